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

/** One kind of record's row keys, each for the value of the same name here. */
export interface EntryRecordKeys {
  /** The bill's or income's id. */
  readonly entryId: string;
  readonly amount: string;
  /** When the money was recorded. */
  readonly when: string;
  /** The entry's amount then. */
  readonly entryAmount: string;
  /** The entry's date the record covered. */
  readonly entryDate: string;
}

/** What a record is made of, under the names used here. */
export interface EntryRecordValues {
  entryId: string;
  amount: number;
  /** Now when not given. */
  when?: Date | null;
  entryAmount?: number | null;
  /** Kept as given. */
  entryDate: Date | null;
  notes?: string | null;
}

/**
 * Money recorded against a bill or an income (a payment, a credit): what its
 * entry was then, and when. The instant keeps its time of day; each kind names
 * the values in its own words. Equality is identity.
 */
export abstract class EntryRecord extends Model {
  readonly notes: string | null;
  protected readonly _entryId: string;
  protected readonly _amount: number;
  protected readonly _when: Date;
  protected _entryAmount: number | null;
  protected _entryDate: Date | null;

  protected constructor(
    private readonly _keys: EntryRecordKeys,
    values: EntryRecordValues,
    identity?: ModelIdentity,
  ) {
    super(identity);
    this._entryId = values.entryId;
    this._amount = values.amount;
    this._entryAmount = values.entryAmount ?? null;
    this._entryDate = values.entryDate;
    this.notes = values.notes ?? null;
    this._when = values.when ? new Date(values.when.getTime()) : Clock.now();
  }

  /** The instant at local midnight. */
  protected get _whenDay(): Date {
    return dateOnly(this._when);
  }

  /** A copy of the instant with its time of day. */
  protected get _whenTime(): Date {
    return new Date(this._when.getTime());
  }

  protected get _entryDateCopy(): Date | null {
    return this._entryDate === null ? null : new Date(this._entryDate.getTime());
  }

  /** Reads a row of `keys` and makes the record with `make`; the covered date is taken as stored. */
  protected static _fromRow<T extends EntryRecord>(
    map: RowMap,
    keys: EntryRecordKeys,
    make: (values: EntryRecordValues, identity: ModelIdentity) => T,
  ): T {
    const id = readId(map, "id");
    const record = make(
      {
        entryId: readId(map, keys.entryId),
        amount: readAmount(map, keys.amount),
        when: readInstant(map, keys.when),
        entryAmount: readOptionalAmount(map, keys.entryAmount),
        entryDate: null,
        notes: readOptionalText(map, "notes"),
      },
      { id },
    );
    record._entryDate = readLenientCalendarDate(map, keys.entryDate);
    return record;
  }

  toData(): RowData {
    const keys = this._keys;
    return {
      id: this.id,
      [keys.entryId]: this._entryId,
      [keys.amount]: this._amount,
      [keys.when]: writeInstant(this._when),
      [keys.entryAmount]: this._entryAmount,
      [keys.entryDate]: writeInstant(this._entryDate),
      notes: this.notes,
    };
  }
}
