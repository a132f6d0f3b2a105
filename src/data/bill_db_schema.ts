import { v1 as uuidV1 } from "uuid";
import { AppException } from "../models/app_exception";
import { crashRecorder } from "../platform/crash/crash_recorder";
import type { SqlDriver, SqlExecutor } from "../platform/sqlite/sql_driver";
import { isSqlError } from "./db_errors";

export const DATABASE_FILE_NAME = "bill.db";
export const SCHEMA_VERSION = 12;

// The usual text form of a time-based UUID, lower or upper case.
const UUID_V1 = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

/**
 * The twelve statement lists; list N (index N-1) takes the schema from version
 * N-1 to N. They are part of the file format: never edit one, add a list.
 * The default account id is the only value spliced into SQL text, so it must
 * be a UUID.
 */
export function schemaScripts(defaultAccountId: string): readonly (readonly string[])[] {
  if (!UUID_V1.test(defaultAccountId)) {
    throw new Error(`The default account id is not a time-based UUID: ${JSON.stringify(defaultAccountId)}`);
  }
  return [
    [
      "CREATE TABLE BILL(id TEXT PRIMARY KEY,name TEXT NOT NULL,payee TEXT NOT NULL,amount REAL,amountPaid REAL,dueDate TEXT NOT NULL,recurrence TEXT,maxReminderDays INTEGER,tags TEXT,notes TEXT,isActive INTEGER NOT NULL,whenChanged TEXT)",
      "CREATE TABLE BILL_PAYMENT(id TEXT PRIMARY KEY,billId TEXT NOT NULL,amountPaid REAL NOT NULL,payDate TEXT NOT NULL)",
    ],
    [
      "CREATE TABLE ACCOUNT(id TEXT PRIMARY KEY,name TEXT NOT NULL)",
      "INSERT INTO ACCOUNT(id, name) VALUES('" + defaultAccountId + "', 'Default Account')",
      "ALTER TABLE BILL ADD COLUMN accountId TEXT NOT NULL DEFAULT '" + defaultAccountId + "'",
    ],
    [
      "CREATE TABLE AUTO_PAYMENT(id TEXT PRIMARY KEY,billId TEXT NOT NULL,daysBeforeDueDate INTEGER NOT NULL,paymentAmount REAL)",
    ],
    [
      "ALTER TABLE BILL_PAYMENT ADD COLUMN billAmount REAL",
      "ALTER TABLE BILL_PAYMENT ADD COLUMN dueDate TEXT",
      "UPDATE BILL_PAYMENT SET billAmount = ( SELECT amount FROM BILL WHERE id = BILL_PAYMENT.billId), dueDate = ( SELECT dueDate FROM BILL WHERE id = BILL_PAYMENT.billId)",
    ],
    [
      "CREATE TABLE INCOME(id TEXT PRIMARY KEY,accountId TEXT NOT NULL,name TEXT NOT NULL,amount REAL,inDate TEXT NOT NULL,recurrence TEXT,autoApply INTEGER NOT NULL,whenChanged TEXT)",
      "CREATE TABLE CREDIT(id TEXT PRIMARY KEY,incomeId TEXT NOT NULL,amountApplied REAL NOT NULL,dateApplied TEXT NOT NULL,incomeAmount REAL,inDate TEXT)",
    ],
    [
      "ALTER TABLE ACCOUNT ADD COLUMN whenChanged TEXT",
      "ALTER TABLE AUTO_PAYMENT ADD COLUMN whenChanged TEXT",
    ],
    [
      "CREATE TABLE DELETED_ITEM(id TEXT PRIMARY KEY,itemId TEXT NOT NULL,type TEXT NOT NULL,data TEXT NOT NULL,description TEXT NOT NULL,whenDeleted TEXT NOT NULL)",
    ],
    ["ALTER TABLE BILL_PAYMENT ADD COLUMN notes TEXT", "ALTER TABLE CREDIT ADD COLUMN notes TEXT"],
    ["ALTER TABLE INCOME ADD COLUMN tags TEXT"],
    [
      "ALTER TABLE BILL ADD COLUMN links TEXT",
      "ALTER TABLE INCOME ADD COLUMN links TEXT",
      "ALTER TABLE INCOME ADD COLUMN notes TEXT",
    ],
    [
      "ALTER TABLE BILL ADD COLUMN priority INTEGER NULL DEFAULT 2",
      "ALTER TABLE INCOME ADD COLUMN priority INTEGER NULL DEFAULT 2",
    ],
    [
      "ALTER TABLE BILL ADD COLUMN isAutoInactivate INTEGER NOT NULL DEFAULT 0",
      "ALTER TABLE BILL ADD COLUMN inactivateAfter TEXT NULL",
      "ALTER TABLE BILL ADD COLUMN inactivateAfterPayCount INTEGER NULL",
    ],
  ];
}

