// Test page: runs the SqlDriver contract against the browser driver.
import { driverContract } from "../../src/platform/sqlite/driver_contract";
import { openWebSqlite } from "../../src/platform/sqlite/web_sqlite";

/**
 * Together with the time it makes a new file name for every database a case opens: the first name
 * of a page ends in 0, the next in 1.
 */
let counter = 0;

/**
 * Every row gets a transaction of its own, so two writers on one file can take turns between rows
 * and must compete for the lock `count` times. Either may come first, hence IF NOT EXISTS.
 */
async function insertMany(name: string, who: string, count: number): Promise<void> {
  const db = await openWebSqlite(name);
  try {
    await db.execute("CREATE TABLE IF NOT EXISTS T (id INTEGER PRIMARY KEY, who TEXT)");
    for (let i = 0; i < count; i++) {
      await db.transaction(async (t) => {
        await t.execute("INSERT INTO T (who) VALUES (?)", [who]);
      });
    }
  } finally {
    await db.close();
  }
}

/**
 * Runs the same loop as `insertMany` in a separate worker with its own connection. It resolves
 * when the worker reports that its rows are written and its database closed.
 */
function inWorker(name: string, who: string, count: number): Promise<void> {
  const worker = new Worker(new URL("./driver_worker.ts", import.meta.url), { type: "module" });
  return new Promise((resolve, reject) => {
    worker.onmessage = (e: MessageEvent<{ ok: boolean; error?: string }>) => {
      worker.terminate();
      if (e.data.ok) resolve();
      else reject(new Error(e.data.error));
    };
    worker.onerror = (e) => reject(new Error(e.message));
    worker.postMessage({ name, who, count });
  });
}

const api = {
  cases: Object.keys(driverContract),
  async runCase(name: string): Promise<void> {
    // The name comes from the test, so an unknown one gets a clear error here and not a failed
    // call on undefined.
    const run = driverContract[name];
    if (!run) throw new Error(`No such case: ${name}`);
    // The case receives a function that opens a database, not an open one. Calling it twice gives
    // two separate empty files.
    await run(() => openWebSqlite(`contract-${Date.now()}-${counter++}.db`));
  },
  async write(name: string, value: string): Promise<void> {
    const db = await openWebSqlite(name);
    await db.execute("CREATE TABLE IF NOT EXISTS K (v TEXT)");
    // Adds a row and keeps earlier ones, so after writing "a" and then "b" `read` answers both, in
    // that order.
    await db.execute("INSERT INTO K (v) VALUES (?)", [value]);
    await db.close();
  },
  async read(name: string): Promise<string[]> {
    const db = await openWebSqlite(name);
    const rows = await db.select("SELECT v FROM K ORDER BY rowid");
    await db.close();
    return rows.map((r) => String(r.v));
  },
  /** The benchmark's workload: inserts in one transaction, then one select of them all. */
  async bulk(name: string, rows: number): Promise<number> {
    const db = await openWebSqlite(name);
    try {
      // There is no IF NOT EXISTS here: the name must be new, or the call fails and rows of an
      // earlier run can't be counted in.
      await db.execute("CREATE TABLE T (id TEXT PRIMARY KEY, amount REAL, name TEXT)");
      await db.transaction(async (t) => {
        for (let i = 0; i < rows; i++)
          await t.execute("INSERT INTO T (id, amount, name) VALUES (?, ?, ?)", [
            `id${i}`,
            i * 1.5,
            `name ${i}`,
          ]);
      });
      // Reading all rows back is part of the workload. The answer equals `rows` when every insert
      // was stored.
      return (await db.select("SELECT * FROM T")).length;
    } finally {
      await db.close();
    }
  },
  /** The page's database worker and a second worker write one file at the same time. */
  async concurrentWriters(name: string, count: number): Promise<Array<{ who: string; n: number }>> {
    // With a `count` of 50 and no lost write, the query below answers 50 for "page" and 50 for
    // "worker".
    await Promise.all([insertMany(name, "page", count), inWorker(name, "worker", count)]);
    const db = await openWebSqlite(name);
    const rows = await db.select("SELECT who, count(*) AS n FROM T GROUP BY who ORDER BY who");
    await db.close();
    return rows.map((r) => ({ who: String(r.who), n: Number(r.n) }));
  },
};

(window as unknown as { driverTest: typeof api }).driverTest = api;
document.getElementById("status")!.textContent = "ready";
