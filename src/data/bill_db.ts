import { v1 as uuidV1 } from "uuid";
import type { SqlDriver, SqlExecutor } from "../platform/sqlite/sql_driver";
import { AsyncLock, type CrossContextLock } from "../utilities/async_lock";
import { ensureReadIndexes, openVersioned, SCHEMA_VERSION } from "./bill_db_schema";
import {
  ACCOUNT,
  AUTO_PAYMENT,
  BILL,
  BILL_PAYMENT,
  CREDIT,
  type DbRow,
  DELETED_ITEM,
  INCOME,
  LIST_QUERIES,
  type RowInput,
  saveParams,
  type TableDef,
  TableStatements,
} from "./bill_db_tables";
import { isSqlError, RETRY_DELAY_MS, retryDbOrThrow } from "./db_errors";

export type { DbRow, RowInput, TableDef } from "./bill_db_tables";

export type SqlDriverFactory = () => Promise<SqlDriver>;

// The rows of one account's bills or incomes in one read (every account's when the id is absent),
// for the views that show a whole account: one statement per kind of row, not one per item.
const OF_ACCOUNT_BILLS = "SELECT id FROM BILL WHERE accountId=?";
const OF_ACCOUNT_INCOMES = "SELECT id FROM INCOME WHERE accountId=?";
// A statement takes a bounded number of parameters: reads by many ids go in chunks of this many.
const IDS_PER_READ = 500;

const ACCOUNT_QUERIES = {
  billPayments: (accountId?: string | null) =>
    accountId != null
      ? {
          sql: `SELECT * FROM BILL_PAYMENT WHERE billId IN (${OF_ACCOUNT_BILLS}) ORDER BY payDate DESC, rowid ASC`,
          params: [accountId],
        }
      : { sql: "SELECT * FROM BILL_PAYMENT ORDER BY payDate DESC, rowid ASC", params: [] },
  autoPayments: (accountId?: string | null) =>
    accountId != null
      ? {
          sql: `SELECT * FROM AUTO_PAYMENT WHERE billId IN (${OF_ACCOUNT_BILLS}) ORDER BY rowid ASC`,
          params: [accountId],
        }
      : { sql: "SELECT * FROM AUTO_PAYMENT ORDER BY rowid ASC", params: [] },
  credits: (accountId?: string | null) =>
    accountId != null
      ? {
          sql: `SELECT * FROM CREDIT WHERE incomeId IN (${OF_ACCOUNT_INCOMES}) ORDER BY dateApplied DESC, rowid ASC`,
          params: [accountId],
        }
      : { sql: "SELECT * FROM CREDIT ORDER BY dateApplied DESC, rowid ASC", params: [] },
  billAccount: (billId: string) => ({
    sql: "SELECT * FROM ACCOUNT WHERE id=(SELECT accountId FROM BILL WHERE id=?)",
    params: [billId],
  }),
};

export interface BillDbOptions {
  /**
   * Serialises the schema opening across execution contexts (a Web Locks
   * wrapper in the browser). Within one context the in-process lock does it.
   */
  crossContextLock?: CrossContextLock;
  /** The pause after a failed attempt; tests shorten it. */
  retryDelayMs?: number;
}

/** The name under which the cross-context lock guards the schema opening. */
export const OPEN_LOCK_NAME = "quillo.bill.db.open";

/** Reads that throw when the database fails, instead of answering empty. */
export interface BillDbReader {
  getBills(accountId?: string | null): Promise<DbRow[]>;
  /** The active bills that inactivate themselves, name ascending. */
  getAutoInactivateBills(): Promise<DbRow[]>;
  getIncomes(accountId?: string | null): Promise<DbRow[]>;
  getAccounts(): Promise<DbRow[]>;
  getBillPayments(billId?: string | null): Promise<DbRow[]>;
  getCredits(incomeId?: string | null): Promise<DbRow[]>;
  getAutoPayments(): Promise<DbRow[]>;
  getAutoPaymentsForBill(billId: string): Promise<DbRow[]>;
  getDeletedItems(): Promise<DbRow[]>;
  /** The payments of the account's bills (of every bill without an account), newest pay date first. */
  getAccountBillPayments(accountId?: string | null): Promise<DbRow[]>;
  /** The automatic payments of the account's bills (of every bill without an account), in stored order. */
  getAccountAutoPayments(accountId?: string | null): Promise<DbRow[]>;
  /** The credits of the account's incomes (of every income without an account), newest first. */
  getAccountCredits(accountId?: string | null): Promise<DbRow[]>;
  /** The account the bill belongs to; null for a missing bill or account. */
  getBillAccount(billId: string): Promise<DbRow | null>;
  /** The bills of the ids that are stored, in no particular order. */
  getBillsByIds(ids: readonly string[]): Promise<DbRow[]>;
  /** The incomes of the ids that are stored, in no particular order. */
  getIncomesByIds(ids: readonly string[]): Promise<DbRow[]>;
  getBill(id: string): Promise<DbRow | null>;
  getBillPayment(id: string): Promise<DbRow | null>;
  getAutoPayment(id: string): Promise<DbRow | null>;
  getIncome(id: string): Promise<DbRow | null>;
  getCredit(id: string): Promise<DbRow | null>;
  getAccount(id: string): Promise<DbRow | null>;
}

