import { BillDb, type BillDbReader, type BillDbTransaction, type TableDef } from "../data/bill_db";
import { ACCOUNT, AUTO_PAYMENT, BILL, BILL_PAYMENT, CREDIT, INCOME } from "../data/bill_db_tables";
import { Account } from "../models/account";
import { AutoPayment } from "../models/auto_payment";
import { Bill } from "../models/bill";
import { BillPayment } from "../models/bill_payment";
import { Credit } from "../models/credit";
import { Income } from "../models/income";
import { type RowData, type RowMap, rowJsonText } from "../models/model";
import {
  ACCOUNT_ROWS,
  AUTO_PAYMENT_ROWS,
  BILL_ROWS,
  CREDIT_ROWS,
  INCOME_ROWS,
  PAYMENT_ROWS,
  RowWriter,
} from "./app_data_rows";

/** The whole-data text decoded: member name to value. Read members with `Object.hasOwn`. */
export type AppData = Readonly<Record<string, unknown>>;

/** The version this app writes, and the highest it reads. */
export const APP_DATA_VERSION = "2.0";

/** Texts longer than this (in UTF-16 units, so at least this many bytes) are refused unread. */
export const MAX_APP_DATA_LENGTH = 50 * 1024 * 1024;

/** The one error of the reader, whatever is wrong with the text. */
export class AppDataFormatError extends Error {
  constructor() {
    super("Invalid Data");
    this.name = "AppDataFormatError";
  }
}

// A plain decimal number: "2", "2.0", "1.50". Number() alone would take "", " ", "Infinity" and "0x2".
const versionPattern = /^\d+(\.\d+)?$/;

function versionNumber(v: unknown): number | null {
  return typeof v === "string" && versionPattern.test(v) ? Number(v) : null;
}

function member(data: AppData, key: string): unknown {
  return Object.hasOwn(data, key) ? data[key] : undefined;
}

/** Data below version 2.0 carries no incomes and credits. */
function hasIncomes(data: AppData): boolean {
  return (versionNumber(member(data, "version")) ?? 1) >= 2;
}

