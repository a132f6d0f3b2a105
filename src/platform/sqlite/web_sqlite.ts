import type { DbRequest, DbResponse } from "./db_worker_protocol";
import { queuedDriver } from "./queued_driver";
import {
  type ExecuteResult,
  type SqlDriver,
  SqlError,
  type SqlExecutor,
  type SqlRow,
  type SqlValue,
} from "./sql_driver";
import { DATABASE_NAME, openWaSqliteInContext } from "./wa_sqlite_connection";

type Pending = { resolve: (v: unknown) => void; reject: (e: unknown) => void };

// Requests without an id-free payload shape: each op's own fields
type RequestBody =
  | { op: "open"; name: string }
  | { op: "execute" | "select"; sql: string; params: SqlValue[] }
  | { op: "close" };

/** A SqlDriver whose connection lives in a dedicated worker. */
async function openInWorker(name: string): Promise<SqlDriver> {
  const worker = new Worker(new URL("./db_worker.ts", import.meta.url), { type: "module", name: "database" });
  const pending = new Map<number, Pending>();
  let nextId = 1;
  let broken: Error | null = null;

  worker.addEventListener("message", (event: MessageEvent<DbResponse>) => {
    const res = event.data;
    const p = pending.get(res.id);
    if (!p) return;
    pending.delete(res.id);
    if (res.ok) p.resolve(res.result);
    else {
      const { name: errName, message, code } = res.error;
      const err =
        code === null ? Object.assign(new Error(message), { name: errName }) : new SqlError(message, code);
      p.reject(err);
    }
  });
  worker.addEventListener("error", (event) => {
    broken = new Error(`Database worker failed: ${event.message}`);
    for (const p of pending.values()) p.reject(broken);
    pending.clear();
  });

  function call<T>(body: RequestBody): Promise<T> {
    if (broken) return Promise.reject(broken);
    const id = nextId++;
    return new Promise<T>((resolve, reject) => {
      pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      worker.postMessage({ id, ...body } as DbRequest);
    });
  }

  await call({ op: "open", name });

  const direct: SqlExecutor = {
    execute: (sql, params) => call<ExecuteResult>({ op: "execute", sql, params: [...(params ?? [])] }),
    select: (sql, params) => call<SqlRow[]>({ op: "select", sql, params: [...(params ?? [])] }),
  };
  // The worker serves only this connection; the queue keeps a transaction's statements together.
  return queuedDriver({
    direct,
    // fails harmlessly when SQLite already rolled back on its own
    rollback: () =>
      direct.execute("ROLLBACK").then(
        () => undefined,
        () => undefined,
      ),
    close: async () => {
      await call({ op: "close" }).catch(() => undefined);
      worker.terminate();
    },
  });
}

/**
 * Opens "bill.db" for this execution context: the page's connection lives in
 * a dedicated database worker; a worker or the service worker opens its own.
 */
export function openWebSqlite(name: string = DATABASE_NAME): Promise<SqlDriver> {
  const isWindow = typeof window !== "undefined" && typeof Worker !== "undefined";
  return isWindow ? openInWorker(name) : openWaSqliteInContext(name);
}
