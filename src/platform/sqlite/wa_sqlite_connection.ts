import * as SQLite from "@journeyapps/wa-sqlite";
import SQLiteAsyncFactory from "@journeyapps/wa-sqlite/dist/wa-sqlite-async.mjs";
import wasmUrl from "@journeyapps/wa-sqlite/dist/wa-sqlite-async.wasm?url";
import { IDBBatchAtomicVFS } from "@journeyapps/wa-sqlite/src/examples/IDBBatchAtomicVFS.js";
import { DATABASE_NAME } from "./database_name";

export { DATABASE_NAME };

import { type ConnectionParts, queuedDriver, type Step, type StepResult } from "./queued_driver";
import { type SqlDriver, SqlError, type SqlRow } from "./sql_driver";
import { columnReader } from "./wa_sqlite_rows";

// the package's bundled typings predate the create() factory of this VFS
interface VfsFactory {
  create(name: string, module: unknown, options: { lockPolicy: "exclusive" }): Promise<{ close(): void }>;
}

/** The wasm bytes: from the precache inside the service worker, which cannot fetch through itself offline. */
async function loadWasmBinary(): Promise<ArrayBuffer | undefined> {
  const inServiceWorker =
    typeof ServiceWorkerGlobalScope !== "undefined" && globalThis instanceof ServiceWorkerGlobalScope;
  if (!inServiceWorker || typeof caches === "undefined") return undefined;
  const url = new URL(wasmUrl, globalThis.location.href).href;
  const cached = await caches.match(url, { ignoreSearch: true });
  return cached ? cached.arrayBuffer() : undefined;
}

function toSqlError(e: unknown): unknown {
  if (e instanceof SQLite.SQLiteError) return new SqlError(e.message, e.code);
  return e;
}

/**
 * Opens "bill.db" in this execution context through wa-sqlite's IndexedDB VFS.
 * Every call into the module is queued: the async build cannot take a second
 * call while one is suspended.
 */
export async function openWaSqliteInContext(name: string = DATABASE_NAME): Promise<SqlDriver> {
  return queuedDriver(await openWaSqliteConnection(name));
}

/** The raw connection; its calls must be queued one at a time by the caller. */
export async function openWaSqliteConnection(name: string = DATABASE_NAME): Promise<ConnectionParts> {
  const wasmBinary = await loadWasmBinary();
  const module = await SQLiteAsyncFactory(wasmBinary ? { wasmBinary } : { locateFile: () => wasmUrl });
  const sqlite3 = SQLite.Factory(module);
  const readRow = columnReader(module);
  // exclusive policy: SQLite's file locks become Web Locks shared by every context of the origin
  const vfs = await (IDBBatchAtomicVFS as unknown as VfsFactory).create(name, module, {
    lockPolicy: "exclusive",
  });
  sqlite3.vfs_register(vfs as unknown as SQLiteVFS, true);
  let db: number;
  try {
    db = await sqlite3.open_v2(name);
  } catch (e) {
    throw toSqlError(e);
  }

  // A larger page cache than SQLite's 2 MB default keeps a household's tables in memory.
  await exec("PRAGMA cache_size = -16384");

  /** Prepared statements by their text, reused across calls; the oldest go first. */
  const cache = new Map<string, number>();
  const CACHE_LIMIT = 64;

  async function exec(sql: string): Promise<void> {
    try {
      await sqlite3.exec(db, sql);
    } catch (e) {
      throw toSqlError(e);
    }
  }

  /** The statements of a text: one cached statement, or several to finalize after use. */
  async function prepare(sql: string): Promise<{ stmts: number[]; cached: boolean }> {
    const hit = cache.get(sql);
    if (hit !== undefined) {
      // refresh its place in the eviction order
      cache.delete(sql);
      cache.set(sql, hit);
      return { stmts: [hit], cached: true };
    }
    const stmts: number[] = [];
    try {
      for await (const stmt of sqlite3.statements(db, sql, { unscoped: true })) stmts.push(stmt);
    } catch (e) {
      for (const stmt of stmts) await sqlite3.finalize(stmt);
      throw e;
    }
    if (stmts.length !== 1) return { stmts, cached: false };
    cache.set(sql, stmts[0]);
    if (cache.size > CACHE_LIMIT) {
      const [oldest, stmt] = cache.entries().next().value as [string, number];
      cache.delete(oldest);
      await sqlite3.finalize(stmt);
    }
    return { stmts, cached: true };
  }

  async function runStep(step: Step): Promise<StepResult> {
    const rows: SqlRow[] = [];
    const { stmts, cached } = await prepare(step.sql);
    try {
      for (let k = 0; k < stmts.length; k++) {
        const stmt = stmts[k];
        if (k === 0 && step.params.length > 0)
          sqlite3.bind_collection(stmt, step.params as SQLiteCompatibleType[]);
        let columns: string[] | null = null;
        while ((await sqlite3.step(stmt)) === SQLite.SQLITE_ROW) {
          if (!step.rows) continue;
          columns ??= sqlite3.column_names(stmt);
          const values = readRow(stmt, columns.length);
          const row: SqlRow = {};
          for (let i = 0; i < columns.length; i++) row[columns[i]] = values[i];
          rows.push(row);
        }
      }
    } finally {
      for (const stmt of stmts) {
        if (cached) {
          // a reset statement holds no lock; its error was already thrown by step
          await sqlite3.reset(stmt).catch(() => undefined);
          sqlite3.clear_bindings(stmt);
        } else await sqlite3.finalize(stmt);
      }
    }
    if (step.rows) return rows;
    return { changes: sqlite3.changes(db), lastInsertRowId: Number(sqlite3.last_insert_id(db)) };
  }

  async function run(steps: readonly Step[]): Promise<StepResult[]> {
    const results: StepResult[] = [];
    try {
      for (const step of steps) results.push(await runStep(step));
    } catch (e) {
      throw toSqlError(e);
    }
    return results;
  }

  return {
    run,
    rollback: async () => {
      if (!sqlite3.get_autocommit(db)) await exec("ROLLBACK").catch(() => undefined);
    },
    close: async () => {
      for (const stmt of cache.values()) await sqlite3.finalize(stmt);
      cache.clear();
      await sqlite3.close(db);
      vfs.close();
    },
  };
}
