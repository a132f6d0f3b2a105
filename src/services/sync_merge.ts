import { BillDb, type BillDbTransaction } from "../data/bill_db";
import { Account } from "../models/account";
import { AutoPayment } from "../models/auto_payment";
import { Bill } from "../models/bill";
import { BillPayment } from "../models/bill_payment";
import { Credit } from "../models/credit";
import { DeletedItem, DeletedItemType } from "../models/deleted_item";
import { Income } from "../models/income";
import { type RowMap, readInstant } from "../models/model";
import { dateOnly, minDateTime } from "../utilities/date_utils";
import type { AppData } from "./app_service";

/** The records one merge adds or updates, each map in the order of the received lists. */
export class DataChanges {
  readonly addAccounts = new Map<string, Account>();
  readonly updateAccounts = new Map<string, Account>();
  readonly addBills = new Map<string, Bill>();
  readonly updateBills = new Map<string, Bill>();
  readonly addIncomes = new Map<string, Income>();
  readonly updateIncomes = new Map<string, Income>();
  readonly addPayments = new Map<string, BillPayment>();
  readonly addCredits = new Map<string, Credit>();
  readonly addAutomaticPayments = new Map<string, AutoPayment>();
  readonly updateAutomaticPayments = new Map<string, AutoPayment>();

  get hasChanges(): boolean {
    return [
      this.addAccounts,
      this.updateAccounts,
      this.addBills,
      this.updateBills,
      this.addIncomes,
      this.updateIncomes,
      this.addPayments,
      this.addCredits,
      this.addAutomaticPayments,
      this.updateAutomaticPayments,
    ].some((m) => m.size > 0);
  }
}

/** The partner's data read through the model readers. */
export interface ReceivedData {
  readonly accounts: readonly Account[];
  readonly bills: readonly Bill[];
  readonly payments: readonly BillPayment[];
  readonly automaticPayments: readonly AutoPayment[];
  readonly incomes: readonly Income[];
  readonly credits: readonly Credit[];
}

/** Received data that is not whole-data: a list missing, a record unreadable. */
export class SyncDataError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "SyncDataError";
  }
}

const kNewerBySeconds = 60;

/** The partner's change wins only when it is more than a minute later; a missing time is the earliest. */
export function isAfter(received: Date | null, local: Date | null): boolean {
  const bound = (local ?? minDateTime).getTime() + kNewerBySeconds * 1000;
  return (received ?? minDateTime).getTime() > bound;
}

function list<T>(data: AppData, key: string, read: (map: RowMap) => T): T[] {
  const value = Object.hasOwn(data, key) ? data[key] : undefined;
  if (!Array.isArray(value)) throw new SyncDataError(`"${key}" is not a list`);
  return value.map((record: unknown, i) => {
    if (typeof record !== "object" || record === null || Array.isArray(record)) {
      throw new SyncDataError(`"${key}"[${i}] is not a record`);
    }
    try {
      return read(record as RowMap);
    } catch (e) {
      throw new SyncDataError(`"${key}"[${i}]: ${e instanceof Error ? e.message : String(e)}`);
    }
  });
}

/**
 * Every received record through its model's reader, before anything is
 * written: one bad record refuses the whole data. Below version 2.0 the data
 * has no incomes or credits.
 */
export function readReceived(data: AppData): ReceivedData {
  const version = Number(data.version);
  const withIncomes = version >= 2;
  return {
    accounts: list(data, "accounts", Account.fromData),
    bills: list(data, "bills", Bill.fromData),
    payments: list(data, "payments", BillPayment.fromData),
    automaticPayments: list(data, "automaticPayments", AutoPayment.fromData),
    incomes: withIncomes ? list(data, "incomes", Income.fromData) : [],
    credits: withIncomes ? list(data, "credits", Credit.fromData) : [],
  };
}

const norm = (s: string | null) => (s ?? "").trim().toLowerCase();
const key = (a: string, b: string) => `${a}\u0000${b}`;
/** Payments (or credits) of one parent, of one amount, on one local day, count as one. */
const sameDayKey = (parentId: string, amount: number, day: number) =>
  `${parentId}\u0000${amount}\u0000${day}`;

