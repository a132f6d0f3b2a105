import { SerialQueue } from "./serial_queue";
import type {
  ExecuteResult,
  SqlDriver,
  SqlExecutor,
  SqlRow,
  SqlStatement,
  SqlValue,
  TransactionOptions,
} from "./sql_driver";

/** One statement of a call into the connection, and whether its rows are wanted. */
export interface Step {
  sql: string;
  params: readonly SqlValue[];
  rows: boolean;
}

/** What a step answers: its rows when they were wanted, else what it changed. */
export type StepResult = ExecuteResult | SqlRow[];

export interface ConnectionParts {
  /**
   * Runs the steps in order as one call into the connection, stopping at the
   * first failure, which it throws. Only ever called through the queue.
   */
  run(steps: readonly Step[]): Promise<StepResult[]>;
  /** Undoes an open transaction after a failure; must not throw when SQLite already rolled back. */
  rollback(): Promise<void>;
  /** Releases the connection; called once. */
  close(): Promise<void>;
}

const step = (sql: string, params: readonly SqlValue[] | undefined, rows: boolean): Step => ({
  sql,
  params: params ?? [],
  rows,
});
const steps = (list: readonly SqlStatement[], rows: boolean): Step[] =>
  list.map((s) => step(s.sql, s.params, rows));

/** The executor over a function that runs a list of steps. */
function executorOver(run: (steps: readonly Step[]) => Promise<StepResult[]>): SqlExecutor {
  return {
    execute: async (sql, params) => (await run([step(sql, params, false)]))[0] as ExecuteResult,
    select: async (sql, params) => (await run([step(sql, params, true)]))[0] as SqlRow[],
    executeBatch: async (list) => (list.length ? ((await run(steps(list, false))) as ExecuteResult[]) : []),
    selectBatch: async (list) => (list.length ? ((await run(steps(list, true))) as SqlRow[][]) : []),
  };
}

const COMMIT = step("COMMIT", [], false);

/**
 * A SqlDriver over one connection: calls are served one at a time, and a
 * transaction holds the queue from BEGIN to COMMIT or ROLLBACK, so no other
 * caller's statement runs inside it. BEGIN travels with the transaction's
 * first statement, and a batch with its BEGIN and COMMIT, so that a
 * connection in a worker costs one message per call, not one per statement.
 */
export function queuedDriver({ run, rollback, close }: ConnectionParts): SqlDriver {
  const queue = new SerialQueue();
  const direct = executorOver(run);
  let closed = false;

  // Reads queued one after another with nothing between them go as one call.
  type QueuedRead = { step: Step; resolve: (rows: SqlRow[]) => void; reject: (e: unknown) => void };
  let openReads: QueuedRead[] | null = null;

  function queued<T>(job: () => Promise<T>): Promise<T> {
    openReads = null; // a later read must not overtake this job
    return queue.run(job);
  }

  async function readAll(reads: QueuedRead[]): Promise<void> {
    if (openReads === reads) openReads = null;
    try {
      // several reads share one read transaction: one lock and one look at the file, not one each
      const results =
        reads.length === 1
          ? await run([reads[0].step])
          : await unit(
              "BEGIN DEFERRED",
              reads.map((r) => r.step),
            );
      for (let i = 0; i < reads.length; i++) reads[i].resolve(results[i] as SqlRow[]);
    } catch (e) {
      if (reads.length === 1) {
        reads[0].reject(e);
        return;
      }
      // each read gets its own answer
      for (const r of reads) await run([r.step]).then((res) => r.resolve(res[0] as SqlRow[]), r.reject);
    }
  }

  function select(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return new Promise((resolve, reject) => {
      const read = { step: step(sql, params, true), resolve, reject };
      if (openReads) {
        openReads.push(read);
        return;
      }
      const reads = [read];
      openReads = reads;
      void queue.run(() => readAll(reads));
    });
  }

  /** Runs steps between BEGIN and COMMIT in one call; a failure rolls back. */
  async function unit(begin: string, body: Step[]): Promise<StepResult[]> {
    try {
      return (await run([step(begin, [], false), ...body, COMMIT])).slice(1, -1);
    } catch (e) {
      await rollback();
      throw e;
    }
  }

  async function transaction<T>(fn: (tx: SqlExecutor) => Promise<T>, options?: TransactionOptions) {
    const begin = step(options?.exclusive ? "BEGIN EXCLUSIVE" : "BEGIN IMMEDIATE", [], false);
    // the first call opens the transaction; later calls wait for it, so none runs outside
    let opened: Promise<unknown> | null = null;
    let ended = false;
    const tx = executorOver(async (body) => {
      if (ended) throw new Error("The transaction has already ended");
      if (opened) {
        await opened;
        return run(body);
      }
      const first = run([begin, ...body]);
      opened = first.catch(() => undefined);
      return (await first).slice(1);
    });
    try {
      const result = await fn(tx);
      ended = true;
      if (opened) await run([COMMIT]);
      return result;
    } catch (e) {
      ended = true;
      if (opened) await rollback();
      throw e;
    }
  }

  return {
    execute: (sql, params) => queued(() => direct.execute(sql, params)),
    select,
    executeBatch: (list) =>
      queued(async () =>
        list.length ? ((await unit("BEGIN IMMEDIATE", steps(list, false))) as ExecuteResult[]) : [],
      ),
    selectBatch: (list) =>
      queued(async () => {
        if (list.length <= 1) return direct.selectBatch(list);
        return (await unit("BEGIN DEFERRED", steps(list, true))) as SqlRow[][];
      }),
    transaction: (fn, options) => queued(() => transaction(fn, options)),
    close: () =>
      queued(async () => {
        if (closed) return;
        closed = true;
        await close();
      }),
  };
}
