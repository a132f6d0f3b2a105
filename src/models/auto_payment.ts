import { Clock } from "../utilities/clock";
import {
  Model,
  type ModelIdentity,
  ModelReadError,
  type RowData,
  type RowMap,
  readChangeTime,
  readId,
  readOptionalAmount,
  readWholeNumber,
  writeInstant,
} from "./model";

export interface AutoPaymentOptions {
  billId: string;
  daysBeforeDueDate: number;
  /** null pays the bill's own amount. */
  paymentAmount?: number | null;
}

/** The days the form can enter; more could push the trigger date out of the calendar. */
export const MAX_DAYS_BEFORE_DUE_DATE = 999;
/** The least amount the form can enter: less would record a payment on every run and never move the bill. */
export const MIN_AUTO_PAYMENT_AMOUNT = 0.01;

/** Pays a bill automatically a set number of days before it falls due. */
export class AutoPayment extends Model {
  readonly billId: string;
  private _daysBeforeDueDate: number;
  private _paymentAmount: number | null;
  private _whenChanged: Date;

  constructor(options: AutoPaymentOptions, identity?: ModelIdentity) {
    super(identity);
    this.billId = options.billId;
    this._daysBeforeDueDate = options.daysBeforeDueDate;
    this._paymentAmount = options.paymentAmount ?? null;
    this._whenChanged = Clock.now();
  }

  static clone(other: AutoPayment): AutoPayment {
    return new AutoPayment({
      billId: other.billId,
      daysBeforeDueDate: other._daysBeforeDueDate,
      paymentAmount: other._paymentAmount,
    });
  }

  get daysBeforeDueDate(): number {
    return this._daysBeforeDueDate;
  }

  set daysBeforeDueDate(value: number) {
    this._daysBeforeDueDate = value;
    this._changed();
  }

  get paymentAmount(): number | null {
    return this._paymentAmount;
  }

  set paymentAmount(value: number | null) {
    this._paymentAmount = value;
    this._changed();
  }

  get whenChanged(): Date {
    return new Date(this._whenChanged.getTime());
  }

  /** Same bill, days and amount; the id is not compared. */
  equals(other: AutoPayment): boolean {
    return (
      this.billId === other.billId &&
      this._daysBeforeDueDate === other._daysBeforeDueDate &&
      this._paymentAmount === other._paymentAmount
    );
  }

  /** Refuses days outside 0 to 999 and an amount below a cent: what the form cannot enter cannot be paid. */
  static fromData(map: RowMap): AutoPayment {
    const daysBeforeDueDate = readWholeNumber(map, "daysBeforeDueDate");
    if (daysBeforeDueDate < 0 || daysBeforeDueDate > MAX_DAYS_BEFORE_DUE_DATE) {
      throw new ModelReadError(`"daysBeforeDueDate" out of range: ${daysBeforeDueDate}`);
    }
    const paymentAmount = readOptionalAmount(map, "paymentAmount");
    if (paymentAmount !== null && !(paymentAmount >= MIN_AUTO_PAYMENT_AMOUNT)) {
      throw new ModelReadError(`"paymentAmount" below a cent: ${paymentAmount}`);
    }
    const a = new AutoPayment(
      { billId: readId(map, "billId"), daysBeforeDueDate, paymentAmount },
      { id: readId(map, "id") },
    );
    a._whenChanged = readChangeTime(map);
    return a;
  }

  toData(): RowData {
    return {
      id: this.id,
      billId: this.billId,
      daysBeforeDueDate: this._daysBeforeDueDate,
      paymentAmount: this._paymentAmount,
      whenChanged: writeInstant(this._whenChanged),
    };
  }

  private _changed(): void {
    this._whenChanged = Clock.now();
    this.notifyListeners();
  }
}
