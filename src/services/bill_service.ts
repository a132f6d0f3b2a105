import { BillDb, type BillDbTransaction } from "../data/bill_db";
import { AutoPayment } from "../models/auto_payment";
import { Bill, type PayOptions } from "../models/bill";
import { BillPayment } from "../models/bill_payment";
import { DeletedItemType } from "../models/deleted_item";
import { BILL_PSEUDO_TAG, INCOME_PSEUDO_TAG, type RowData } from "../models/model";
import type { Suggestion } from "../models/suggestion";
import { dateOnly } from "../utilities/date_utils";
import { deviceLocale } from "../utilities/device_locale";
import { formatMoney } from "../utilities/money_format";
import { dateTimeText, numberText, recordDeletion } from "./deleted_item_service";
import { applyStoredChanges, type StoredChange, type StoredKind } from "./field_changes";
import { groupBy } from "./grouped_rows";

const STORED_BILL: StoredKind<Bill> = {
  read: (tx, id) => tx.getBill(id),
  write: (tx, row) => tx.saveBill(row),
  fromData: (row) => Bill.fromData(row),
};

const STORED_AUTO_PAYMENT: StoredKind<AutoPayment> = {
  read: (tx, id) => tx.getAutoPayment(id),
  write: (tx, row) => tx.saveAutoPayment(row),
  fromData: (row) => AutoPayment.fromData(row),
};

const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

async function removePaymentIn(tx: BillDbTransaction, id: string): Promise<boolean> {
  const row = await tx.getBillPayment(id);
  if (!row) return false;
  const payment = BillPayment.fromData(row);
  if (!(await tx.removeBillPayment(id))) return false;
  return recordDeletion(tx, {
    itemId: payment.id,
    type: DeletedItemType.payment,
    data: payment.toData(),
    description: `${numberText(payment.amountPaid)} / ${dateTimeText(dateOnly(payment.payDate))}`,
  });
}

async function removeAutoPaymentIn(tx: BillDbTransaction, id: string): Promise<boolean> {
  const row = await tx.getAutoPayment(id);
  if (!row) return false;
  const auto = AutoPayment.fromData(row);
  if (!(await tx.removeAutoPayment(id))) return false;
  const amount = auto.paymentAmount == null ? "Bill Amount" : numberText(auto.paymentAmount);
  return recordDeletion(tx, {
    itemId: auto.id,
    type: DeletedItemType.automaticPayment,
    data: auto.toData(),
    description: `${amount} / ${Math.trunc(auto.daysBeforeDueDate)}`,
  });
}

/** A payment as saved, with the bill it advanced. */
export interface RecordedPayment {
  bill: Bill;
  payment: BillPayment;
}

export interface GetBillsOptions {
  /** The bills of one account; of every account when absent. */
  accountId?: string | null;
  includeActive?: boolean;
  includeInactive?: boolean;
}

/**
 * Bills, their payments and automatic payments, the bill tags and payees, and
 * the bill suggestions. Holds no state; make one wherever needed. Reads answer
 * empty or null and writes false when the database gave up; other errors
 * reach the caller.
 */
export class BillService {
  constructor(private readonly _explicitDb?: BillDb) {}

  private get _db(): BillDb {
    return this._explicitDb ?? BillDb.instance;
  }

  /** The bills, name ascending, active ones when includeActive, inactive ones when includeInactive. */
  async getBills({
    accountId,
    includeActive = true,
    includeInactive = false,
  }: GetBillsOptions = {}): Promise<Bill[]> {
    const rows = await this._db.getBills(accountId);
    return (rows ?? [])
      .map((row) => Bill.fromData(row))
      .filter((bill) => (bill.isActive ? includeActive : includeInactive));
  }

  /** The active bills that inactivate themselves once their end condition is met, name ascending. */
  async getAutoInactivateBills(): Promise<Bill[]> {
    return ((await this._db.getAutoInactivateBills()) ?? []).map((row) => Bill.fromData(row));
  }

  /** The bill, or null for an absent id or a missing row. */
  async getBill(id: string | null | undefined): Promise<Bill | null> {
    if (id == null) return null;
    const row = await this._db.getBill(id);
    return row ? Bill.fromData(row) : null;
  }

