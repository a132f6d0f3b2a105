import { SerialQueue } from "./serial_queue";
import type { SqlDriver, SqlExecutor } from "./sql_driver";

export interface QueuedDriverParts {
  /** Runs statements right away; only ever called through the queue. */
  direct: SqlExecutor;
  /** Undoes an open transaction after a failure; must not throw when SQLite already rolled back. */
  rollback(): Promise<void>;
  /** Releases the connection; called once. */
  close(): Promise<void>;
}

/**
 * A SqlDriver over one connection: calls are served one at a time, and a
 * transaction holds the queue from BEGIN to COMMIT or ROLLBACK, so no other
 * caller's statement runs inside it.
 */
export function queuedDriver({ direct, rollback, close }: QueuedDriverParts): SqlDriver {
  const queue = new SerialQueue();
  let closed = false;
  return {
    execute: (sql, params) => queue.run(() => direct.execute(sql, params)),
    select: (sql, params) => queue.run(() => direct.select(sql, params)),
    transaction: (fn, options) =>
      queue.run(async () => {
        await direct.execute(options?.exclusive ? "BEGIN EXCLUSIVE" : "BEGIN IMMEDIATE");
        try {
          const result = await fn(direct);
          await direct.execute("COMMIT");
          return result;
        } catch (e) {
          await rollback();
          throw e;
        }
      }),
    close: () =>
      queue.run(async () => {
        if (closed) return;
        closed = true;
        await close();
      }),
  };
}
