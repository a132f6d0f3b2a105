import { Clock } from "../utilities/clock";
import { calendarDaysBetween, dateOnly } from "../utilities/date_utils";
import { Credit } from "./credit";
import { EntityLink } from "./entity_link";
import {
  INCOME_PSEUDO_TAG,
  isPseudoTag,
  Model,
  type ModelIdentity,
  ModelReadError,
  normalizeTags,
  type RowData,
  type RowMap,
  readBool,
  readCalendarDate,
  readChangeTime,
  readId,
  readOptionalAmount,
  readOptionalText,
  readOptionalWholeNumber,
  readRaw,
  readText,
  tagsFromJson,
  writeBool,
  writeInstant,
} from "./model";
import { Recurrence, RecurrPeriod, type StepCursor, searchRecurrence } from "./recurrence";

export const IncomeStatus = {
  future: "future",
  pending: "pending",
  overdue: "overdue",
} as const;
export type IncomeStatus = (typeof IncomeStatus)[keyof typeof IncomeStatus];

export interface IncomeOptions {
  accountId: string;
  autoApply: boolean;
  inDate: Date;
  name: string;
  recurrence: Recurrence;
  /** null: not known; 0 or less counts as null. */
  amount?: number | null;
  links?: readonly EntityLink[];
  notes?: string | null;
  priority?: number;
  tags?: readonly string[];
}

function positiveOrNull(amount: number | null | undefined): number | null {
  return amount !== null && amount !== undefined && amount > 0 ? amount : null;
}

/** Money expected on a date, once or on a recurrence. */
export class Income extends Model {
  private _accountId: string;
  private _name: string;
  private _amount: number | null;
  private _inDate: Date;
  private _recurrence: Recurrence;
  private _tags: string[];
  private _autoApply: boolean;
  private _whenChanged: Date;
  private _isProjected = false;
  private _projectedFromId: string | null = null;
  /** Where the last date search stopped, so successive projections cost one step each. */
  private _stepCursor: StepCursor | null = null;
  private _links: EntityLink[];
  private _notes: string | null;
  private _priority: number;

  constructor(options: IncomeOptions, identity?: ModelIdentity) {
    super(identity);
    this._accountId = options.accountId;
    this._name = options.name;
    this._amount = positiveOrNull(options.amount);
    this._inDate = dateOnly(options.inDate);
    this._recurrence = options.recurrence;
    this._tags = normalizeTags(options.tags ?? []);
    this._autoApply = options.autoApply;
    this._links = [...(options.links ?? [])];
    this._notes = options.notes ?? null;
    this._priority = options.priority ?? 2;
    this._whenChanged = Clock.now();
  }

  /** A copy with a fresh id and change time, never projected; links are the same objects in a new list. */
  static clone(other: Income): Income {
    return new Income({
      accountId: other._accountId,
      autoApply: other._autoApply,
      inDate: other._inDate,
      recurrence: other._recurrence.copy(),
      name: other._name,
      amount: other._amount,
      notes: other._notes,
      tags: [...other._tags],
      links: [...other._links],
      priority: other._priority,
    });
  }

  // ----- fields -----

  get accountId(): string {
    return this._accountId;
  }
  set accountId(value: string) {
    this._accountId = value;
    this._changed();
  }

  get name(): string {
    return this._name;
  }
  set name(value: string) {
    this._name = value;
    this._changed();
  }

  /** null when not known. */
  get amount(): number | null {
    return this._amount;
  }
  set amount(value: number | null) {
    this._amount = value;
    this._changed();
  }

  get inDate(): Date {
    return new Date(this._inDate.getTime());
  }
  /** Cut to local midnight. */
  set inDate(value: Date) {
    this._inDate = dateOnly(value);
    this._changed();
  }

  get recurrence(): Recurrence {
    return this._recurrence;
  }
  set recurrence(value: Recurrence) {
    this._recurrence = value;
    this._changed();
  }

  get notes(): string | null {
    return this._notes;
  }
  set notes(value: string | null) {
    this._notes = value;
    this._changed();
  }

  get priority(): number {
    return this._priority;
  }
  set priority(value: number) {
    this._priority = value;
    this._changed();
  }

  /** A new list holding the stored link objects. */
  get links(): EntityLink[] {
    return [...this._links];
  }
  set links(value: readonly EntityLink[]) {
    this._links = [...value];
    this._changed();
  }

  get autoApply(): boolean {
    return this._autoApply;
  }
  /** Notifies without stamping the change time. */
  set autoApply(value: boolean) {
    this._autoApply = value;
    this.notifyListeners();
  }

  get whenChanged(): Date {
    return new Date(this._whenChanged.getTime());
  }

  get isProjected(): boolean {
    return this._isProjected;
  }

  get projectedFromId(): string | null {
    return this._projectedFromId;
  }

  // ----- tags -----

  /** A new list: the pseudo-tag "< income >" first, then the stored tags. */
  get tags(): readonly string[] {
    return [INCOME_PSEUDO_TAG, ...this._tags];
  }