/** Sets a parent id without stamping the change time: a remapped record keeps the partner's. */
function withParent<T extends { toData(): Record<string, unknown> }, F extends keyof T & string>(
  record: T,
  field: F,
  parentId: string,
  read: (map: RowMap) => T,
): T {
  // most records keep their parent: no need to write and read them again
  if (record[field] === parentId) return record;
  return read({ ...record.toData(), [field]: parentId });
}

const remap = (map: ReadonlyMap<string, string>, id: string) => map.get(id) ?? id;

/** This device's data as the merge compares it, read inside the merge's transaction. */
interface LocalData {
  accounts: Account[];
  bills: Bill[];
  payments: LocalEntry[];
  automaticPayments: AutoPayment[];
  incomes: Income[];
  credits: LocalEntry[];
  tombstones: Set<string>;
  /** Where received items of an account unknown here go, when it exists. */
  currentAccountId: string | null;
}

/** What the merge compares of a local payment or credit: its id, its parent, its amount and its day. */
interface LocalEntry {
  readonly id: string;
  readonly parentId: string;
  readonly amount: number;
  readonly day: number;
}

async function readLocal(tx: BillDbTransaction, currentAccountId: string | null): Promise<LocalData> {
  const accounts = (await tx.getAccounts()).map((r) => Account.fromData(r));
  const bills = (await tx.getBills()).map((r) => Bill.fromData(r));
  const billIds = new Set(bills.map((b) => b.id));
  // payments of bills that still exist take part; those of removed bills do not
  // only ids, parents, amounts and days are compared: no need for thousands of full models
  const payments = (await tx.getBillPayments())
    .map((r) => entry(r, "billId", "amountPaid", "payDate"))
    .filter((p) => billIds.has(p.parentId));
  const automaticPayments = (await tx.getAutoPayments()).map((r) => AutoPayment.fromData(r));
  const incomes = (await tx.getIncomes()).map((r) => Income.fromData(r));
  const incomeIds = new Set(incomes.map((i) => i.id));
  const credits = (await tx.getCredits())
    .map((r) => entry(r, "incomeId", "amountApplied", "dateApplied"))
    .filter((c) => incomeIds.has(c.parentId));
  const tombstones = new Set(
    (await tx.getDeletedItems()).map((r) => DeletedItem.fromData(r)).map((d) => key(d.type, d.itemId)),
  );
  return { accounts, bills, payments, automaticPayments, incomes, credits, tombstones, currentAccountId };
}

function entry(row: RowMap, parent: string, amount: string, date: string): LocalEntry {
  const at = readInstant(row, date);
  return {
    id: String(row.id),
    parentId: String(row[parent]),
    amount: Number(row[amount]),
    day: at === null ? Number.NaN : dateOnly(at).getTime(),
  };
}

/** The first record of the list under each key. */
function firstBy<T>(items: readonly T[], keyOf: (item: T) => string): Map<string, T> {
  const map = new Map<string, T>();
  for (const item of items) {
    const k = keyOf(item);
    if (!map.has(k)) map.set(k, item);
  }
  return map;
}

