/**
 * The timeline's state: the current account's active bills and incomes with
 * their projected occurrences up to the days in view, narrowed by the tag
 * chips. Plain TypeScript; the view hands it the router and the platform.
 */
import type { AutoPayment } from "../../models/auto_payment";
import type { QoEvent } from "../../models/qo_event";
import { Clock } from "../../utilities/clock";
import { WorkSlicer } from "../../utilities/work_slicer";
import { buildFilterTags, type FilterTag, readSelectedTags, storeSelectedTags } from "./filter_tags";
import { HomeViewState } from "./home_view_state";
import {
  buildTimelineEvents,
  DAYS_OPTIONS,
  DEFAULT_DAYS_LIMIT,
  readDaysLimit,
  TIMELINE_DAYS_KEY,
} from "./timeline_events";

export class TimelinePageState extends HomeViewState {
  private _daysLimit = DEFAULT_DAYS_LIMIT;
  private _filterTags: FilterTag[] = [];
  private _events: QoEvent[] | null = null;
  private _filterSeq = 0;
  private _eventsVersion = 0;
  private _autoPayments: ReadonlyMap<string, readonly AutoPayment[]> = new Map();

  get daysLimit(): number {
    return this._daysLimit;
  }
  get filterTags(): readonly FilterTag[] {
    return this._filterTags;
  }
  /** Grows with every published list: the view draws each as a new list, from its top. */
  get eventsVersion(): number {
    return this._eventsVersion;
  }
  /** Null until the first filter run has finished. */
  get events(): readonly QoEvent[] | null {
    return this._events;
  }

  protected async _load(current: () => boolean): Promise<void> {
    const { prefs } = this._o;
    const daysLimit = readDaysLimit(prefs, this._daysLimit);
    const stored = readSelectedTags(prefs);
    const loaded = await this._loadAccount();
    const tagLists = [...loaded.bills.map((b) => b.tags), ...loaded.incomes.map((i) => i.tags)];
    const tags = buildFilterTags(tagLists, this._filterTags, stored);
    if (!current()) return;
    this._adoptAccount(loaded);
    this._autoPayments = loaded.autoPayments;
    this._daysLimit = daysLimit;
    this._filterTags = tags;
    this._announceAccount();
    this.notifyListeners();
    await this._filterEvents();
    if (!current()) return;
    this._isLoading = false;
    this.notifyListeners();
  }

  /** Projects and filters the loaded items; a run overtaken by a newer one publishes nothing. */
  private async _filterEvents(): Promise<void> {
    const seq = ++this._filterSeq;
    const events = await buildTimelineEvents(
      {
        bills: this._bills,
        incomes: this._incomes,
        daysLimit: this._daysLimit,
        tags: this._filterTags,
        today: Clock.today,
        autoPaymentsOf: async (id) => this._autoPayments.get(id) ?? [],
      },
      new WorkSlicer(),
    );
    if (seq !== this._filterSeq || !this.mounted) return;
    this._events = events;
    this._eventsVersion++;
    this.notifyListeners();
  }

  /** The days-in-view slider settled on a position (0 to 3). */
  setDaysPosition(position: number): Promise<void> {
    const days = DAYS_OPTIONS[Math.trunc(position)];
    if (days === undefined) return Promise.resolve();
    this._daysLimit = days;
    this._o.prefs.setInt(TIMELINE_DAYS_KEY, days);
    this.notifyListeners();
    return this._filterEvents();
  }

  setTagSelected(tag: FilterTag, selected: boolean): Promise<void> {
    tag.selected = selected;
    storeSelectedTags(this._o.prefs, this._filterTags);
    this.notifyListeners();
    return this._filterEvents();
  }

  /** The clear button: each selected chip in turn. */
  async clearTags(): Promise<void> {
    for (const tag of this._filterTags) if (tag.selected) await this.setTagSelected(tag, false);
  }
}
