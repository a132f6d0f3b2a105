import { Clock } from "../utilities/clock";
import type { EntityLink } from "./entity_link";
import { isPseudoTag, Model, type ModelIdentity, normalizeTags } from "./model";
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

  protected constructor(options: DatedEntryOptions, identity?: ModelIdentity) {
    super(identity);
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

  // ----- internals -----

  /** The next date of the recurrence from `start`, at or after `from`, resuming the last search. */
  protected _nextDate(start: Date, from: Date): Date | null {
    return resumeRecurrence(start, this._recurrence, from, this._stepCursor);
  }

  /** The fields held here are equal; links by identity. */
  protected _sameEntry(other: DatedEntry): boolean {
    const tags = this.tags;
    const otherTags = other.tags;
    return (
      this._accountId === other._accountId &&
      this._name === other._name &&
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
