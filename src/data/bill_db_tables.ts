import type { SqlExecutor, SqlRow, SqlValue } from "../platform/sqlite/sql_driver";

/** A row as read: column name to value. */
export type DbRow = Readonly<SqlRow>;

/** A row to save: the table's column names to values; a missing key writes NULL. */
export type RowInput = Readonly<Record<string, unknown>>;

export interface TableDef {
  readonly name: string;
  /** Columns written by a save after the id, in order. */
  readonly columns: readonly string[];
  /** Whether a save may be given a change time that replaces whenChanged. */
  readonly hasChangeTime: boolean;
}

function table(name: string, columns: string[], hasChangeTime: boolean): TableDef {
  return { name, columns, hasChangeTime };
}

export const BILL = table(
  "BILL",
  [
    "accountId",
    "name",
    "payee",
    "amount",
    "amountPaid",
    "dueDate",
    "recurrence",
    "maxReminderDays",
    "tags",
    "notes",
    "links",
    "isActive",
    "priority",
    "isAutoInactivate",
    "inactivateAfter",
    "inactivateAfterPayCount",
    "whenChanged",
  ],
  true,
);
export const INCOME = table(
  "INCOME",
  [
    "accountId",
    "name",
    "amount",
    "inDate",
    "tags",
    "recurrence",
    "notes",
    "links",
    "autoApply",
    "priority",
    "whenChanged",
  ],
  true,
);
export const AUTO_PAYMENT = table(
  "AUTO_PAYMENT",
  ["billId", "daysBeforeDueDate", "paymentAmount", "whenChanged"],
  true,
);
export const ACCOUNT = table("ACCOUNT", ["name", "whenChanged"], true);
export const BILL_PAYMENT = table(
  "BILL_PAYMENT",
  ["billId", "amountPaid", "payDate", "billAmount", "dueDate", "notes"],
  false,
);
export const CREDIT = table(
  "CREDIT",
  ["incomeId", "amountApplied", "dateApplied", "incomeAmount", "inDate", "notes"],
  false,
);
export const DELETED_ITEM = table(
  "DELETED_ITEM",
  ["itemId", "type", "data", "description", "whenDeleted"],
  false,
);

/** Tables emptied by clearDB, in this order; DELETED_ITEM keeps its rows. */
export const CLEARED_TABLES = [CREDIT, BILL_PAYMENT, AUTO_PAYMENT, INCOME, BILL, ACCOUNT] as const;

interface TableSql {
  upsert: string;
  remove: string;
  byId: string;
}

const sqlCache = new Map<TableDef, TableSql>();

function sqlOf(def: TableDef): TableSql {
  let sql = sqlCache.get(def);
  if (!sql) {
    sql = {
      // update by id, else insert, in one statement, so no other write can fall between the two
      upsert:
        `INSERT INTO ${def.name}(id, ${def.columns.join(", ")}) VALUES(${["?", ...def.columns.map(() => "?")].join(", ")}) ` +
        `ON CONFLICT(id) DO UPDATE SET ${def.columns.map((c) => `${c} = excluded.${c}`).join(", ")}`,
      remove: `DELETE FROM ${def.name} WHERE id=?`,
      byId: `SELECT * FROM ${def.name} WHERE id=?`,
    };
    sqlCache.set(def, sql);
  }
  return sql;
}

function toSqlValue(table: string, column: string, value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  switch (typeof value) {
    case "string":
    case "bigint":
      return value;
    case "number":
      if (!Number.isFinite(value)) throw new TypeError(`${table}.${column} is not a finite number: ${value}`);
      return value;
    case "boolean":
      return value ? 1 : 0;
  }
  if (value instanceof Uint8Array) return value;
  throw new TypeError(`${table}.${column} cannot be stored: a ${Object.prototype.toString.call(value)}`);
}

function rowId(def: TableDef, row: RowInput): string {
  const id = row.id;
  if (typeof id !== "string" || id.length === 0) {
    throw new TypeError(`A ${def.name} row needs a text id to be saved`);
  }
  return id;
}

/**
 * Binds a row to the save's parameters (columns in order, id last), checking
 * every value first so that bad input fails before any statement runs.
 */
