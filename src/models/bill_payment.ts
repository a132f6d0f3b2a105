import { Clock } from "../utilities/clock";
import { dateOnly } from "../utilities/date_utils";
import {
  Model,
  type ModelIdentity,
  type RowData,
  type RowMap,
  readAmount,
  readId,
  readInstant,
  readLenientCalendarDate,
  readOptionalAmount,
  readOptionalText,
  writeInstant,
} from "./model";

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

/** One payment of a bill. Equality is identity. */
export class BillPayment extends Model {
  readonly billId: string;
  readonly amountPaid: number;
  readonly notes: string | null;
  private readonly _payDate: Date;
  private _billAmount: number | null;
  private _dueDate: Date | null;

  constructor(options: BillPaymentOptions, identity?: ModelIdentity) {
    super(identity);
    this.billId = options.billId;
    this.amountPaid = options.amountPaid;
    this._billAmount = options.billAmount ?? null;
    this._dueDate = options.dueDate ? new Date(options.dueDate.getTime()) : null;
    this.notes = options.notes ?? null;
    this._payDate = options.payDate ? new Date(options.payDate.getTime()) : Clock.now();
  }

  /** The pay date at local midnight; the row keeps the time of day. */
  get payDate(): Date {
    return dateOnly(this._payDate);
  }

  /** The stored pay instant with its time of day. */
  get payDateTime(): Date {
    return new Date(this._payDate.getTime());
  }

  get billAmount(): number | null {
    return this._billAmount;
  }

  /** Notifies only on a change; no change time to stamp. */
  set billAmount(value: number | null) {
    if (value === this._billAmount) return;
    this._billAmount = value;
    this.notifyListeners();
  }

  get dueDate(): Date | null {
    return this._dueDate === null ? null : new Date(this._dueDate.getTime());
  }

  /** Cut to midnight; notifies only on a change. */
  set dueDate(value: Date | null) {
    const v = value === null ? null : dateOnly(value);
    if ((v?.getTime() ?? null) === (this._dueDate?.getTime() ?? null)) return;
    this._dueDate = v;
    this.notifyListeners();
  }

  static fromData(map: RowMap): BillPayment {
    const id = readId(map, "id");
    const p = new BillPayment(
      {
        billId: readId(map, "billId"),
        amountPaid: readAmount(map, "amountPaid"),
        billAmount: readOptionalAmount(map, "billAmount"),
        notes: readOptionalText(map, "notes"),
        payDate: readInstant(map, "payDate"),
      },
      { id },
    );
    p._dueDate = readLenientCalendarDate(map, "dueDate");
    return p;
  }

  toData(): RowData {
    return {
      id: this.id,
      billId: this.billId,
      amountPaid: this.amountPaid,
      payDate: writeInstant(this._payDate),
      billAmount: this._billAmount,
      dueDate: writeInstant(this._dueDate),
      notes: this.notes,
    };
  }
}
