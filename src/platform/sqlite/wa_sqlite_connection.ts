import * as SQLite from "@journeyapps/wa-sqlite";
import SQLiteAsyncFactory from "@journeyapps/wa-sqlite/dist/wa-sqlite-async.mjs";
import wasmUrl from "@journeyapps/wa-sqlite/dist/wa-sqlite-async.wasm?url";
import { IDBBatchAtomicVFS } from "@journeyapps/wa-sqlite/src/examples/IDBBatchAtomicVFS.js";
import { queuedDriver } from "./queued_driver";
import {
  type ExecuteResult,
  type SqlDriver,
  SqlError,
  type SqlExecutor,
  type SqlRow,
  type SqlValue,
} from "./sql_driver";

// the package's bundled typings predate the create() factory of this VFS
interface VfsFactory {
  create(name: string, module: unknown, options: { lockPolicy: "exclusive" }): Promise<{ close(): void }>;
}

export const DATABASE_NAME = "bill.db";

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
  const wasmBinary = await loadWasmBinary();
  const module = await SQLiteAsyncFactory(wasmBinary ? { wasmBinary } : { locateFile: () => wasmUrl });
  const sqlite3 = SQLite.Factory(module);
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

  async function run(
    sql: string,
    params: readonly SqlValue[] | undefined,
    wantRows: boolean,
  ): Promise<SqlRow[]> {
    const rows: SqlRow[] = [];
    try {
      let first = true;
      for await (const stmt of sqlite3.statements(db, sql)) {
        if (first && params && params.length > 0) {
          sqlite3.bind_collection(stmt, params as SQLiteCompatibleType[]);
        }
        first = false;
        let columns: string[] | null = null;
        while ((await sqlite3.step(stmt)) === SQLite.SQLITE_ROW) {
          if (!wantRows) continue;
          columns ??= sqlite3.column_names(stmt);
          const values = sqlite3.row(stmt);
          const row: SqlRow = {};
          for (let i = 0; i < columns.length; i++) row[columns[i]] = values[i] as SqlValue;
          rows.push(row);
        }
      }
    } catch (e) {
      throw toSqlError(e);
    }
    return rows;
  }

  const direct: SqlExecutor = {
    async execute(sql, params): Promise<ExecuteResult> {
      await run(sql, params, false);
      return { changes: sqlite3.changes(db), lastInsertRowId: Number(sqlite3.last_insert_id(db)) };
    },
    select: (sql, params) => run(sql, params, true),
  };

  return queuedDriver({
    direct,
    rollback: async () => {
      if (!sqlite3.get_autocommit(db)) await run("ROLLBACK", undefined, false).catch(() => undefined);
    },
    close: async () => {
      await sqlite3.close(db);
      vfs.close();
    },
  });
}