  /** The stored bills of the ids, by id, read together rather than one by one. */
  async getBillsById(ids: readonly string[]): Promise<Map<string, Bill>> {
    const rows = await this._db.getBillsByIds(ids);
    return new Map((rows ?? []).map((row) => Bill.fromData(row)).map((b) => [b.id, b]));
  }

  /** Update by id, else insert; a given change time replaces the bill's own (device sync). */
  async saveBill(bill: Bill, changeTime?: Date | null): Promise<boolean> {
    return this._db.saveBill(bill.toData(), changeTime);
  }

  /**
   * Applies `change` to the bill as stored now and saves it, in one
   * transaction, so a payment saved meanwhile elsewhere is kept; `change`
   * answering false saves nothing. Answers the saved bill, or null with
   * nothing changed when it is gone, refused or the write failed.
   */
  async changeBill(billId: string, change: (bill: Bill) => boolean): Promise<Bill | null> {
    let result: Bill | null = null;
    const ok = await this._db.atomic(async (tx) => {
      const row = await tx.getBill(billId);
      if (!row) return false;
      const bill = Bill.fromData(row);
      if (!change(bill)) return false;
      if (!(await tx.saveBill(bill.toData()))) return false;
      result = bill;
      return true;
    });
    return ok ? result : null;
  }

  /**
   * Writes the fields a form changed (`changedFields`) over the bill as stored
   * now, then `adjust` on the result, in one transaction, so a payment saved
   * meanwhile elsewhere is kept. A bill removed meanwhile is not written back.
   */
  async applyBillChanges(
    billId: string,
    changes: RowData,
    adjust?: (bill: Bill) => void,
  ): Promise<StoredChange<Bill>> {
    return applyStoredChanges(this._db, STORED_BILL, billId, changes, adjust);
  }

  /**
   * Removes the bill with all its payments and automatic payments, each with
   * its deleted-item record, in one transaction: when it answers, they are all
   * gone, or none is. False when the bill is missing.
   */
  async removeBill(id: string): Promise<boolean> {
    return this._db.atomic(async (tx) => {
      const row = await tx.getBill(id);
      if (!row) return false;
      const bill = Bill.fromData(row);
      if (!(await tx.removeBill(id))) return false;
      const recorded = await recordDeletion(tx, {
        itemId: bill.id,
        type: DeletedItemType.bill,
        data: bill.toData(),
        description: `${bill.name} / ${bill.payee}`,
      });
      if (!recorded) return false;
      for (const payment of await tx.getBillPayments(id)) {
        if (!(await removePaymentIn(tx, String(payment.id)))) return false;
      }
      for (const auto of await tx.getAutoPaymentsForBill(id)) {
        if (!(await removeAutoPaymentIn(tx, String(auto.id)))) return false;
      }
      return true;
    });
  }

  /** The payments, pay date newest first; of one bill, or all. */
  async getBillPayments({ billId }: { billId?: string | null } = {}): Promise<BillPayment[]> {
    const rows = await this._db.getBillPayments(billId);
    return (rows ?? []).map((row) => BillPayment.fromData(row));
  }

  async getBillPayment(id: string | null | undefined): Promise<BillPayment | null> {
    if (id == null) return null;
    const row = await this._db.getBillPayment(id);
    return row ? BillPayment.fromData(row) : null;
  }

  async saveBillPayment(payment: BillPayment): Promise<boolean> {
    return this._db.saveBillPayment(payment.toData());
  }

  /** Removes the payment with its deleted-item record; false when there was none to remove. */
  async removeBillPayment(id: string): Promise<boolean> {
    return this._db.atomic((tx) => removePaymentIn(tx, id));
  }

