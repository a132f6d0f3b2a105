import { dateOnly } from "../utilities/date_utils";
import { EntryRecord, type EntryRecordKeys } from "./entry_record";
import type { ModelIdentity, RowMap } from "./model";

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

const KEYS: EntryRecordKeys = {
  entryId: "incomeId",
  amount: "amountApplied",
  when: "dateApplied",
  entryAmount: "incomeAmount",
  entryDate: "inDate",
};

/** One credit of an income. Equality is identity. */
export class Credit extends EntryRecord {
  constructor(options: CreditOptions, identity?: ModelIdentity) {
    super(
      KEYS,
      {
        entryId: options.incomeId,
        amount: options.amountApplied,
        when: options.dateApplied,
        entryAmount: options.incomeAmount,
        entryDate: options.inDate ? dateOnly(options.inDate) : null,
        notes: options.notes,
      },
      identity,
    );
  }

  get incomeId(): string {
    return this._entryId;
  }

  get amountApplied(): number {
    return this._amount;
  }

  get incomeAmount(): number | null {
    return this._entryAmount;
  }

  /** The date applied at local midnight; the row keeps the time of day. */
  get dateApplied(): Date {
    return this._whenDay;
  }

  /** The stored instant with its time of day. */
  get dateAppliedTime(): Date {
    return this._whenTime;
  }

  get inDate(): Date | null {
    return this._entryDateCopy;
  }

  static fromData(map: RowMap): Credit {
    return EntryRecord._fromRow(
      map,
      KEYS,
      (v, identity) =>
        new Credit(
          {
            incomeId: v.entryId,
            amountApplied: v.amount,
            dateApplied: v.when,
            incomeAmount: v.entryAmount,
            notes: v.notes,
          },
          identity,
        ),
    );
  }
}
