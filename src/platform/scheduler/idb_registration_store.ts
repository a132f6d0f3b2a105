import { inTransaction, lazySingleStoreDb, requestResult } from "../idb/idb";
import { type Registration, readRegistration } from "./registration";
import type { RegistrationStore } from "./registration_store";

const DB_NAME = "quillo-scheduler";
const STORE = "registrations";

/** Registrations in their own IndexedDB database, readable from the page, workers and the service worker. */
export class IdbRegistrationStore implements RegistrationStore {
  private readonly db = lazySingleStoreDb(DB_NAME, STORE, "key");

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