/** The file's schema version, SQLite's user version. */
export async function readUserVersion(db: SqlExecutor): Promise<number> {
  const rows = await db.select("PRAGMA user_version");
  const value = rows[0] ? Object.values(rows[0])[0] : 0;
  return Number(value ?? 0);
}

function devLog(message: string): void {
  console.warn(message);
}

async function runLists(
  tx: SqlExecutor,
  scripts: readonly (readonly string[])[],
  from: number,
  to: number,
  reason: (statement: string) => string,
): Promise<void> {
  for (let n = from + 1; n <= to; n++) {
    for (const statement of scripts[n - 1]) {
      try {
        await tx.execute(statement);
      } catch (e) {
        if (isSqlError(e)) {
          const text = reason(statement);
          crashRecorder().recordError(e, { reason: text, fatal: false });
          devLog(`${text}\n${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
        }
        throw e;
      }
    }
  }
}

/**
 * Brings the file to SCHEMA_VERSION: reads the user version, and when it
 * differs, reads it again inside one exclusive transaction and runs every list
 * after it. A failing statement rolls the whole opening back. A file of a newer
 * version is reported and left exactly as it is, user version included.
 * Answers the file's version after the opening.
 */
export async function openVersioned(db: SqlDriver, defaultAccountId: string = uuidV1()): Promise<number> {
  if ((await readUserVersion(db)) === SCHEMA_VERSION) return SCHEMA_VERSION;
  const scripts = schemaScripts(defaultAccountId);
  return db.transaction(
    async (tx) => {
      const version = await readUserVersion(tx);
      if (version === SCHEMA_VERSION) return version;
      // A newer file, or a version this app never wrote: leave it exactly as it is.
      if (version > SCHEMA_VERSION || version < 0) {
        const reason = `Database downgrade unpredictable: From ${version} to ${SCHEMA_VERSION}`;
        const error = new AppException("Database downgrade not yet supported.");
        crashRecorder().recordError(error, { reason, fatal: false });
        devLog(`${reason}\n${error.stack ?? error.message}`);
        return version;
      }
      if (version === 0) {
        await runLists(
          tx,
          scripts,
          0,
          SCHEMA_VERSION,
          (s) => `Database create unsuccessful: Version ${SCHEMA_VERSION}, with script: ${s}`,
        );
      } else {
        await runLists(
          tx,
          scripts,
          version,
          SCHEMA_VERSION,
          (s) =>
            `Database upgrade unsuccessful: From version ${version} to version: ${SCHEMA_VERSION}, with script: ${s}`,
        );
      }
      await tx.execute(`PRAGMA user_version = ${SCHEMA_VERSION}`);
      return SCHEMA_VERSION;
    },
    { exclusive: true },
  );
}

/**
 * Indexes on the columns the app looks rows up by. They are not part of the
 * schema lists: a file keeps its tables and version, and stays readable by
 * every reader of version 12 with or without them.
 */
export const READ_INDEXES: readonly { name: string; table: string; column: string }[] = [
  { name: "BILL_PAYMENT_billId", table: "BILL_PAYMENT", column: "billId" },
  { name: "CREDIT_incomeId", table: "CREDIT", column: "incomeId" },
  { name: "AUTO_PAYMENT_billId", table: "AUTO_PAYMENT", column: "billId" },
  { name: "BILL_accountId", table: "BILL", column: "accountId" },
  { name: "INCOME_accountId", table: "INCOME", column: "accountId" },
];

/**
 * Creates the read indexes that a file of this version lacks, in one
 * transaction. Failing to create them costs speed, not data, so the failure
 * is logged and the opening goes on.
 */
export async function ensureReadIndexes(db: SqlDriver): Promise<void> {
  const names = READ_INDEXES.map((i) => i.name);
  const present = await db.select(
    `SELECT name FROM sqlite_master WHERE type = 'index' AND name IN (${names.map(() => "?").join(", ")})`,
    names,
  );
  const have = new Set(present.map((r) => r.name));
  const missing = READ_INDEXES.filter((i) => !have.has(i.name));
  if (missing.length === 0) return;
  try {
    await db.executeBatch(
      missing.map((i) => ({ sql: `CREATE INDEX IF NOT EXISTS ${i.name} ON ${i.table}(${i.column})` })),
    );
  } catch (e) {
    if (!isSqlError(e)) throw e;
    devLog(`Read indexes not created: ${e instanceof Error ? e.message : String(e)}`);
  }
}