function isRecord(v: unknown): v is RowMap {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** A list member read through its model: a missing member, a non-list, a non-object or an unreadable record throws. */
function readList<T>(data: AppData, key: string, read: (map: RowMap) => T): T[] {
  const list = member(data, key);
  if (!Array.isArray(list)) throw new Error(`"${key}" is not a list`);
  return list.map((record: unknown, i) => {
    if (!isRecord(record)) throw new Error(`"${key}"[${i}] is not an object`);
    return read(record);
  });
}

/** The rows to store, in the order they are saved. */
interface RestoreRows {
  accounts: RowData[];
  bills: RowData[];
  payments: RowData[];
  autoPayments: RowData[];
  incomes: RowData[];
  credits: RowData[];
}

function readRestoreRows(data: AppData, withIncomes: boolean): RestoreRows {
  const accounts = readList(data, "accounts", Account.fromData);
  const bills = readList(data, "bills", Bill.fromData);
  const payments = readList(data, "payments", BillPayment.fromData);
  const autoPayments = readList(data, "automaticPayments", AutoPayment.fromData);
  const incomes = withIncomes ? readList(data, "incomes", Income.fromData) : [];
  const credits = withIncomes ? readList(data, "credits", Credit.fromData) : [];

  // Records of the old format carry neither the bill's amount nor the due date paid: take them
  // from the data's own bill. A payment that has a due date keeps what it recorded, also when
  // its bill varied (no amount), so restoring a current text changes nothing.
  const firstBill = new Map<string, Bill>();
  for (const bill of bills) if (!firstBill.has(bill.id)) firstBill.set(bill.id, bill);
  for (const payment of payments) {
    if (payment.billAmount !== null || payment.dueDate !== null) continue;
    const bill = firstBill.get(payment.billId);
    if (!bill) continue;
    payment.billAmount = bill.amount;
    payment.dueDate = bill.dueDate;
  }

  const rows = <T extends { toData(): RowData }>(list: T[]) => list.map((o) => o.toData());
  return {
    accounts: rows(accounts),
    bills: rows(bills),
    payments: rows(payments),
    autoPayments: rows(autoPayments),
    incomes: rows(incomes),
    credits: rows(credits),
  };
}

/** A save answered false: the restore is abandoned and rolled back. */
class SaveRefused extends Error {
  constructor(what: string) {
    super(`Saving a ${what} record was refused`);
    this.name = "SaveRefused";
  }
}

/** Rows saved between two progress reports: one batch of the database's. */
const PROGRESS_STEP = 4000;

/** Counts saved rows for a progress report. */
class SaveCounter {
  done = 0;
  constructor(
    readonly total: number,
    private readonly _report: ((done: number, total: number) => void) | undefined,
  ) {}
  add(n: number): void {
    this.done += n;
    this._report?.(this.done, this.total);
  }
}

async function saveAll(
  tx: BillDbTransaction,
  table: TableDef,
  rows: readonly RowData[],
  what: string,
  counter: SaveCounter,
) {
  for (let start = 0; start < rows.length; start += PROGRESS_STEP) {
    const chunk = rows.slice(start, start + PROGRESS_STEP);
    if (!(await tx.saveAll(table, chunk))) throw new SaveRefused(what);
    counter.add(chunk.length);
  }
}

const accountRows = new RowWriter(ACCOUNT_ROWS);
const billRows = new RowWriter(BILL_ROWS);
const paymentRows = new RowWriter(PAYMENT_ROWS);
const autoPaymentRows = new RowWriter(AUTO_PAYMENT_ROWS);
const incomeRows = new RowWriter(INCOME_ROWS);
const creditRows = new RowWriter(CREDIT_ROWS);

const listOf = (texts: readonly string[]) => `[${texts.join(",")}]`;

/**
 * Every child row's text (newest first), dealt out to its parents in the
 * parents' order. One read of the whole child table instead of one per parent:
 * the tables have no index on the parent id. Every child is written, so an
 * unreadable one fails the text, but children of no parent drop out.
 */
function dealOut(
  parentIds: readonly unknown[],
  children: readonly RowMap[],
  parentKey: string,
  writer: RowWriter,
): string[] {
  const byParent = new Map<unknown, string[]>();
  for (const id of parentIds) byParent.set(id, []);
  for (const child of children) {
    const text = writer.text(child);
    byParent.get(child[parentKey])?.push(text);
  }
  return parentIds.flatMap((id) => byParent.get(id) ?? []);
}

async function readAll(r: BillDbReader): Promise<string> {
  const accounts = (await r.getAccounts()).map((row) => accountRows.text(row));
  const billRowList = await r.getBills();
  const bills = billRowList.map((row) => billRows.text(row));
  const payments = dealOut(
    billRowList.map((row) => row.id),
    await r.getBillPayments(),
    "billId",
    paymentRows,
  );
  const automaticPayments = (await r.getAutoPayments()).map((row) => autoPaymentRows.text(row));
  const incomeRowList = await r.getIncomes();
  const incomes = incomeRowList.map((row) => incomeRows.text(row));
  const credits = dealOut(
    incomeRowList.map((row) => row.id),
    await r.getCredits(),
    "incomeId",
    creditRows,
  );
  return wholeText([accounts, bills, payments, automaticPayments, incomes, credits].map(listOf));
}

/** The six lists of the whole-data text, as row maps. */
export interface AppDataLists {
  accounts: readonly RowData[];
  bills: readonly RowData[];
  payments: readonly RowData[];
  automaticPayments: readonly RowData[];
  incomes: readonly RowData[];
  credits: readonly RowData[];
}

/** The whole-data text around its six list texts, in their order. */
function wholeText(lists: readonly string[]): string {
  const [accounts, bills, payments, automaticPayments, incomes, credits] = lists;
  return (
    `{"version":${JSON.stringify(APP_DATA_VERSION)}` +
    `,"accounts":${accounts},"bills":${bills},"payments":${payments}` +
    `,"automaticPayments":${automaticPayments},"incomes":${incomes},"credits":${credits}}`
  );
}

/** The whole-data text of the lists: compact, members in their order, reals with a fraction. */
export function appDataText(lists: AppDataLists): string {
  return wholeText(
    [lists.accounts, lists.bills, lists.payments, lists.automaticPayments, lists.incomes, lists.credits].map(
      (rows) => rowJsonText(rows),
    ),
  );
}

/**
 * The whole of the user's data as one JSON text and back: the content of
 * every backup file and the payload of device sync. Holds no state.
 */
export class AppService {
  constructor(private readonly _explicitDb?: BillDb) {}

  private get _db(): BillDb {
    return this._explicitDb ?? BillDb.instance;
  }

  /**
   * Every account, bill, payment, automatic payment, income and credit as
   * compact JSON text. All of it is read in one transaction, so the text is
   * one consistent state; any failed read fails the whole text, so a backup
   * is never written from partial data.
   */
  generateAppData(): Promise<string> {
    return this._db.transaction((tx) => readAll(tx));
  }

  /** Decodes a whole-data text; any fault of the text raises "Invalid Data". */
  parseAppData(text: string): AppData {
    if (typeof text !== "string" || text.length > MAX_APP_DATA_LENGTH) throw new AppDataFormatError();
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      throw new AppDataFormatError();
    }
    if (!isRecord(decoded)) throw new AppDataFormatError();
    const version = Object.hasOwn(decoded, "version") ? decoded.version : "";
    const n = versionNumber(version);
    if (n === null || n > 2) throw new AppDataFormatError();
    return decoded;
  }

  /**
   * Reads every record of decoded data through its model, as a restore does:
   * an unreadable record or a missing list raises "Invalid Data".
   */
  checkAppRecords(data: AppData): void {
    try {
      readRestoreRows(data, hasIncomes(data));
    } catch {
      throw new AppDataFormatError();
    }
  }

  /**
   * Stores decoded data in one transaction: with `clearFirst` the tables
   * (all but the deleted-item records) are emptied first, otherwise records
   * are merged by id. Data below version 2.0 is stored without incomes and
   * credits. True when everything was stored; false, with the database as it
   * was, when there is nothing to restore, a record is unreadable or a save
   * fails. Errors of beginning or committing the transaction reach the caller.
   * `onProgress` hears how many of the records were saved so far (a rolled-back
   * attempt may have reported some).
   */
  async storeAppObjects(
    data: AppData,
    clearFirst: boolean,
    onProgress?: (done: number, total: number) => void,
  ): Promise<boolean> {
    if (!isRecord(data)) return false;
    const accounts = member(data, "accounts");
    if (clearFirst && !(Array.isArray(accounts) && accounts.length > 0)) return false;

    let rows: RestoreRows;
    try {
      rows = readRestoreRows(data, hasIncomes(data));
    } catch {
      return false;
    }

    // Failures of the guarded part answer false; those of BEGIN and COMMIT are the caller's.
    let guardedFailed = false;
    const guarded = async (tx: BillDbTransaction) => {
      guardedFailed = false;
      const total = Object.values(rows).reduce((n: number, list: RowData[]) => n + list.length, 0);
      const counter = new SaveCounter(total, onProgress);
      try {
        if (clearFirst) await tx.clearDB();
        await saveAll(tx, ACCOUNT, rows.accounts, "account", counter);
        await saveAll(tx, BILL, rows.bills, "bill", counter);
        await saveAll(tx, BILL_PAYMENT, rows.payments, "payment", counter);
        await saveAll(tx, AUTO_PAYMENT, rows.autoPayments, "automatic payment", counter);
        await saveAll(tx, INCOME, rows.incomes, "income", counter);
        await saveAll(tx, CREDIT, rows.credits, "credit", counter);
      } catch (e) {
        guardedFailed = true;
        throw e;
      }
    };
    try {
      await this._db.transaction(guarded);
      return true;
    } catch (e) {
      if (guardedFailed) return false;
      throw e;
    }
  }
}