  /**
   * Pays the bill as it is stored now, inside one transaction, so a payment
   * made meanwhile elsewhere (another tab, the daily task) is never
   * overwritten: the payment and the advanced bill are saved together.
   * `onlyIf` is asked about the stored bill first; a no pays nothing. Answers
   * the saved bill and payment, or null with nothing changed when the bill is
   * gone, refused, not paid (`Bill.pay`) or a write failed.
   */
  async payBill(
    billId: string,
    amount: number | null,
    options: PayOptions & { onlyIf?: (bill: Bill) => boolean } = {},
  ): Promise<RecordedPayment | null> {
    const { onlyIf, ...payOptions } = options;
    let result: RecordedPayment | null = null;
    const ok = await this._db.atomic(async (tx) => {
      const row = await tx.getBill(billId);
      if (!row) return false;
      const bill = Bill.fromData(row);
      if (onlyIf && !onlyIf(bill)) return false;
      const payment = bill.pay(amount, payOptions);
      if (payment === null) return false;
      if (!(await tx.saveBillPayment(payment.toData())) || !(await tx.saveBill(bill.toData()))) return false;
      result = { bill, payment };
      return true;
    });
    return ok ? result : null;
  }

  /**
   * Takes the payment back from the bill as it is stored now (`undoPayment`)
   * and removes the payment with its deleted-item record, in one
   * transaction. Answers the saved bill, or null with nothing changed when
   * the payment or its bill is gone or a write failed.
   */
  async undoPayment(paymentId: string, resetAmount: boolean): Promise<Bill | null> {
    let result: Bill | null = null;
    const ok = await this._db.atomic(async (tx) => {
      const paymentRow = await tx.getBillPayment(paymentId);
      if (!paymentRow) return false;
      const payment = BillPayment.fromData(paymentRow);
      const row = await tx.getBill(payment.billId);
      if (!row) return false;
      const bill = Bill.fromData(row);
      bill.undoPayment(payment, resetAmount);
      if (!(await tx.saveBill(bill.toData())) || !(await removePaymentIn(tx, paymentId))) return false;
      result = bill;
      return true;
    });
    return ok ? result : null;
  }

  /**
   * Writes a payment and its bill exactly as given, together (restoring,
   * fixtures). The app pays through `payBill`, which reads the stored bill.
   */
  async recordPayment(bill: Bill, payment: BillPayment): Promise<boolean> {
    if (payment.billId !== bill.id) throw new Error("The payment belongs to another bill");
    const paymentRow = payment.toData();
    const billRow = bill.toData();
    return this._db.atomic(
      async (tx) => (await tx.saveBillPayment(paymentRow)) && (await tx.saveBill(billRow)),
    );
  }

  /**
   * The payments of every bill of the account (of every account when absent),
   * by bill id, each bill's newest pay date first: one read for a whole view.
   */
  async getBillPaymentsByBill({
    accountId,
  }: {
    accountId?: string | null;
  } = {}): Promise<Map<string, BillPayment[]>> {
    const rows = await this._db.getAccountBillPayments(accountId);
    return groupBy(
      (rows ?? []).map((row) => BillPayment.fromData(row)),
      (p) => p.billId,
    );
  }

  /** The automatic payments of every bill of the account (of every account when absent), by bill id, in stored order. */
  async getAutoPaymentsByBill({
    accountId,
  }: {
    accountId?: string | null;
  } = {}): Promise<Map<string, AutoPayment[]>> {
    const rows = await this._db.getAccountAutoPayments(accountId);
    return groupBy(
      (rows ?? []).map((row) => AutoPayment.fromData(row)),
      (a) => a.billId,
    );
  }

  /** Every automatic payment, bill id descending. */
  async getAutoPayments(): Promise<AutoPayment[]> {
    const rows = await this._db.getAutoPayments();
    return (rows ?? []).map((row) => AutoPayment.fromData(row));
  }

  /** The bill's automatic payments in the table's natural order; sort them where order matters. */
  async getAutoPaymentsForBill(billId: string): Promise<AutoPayment[]> {
    const rows = await this._db.getAutoPaymentsForBill(billId);
    return (rows ?? []).map((row) => AutoPayment.fromData(row));
  }

  /** The automatic payment, or null for an absent id or a missing row. */
  async getAutoPayment(id: string | null | undefined): Promise<AutoPayment | null> {
    if (id == null) return null;
    const row = await this._db.getAutoPayment(id);
    return row ? AutoPayment.fromData(row) : null;
  }

