import { DATABASE_NAME } from "./database_name";
import type { DbRequest, DbResponse } from "./db_worker_protocol";
import { queuedDriver, type StepResult } from "./queued_driver";
import { type SqlDriver, SqlError } from "./sql_driver";

type Pending = { resolve: (v: unknown) => void; reject: (e: unknown) => void };

// Requests without their id: each op's own fields
type RequestBody = DbRequest extends infer R ? (R extends { id: number } ? Omit<R, "id"> : never) : never;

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

  // The worker serves only this connection; the queue keeps a transaction's statements together.
  return queuedDriver({
    run: (steps) => call<StepResult[]>({ op: "run", steps: [...steps] }),
    // fails harmlessly when SQLite already rolled back on its own
    rollback: () => call<void>({ op: "rollback" }).catch(() => undefined),
    close: async () => {
      await call({ op: "close" }).catch(() => undefined);
      worker.terminate();
    },
  });
}

// The page's worker started ahead of the app, taken by the first opening of the same file.
let started: { name: string; driver: Promise<SqlDriver> } | null = null;

/** Starts the page's database worker and its opening now, before the code that will use it has loaded. */
export function startDatabaseWorker(name: string = DATABASE_NAME): void {
  if (started || typeof Worker === "undefined") return;
  const driver = openInWorker(name);
  // a failed early opening is reported to the opening that takes it, which then retries
  driver.catch(() => undefined);
  started = { name, driver };
}

/**
 * Opens "bill.db" for this execution context: the page's connection lives in
 * a dedicated database worker; a worker or the service worker opens its own.
 */
export function openWebSqlite(name: string = DATABASE_NAME): Promise<SqlDriver> {
  const isWindow = typeof window !== "undefined" && typeof Worker !== "undefined";
  if (isWindow) {
    const early = started?.name === name ? started.driver : null;
    if (early) started = null;
    return early ?? openInWorker(name);
  }
  // the page never loads the SQLite module itself: it stays in the worker's bundle
  return import("./wa_sqlite_connection").then((m) => m.openWaSqliteInContext(name));
}
