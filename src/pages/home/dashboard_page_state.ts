/**
 * The dashboard's state: one event per active bill and income of the current
 * account, ordered by the event key, narrowed by the due-date slider and the
 * tag chips. Plain TypeScript; the view hands it the router and the platform.
 */
import type { QoEvent } from "../../models/qo_event";
import { Clock } from "../../utilities/clock";
import { billEvent, eventKey, incomeEvent } from "../../widgets/key_events";
import {
  DEFAULT_DUE_DAYS_INDEX,
  DUE_DAYS_INDEX_KEY,
  filterEvents,
  readDueDaysIndex,
} from "./dashboard_filters";
import { buildFilterTags, type FilterTag, readSelectedTags, storeSelectedTags } from "./filter_tags";
import { HomeViewState } from "./home_view_state";

export class DashboardPageState extends HomeViewState {
  private _dueDaysIndex = DEFAULT_DUE_DAYS_INDEX;
  private _events: QoEvent[] = [];
  private _filteredEvents: QoEvent[] = [];
  private _filterTags: FilterTag[] = [];

  get dueDaysIndex(): number {
    return this._dueDaysIndex;
  }
  get events(): readonly QoEvent[] {
    return this._events;
  }
  get filteredEvents(): readonly QoEvent[] {
    return this._filteredEvents;
  }
  get filterTags(): readonly FilterTag[] {
    return this._filterTags;
  }

  protected async _load(current: () => boolean): Promise<void> {
    const { prefs } = this._o;
    const index = readDueDaysIndex(prefs);
    const stored = readSelectedTags(prefs);
    const loaded = await this._loadAccount();
    const events: QoEvent[] = [];
    for (const bill of loaded.bills) events.push(billEvent(bill, loaded.autoPayments.get(bill.id) ?? []));
    for (const income of loaded.incomes) events.push(incomeEvent(income));
    events.sort((a, b) => eventKey(a) - eventKey(b));
    const tagLists = [...loaded.bills.map((b) => b.tags), ...loaded.incomes.map((i) => i.tags)];
    const tags = buildFilterTags(tagLists, this._filterTags, stored);
    if (!current()) return;
    this._adoptAccount(loaded);
    this._dueDaysIndex = index;
    this._events = events;
    this._filterTags = tags;
    this._isLoading = false;
    this._filterEvents();
    this._announceAccount();
    this.notifyListeners();
  }

  private _filterEvents(): void {
    this._filteredEvents = filterEvents(this._events, this._dueDaysIndex, this._filterTags, Clock.today);
  }

  /** The slider settled on another stop; the same stop does nothing. */
  setDueDaysIndex(index: number): void {
    const stop = Math.trunc(index);
    if (stop === this._dueDaysIndex) return;
    this._dueDaysIndex = stop;
    this._o.prefs.setInt(DUE_DAYS_INDEX_KEY, stop);
    this._filterEvents();
    this.notifyListeners();
  }

  /** A chip was flipped (or cleared): store the selection and filter again. */
  setTagSelected(tag: FilterTag, selected: boolean): void {
    tag.selected = selected;
    storeSelectedTags(this._o.prefs, this._filterTags);
    this._filterEvents();
    this.notifyListeners();
  }

  /** The clear button: each selected chip in turn, so the selection is stored once per chip. */
  clearTags(): void {
    for (const tag of this._filterTags) if (tag.selected) this.setTagSelected(tag, false);
  }
}
