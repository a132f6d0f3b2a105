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

export interface CreditOptions {
  incomeId: string;
  amountApplied: number;
  /** When the credit was recorded; now when not given. */
  dateApplied?: Date | null;
  /** The income date this credit covered; cut to midnight. */
  inDate?: Date | null;
  /** The income's amount when applied. */
  incomeAmount?: number | null;
  notes?: string | null;
}

/** One credit of an income. Equality is identity. */
export class Credit extends Model {
  readonly incomeId: string;
  readonly amountApplied: number;
  readonly incomeAmount: number | null;
  readonly notes: string | null;
  private readonly _dateApplied: Date;
  private _inDate: Date | null;

  constructor(options: CreditOptions, identity?: ModelIdentity) {
    super(identity);
    this.incomeId = options.incomeId;
    this.amountApplied = options.amountApplied;
    this._dateApplied = options.dateApplied ? new Date(options.dateApplied.getTime()) : Clock.now();
    this._inDate = options.inDate ? dateOnly(options.inDate) : null;
    this.incomeAmount = options.incomeAmount ?? null;
    this.notes = options.notes ?? null;
  }

  /** The date applied at local midnight; the row keeps the time of day. */
  get dateApplied(): Date {
    return dateOnly(this._dateApplied);
  }

  /** The stored instant with its time of day. */
  get dateAppliedTime(): Date {
    return new Date(this._dateApplied.getTime());
  }

  get inDate(): Date | null {
    return this._inDate === null ? null : new Date(this._inDate.getTime());
  }

  static fromData(map: RowMap): Credit {
    const id = readId(map, "id");
    const c = new Credit(
      {
        incomeId: readId(map, "incomeId"),
        amountApplied: readAmount(map, "amountApplied"),
        dateApplied: readInstant(map, "dateApplied"),
        incomeAmount: readOptionalAmount(map, "incomeAmount"),
        notes: readOptionalText(map, "notes"),
      },
      { id },
    );
    c._inDate = readLenientCalendarDate(map, "inDate");
    return c;
  }

  toData(): RowData {
    return {
      id: this.id,
      incomeId: this.incomeId,
      amountApplied: this.amountApplied,
      dateApplied: writeInstant(this._dateApplied),
      incomeAmount: this.incomeAmount,
      inDate: writeInstant(this._inDate),
      notes: this.notes,
    };
  }
}