/** The writes of a transaction: a database error throws and rolls the transaction back. */
export interface BillDbWriter {
  saveBill(row: RowInput, changeTime?: Date | null): Promise<boolean>;
  saveIncome(row: RowInput, changeTime?: Date | null): Promise<boolean>;
  saveAutoPayment(row: RowInput, changeTime?: Date | null): Promise<boolean>;
  saveAccount(row: RowInput, changeTime?: Date | null): Promise<boolean>;
  saveBillPayment(row: RowInput): Promise<boolean>;
  saveCredit(row: RowInput): Promise<boolean>;
  saveDeletedItem(row: RowInput): Promise<boolean>;
  /**
   * Saves many rows of one table; every row is checked before any is written,
   * and the statements go to the connection in large batches. True when all
   * were saved.
   */
  saveAll(table: TableDef, rows: readonly RowInput[]): Promise<boolean>;
  removeBill(id: string): Promise<boolean>;
  removeBillPayment(id: string): Promise<boolean>;
  removeAutoPayment(id: string): Promise<boolean>;
  removeIncome(id: string): Promise<boolean>;
  removeCredit(id: string): Promise<boolean>;
  removeAccount(id: string): Promise<boolean>;
  /** Empties every table but DELETED_ITEM. */
  clearDB(): Promise<void>;
}

/** What a transaction callback gets: strict reads and writes on the held connection. */
export interface BillDbTransaction extends BillDbReader, BillDbWriter {}

// Thrown by `atomic` to roll back when its callback answers false.
const ROLLBACK = Symbol("rollback");

type Run = <T>(op: (s: TableStatements) => Promise<T>) => Promise<T>;

class Reader implements BillDbReader {
  constructor(protected readonly _run: Run) {}

  private _list(q: { sql: string; params: readonly (string | null)[] }): Promise<DbRow[]> {
    return this._run((s) => s.select(q.sql, q.params));
  }
  private _one(def: TableDef, id: string): Promise<DbRow | null> {
    return this._run((s) => s.one(def, id));
  }
  private async _byIds(def: TableDef, ids: readonly string[]): Promise<DbRow[]> {
    const rows: DbRow[] = [];
    for (let i = 0; i < ids.length; i += IDS_PER_READ) {
      const chunk = ids.slice(i, i + IDS_PER_READ);
      const marks = chunk.map(() => "?").join(",");
      rows.push(
        ...(await this._list({ sql: `SELECT * FROM ${def.name} WHERE id IN (${marks})`, params: chunk })),
      );
    }
    return rows;
  }

  getBills(accountId?: string | null) {
    return this._list(LIST_QUERIES.bills(accountId));
  }
  getAutoInactivateBills() {
    return this._list(LIST_QUERIES.autoInactivateBills());
  }
  getIncomes(accountId?: string | null) {
    return this._list(LIST_QUERIES.incomes(accountId));
  }
  getAccounts() {
    return this._list(LIST_QUERIES.accounts());
  }
  getBillPayments(billId?: string | null) {
    return this._list(LIST_QUERIES.billPayments(billId));
  }
  getCredits(incomeId?: string | null) {
    return this._list(LIST_QUERIES.credits(incomeId));
  }
  getAutoPayments() {
    return this._list(LIST_QUERIES.autoPayments());
  }
  getAutoPaymentsForBill(billId: string) {
    return this._list(LIST_QUERIES.autoPaymentsForBill(billId));
  }
  getDeletedItems() {
    return this._list(LIST_QUERIES.deletedItems());
  }
  getAccountBillPayments(accountId?: string | null) {
    return this._list(ACCOUNT_QUERIES.billPayments(accountId));
  }
  getAccountAutoPayments(accountId?: string | null) {
    return this._list(ACCOUNT_QUERIES.autoPayments(accountId));
  }
  getAccountCredits(accountId?: string | null) {
    return this._list(ACCOUNT_QUERIES.credits(accountId));
  }
  async getBillAccount(billId: string) {
    return (await this._list(ACCOUNT_QUERIES.billAccount(billId)))[0] ?? null;
  }
  getBillsByIds(ids: readonly string[]) {
    return this._byIds(BILL, ids);
  }
  getIncomesByIds(ids: readonly string[]) {
    return this._byIds(INCOME, ids);
  }
  getBill(id: string) {
    return this._one(BILL, id);
  }
  getBillPayment(id: string) {
    return this._one(BILL_PAYMENT, id);
  }
  getAutoPayment(id: string) {
    return this._one(AUTO_PAYMENT, id);
  }
  getIncome(id: string) {
    return this._one(INCOME, id);
  }
  getCredit(id: string) {
    return this._one(CREDIT, id);
  }
  getAccount(id: string) {
    return this._one(ACCOUNT, id);
  }
}