/** What the partner's data would add to or change in this device's. */
export function deriveChanges(received: ReceivedData, local: LocalData): DataChanges {
  const changes = new DataChanges();
  const tombstone = (type: DeletedItemType, id: string) => local.tombstones.has(key(type, id));
  const accountMap = new Map<string, string>();
  const billMap = new Map<string, string>();
  const incomeMap = new Map<string, string>();

  const accountsById = firstBy(local.accounts, (a) => a.id);
  const accountsByName = firstBy(local.accounts, (a) => norm(a.name));
  const receivedAccounts = firstBy(received.accounts, (a) => a.id);
  for (const r of received.accounts) {
    const byId = accountsById.get(r.id);
    if (byId) {
      if (isAfter(r.whenChanged, byId.whenChanged)) changes.updateAccounts.set(r.id, r);
      continue;
    }
    const byName = accountsByName.get(norm(r.name));
    if (byName) accountMap.set(r.id, byName.id);
    else if (!tombstone(DeletedItemType.account, r.id)) changes.addAccounts.set(r.id, r);
  }

  // An item never lands in an account missing here: one deleted here comes back with the
  // partner's record; without a record the item goes to the current account.
  const homeAccountId = () => {
    const id = local.currentAccountId;
    if (id !== null && (accountsById.has(id) || changes.addAccounts.has(id))) return id;
    const fallback = local.accounts[0]?.id ?? changes.addAccounts.keys().next().value;
    if (fallback === undefined) throw new SyncDataError("No account to file the received items in");
    return fallback;
  };
  const accountOf = (receivedId: string): string => {
    const id = remap(accountMap, receivedId);
    if (accountsById.has(id) || changes.addAccounts.has(id)) return id;
    const record = receivedAccounts.get(id);
    if (record) {
      changes.addAccounts.set(id, record);
      return id;
    }
    const home = homeAccountId();
    accountMap.set(receivedId, home);
    return home;
  };

  const billsById = firstBy(local.bills, (b) => b.id);
  const billsByName = firstBy(local.bills, (b) => key(norm(b.name), norm(b.payee)));
  // filed only when taken, so a record this device keeps brings no account back
  const fileBill = (r: Bill) => withParent(r, "accountId", accountOf(r.accountId), Bill.fromData);
  for (const r of received.bills) {
    const byId = billsById.get(r.id);
    if (byId) {
      if (isAfter(r.whenChanged, byId.whenChanged)) changes.updateBills.set(r.id, fileBill(r));
      continue;
    }
    const byName = billsByName.get(key(norm(r.name), norm(r.payee)));
    if (byName) {
      billMap.set(r.id, byName.id);
      if (isAfter(r.whenChanged, byName.whenChanged)) changes.updateBills.set(byName.id, fileBill(r));
    } else if (!tombstone(DeletedItemType.bill, r.id)) {
      changes.addBills.set(r.id, fileBill(r));
    }
  }

  const incomesById = firstBy(local.incomes, (i) => i.id);
  const incomesByName = firstBy(local.incomes, (i) => norm(i.name));
  const fileIncome = (r: Income) => withParent(r, "accountId", accountOf(r.accountId), Income.fromData);
  for (const r of received.incomes) {
    const byId = incomesById.get(r.id);
    if (byId) {
      if (isAfter(r.whenChanged, byId.whenChanged)) changes.updateIncomes.set(r.id, fileIncome(r));
      continue;
    }
    const byName = incomesByName.get(norm(r.name));
    if (byName) {
      incomeMap.set(r.id, byName.id);
      if (isAfter(r.whenChanged, byName.whenChanged)) changes.updateIncomes.set(byName.id, fileIncome(r));
    } else if (!tombstone(DeletedItemType.income, r.id)) {
      changes.addIncomes.set(r.id, fileIncome(r));
    }
  }

  // a payment or credit is taken only for an item this device has or adds: what is taken is written
  const hasBill = (id: string) => billsById.has(id) || changes.addBills.has(id);
  const hasIncome = (id: string) => incomesById.has(id) || changes.addIncomes.has(id);

  const paymentIds = new Set(local.payments.map((p) => p.id));
  const samePayments = new Set(local.payments.map((p) => sameDayKey(p.parentId, p.amount, p.day)));
  for (const p of received.payments) {
    const billId = remap(billMap, p.billId);
    if (!hasBill(billId) || paymentIds.has(p.id)) continue;
    if (samePayments.has(sameDayKey(billId, p.amountPaid, p.payDate.getTime()))) continue;
    if (tombstone(DeletedItemType.payment, p.id)) continue;
    changes.addPayments.set(p.id, withParent(p, "billId", billId, BillPayment.fromData));
  }

  const creditIds = new Set(local.credits.map((c) => c.id));
  const sameCredits = new Set(local.credits.map((c) => sameDayKey(c.parentId, c.amount, c.day)));
  for (const c of received.credits) {
    const incomeId = remap(incomeMap, c.incomeId);
    if (!hasIncome(incomeId) || creditIds.has(c.id)) continue;
    if (sameCredits.has(sameDayKey(incomeId, c.amountApplied, c.dateApplied.getTime()))) continue;
    if (tombstone(DeletedItemType.credit, c.id)) continue;
    changes.addCredits.set(c.id, withParent(c, "incomeId", incomeId, Credit.fromData));
  }

  const autosById = firstBy(local.automaticPayments, (a) => a.id);
  for (const a of received.automaticPayments) {
    const byId = autosById.get(a.id);
    if (byId) {
      if (isAfter(a.whenChanged, byId.whenChanged)) changes.updateAutomaticPayments.set(a.id, a);
    } else if (!tombstone(DeletedItemType.automaticPayment, a.id) && hasBill(remap(billMap, a.billId))) {
      changes.addAutomaticPayments.set(
        a.id,
        withParent(a, "billId", remap(billMap, a.billId), AutoPayment.fromData),
      );
    }
  }
  return changes;
}

