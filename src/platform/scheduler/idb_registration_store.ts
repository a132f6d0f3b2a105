import { inTransaction, openSingleStoreDb, requestResult } from "../idb/idb";
import { type Registration, readRegistration } from "./registration";
import type { RegistrationStore } from "./registration_store";

const DB_NAME = "quillo-scheduler";
const STORE = "registrations";

/** Registrations in their own IndexedDB database, readable from the page, workers and the service worker. */
export class IdbRegistrationStore implements RegistrationStore {
  private _open: Promise<IDBDatabase> | null = null;

  /** Opens on first use and keeps the connection; a failed open is retried by the next call. */
  private db(): Promise<IDBDatabase> {
    if (this._open === null) {
      const open = openSingleStoreDb(DB_NAME, STORE, "key");
      this._open = open;
      open.catch(() => {
        if (this._open === open) this._open = null;
      });
    }
    return this._open;
  }

  /** Deletes the whole database (a missing store, a newer version): the next use creates it afresh. */
  async reset(): Promise<void> {
    const open = this._open;
    this._open = null;
    (await open?.catch(() => null))?.close();
    await new Promise<void>((resolve, reject) => {
      const request = indexedDB.deleteDatabase(DB_NAME);
      request.onsuccess = () => resolve();
      request.onerror = () => reject(request.error ?? new Error(`Cannot delete ${DB_NAME}`));
      // other contexts close their connection on the version change, then this succeeds
    });
  }

  async list(): Promise<Registration[]> {
    const db = await this.db();
    const all = await inTransaction(db, STORE, "readonly", (s) => requestResult(s.getAll()));
    return all.map(readRegistration).filter((r): r is Registration => r !== null);
  }

  async get(key: string): Promise<Registration | null> {
    const db = await this.db();
    return readRegistration(await inTransaction(db, STORE, "readonly", (s) => requestResult(s.get(key))));
  }

  async put(reg: Registration): Promise<void> {
    const db = await this.db();
    await inTransaction(db, STORE, "readwrite", async (s) => {
      await requestResult(s.put({ ...reg }));
    });
  }

  async delete(key: string): Promise<boolean> {
    const db = await this.db();
    return inTransaction(db, STORE, "readwrite", async (s) => {
      if ((await requestResult(s.getKey(key))) === undefined) return false;
      await requestResult(s.delete(key));
      return true;
    });
  }

  async claim(expected: Registration, next: Registration | null): Promise<boolean> {
    const db = await this.db();
    // one readwrite transaction: IndexedDB runs it alone against other contexts' writes to the store
    return inTransaction(db, STORE, "readwrite", async (s) => {
      const cur = readRegistration(await requestResult(s.get(expected.key)));
      if (!cur || cur.generation !== expected.generation || cur.nextRun !== expected.nextRun) return false;
      if (next) await requestResult(s.put({ ...next }));
      else await requestResult(s.delete(expected.key));
      return true;
    });
  }
}