class Writer extends Reader implements BillDbTransaction {
  private async _save(def: TableDef, row: RowInput, changeTime?: Date | null): Promise<boolean> {
    // checked before any statement runs
    const params = saveParams(def, row, changeTime);
    return this._run((s) => s.save(def, params));
  }
  private _remove(def: TableDef, id: string): Promise<boolean> {
    return this._run((s) => s.remove(def, id));
  }

  saveBill(row: RowInput, changeTime?: Date | null) {
    return this._save(BILL, row, changeTime);
  }
  saveIncome(row: RowInput, changeTime?: Date | null) {
    return this._save(INCOME, row, changeTime);
  }
  saveAutoPayment(row: RowInput, changeTime?: Date | null) {
    return this._save(AUTO_PAYMENT, row, changeTime);
  }
  saveAccount(row: RowInput, changeTime?: Date | null) {
    return this._save(ACCOUNT, row, changeTime);
  }
  saveBillPayment(row: RowInput) {
    return this._save(BILL_PAYMENT, row);
  }
  saveCredit(row: RowInput) {
    return this._save(CREDIT, row);
  }
  saveDeletedItem(row: RowInput) {
    return this._save(DELETED_ITEM, row);
  }
  saveAll(def: TableDef, rows: readonly RowInput[]) {
    const params = rows.map((row) => saveParams(def, row));
    return this._run((s) => s.saveAll(def, params));
  }
  removeBill(id: string) {
    return this._remove(BILL, id);
  }
  removeBillPayment(id: string) {
    return this._remove(BILL_PAYMENT, id);
  }
  removeAutoPayment(id: string) {
    return this._remove(AUTO_PAYMENT, id);
  }
  removeIncome(id: string) {
    return this._remove(INCOME, id);
  }
  removeCredit(id: string) {
    return this._remove(CREDIT, id);
  }
  removeAccount(id: string) {
    return this._remove(ACCOUNT, id);
  }
  clearDB() {
    return this._run((s) => s.clear());
  }
}

/**
 * The only code that speaks SQL to "bill.db". One per execution context
 * (`BillDb.use` at the start of the context, then `BillDb.instance`); the file
 * is opened, and its schema brought to version 12, at the first operation.
 *
 * Every operation runs under the retry rule: three attempts, a 50 ms pause
 * after each database error; after the third failure a list read answers
 * null, a one-row read null, a save or removal false. Other errors, and any
 * error of the opening, reach the caller. `strict` gives the same reads
 * throwing instead, and `transaction` runs several writes as one unit.
 */
export class BillDb {
  private static _billDb: BillDb | null = null;

  /**
   * Sets the driver factory of this execution context. An earlier BillDb is
   * closed (the returned promise settles when it is); later operations of
   * services that default to `instance` use the new one.
   */
  static use(open: SqlDriverFactory, options: BillDbOptions = {}): Promise<void> {
    const previous = BillDb._billDb;
    BillDb._billDb = new BillDb(open, options);
    return previous ? previous.close() : Promise.resolve();
  }

  /** The BillDb of this execution context. */
  static get instance(): BillDb {
    if (!BillDb._billDb) throw new Error("BillDb.use() has not been called in this execution context");
    return BillDb._billDb;
  }

  private readonly _lock = new AsyncLock();
  private _db: SqlDriver | null = null;
  private _closed = false;
  private readonly _retryDelayMs: number;
  private readonly _crossContextLock: CrossContextLock | undefined;

  /** Reads that throw the database error after the retry rule gave up (backup writer, sync merge). */
  readonly strict: BillDbReader;
  private readonly _saves: Writer;

