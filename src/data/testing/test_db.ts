import { onTestFinished } from "vitest";
import { openNodeSqlite } from "../../platform/sqlite/node_sqlite";
import { BillDb } from "../bill_db";
import { FaultyDriver } from "./faulty_driver";
import { tempDbPath } from "./temp_db";

export interface TestDb {
  db: BillDb;
  /** The connection, opened at once; set `faults.plan` to make statements fail. */
  faults: FaultyDriver;
  path: string;
}

/**
 * A BillDb on a fresh temporary "bill.db", already opened at version 12, with
 * a 1 ms retry pause; closed when the test ends. Call it in a test or beforeEach.
 */
export async function openTestDb(): Promise<TestDb> {
  const path = tempDbPath();
  const faults = new FaultyDriver(await openNodeSqlite(path));
  const db = new BillDb(async () => faults, { retryDelayMs: 1 });
  onTestFinished(() => db.close());
  await db.getAccounts();
  return { db, faults, path };
}