export function saveParams(
  def: TableDef,
  row: RowInput,
  changeTime?: Date | null,
): { id: string; values: SqlValue[] } {
  const id = rowId(def, row);
  if (changeTime != null && !def.hasChangeTime) {
    throw new TypeError(`${def.name} rows take no change time`);
  }
  if (changeTime != null && Number.isNaN(changeTime.getTime())) {
    throw new TypeError("The change time is not a valid date");
  }
  const values = def.columns.map((c) =>
    c === "whenChanged" && changeTime != null ? changeTime.toISOString() : toSqlValue(def.name, c, row[c]),
  );
  return { id, values };
}

// Bounds the size of one message to the database worker; a restore sends a few dozen.
const BATCH_SIZE = 4000;

/**
 * The statements of one table over any executor. They throw on failure: the
 * callers decide between the retry rule's nothing and an error.
 */
export class TableStatements {
  constructor(private readonly _db: SqlExecutor) {}

  select(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this._db.select(sql, params);
  }

  async one(def: TableDef, id: string): Promise<DbRow | null> {
    const rows = await this._db.select(sqlOf(def).byId, [id]);
    return rows[0] ?? null;
  }

  /** Update by id, else insert. */
  async save(def: TableDef, params: { id: string; values: SqlValue[] }): Promise<boolean> {
    const result = await this._db.execute(sqlOf(def).upsert, [params.id, ...params.values]);
    return result.changes >= 1;
  }

  /** Upserts many rows, a few thousand statements per call; true when every one was saved. */
  async saveAll(def: TableDef, rows: readonly { id: string; values: SqlValue[] }[]): Promise<boolean> {
    const { upsert } = sqlOf(def);
    for (let start = 0; start < rows.length; start += BATCH_SIZE) {
      const chunk = rows.slice(start, start + BATCH_SIZE);
      const results = await this._db.executeBatch(
        chunk.map((p) => ({ sql: upsert, params: [p.id, ...p.values] })),
      );
      if (results.some((r) => r.changes < 1)) return false;
    }
    return true;
  }

  async remove(def: TableDef, id: string): Promise<boolean> {
    const result = await this._db.execute(sqlOf(def).remove, [id]);
    return result.changes >= 1;
  }

  async clear(): Promise<void> {
    await this._db.executeBatch(CLEARED_TABLES.map((def) => ({ sql: `DELETE FROM ${def.name}` })));
  }
}

/** The list queries; values always go through parameters. */
export const LIST_QUERIES = {
  bills: (accountId?: string | null) =>
    accountId != null
      ? { sql: "SELECT * FROM BILL WHERE accountId=? ORDER BY name ASC", params: [accountId] }
      : { sql: "SELECT * FROM BILL ORDER BY name ASC", params: [] },
  // the candidates of the daily inactivation: the end condition itself is the model's to decide
  autoInactivateBills: () => ({
    sql: "SELECT * FROM BILL WHERE isActive <> 0 AND isAutoInactivate <> 0 ORDER BY name ASC",
    params: [],
  }),
  incomes: (accountId?: string | null) =>
    accountId != null
      ? { sql: "SELECT * FROM INCOME WHERE accountId=? ORDER BY name ASC", params: [accountId] }
      : { sql: "SELECT * FROM INCOME ORDER BY name ASC", params: [] },
  accounts: () => ({ sql: "SELECT * FROM ACCOUNT ORDER BY name ASC", params: [] }),
  billPayments: (billId?: string | null) =>
    billId != null
      ? { sql: "SELECT * FROM BILL_PAYMENT WHERE billId=? ORDER BY payDate DESC", params: [billId] }
      : { sql: "SELECT * FROM BILL_PAYMENT ORDER BY payDate DESC", params: [] },
  credits: (incomeId?: string | null) =>
    incomeId != null
      ? { sql: "SELECT * FROM CREDIT WHERE incomeId=? ORDER BY dateApplied DESC", params: [incomeId] }
      : { sql: "SELECT * FROM CREDIT ORDER BY dateApplied DESC", params: [] },
  // rowid keeps ties in stored order, as the plain table scan gave them before the billId index
  autoPayments: () => ({ sql: "SELECT * FROM AUTO_PAYMENT ORDER BY billId DESC, rowid ASC", params: [] }),
  autoPaymentsForBill: (billId: string) => ({
    sql: "SELECT * FROM AUTO_PAYMENT WHERE billId=?",
    params: [billId],
  }),
  deletedItems: () => ({ sql: "SELECT * FROM DELETED_ITEM ORDER BY whenDeleted DESC", params: [] }),
} satisfies Record<string, (...args: never[]) => { sql: string; params: SqlValue[] }>;
