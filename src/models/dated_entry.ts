import { Clock } from "../utilities/clock";
import { calendarDaysBetween, dateOnly } from "../utilities/date_utils";
import { EntityLink } from "./entity_link";
import {
  isPseudoTag,
  Model,
  type ModelIdentity,
  normalizeTags,
  type RowMap,
  readCalendarDate,
  readChangeTime,
  readRaw,
} from "./model";
import { type Recurrence, RecurrPeriod, resumeRecurrence, StepCursor } from "./recurrence";

/** What a bill and an income are both built from. */
export interface DatedEntryOptions {
  accountId: string;
  name: string;
  recurrence: Recurrence;
  links?: readonly EntityLink[];
  notes?: string | null;
  priority?: number;
  tags?: readonly string[];
}

export function positiveOrNull(amount: number | null | undefined): number | null {
  return amount !== null && amount !== undefined && amount > 0 ? amount : null;
}

/**
 * Base of bills and incomes: an account's named, tagged and linked entry on a
 * date, once or on a recurrence. Every setter here stamps the change time.
 */
export abstract class DatedEntry extends Model {
  /** The entry's date (a bill's due date, an income's date): local midnight, or the engine's time when projected. */
  protected _date: Date;
  protected _accountId: string;
  protected _name: string;
  protected _notes: string | null;
  protected _recurrence: Recurrence;
  protected _tags: string[];
  protected _links: EntityLink[];
  protected _priority: number;
  protected _whenChanged: Date;
  protected _isProjected = false;
  protected _projectedFromId: string | null = null;
  /** Where the last date search stopped, so successive projections cost one step each. */
  private readonly _stepCursor = new StepCursor();

  protected constructor(options: DatedEntryOptions, date: Date, identity?: ModelIdentity) {
    super(identity);
    this._date = dateOnly(date);
    this._accountId = options.accountId;
    this._name = options.name;
    this._notes = options.notes ?? null;
    this._recurrence = options.recurrence;
    this._tags = normalizeTags(options.tags ?? []);
    this._links = [...(options.links ?? [])];
    this._priority = options.priority ?? 2;
    this._whenChanged = Clock.now();
  }

  /** The pseudo-tag that leads `tags`. */
  protected abstract get pseudoTag(): string;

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

  get notes(): string | null {
    return this._notes;
  }
  set notes(value: string | null) {
    this._notes = value;
    this._changed();
  }

  get recurrence(): Recurrence {
    return this._recurrence;
  }
  set recurrence(value: Recurrence) {
    this._recurrence = value;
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

  get whenChanged(): Date {
    return new Date(this._whenChanged.getTime());
  }

  get isProjected(): boolean {
    return this._isProjected;
  }

  get projectedFromId(): string | null {
    return this._projectedFromId;
  }

  get isOneTime(): boolean {
    return this._recurrence.period === RecurrPeriod.oneTime;
  }

  /** Calendar days from today to the entry's date; negative when past. */
  get daysAway(): number {
    return calendarDaysBetween(Clock.today, this._date);
  }

  // ----- tags -----

  /** A new list: the pseudo-tag ("< bill >" or "< income >") first, then the stored tags. */
  get tags(): readonly string[] {
    return [this.pseudoTag, ...this._tags];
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

  // ----- operations -----

  /** A repeating entry moves to its next date; a one-time entry is left alone. */
  skip(): void {
    if (this.isOneTime) return;
    const next = this._nextDate(this._date);
    if (next !== null) this._setDate(next);
  }

  // ----- internals -----

  /** Cut to local midnight; stamps. */
  protected _setDate(value: Date): void {
    this._date = dateOnly(value);
    this._changed();
  }

  /** The next date of the recurrence from the entry's date, at or after `from`, resuming the last search. */
  protected _nextDate(from: Date): Date | null {
    return resumeRecurrence(this._date, this._recurrence, from, this._stepCursor);
  }

  /**
   * The projected occurrence at or after `from`, a `clone` dated with the
   * engine's own time of day; null for a copy, a one-time entry or no next date.
   */
  protected _projectedCopy<T extends DatedEntry>(this: T, from: Date, clone: (entry: T) => T): T | null {
    if (this._isProjected || this.isOneTime) return null;
    const next = this._nextDate(from);
    if (next === null) return null;
    const copy = clone(this);
    copy._date = next;
    copy._isProjected = true;
    copy._projectedFromId = this.id;
    return copy;
  }

  /** What a copy is built from: the recurrence copied, tags and links in new lists (links the same objects). */
  protected _copyOptions(): DatedEntryOptions {
    return {
      accountId: this._accountId,
      name: this._name,
      recurrence: this._recurrence.copy(),
      notes: this._notes,
      tags: [...this._tags],
      links: [...this._links],
      priority: this._priority,
    };
  }

  /**
   * Takes from a row what is read alike for every entry: the date under
   * `dateKey` (today when unreadable), links and change time; `tags` are read
   * by each kind's own rule.
   */
  protected _readStored(map: RowMap, dateKey: string, tags: string[]): void {
    this._tags = tags;
    this._links = EntityLink.listFromJsonText(readRaw(map, "links"));
    this._date = readCalendarDate(map, dateKey) ?? Clock.today;
    this._whenChanged = readChangeTime(map);
  }

  /** The fields held here are equal; links by identity. */
  protected _sameEntry(other: DatedEntry): boolean {
    const tags = this.tags;
    const otherTags = other.tags;
    return (
      this._accountId === other._accountId &&
      this._name === other._name &&
      this._date.getTime() === other._date.getTime() &&
      this._recurrence.equals(other._recurrence) &&
      this._notes === other._notes &&
      tags.length === otherTags.length &&
      tags.every((t, i) => t === otherTags[i]) &&
      this._links.length === other._links.length &&
      this._links.every((l, i) => l === other._links[i]) &&
      this._priority === other._priority
    );
  }

  protected _changed(): void {
    this._whenChanged = Clock.now();
    this.notifyListeners();
  }
}
