/*
 * Stores each document as one IndexedDB record keyed by its name. The methods share a lazily
 * opened connection, and each call runs in its own transaction, whose result is handed back once
 * it has committed. Names are checked before the database is opened, so a bad name rejects without
 * touching it.
 */
import { inTransaction, lazySingleStoreDb, requestResult } from "../idb/idb";
import {
  byName,
  checkFileName,
  type DocumentFile,
  type DocumentsDirectory,
  utf8Size,
} from "./documents_directory";

const DB_NAME = "quillo-files";
const STORE = "files";

interface StoredFile {
  name: string;
  text: string;
  size: number;
  /**
   * Milliseconds since the epoch; list() turns it back into a Date.
   */
  modified: number;
}

/**
 * The documents directory in IndexedDB: it opens in every context (page,
 * workers, service worker), and one put is one atomic transaction.
 */
export class WebDocumentsDirectory implements DocumentsDirectory {
  private readonly db = lazySingleStoreDb(DB_NAME, STORE, "name");

  async list(): Promise<DocumentFile[]> {
    const db = await this.db();
    const all = await inTransaction(db, STORE, "readonly", (s) =>
      requestResult(s.getAll() as IDBRequest<StoredFile[]>),
    );
    return all.map((f) => ({ name: f.name, size: f.size, modified: new Date(f.modified) })).sort(byName);
  }

  async read(name: string): Promise<string | null> {
    checkFileName(name);
    const db = await this.db();
    const f = await inTransaction(db, STORE, "readonly", (s) =>
      requestResult(s.get(name) as IDBRequest<StoredFile | undefined>),
    );
    return typeof f?.text === "string" ? f.text : null;
  }

  async write(name: string, text: string, modified?: Date): Promise<void> {
    checkFileName(name);
    const db = await this.db();
    const file: StoredFile = {
      name,
      text,
      size: utf8Size(text),
      modified: modified?.getTime() ?? Date.now(),
    };
    // The callback awaits nothing but the store's own request, because a transaction with no
    // pending request commits by itself.
    await inTransaction(db, STORE, "readwrite", async (s) => {
      await requestResult(s.put(file));
    });
  }

  async delete(name: string): Promise<boolean> {
    checkFileName(name);
    const db = await this.db();
    return inTransaction(db, STORE, "readwrite", async (s) => {
      // IndexedDB's delete succeeds whether or not the key exists, so the key is looked up first.
      // Both steps share one readwrite transaction, so no other write can come between them.
      const existing = await requestResult(s.getKey(name));
      if (existing === undefined) return false;
      await requestResult(s.delete(name));
      return true;
    });
  }
}