  async saveAutoPayment(autoPayment: AutoPayment, changeTime?: Date | null): Promise<boolean> {
    return this._db.saveAutoPayment(autoPayment.toData(), changeTime);
  }

  /**
   * Saves a new (or undeleted) automatic payment only while its bill is
   * stored, in one transaction, so one whose bill was removed meanwhile is
   * never left behind without it; false when the bill is gone or the write failed.
   */
  async addAutoPayment(autoPayment: AutoPayment): Promise<boolean> {
    return this._db.atomic(async (tx) => {
      if (!(await tx.getBill(autoPayment.billId))) return false;
      return tx.saveAutoPayment(autoPayment.toData());
    });
  }

  /** As `applyBillChanges`, for an automatic payment. */
  async applyAutoPaymentChanges(id: string, changes: RowData): Promise<StoredChange<AutoPayment>> {
    return applyStoredChanges(this._db, STORED_AUTO_PAYMENT, id, changes);
  }

  /** Removes the automatic payment with its deleted-item record; false when there was none. */
  async removeAutoPayment(id: string): Promise<boolean> {
    return this._db.atomic((tx) => removeAutoPaymentIn(tx, id));
  }

  private _allBills(): Promise<Bill[]> {
    return this.getBills({ includeActive: true, includeInactive: true });
  }

  /** "< bill >" and every tag of every bill, once each, in code-unit order; empty without bills. */
  async getAllTags(): Promise<string[]> {
    const tags = new Set<string>();
    for (const bill of await this._allBills()) {
      tags.add(BILL_PSEUDO_TAG);
      for (const tag of bill.tags) if (tag !== BILL_PSEUDO_TAG && tag !== INCOME_PSEUDO_TAG) tags.add(tag);
    }
    return [...tags].sort(byCodeUnits);
  }

  /** Every payee of every bill, once each (exact text), in code-unit order. */
  async getPayees(): Promise<string[]> {
    const payees = new Set((await this._allBills()).map((bill) => bill.payee));
    return [...payees].sort(byCodeUnits);
  }

  /**
   * Advice for a bill without a fixed amount: when its two newest payments
   * paid the same, suggest that amount, written in the simple currency format
   * of `locale`: the screen's formatting locale, the device's when absent.
   */
  async getSuggestions(billId: string, { locale }: { locale?: string } = {}): Promise<Suggestion[]> {
    const bill = await this.getBill(billId);
    if (!bill || bill.amount != null) return [];
    return this.suggestionsFor(bill, await this.getBillPayments({ billId }), { locale });
  }

  /** The advice of `getSuggestions` from a bill and its payments already read (in any order). */
  suggestionsFor(
    bill: Bill,
    storedPayments: readonly BillPayment[],
    { locale }: { locale?: string } = {},
  ): Suggestion[] {
    if (bill.amount != null) return [];
    const payments = [...storedPayments].sort((a, b) => b.payDate.getTime() - a.payDate.getTime());
    if (payments.length < 2) return [];
    const amount = payments[0].amountPaid;
    let same = 0;
    for (const payment of payments.slice(1)) {
      if (payment.amountPaid !== amount) break;
      same++;
    }
    if (same < 1) return [];
    const text =
      "Multiple consecutive payments of " +
      formatMoney(amount, locale ?? deviceLocale()) +
      " have been made for this bill.  Consider setting this as the bill amount.";
    // on the bill as stored now: a payment made meanwhile elsewhere is kept
    const action = async (id: string) =>
      (await this.changeBill(id, (stored) => {
        stored.amount = amount;
        return true;
      })) !== null;
    return [{ text, action }];
  }

  /**
   * Moves every bill of one account, active and inactive, to another (each
   * stamped), in one transaction; true when all were saved, false with none
   * moved otherwise.
   */
  async transferBills(fromAccountId: string, toAccountId: string): Promise<boolean> {
    return this._db.atomic(async (tx) => {
      for (const row of await tx.getBills(fromAccountId)) {
        const bill = Bill.fromData(row);
        bill.accountId = toAccountId;
        if (!(await tx.saveBill(bill.toData()))) return false;
      }
      return true;
    });
  }
}
