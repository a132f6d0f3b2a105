/// <reference lib="webworker" />
// The benchmarks' baseline in the browser: wa-sqlite called directly, on the same
// IndexedDB storage and in a dedicated worker as the app's connection, with each
// statement prepared once.
import * as SQLite from "@journeyapps/wa-sqlite";
import SQLiteAsyncFactory from "@journeyapps/wa-sqlite/dist/wa-sqlite-async.mjs";
import wasmUrl from "@journeyapps/wa-sqlite/dist/wa-sqlite-async.wasm?url";
import { IDBBatchAtomicVFS } from "@journeyapps/wa-sqlite/src/examples/IDBBatchAtomicVFS.js";
import { insertsOf } from "../../bench/shared/backup_text";
import { MIXES, type MixEngine, type MixName, type Row, type Value } from "../../bench/shared/driver_mixes";
import { schemaScripts } from "../../src/data/bill_db_schema";

/**
 * Describes just the part of the VFS class used below; the import is cast to it through `unknown`.
 */
interface VfsFactory {
  create(name: string, module: unknown, options: { lockPolicy: "exclusive" }): Promise<{ close(): void }>;
}

/**
 * The loader would look for the wasm file by its own name. `locateFile` hands it the URL the
 * bundler gave the file instead.
 */
const module = await SQLiteAsyncFactory({ locateFile: () => wasmUrl });
const sqlite3 = SQLite.Factory(module);
const vfs = await (IDBBatchAtomicVFS as unknown as VfsFactory).create("bench-raw", module, {
  lockPolicy: "exclusive",
});
// The last argument makes this the default VFS, which is why `open_v2` below can be called with a
// name alone.
sqlite3.vfs_register(vfs as unknown as SQLiteVFS, true);

async function engine(name: string): Promise<{ e: MixEngine; close(): Promise<void> }> {
  const db = await sqlite3.open_v2(name);
  // Holds one prepared statement per SQL text. Callers must keep the text constant and pass values
  // as parameters, or the map grows with every call.
  const prepared = new Map<string, number>();
  async function stmtOf(sql: string): Promise<number> {
    let st = prepared.get(sql);
    if (st === undefined) {
      // `unscoped` keeps the statement alive after the loop ends; otherwise the iterator would
      // finalize it and the map would hold a dead handle. One statement per text is expected,
      // since a later one would take the place of the first.
      for await (const s of sqlite3.statements(db, sql, { unscoped: true })) st = s;
      prepared.set(sql, st!);
    }
    return st!;
  }
  async function run(sql: string, params: Value[], wantRows: boolean): Promise<Row[]> {
    const st = await stmtOf(sql);
    if (params.length) sqlite3.bind_collection(st, params);
    const out: Row[] = [];
    // Stepping is what executes the statement, so writes go through this loop too. Without
    // `wantRows` any rows are stepped over and not built into objects.
    while ((await sqlite3.step(st)) === SQLite.SQLITE_ROW) {
      if (!wantRows) continue;
      const cols = sqlite3.column_names(st);
      const values = sqlite3.row(st);
      const r: Row = {};
      for (let i = 0; i < cols.length; i++) r[cols[i]] = values[i];
      out.push(r);
    }
    // A statement that has run must be reset before it can take new parameters and run again from
    // the cache.
    await sqlite3.reset(st);
    return out;
  }
  const e: MixEngine = {
    // Goes past the statement cache, because set-up scripts run once and their text may hold
    // several statements.
    exec: async (sql) => {
      await sqlite3.exec(db, sql);
    },
    write: async (sql, params) => {
      await run(sql, params, false);
    },
    all: (sql, params) => run(sql, params, true),
    // The queries share one connection and its cached statements, so they run in turn and the
    // results keep the order of the queries.
    together: async (queries) => {
      const out: Row[][] = [];
      for (const q of queries) out.push(await run(q.sql, q.params, true));
      return out;
    },
    bulk: async (inserts) => {
      // IMMEDIATE takes the write lock at the start and not at the first insert. With a single
      // transaction around all rows, the cost of a commit is paid once.
      await sqlite3.exec(db, "BEGIN IMMEDIATE");
      for (const { sql, rows } of inserts) for (const r of rows) await run(sql, r, false);
      await sqlite3.exec(db, "COMMIT");
    },
  };
  return {
    e,
    close: async () => {
      // The cached statements belong to this connection and have to be finalized before it closes.
      for (const st of prepared.values()) await sqlite3.finalize(st);
      await sqlite3.close(db);
    },
  };
}

/**
 * `kind` tells the two requests apart, so `mix` and `text` are reachable only in their own branch
 * of the handler.
 */
type Request =
  | { id: number; kind: "mix"; mix: MixName; name: string }
  | { id: number; kind: "restore"; name: string; text: string };

self.onmessage = async (event: MessageEvent<Request>) => {
  const req = event.data;
  try {
    const { e, close } = await engine(req.name);
    let ms: number;
    if (req.kind === "mix") {
      await MIXES[req.mix].setUp(e);
      const t = performance.now();
      await MIXES[req.mix].run(e);
      ms = performance.now() - t;
    } else {
      for (const list of schemaScripts("6f1c2d30-0b5e-11ef-9a3b-0242ac120002"))
        for (const s of list) await e.exec(s);
      // Leaves the account table empty, so the accounts inserted from the text can't meet rows
      // that the schema scripts put there.
      await e.exec("DELETE FROM ACCOUNT");
      const t = performance.now();
      // `insertsOf` is evaluated after the clock has started, so turning the text into inserts
      // counts as part of the restore.
      await e.bulk(insertsOf(req.text));
      ms = performance.now() - t;
    }
    await close();
    self.postMessage({ id: req.id, ms });
  } catch (err) {
    self.postMessage({ id: req.id, error: String(err) });
  }
};
// Posted last, once the engine is loaded and the handler is set; the page holds its requests back
// until this arrives.
self.postMessage({ ready: true });
