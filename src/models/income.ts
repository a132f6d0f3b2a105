import { Clock } from "../utilities/clock";
import { Credit } from "./credit";
import { DatedEntry, type DatedEntryOptions, positiveOrNull } from "./dated_entry";
import { EntityLink } from "./entity_link";
import {
  INCOME_PSEUDO_TAG,
  type ModelIdentity,
  ModelReadError,
  type RowData,
  type RowMap,
  readBool,
  readId,
  readOptionalAmount,
  readOptionalText,
  readOptionalWholeNumber,
  readRaw,
  readText,
  tagsFromJsonText,
  writeBool,
  writeInstant,
} from "./model";
import { Recurrence } from "./recurrence";

export const IncomeStatus = {
  future: "future",
  pending: "pending",
  overdue: "overdue",
} as const;
export type IncomeStatus = (typeof IncomeStatus)[keyof typeof IncomeStatus];

export interface IncomeOptions extends DatedEntryOptions {
  autoApply: boolean;
  inDate: Date;
  /** null: not known; 0 or less counts as null. */
  amount?: number | null;
}

/** Money expected on a date, once or on a recurrence. */
export class Income extends DatedEntry {
  private _amount: number | null;
  private _autoApply: boolean;

  constructor(options: IncomeOptions, identity?: ModelIdentity) {
    super(options, options.inDate, identity);
    this._amount = positiveOrNull(options.amount);
    this._autoApply = options.autoApply;
  }

  /** A copy with a fresh id and change time, never projected; links are the same objects in a new list. */
  static clone(other: Income): Income {
    return new Income({
      ...other._copyOptions(),
      autoApply: other._autoApply,
      inDate: other._date,
      amount: other._amount,
    });
  }

  protected get pseudoTag(): string {
    return INCOME_PSEUDO_TAG;
  }

  // ----- fields -----

  /** null when not known. */
  get amount(): number | null {
    return this._amount;
  }
  set amount(value: number | null) {
    this._amount = value;
    this._changed();
  }

  get inDate(): Date {
    return new Date(this._date.getTime());
  }
  /** Cut to local midnight. */
  set inDate(value: Date) {
    this._setDate(value);
  }

  get autoApply(): boolean {
    return this._autoApply;
  }
  /** Notifies without stamping the change time. */
  set autoApply(value: boolean) {
    this._autoApply = value;
    this.notifyListeners();
  }

  // ----- derived state -----

  get isOverDue(): boolean {
    return this._date.getTime() < Clock.today.getTime();
  }

  /** A projected occurrence is future even when its date has passed. */
  get status(): IncomeStatus {
    if (this._isProjected) return IncomeStatus.future;
    if (this.isOverDue) return IncomeStatus.overdue;
    return IncomeStatus.pending;
  }

  // ----- operations -----

  getNextInDate(from: Date): Date | null {
    return this._nextDate(from);
  }

  /**
   * Records that the income arrived; a repeating income moves on exactly one
   * step. Null, with nothing changed, when neither `amount` nor the income's
   * amount is known, `amount` is not a finite number, or the step gives no valid date.
   */
  apply(
    amount: number | null,
    dateApplied: Date | null,
    options: { notes?: string | null } = {},
  ): Credit | null {
    if (amount === null && this._amount === null) return null;
    if (amount !== null && !Number.isFinite(amount)) return null;
    let next: Date | null = null;
    if (!this.isOneTime) {
      next = this.getNextInDate(this._date);
      if (next === null) return null;
    }
    const credit = new Credit({
      incomeId: this.id,
      amountApplied: amount ?? this._amount ?? 0,
      dateApplied: dateApplied ?? Clock.now(),
      inDate: this._date,
      incomeAmount: this._amount,
      notes: options.notes ?? null,
    });
    if (next !== null) this.inDate = next;
    return credit;
  }

  /** Takes a credit back: the amount when asked, and the income date the credit covered. */
  undoApply(credit: Credit, resetAmount: boolean): void {
    if (resetAmount) this.amount = credit.incomeAmount;
    const inDate = credit.inDate;
    if (inDate !== null) this.inDate = inDate;
  }

  /** The projected occurrence at or after `from`, with the engine's own time of day; null for a copy or a one-time income. */
  getNextIncome(from: Date): Income | null {
    return this._projectedCopy(from, Income.clone);
  }

  /** Compares every stored field but the id and change time; links by identity. */
  equals(other: Income): boolean {
    return this._sameEntry(other) && this._amount === other._amount && this._autoApply === other._autoApply;
  }

  // ----- rows -----

  static fromData(map: RowMap): Income {
    const id = readId(map, "id");
    const income = new Income(
      {
        accountId: readId(map, "accountId"),
        name: readText(map, "name"),
        amount: readOptionalAmount(map, "amount"),
        inDate: Clock.today,
        recurrence: Recurrence.fromJsonText(readRaw(map, "recurrence")),
        notes: readOptionalText(map, "notes"),
        autoApply: readBool(map, "autoApply", true),
        priority: readOptionalWholeNumber(map, "priority") ?? 2,
      },
      { id },
    );
    income._readStored(map, "inDate", readIncomeTags(readRaw(map, "tags")));
    return income;
  }

  toData(): RowData {
    return {
      id: this.id,
      accountId: this._accountId,
      name: this._name,
      amount: this._amount,
      inDate: writeInstant(this._date),
      recurrence: this._recurrence.toJsonText(),
      notes: this._notes,
      tags: JSON.stringify(this._tags),
      autoApply: writeBool(this._autoApply),
      links: EntityLink.listToJsonText(this._links),
      priority: this._priority,
      whenChanged: writeInstant(this._whenChanged),
    };
  }
}

/** Missing tags are an empty list; present tags must be a JSON list. */
function readIncomeTags(raw: unknown): string[] {
  if (raw === null || raw === undefined) return [];
  if (typeof raw !== "string") throw new ModelReadError('"tags" is not a text');
  return tagsFromJsonText(raw, true);
}
