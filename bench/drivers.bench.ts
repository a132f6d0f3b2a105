/*
 * Compares the app's SqlDriver on better-sqlite3 with better-sqlite3 used directly, for 10,000
 * inserts in one transaction and a select of them all. Each run works on a new file in a temporary
 * folder, and one RatioTimer collects both cases.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, bench, describe } from "vitest";
import { openNodeSqlite } from "../src/platform/sqlite/node_sqlite";
import { RatioTimer } from "./ratios";
import { rawBulkInsert } from "./raw_baseline";

const dir = mkdtempSync(join(tmpdir(), "quillo-bench-"));
const ROWS = 10_000;
/**
 * Gives each run its own file; CREATE TABLE would fail on one that already holds T.
 */
let n = 0;
const WARM_UP = 2;
const RUNS = { iterations: 10 + WARM_UP, time: 0, warmupIterations: 0, warmupTime: 0 };
const timer = new RatioTimer("drivers", "raw better-sqlite3", WARM_UP);

afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe("10,000 inserts in one transaction and one select back", () => {
  bench(
    "raw better-sqlite3",
    timer.wrap("raw better-sqlite3", () => rawBulkInsert(join(dir, `raw${n++}.db`), ROWS)),
    RUNS,
  );

  bench(
    "SqlDriver over better-sqlite3",
    timer.wrap("SqlDriver over better-sqlite3", async () => {
      // Opening the file, making the table and closing again are all inside the timed part.
      const db = await openNodeSqlite(join(dir, `drv${n++}.db`));
      await db.execute("CREATE TABLE T (id TEXT PRIMARY KEY, amount REAL, name TEXT)");
      await db.transaction(async (t) => {
        for (let i = 0; i < ROWS; i++)
          await t.execute("INSERT INTO T (id, amount, name) VALUES (?, ?, ?)", [
            `id${i}`,
            i * 1.5,
            `name ${i}`,
          ]);
      });
      await db.select("SELECT * FROM T");
      await db.close();
    }),
    RUNS,
  );
});

afterAll(() => timer.print());
