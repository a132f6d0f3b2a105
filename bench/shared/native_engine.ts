/*
 * Runs the mixes' SQL on one better-sqlite3 connection. Each call is synchronous, so its work is
 * done when it returns.
 */
import Database from "better-sqlite3";
import type { MixEngine, Row } from "./driver_mixes";

/** The mixes' engine on better-sqlite3 itself: each statement prepared once. */
export function nativeEngine(path: string): { e: MixEngine; close(): void } {
  const db = new Database(path);
  const prepared = new Map<string, Database.Statement>();
  const st = (sql: string) => {
    let s = prepared.get(sql);
    if (!s) {
      s = db.prepare(sql);
      prepared.set(sql, s);
    }
    return s;
  };
  const e: MixEngine = {
    exec: (sql) => void db.exec(sql),
    write: (sql, params) => void st(sql).run(...params),
    all: (sql, params) => st(sql).all(...params) as Row[],
    together: (queries) => queries.map((q) => st(q.sql).all(...q.params) as Row[]),
    // The transaction function is built and called at once. A row that throws rolls back the
    // inserts of the whole call, not just those of its own statement.
    bulk: (inserts) =>
      db.transaction(() => {
        for (const { sql, rows } of inserts) {
          const s = st(sql);
          for (const r of rows) s.run(...r);
        }
      })(),
  };
  return { e, close: () => db.close() };
}