  /** The stored tags alone, sorted, without pseudo-tags. */
  get storedTags(): readonly string[] {
    return [...this._tags];
  }

  /** Pseudo-tags are ignored; otherwise stamps even when the tag was there already. */
  addTag(tag: string): void {
    if (isPseudoTag(tag)) return;
    if (!this._tags.includes(tag)) {
      this._tags.push(tag);
      this._tags.sort();
    }
    this._changed();
  }

  /** False for a pseudo-tag (nothing stamped); otherwise stamps and answers whether the tag was removed. */
  removeTag(tag: string): boolean {
    if (isPseudoTag(tag)) return false;
    const i = this._tags.indexOf(tag);
    if (i >= 0) this._tags.splice(i, 1);
    this._changed();
    return i >= 0;
  }

  // ----- derived state -----

  get isOverDue(): boolean {
    return this._inDate.getTime() < Clock.today.getTime();
  }

  /** A projected occurrence is future even when its date has passed. */
  get status(): IncomeStatus {
    if (this._isProjected) return IncomeStatus.future;
    if (this.isOverDue) return IncomeStatus.overdue;
    return IncomeStatus.pending;
  }

  /** Calendar days from today to the income date; negative when past. */
  get daysAway(): number {
    return calendarDaysBetween(Clock.today, this._inDate);
  }

  get isOneTime(): boolean {
    return this._recurrence.period === RecurrPeriod.oneTime;
  }

  // ----- operations -----

  getNextInDate(from: Date): Date | null {
    const r = searchRecurrence(this._inDate, this._recurrence, from, this._stepCursor);
    this._stepCursor = r.cursor;
    return r.next;
  }

  /**
   * Records that the income arrived; a repeating income moves on exactly one
   * step. Null, with nothing changed, when neither `amount` nor the income's
   * amount is known, or the step gives no valid date.
   */
  apply(
    amount: number | null,
    dateApplied: Date | null,
    options: { notes?: string | null } = {},
  ): Credit | null {
    if (amount === null && this._amount === null) return null;
    let next: Date | null = null;
    if (!this.isOneTime) {
      next = this.getNextInDate(this._inDate);
      if (next === null) return null;
    }
    const credit = new Credit({
      incomeId: this.id,
      amountApplied: amount ?? this._amount ?? 0,
      dateApplied: dateApplied ?? Clock.now(),
      inDate: this._inDate,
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

  /** A repeating income moves to its next date; a one-time income is left alone. */
  skip(): void {
    if (this.isOneTime) return;
    const next = this.getNextInDate(this._inDate);
    if (next !== null) this.inDate = next;
  }

  /** The projected occurrence at or after `from`, with the engine's own time of day; null for a copy or a one-time income. */
  getNextIncome(from: Date): Income | null {
    if (this._isProjected || this.isOneTime) return null;
    const next = this.getNextInDate(from);
    if (next === null) return null;
    const copy = Income.clone(this);
    copy._inDate = next;
    copy._isProjected = true;
    copy._projectedFromId = this.id;
    return copy;
  }

  /** Compares every stored field but the id and change time; links by identity. */
  equals(other: Income): boolean {
    const tags = this.tags;
    const otherTags = other.tags;
    return (
      this._accountId === other._accountId &&
      this._name === other._name &&
      this._amount === other._amount &&
      this._inDate.getTime() === other._inDate.getTime() &&
      this._recurrence.equals(other._recurrence) &&
      this._notes === other._notes &&
      tags.length === otherTags.length &&
      tags.every((t, i) => t === otherTags[i]) &&
      this._links.length === other._links.length &&
      this._links.every((l, i) => l === other._links[i]) &&
      this._autoApply === other._autoApply &&
      this._priority === other._priority
    );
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
    income._tags = readIncomeTags(readRaw(map, "tags"));
    income._links = EntityLink.listFromJsonText(readRaw(map, "links"));
    income._inDate = readCalendarDate(map, "inDate") ?? Clock.today;
    income._whenChanged = readChangeTime(map);
    return income;
  }

  toData(): RowData {
    return {
      id: this.id,
      accountId: this._accountId,
      name: this._name,
      amount: this._amount,
      inDate: writeInstant(this._inDate),
      recurrence: this._recurrence.toJsonText(),
      notes: this._notes,
      tags: JSON.stringify(this._tags),
      autoApply: writeBool(this._autoApply),
      links: EntityLink.listToJsonText(this._links),
      priority: this._priority,
      whenChanged: writeInstant(this._whenChanged),
    };
  }

  private _changed(): void {
    this._whenChanged = Clock.now();
    this.notifyListeners();
  }
}

/** Missing tags are an empty list; present tags must be a JSON list. */
function readIncomeTags(raw: unknown): string[] {
  if (raw === null || raw === undefined) return [];
  if (typeof raw !== "string") throw new ModelReadError('"tags" is not a text');
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw new ModelReadError('"tags" is not valid JSON');
  }
  return parsed === null ? [] : tagsFromJson(parsed);
}
