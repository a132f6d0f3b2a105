import { SQLITE_ERROR, type SqlDriver, SqlError, type SqlExecutor } from "../../platform/sqlite/sql_driver";

export interface FaultPlan {
  /** Which statements fail; all of them when omitted. */
  when?: (sql: string) => boolean;
  /** How many matching statements fail before the rest succeed; every one when omitted. */
  times?: number;
  /** The error thrown; a SqlError by default. */
  error?: () => unknown;
}

/**
 * Wraps a driver so that chosen statements fail, inside transactions too.
 * `plan` may be replaced at any time; `statements` records every statement run.
 */
export class FaultyDriver implements SqlDriver {
  plan: FaultPlan | null = null;
  readonly statements: string[] = [];
  failures = 0;

  constructor(private readonly _inner: SqlDriver) {}

  private _check(sql: string): void {
    this.statements.push(sql);
    const plan = this.plan;
    if (!plan || (plan.when && !plan.when(sql))) return;
    if (plan.times !== undefined && this.failures >= plan.times) return;
    this.failures++;
    throw plan.error ? plan.error() : new SqlError(`injected failure of: ${sql}`, SQLITE_ERROR);
  }

  private _wrap(exec: SqlExecutor): SqlExecutor {
    return {
      execute: async (sql, params) => {
        this._check(sql);
        return exec.execute(sql, params);
      },
      select: async (sql, params) => {
        this._check(sql);
        return exec.select(sql, params);
      },
      // a batch fails as a whole, so checking its statements before it runs shows the same result
      executeBatch: async (list) => {
        for (const s of list) this._check(s.sql);
        return exec.executeBatch(list);
      },
      selectBatch: async (list) => {
        for (const s of list) this._check(s.sql);
        return exec.selectBatch(list);
      },
    };
  }

  execute: SqlDriver["execute"] = (sql, params) => this._wrap(this._inner).execute(sql, params);
  select: SqlDriver["select"] = (sql, params) => this._wrap(this._inner).select(sql, params);
  executeBatch: SqlDriver["executeBatch"] = (list) => this._wrap(this._inner).executeBatch(list);
  selectBatch: SqlDriver["selectBatch"] = (list) => this._wrap(this._inner).selectBatch(list);
  transaction: SqlDriver["transaction"] = (fn, options) =>
    this._inner.transaction((tx) => fn(this._wrap(tx)), options);
  close: SqlDriver["close"] = () => this._inner.close();
}
