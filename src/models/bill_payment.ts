import { dateOnly } from "../utilities/date_utils";
import { EntryRecord, type EntryRecordKeys } from "./entry_record";
import type { ModelIdentity, RowMap } from "./model";

export interface BillPaymentOptions {
  billId: string;
  amountPaid: number;
  /** The bill's amount when paid; null when it varied. */
  billAmount?: number | null;
  /** The due date this payment paid, already at midnight. */
  dueDate?: Date | null;
  notes?: string | null;
  /** When the payment was made; now when not given. */
  payDate?: Date | null;
}

const KEYS: EntryRecordKeys = {
  entryId: "billId",
  amount: "amountPaid",
  when: "payDate",
  entryAmount: "billAmount",
  entryDate: "dueDate",
};

/** One payment of a bill. Equality is identity. */
export class BillPayment extends EntryRecord {
  constructor(options: BillPaymentOptions, identity?: ModelIdentity) {
    super(
      KEYS,
      {
        entryId: options.billId,
        amount: options.amountPaid,
        when: options.payDate,
        entryAmount: options.billAmount,
        entryDate: options.dueDate ? new Date(options.dueDate.getTime()) : null,
        notes: options.notes,
      },
      identity,
    );
  }

  get billId(): string {
    return this._entryId;
  }

  get amountPaid(): number {
    return this._amount;
  }

  /** The pay date at local midnight; the row keeps the time of day. */
  get payDate(): Date {
    return this._whenDay;
  }

  /** The stored pay instant with its time of day. */
  get payDateTime(): Date {
    return this._whenTime;
  }

  get billAmount(): number | null {
    return this._entryAmount;
  }

  /** Notifies only on a change; no change time to stamp. */
  set billAmount(value: number | null) {
    if (value === this._entryAmount) return;
    this._entryAmount = value;
    this.notifyListeners();
  }

  get dueDate(): Date | null {
    return this._entryDateCopy;
  }

  /** Cut to midnight; notifies only on a change. */
  set dueDate(value: Date | null) {
    const v = value === null ? null : dateOnly(value);
    if ((v?.getTime() ?? null) === (this._entryDate?.getTime() ?? null)) return;
    this._entryDate = v;
    this.notifyListeners();
  }

  static fromData(map: RowMap): BillPayment {
    return EntryRecord._fromRow(
      map,
      KEYS,
      (v, identity) =>
        new BillPayment(
          {
            billId: v.entryId,
            amountPaid: v.amount,
            billAmount: v.entryAmount,
            notes: v.notes,
            payDate: v.when,
          },
          identity,
        ),
    );
  }
}
