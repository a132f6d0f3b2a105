/*
 * Times a whole-data restore and a whole-data generate through AppService beside plain
 * better-sqlite3 code doing the same work. One backup text is built at load and feeds both restore
 * cases, each run of which starts on a new file, so no run meets the rows of another. For the
 * generate cases, beforeAll restores the text once into a file that both then share. Two
 * RatioTimers collect the times, and afterAll prints them before it closes the database and
 * removes the folder.
 */
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterAll, beforeAll, bench, describe } from "vitest";
import { BillDb } from "../src/data/bill_db";
import { openNodeSqlite } from "../src/platform/sqlite/node_sqlite";
import { AppService } from "../src/services/app_service";
import { RatioTimer } from "./ratios";
import { BACKUP_TABLES, backupText, type Household, insertsOf } from "./shared/backup_text";

// A large household: 10,000 bills with 100,000 payments, 1,000 incomes with 10,000 credits.
const HOUSEHOLD: Household = {
  accounts: 3,
  bills: 10_000,
  paymentsPerBill: 10,
  autoPayments: 1_000,
  incomes: 1_000,
  creditsPerIncome: 10,
};
// a restore takes about a second: enough runs, after a warm-up, for a steady median
const WARM_UP = 2;
/**
 * With time at 0 the iteration count alone decides how long a case runs. The runner's own warm-up
 * is off because the RatioTimers are told of WARM_UP instead: 12 runs, of which 10 count.
 */
const RUNS = { iterations: 10 + WARM_UP, time: 0, warmupIterations: 0, warmupTime: 0 };

/**
 * On Linux /dev/shm is held in memory, which keeps disk speed out of the times; elsewhere the
 * system's temporary folder serves.
 */
const dir = mkdtempSync(join(existsSync("/dev/shm") ? "/dev/shm" : tmpdir(), "quillo-bench-app-"));
let files = 0;
const nextPath = () => join(dir, `bill${files++}.db`);

/** A "bill.db" with the app's schema and no rows. */
async function emptyFile(): Promise<string> {
  const path = nextPath();
  const db = new BillDb(() => openNodeSqlite(path));
  await db.clearDB();
  await db.close();
  return path;
}

/** The baseline restore: every record inserted as it is, one prepared statement per table, one transaction. */
function rawRestore(path: string, text: string): void {
  // Reading the text is part of the timed work here, as parseAppData is in the AppService case.
  const inserts = insertsOf(text);
  const db = new Database(path);
  // better-sqlite3's transaction() only wraps the function; the call at the end runs it, and a
  // throw inside rolls all the inserts back.
  db.transaction(() => {
    for (const { sql, rows } of inserts) {
      const insert = db.prepare(sql);
      for (const row of rows) insert.run(...row);
    }
  })();
  db.close();
}

/** The baseline writer: one ordered select per table and JSON.stringify. */
function rawGenerate(path: string): string {
  const db = new Database(path, { readonly: true });
  const out: Record<string, unknown> = { version: "2.0" };
  for (const [member, table, order] of BACKUP_TABLES)
    out[member] = db.prepare(`SELECT * FROM ${table} ORDER BY ${order}`).all();
  db.close();
  return JSON.stringify(out);
}

const text = backupText(HOUSEHOLD);
const timer = new RatioTimer("restore", "raw", WARM_UP);
const genTimer = new RatioTimer("generate", "raw", WARM_UP);
let filled = "";
let filledDb: BillDb;

beforeAll(async () => {
  filled = await emptyFile();
  filledDb = new BillDb(() => openNodeSqlite(filled));
  const app = new AppService(filledDb);
  if (!(await app.storeAppObjects(app.parseAppData(text), true)))
    throw new Error("The benchmark data did not restore");
});

afterAll(async () => {
  timer.print();
  genTimer.print();
  await filledDb?.close();
  rmSync(dir, { recursive: true, force: true });
});

describe(`restore of ${(text.length / 1e6).toFixed(1)} MB: 10,000 bills, 100,000 payments, 1,000 incomes, 10,000 credits`, () => {
  bench(
    "raw",
    async () => {
      const path = await emptyFile();
      // wrap answers a function, called at once; the empty file is made before it, outside the
      // timed part.
      await timer.wrap("raw", () => rawRestore(path, text))();
    },
    RUNS,
  );

  bench(
    "AppService parse + store",
    async () => {
      const db = new BillDb(() => openNodeSqlite(nextPath()));
      // A read before the timer starts, so that the cost of the first use of the database stays
      // out of the restore's time.
      await db.getAccounts();
      const app = new AppService(db);
      await timer.wrap("AppService parse + store", async () => {
        if (!(await app.storeAppObjects(app.parseAppData(text), true))) throw new Error("restore failed");
      })();
      await db.close();
    },
    RUNS,
  );
});

describe("generate of the same data", () => {
  bench(
    "raw",
    genTimer.wrap("raw", () => rawGenerate(filled)),
    RUNS,
  );

  bench(
    "AppService generate",
    genTimer.wrap("AppService generate", () => new AppService(filledDb).generateAppData()),
    RUNS,
  );
});