/** A change the merge took could not be written (a save answered false, a payment was refused): all is rolled back. */
class NotWritten extends Error {
  constructor(what: string) {
    super(`The ${what} could not be written`);
    this.name = "NotWritten";
  }
}

function must(written: boolean, what: string): void {
  if (!written) throw new NotWritten(what);
}

/**
 * Writes the changes; the answer holds what was written, which is what the
 * summary lists. A change that cannot be written (a refused save, a payment
 * the bill refuses) throws and so rolls back the lot: never a merge reported
 * whole that wrote less than it took.
 */
async function applyChanges(tx: BillDbTransaction, changes: DataChanges): Promise<DataChanges> {
  const written = new DataChanges();

  for (const [id, account] of changes.addAccounts) {
    must(await tx.saveAccount(account.toData(), account.whenChanged), "account");
    written.addAccounts.set(id, account);
  }
  for (const [id, received] of changes.updateAccounts) {
    const row = await tx.getAccount(id);
    if (!row) throw new NotWritten("updated record");
    const local = Account.fromData(row);
    local.name = received.name;
    must(await tx.saveAccount(local.toData(), received.whenChanged), "account");
    written.updateAccounts.set(id, received);
  }

  for (const [id, bill] of changes.addBills) {
    must(await tx.saveBill(bill.toData(), bill.whenChanged), "bill");
    written.addBills.set(id, bill);
  }
  const paidBills = new Set([...changes.addPayments.values()].map((p) => p.billId));
  for (const [id, r] of changes.updateBills) {
    const row = await tx.getBill(id);
    if (!row) throw new NotWritten("updated record");
    const local = Bill.fromData(row);
    local.accountId = r.accountId;
    local.isActive = r.isActive;
    local.amount = r.amount;
    local.maxReminderDays = r.maxReminderDays;
    local.name = r.name;
    local.notes = r.notes;
    local.payee = r.payee;
    local.recurrence = r.recurrence;
    // received payments move the due date themselves
    if (!paidBills.has(id)) local.dueDate = r.dueDate;
    for (const tag of r.storedTags) local.addTag(tag);
    must(await tx.saveBill(local.toData(), local.whenChanged), "bill");
    written.updateBills.set(id, r);
  }

  for (const [id, income] of changes.addIncomes) {
    must(await tx.saveIncome(income.toData(), income.whenChanged), "income");
    written.addIncomes.set(id, income);
  }
  const creditedIncomes = new Set([...changes.addCredits.values()].map((c) => c.incomeId));
  for (const [id, r] of changes.updateIncomes) {
    const row = await tx.getIncome(id);
    if (!row) throw new NotWritten("updated record");
    const local = Income.fromData(row);
    local.accountId = r.accountId;
    local.name = r.name;
    local.amount = r.amount;
    local.recurrence = r.recurrence;
    if (!creditedIncomes.has(id)) local.inDate = r.inDate;
    must(await tx.saveIncome(local.toData(), local.whenChanged), "income");
    written.updateIncomes.set(id, r);
  }

  // a bill paid several times is read once, paid in turn, and saved once after its last payment
  const paying = new Map<string, Bill | null>();
  for (const [id, p] of changes.addPayments) {
    let bill = paying.get(p.billId);
    if (bill === undefined) {
      const row = await tx.getBill(p.billId);
      bill = row ? Bill.fromData(row) : null;
      paying.set(p.billId, bill);
    }
    if (!bill) throw new NotWritten("payment's bill");
    const added = changes.addBills.has(bill.id);
    // a partial payment of a one-time bill stays partial, or the bill would read paid in full
    const due = bill.amountDue;
    const partial = bill.isOneTime && bill.amount !== null && due !== null && p.amountPaid < due;
    const made = bill.pay(p.amountPaid, {
      isPartialPayment: partial,
      notes: p.notes,
      payDate: p.payDateTime,
    });
    if (!made) throw new NotWritten("payment");
    const payment = new BillPayment(
      {
        billId: made.billId,
        amountPaid: made.amountPaid,
        // an added bill arrived in its state after this payment: the payment keeps its own record
        billAmount: added ? p.billAmount : made.billAmount,
        dueDate: added ? p.dueDate : made.dueDate,
        notes: made.notes,
        payDate: made.payDateTime,
      },
      { id },
    );
    must(await tx.saveBillPayment(payment.toData()), "payment");
    written.addPayments.set(id, p);
  }
  for (const bill of paying.values()) {
    if (bill && !changes.addBills.has(bill.id))
      must(await tx.saveBill(bill.toData(), bill.whenChanged), "bill");
  }

  const crediting = new Map<string, Income | null>();
  for (const [id, c] of changes.addCredits) {
    let income = crediting.get(c.incomeId);
    if (income === undefined) {
      const row = await tx.getIncome(c.incomeId);
      income = row ? Income.fromData(row) : null;
      crediting.set(c.incomeId, income);
    }
    if (!income) throw new NotWritten("credit's income");
    const added = changes.addIncomes.has(income.id);
    const made = income.apply(c.amountApplied, dateOnly(c.dateApplied), { notes: c.notes });
    if (!made) throw new NotWritten("credit");
    const credit = new Credit(
      {
        incomeId: made.incomeId,
        amountApplied: made.amountApplied,
        dateApplied: made.dateAppliedTime,
        incomeAmount: added ? c.incomeAmount : made.incomeAmount,
        inDate: added ? c.inDate : made.inDate,
        notes: made.notes,
      },
      { id },
    );
    must(await tx.saveCredit(credit.toData()), "credit");
    written.addCredits.set(id, c);
  }
  for (const income of crediting.values()) {
    if (income && !changes.addIncomes.has(income.id))
      must(await tx.saveIncome(income.toData(), income.whenChanged), "income");
  }

  for (const [id, a] of changes.addAutomaticPayments) {
    must((await tx.getBill(a.billId)) !== null, "automatic payment's bill");
    must(await tx.saveAutoPayment(a.toData(), a.whenChanged), "automatic payment");
    written.addAutomaticPayments.set(id, a);
  }
  for (const [id, r] of changes.updateAutomaticPayments) {
    const row = await tx.getAutoPayment(id);
    if (!row) throw new NotWritten("updated record");
    const local = AutoPayment.fromData(row);
    local.daysBeforeDueDate = r.daysBeforeDueDate;
    local.paymentAmount = r.paymentAmount;
    must(await tx.saveAutoPayment(local.toData(), r.whenChanged), "automatic payment");
    written.updateAutomaticPayments.set(id, r);
  }
  return written;
}

/**
 * Folds a partner's data into this device's: adds and updates only, never
 * deletes, never brings back what was deleted here, and the later change wins
 * by more than a minute. Compare and write run in one transaction, so the
 * merge is all written or not at all. Holds no state.
 */
export class SyncMerge {
  constructor(private readonly _explicitDb?: BillDb) {}

  private get _db(): BillDb {
    return this._explicitDb ?? BillDb.instance;
  }

  /**
   * What was written, or null when a save failed and nothing was.
   * `currentAccountId` takes received items whose account is neither here nor sent.
   */
  async merge(
    received: ReceivedData,
    options: { currentAccountId?: string | null } = {},
  ): Promise<DataChanges | null> {
    try {
      return await this._db.transaction(async (tx) =>
        applyChanges(tx, deriveChanges(received, await readLocal(tx, options.currentAccountId ?? null))),
      );
    } catch {
      return null;
    }
  }
}
