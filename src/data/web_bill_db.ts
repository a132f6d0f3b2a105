import { webLocksOr } from "../platform/locks/cross_context_lock";
import { openWebSqlite } from "../platform/sqlite/web_sqlite";
import { inProcessLock } from "../utilities/async_lock";
import { BillDb } from "./bill_db";

/**
 * Sets this browser context's database (the page, a worker or the service
 * worker): "bill.db" through the web driver, its opening run under the lock
 * every context of the app shares.
 */
export function openWebBillDb(): Promise<void> {
  return BillDb.use(() => openWebSqlite(), { crossContextLock: webLocksOr(inProcessLock) });
}
