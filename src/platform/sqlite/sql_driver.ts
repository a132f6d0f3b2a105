/** A value that can be bound to a statement parameter or read from a column. */
export type SqlValue = string | number | bigint | null | Uint8Array;

export type SqlRow = Record<string, SqlValue>;

export interface ExecuteResult {
  /** Rows changed by the statement. */
  changes: number;
  /** Row id of the last inserted row, 0 when the statement inserted nothing. */
  lastInsertRowId: number;
}

/** One statement with its parameters. */
export interface SqlStatement {
  sql: string;
  params?: readonly SqlValue[];
}

/** The operations a transaction callback may run; they bypass the connection queue it holds. */
export interface SqlExecutor {
  execute(sql: string, params?: readonly SqlValue[]): Promise<ExecuteResult>;
  select(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /**
   * Runs the statements in order as one call into the connection (one message
   * where the connection lives in a worker), stopping at the first failure.
   * On a driver they run as one transaction: all of them or none.
   */
  executeBatch(statements: readonly SqlStatement[]): Promise<ExecuteResult[]>;
  /** Runs the reads in order as one call; on a driver they see one consistent state. */
  selectBatch(queries: readonly SqlStatement[]): Promise<SqlRow[][]>;
}

export interface TransactionOptions {
  /** BEGIN EXCLUSIVE instead of BEGIN IMMEDIATE. */
  exclusive?: boolean;
}

/**
 * One connection to one SQLite database. Calls are served one at a time; a
 * transaction holds the connection for its whole callback, so no statement of
 * another caller runs between its BEGIN and its COMMIT or ROLLBACK.
 */
export interface SqlDriver extends SqlExecutor {
  /** Runs fn inside BEGIN ... COMMIT; any throw rolls back and is rethrown. */
  transaction<T>(fn: (tx: SqlExecutor) => Promise<T>, options?: TransactionOptions): Promise<T>;
  close(): Promise<void>;
}

/** SQLite's primary result codes that callers branch on. */
export const SQLITE_ERROR = 1;
export const SQLITE_BUSY = 5;
export const SQLITE_LOCKED = 6;
export const SQLITE_CONSTRAINT = 19;

/** A failure reported by SQLite, with its (extended) result code. */
export class SqlError extends Error {
  readonly code: number;
  constructor(message: string, code: number) {
    super(message);
    this.name = "SqlError";
    this.code = code;
  }
  /** The primary result code (the low byte of an extended code). */
  get primaryCode(): number {
    return this.code & 0xff;
  }
}