  constructor(
    private readonly _open: SqlDriverFactory,
    options: BillDbOptions = {},
  ) {
    this._retryDelayMs = options.retryDelayMs ?? RETRY_DELAY_MS;
    this._crossContextLock = options.crossContextLock;
    this.strict = new Reader(this._runRetrying);
    // A save is one upsert statement, atomic on its own: no transaction around it
    // (in the browser each transaction is a round of IndexedDB commits).
    this._saves = new Writer(this._runRetrying);
  }

  private readonly _runRetrying = async <T>(
    op: (s: TableStatements, driver: SqlDriver) => Promise<T>,
  ): Promise<T> => {
    const driver = await this._openDb();
    const statements = new TableStatements(driver);
    return retryDbOrThrow(() => op(statements, driver), this._retryDelayMs);
  };

  /** Lazy opening: once per BillDb, under the lock; a failed opening is tried again next time. */
  private async _openDb(): Promise<SqlDriver> {
    if (this._closed) throw new Error("This BillDb was closed");
    if (this._db) return this._db;
    return this._lock.synchronized(async () => {
      if (this._closed) throw new Error("This BillDb was closed");
      if (this._db) return this._db;
      const init = () => this._init();
      this._db = await (this._crossContextLock ? this._crossContextLock(OPEN_LOCK_NAME, init) : init());
      return this._db;
    });
  }

  private async _init(): Promise<SqlDriver> {
    const defaultAccountId = uuidV1();
    const driver = await this._open();
    try {
      // a file of another version is left exactly as it is
      if ((await openVersioned(driver, defaultAccountId)) === SCHEMA_VERSION) await ensureReadIndexes(driver);
    } catch (e) {
      await driver.close().catch(() => undefined);
      throw e;
    }
    return driver;
  }

  /** Closes the connection once the operations already queued on it are done. */
  async close(): Promise<void> {
    this._closed = true;
    await this._lock.synchronized(async () => {
      const db = this._db;
      this._db = null;
      if (db) await db.close();
    });
  }

  /**
   * Runs fn inside one transaction that holds the connection: no other
   * caller's statement runs between its BEGIN and its COMMIT. A throw rolls
   * everything back and reaches the caller. A database error is retried under
   * the retry rule, which runs fn again from the start; so fn must not keep
   * effects outside the database between attempts. Inside fn, use only tx:
   * waiting on this BillDb's other operations there would wait forever.
   */
  async transaction<T>(fn: (tx: BillDbTransaction) => Promise<T>): Promise<T> {
    return this._runRetrying((_s, driver) =>
      driver.transaction(async (exec: SqlExecutor) => {
        let active = true;
        const statements = new TableStatements(exec);
        const tx = new Writer(<R>(op: (s: TableStatements) => Promise<R>) => {
          if (!active) return Promise.reject(new Error("The transaction has already ended"));
          return op(statements);
        });
        try {
          return await fn(tx);
        } finally {
          active = false;
        }
      }),
    );
  }

  /**
   * A transaction for writes that answer whether they were done: fn answering
   * false rolls everything back, and so does a database error that outlasted
   * the retry rule; both answer false. Other errors roll back and reach the
   * caller. The same rules as `transaction` hold for fn.
   */
  async atomic(fn: (tx: BillDbTransaction) => Promise<boolean>): Promise<boolean> {
    await this._openDb();
    try {
      return await this.transaction(async (tx) => {
        if (!(await fn(tx))) throw ROLLBACK;
        return true;
      });
    } catch (e) {
      if (e === ROLLBACK || isSqlError(e)) return false;
      throw e;
    }
  }

  getBills(accountId?: string | null): Promise<DbRow[] | null> {
    return this._orNull(() => this.strict.getBills(accountId));
  }
  getAutoInactivateBills(): Promise<DbRow[] | null> {
    return this._orNull(() => this.strict.getAutoInactivateBills());
  }
  getIncomes(accountId?: string | null): Promise<DbRow[] | null> {
    return this._orNull(() => this.strict.getIncomes(accountId));
  }
  getAccounts(): Promise<DbRow[] | null> {
    return this._orNull(() => this.strict.getAccounts());
  }
  getBillPayments(billId?: string | null): Promise<DbRow[] | null> {
    return this._orNull(() => this.strict.getBillPayments(billId));
  }
  getCredits(incomeId?: string | null): Promise<DbRow[] | null> {
    return this._orNull(() => this.strict.getCredits(incomeId));
  }
  getAutoPayments(): Promise<DbRow[] | null> {
    return this._orNull(() => this.strict.getAutoPayments());
  }
  getAutoPaymentsForBill(billId: string): Promise<DbRow[] | null> {
    return this._orNull(() => this.strict.getAutoPaymentsForBill(billId));
  }
  getDeletedItems(): Promise<DbRow[] | null> {
    return this._orNull(() => this.strict.getDeletedItems());
  }
  getAccountBillPayments(accountId?: string | null): Promise<DbRow[] | null> {
    return this._orNull(() => this.strict.getAccountBillPayments(accountId));
  }
  getAccountAutoPayments(accountId?: string | null): Promise<DbRow[] | null> {
    return this._orNull(() => this.strict.getAccountAutoPayments(accountId));
  }
  getAccountCredits(accountId?: string | null): Promise<DbRow[] | null> {
    return this._orNull(() => this.strict.getAccountCredits(accountId));
  }
  getBillAccount(billId: string): Promise<DbRow | null> {
    return this._orNull(() => this.strict.getBillAccount(billId));
  }
  getBillsByIds(ids: readonly string[]): Promise<DbRow[] | null> {
    return this._orNull(() => this.strict.getBillsByIds(ids));
  }
  getIncomesByIds(ids: readonly string[]): Promise<DbRow[] | null> {
    return this._orNull(() => this.strict.getIncomesByIds(ids));
  }

