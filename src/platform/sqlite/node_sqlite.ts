/*
 * Opens a SQLite file through better-sqlite3 and hands its synchronous calls to queuedDriver as
 * run, rollback and close. The queue decides when a list of steps runs; run executes them in order
 * over a cache of prepared statements. A step that meets a lock is retried with timer pauses, and
 * SQLite failures leave as SqlError with a numeric code.
 */
import Database from "better-sqlite3";
import { queuedDriver, type Step, type StepResult } from "./queued_driver";
import { type SqlDriver, SqlError, type SqlRow, type SqlValue } from "./sql_driver";

const codeByName: Record<string, number> = {
  SQLITE_ERROR: 1,
  SQLITE_INTERNAL: 2,
  SQLITE_PERM: 3,
  SQLITE_ABORT: 4,
  SQLITE_BUSY: 5,
  SQLITE_LOCKED: 6,
  SQLITE_NOMEM: 7,
  SQLITE_READONLY: 8,
  SQLITE_INTERRUPT: 9,
  SQLITE_IOERR: 10,
  SQLITE_CORRUPT: 11,
  SQLITE_NOTFOUND: 12,
  SQLITE_FULL: 13,
  SQLITE_CANTOPEN: 14,
  SQLITE_PROTOCOL: 15,
  SQLITE_EMPTY: 16,
  SQLITE_SCHEMA: 17,
  SQLITE_TOOBIG: 18,
  SQLITE_CONSTRAINT: 19,
  SQLITE_MISMATCH: 20,
  SQLITE_MISUSE: 21,
  SQLITE_NOLFS: 22,
  SQLITE_AUTH: 23,
  SQLITE_FORMAT: 24,
  SQLITE_RANGE: 25,
  SQLITE_NOTADB: 26,
};

function toSqlError(e: unknown): unknown {
  if (e instanceof Database.SqliteError) {
    const name = e.code.startsWith("SQLITE_") ? e.code : "SQLITE_ERROR";
    // The first two parts of the name give the primary code: SQLITE_CONSTRAINT_UNIQUE becomes
    // SQLITE_CONSTRAINT, 19. Unlisted names fall back to 1.
    const primary = codeByName[name.split("_").slice(0, 2).join("_")] ?? 1;
    return new SqlError(e.message, primary);
  }
  return e;
}

type Param = string | number | bigint | null | Buffer;

function bind(params: readonly SqlValue[] | undefined): Param[] {
  if (!params) return [];
  return params.map((p) =>
    p instanceof Uint8Array && !(p instanceof Buffer) ? Buffer.from(p) : (p as Param),
  );
}

/** A SqlDriver over better-sqlite3, for Node tools, tests and benchmarks. */
export async function openNodeSqlite(path: string): Promise<SqlDriver> {
  let db: Database.Database;
  try {
    db = new Database(path);
    // better-sqlite3 blocks the thread while it waits for a lock, which would
    // stall the other connection of this process that holds it: wait here instead
    db.pragma("busy_timeout = 0");
  } catch (e) {
    throw toSqlError(e);
  }
  const statements = new Map<string, Database.Statement>();

  function prepare(sql: string): Database.Statement {
    let st = statements.get(sql);
    if (!st) {
      st = db.prepare(sql);
      // The whole cache is dropped instead of evicting single entries, so it never holds more than
      // 201 statements.
      if (statements.size > 200) statements.clear();
      statements.set(sql, st);
    }
    return st;
  }

  const BUSY_WAIT_MS = 10_000;
  /** Retries a statement that found the file locked by another connection, without blocking. */
  async function whenFree<T>(fn: () => T): Promise<T> {
    const started = Date.now();
    // Pauses grow 1, 2, 4, 8, 16 and then stay at 20 ms, until an attempt fails more than
    // BUSY_WAIT_MS after the start.
    for (let pause = 1; ; pause = Math.min(pause * 2, 20)) {
      try {
        return fn();
      } catch (e) {
        const busy = e instanceof Database.SqliteError && e.code.startsWith("SQLITE_BUSY");
        if (!busy || Date.now() - started > BUSY_WAIT_MS) throw toSqlError(e);
      }
      await new Promise((r) => setTimeout(r, pause));
    }
  }

  function runStep(step: Step): StepResult {
    const st = prepare(step.sql);
    if (step.rows) {
      // better-sqlite3 throws when run() is given a statement that returns rows or all() one that
      // does not, so reader picks the call and step.rows only shapes the answer.
      if (!st.reader) {
        st.run(...bind(step.params));
        return [];
      }
      return st.all(...bind(step.params)) as SqlRow[];
    }
    if (st.reader) {
      st.all(...bind(step.params));
      return { changes: 0, lastInsertRowId: 0 };
    }
    const r = st.run(...bind(step.params));
    return { changes: r.changes, lastInsertRowId: Number(r.lastInsertRowid) };
  }

  async function run(steps: readonly Step[]): Promise<StepResult[]> {
    const results: StepResult[] = [];
    for (const step of steps) {
      try {
        results.push(runStep(step));
      } catch (e) {
        // a lock held elsewhere is waited for without blocking; other errors are thrown
        if (!(e instanceof Database.SqliteError && e.code.startsWith("SQLITE_BUSY"))) throw toSqlError(e);
        // Only the blocked step is repeated; earlier steps keep their results and any transaction
        // they opened.
        results.push(await whenFree(() => runStep(step)));
      }
    }
    return results;
  }

  return queuedDriver({
    run,
    rollback: async () => {
      // SQLite may have ended the transaction itself after an error, and ROLLBACK outside one
      // would throw.
      if (db.inTransaction) db.exec("ROLLBACK");
    },
    close: async () => {
      statements.clear();
      db.close();
    },
  });
}
