// Benchmark page: the database mixes through the app's browser driver, the same
// mixes on raw wa-sqlite in a worker, and the whole-data restore through the service.
import { MIXES, type MixEngine, type MixName, type Value } from "../../bench/shared/driver_mixes";
import { openWebSqlite } from "../../src/platform/sqlite/web_sqlite";
import { AppService } from "../../src/services/app_service";
import { openContextDb } from "./db_context";

const raw = new Worker(new URL("./bench_raw_worker.ts", import.meta.url), { type: "module" });
/**
 * The worker sets its message handler after several top-level awaits, so a request posted earlier
 * could be lost. Every request waits for this promise, which stays resolved after the first ready
 * message.
 */
const rawReady = new Promise<void>((resolve) => {
  raw.addEventListener("message", function ready(e: MessageEvent<{ ready?: boolean }>) {
    if (!e.data.ready) return;
    raw.removeEventListener("message", ready);
    resolve();
  });
});
let nextId = 1;

async function inRawWorker(request: Record<string, unknown>): Promise<number> {
  await rawReady;
  // The id ties an answer to its request. Every pending call has its own listener on the one
  // worker and ignores answers that carry another id.
  const id = nextId++;
  return new Promise((resolve, reject) => {
    const onMessage = (e: MessageEvent<{ id?: number; ms?: number; error?: string }>) => {
      if (e.data.id !== id) return;
      raw.removeEventListener("message", onMessage);
      // An answer holds either `error` or `ms`, so the time is present once the error has been
      // ruled out.
      if (e.data.error) reject(new Error(e.data.error));
      else resolve(e.data.ms!);
    };
    raw.addEventListener("message", onMessage);
    raw.postMessage({ id, ...request });
  });
}

const api = {
  /** One run of a mix through the app's driver; answers the timed part in ms. */
  async mix(mix: MixName, name: string): Promise<number> {
    const db = await openWebSqlite(name);
    // Adapts the driver to the interface the mixes are written against, so the same mix code runs
    // here and in the raw worker.
    const e: MixEngine = {
      exec: async (sql) => void (await db.execute(sql)),
      write: async (sql, params) => void (await db.execute(sql, params)),
      all: (sql, params) => db.select(sql, params),
      // All queries are handed to the driver before the first answer is awaited, while the raw
      // engine runs them one after another.
      together: (queries) => Promise.all(queries.map((q) => db.select(q.sql, q.params))),
      // Flattens the groups into one batch and keeps their order: two inserts with three rows each
      // become six statements.
      bulk: async (inserts) =>
        void (await db.executeBatch(
          inserts.flatMap(({ sql, rows }) => rows.map((params: Value[]) => ({ sql, params }))),
        )),
    };
    try {
      await MIXES[mix].setUp(e);
      // The clock starts after the set-up and is read before `finally` runs, so neither preparing
      // nor closing the database counts.
      const t = performance.now();
      await MIXES[mix].run(e);
      return performance.now() - t;
    } finally {
      await db.close();
    }
  },
  rawMix: (mix: MixName, name: string) => inRawWorker({ kind: "mix", mix, name }),
  /** One whole-data restore through the service into a new file; answers ms. */
  async restore(name: string, text: string): Promise<number> {
    const db = openContextDb(name);
    // This first read comes before the clock starts, so whatever the first access to a new file
    // costs stays out of the measured restore.
    await db.getAccounts();
    const app = new AppService(db);
    try {
      const t = performance.now();
      // Parsing the text is part of the measured time, as it is in the raw restore. A false answer
      // throws, so a failed restore yields no figure.
      if (!(await app.storeAppObjects(app.parseAppData(text), true))) throw new Error("restore failed");
      return performance.now() - t;
    } finally {
      await db.close();
    }
  },
  rawRestore: (name: string, text: string) => inRawWorker({ kind: "restore", name, text }),
};

(window as unknown as { benchPage: typeof api }).benchPage = api;
document.getElementById("status")!.textContent = "ready";