  getBill(id: string): Promise<DbRow | null> {
    return this._orNull(() => this.strict.getBill(id));
  }
  getBillPayment(id: string): Promise<DbRow | null> {
    return this._orNull(() => this.strict.getBillPayment(id));
  }
  getAutoPayment(id: string): Promise<DbRow | null> {
    return this._orNull(() => this.strict.getAutoPayment(id));
  }
  getIncome(id: string): Promise<DbRow | null> {
    return this._orNull(() => this.strict.getIncome(id));
  }
  getCredit(id: string): Promise<DbRow | null> {
    return this._orNull(() => this.strict.getCredit(id));
  }
  getAccount(id: string): Promise<DbRow | null> {
    return this._orNull(() => this.strict.getAccount(id));
  }

  saveBill(row: RowInput, changeTime?: Date | null): Promise<boolean> {
    return this._orFalse(() => this._saves.saveBill(row, changeTime));
  }
  saveIncome(row: RowInput, changeTime?: Date | null): Promise<boolean> {
    return this._orFalse(() => this._saves.saveIncome(row, changeTime));
  }
  saveAutoPayment(row: RowInput, changeTime?: Date | null): Promise<boolean> {
    return this._orFalse(() => this._saves.saveAutoPayment(row, changeTime));
  }
  saveAccount(row: RowInput, changeTime?: Date | null): Promise<boolean> {
    return this._orFalse(() => this._saves.saveAccount(row, changeTime));
  }
  saveBillPayment(row: RowInput): Promise<boolean> {
    return this._orFalse(() => this._saves.saveBillPayment(row));
  }
  saveCredit(row: RowInput): Promise<boolean> {
    return this._orFalse(() => this._saves.saveCredit(row));
  }
  saveDeletedItem(row: RowInput): Promise<boolean> {
    return this._orFalse(() => this._saves.saveDeletedItem(row));
  }

  removeBill(id: string): Promise<boolean> {
    return this._orFalse(() => this._remove(BILL, id));
  }
  removeBillPayment(id: string): Promise<boolean> {
    return this._orFalse(() => this._remove(BILL_PAYMENT, id));
  }
  removeAutoPayment(id: string): Promise<boolean> {
    return this._orFalse(() => this._remove(AUTO_PAYMENT, id));
  }
  removeIncome(id: string): Promise<boolean> {
    return this._orFalse(() => this._remove(INCOME, id));
  }
  removeCredit(id: string): Promise<boolean> {
    return this._orFalse(() => this._remove(CREDIT, id));
  }
  removeAccount(id: string): Promise<boolean> {
    return this._orFalse(() => this._remove(ACCOUNT, id));
  }

  /**
   * Turns the retry rule's final database error into the callers' nothing;
   * errors of the opening still reach the caller.
   */
  private async _orNull<T>(action: () => Promise<T>): Promise<T | null> {
    await this._openDb();
    try {
      return await action();
    } catch (e) {
      if (isSqlError(e)) return null;
      throw e;
    }
  }

  private async _orFalse(action: () => Promise<boolean>): Promise<boolean> {
    return (await this._orNull(action)) ?? false;
  }

  private _remove(def: TableDef, id: string): Promise<boolean> {
    return this._runRetrying((s) => s.remove(def, id));
  }

  /**
   * Empties every table but DELETED_ITEM in one transaction, tried once; its
   * errors reach the caller. A restore clears inside its own transaction
   * (`tx.clearDB()`) instead, so that a failure also brings the rows back.
   */
  async clearDB(): Promise<void> {
    const driver = await this._openDb();
    await driver.transaction((tx) => new TableStatements(tx).clear());
  }
}
