// Opens a BillDb the way every browser context does: its own connection, the schema opening under a Web Lock.
import { BillDb } from "../../src/data/bill_db";
import { openWebSqlite } from "../../src/platform/sqlite/web_sqlite";

export function openContextDb(name: string): BillDb {
  return new BillDb(() => openWebSqlite(name), {
    crossContextLock: <T>(lockName: string, fn: () => Promise<T>) =>
      navigator.locks.request(lockName, () => fn()) as Promise<T>,
  });
}
