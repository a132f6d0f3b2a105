/**
 * The timeline as plain logic: how far ahead it looks, and the account's
 * bills and incomes with their projected occurrences up to that horizon,
 * narrowed by the tag chips and ordered by date, then priority.
 */
import type { AutoPayment } from "../../models/auto_payment";
import type { Bill } from "../../models/bill";
import type { Income } from "../../models/income";
import { type QoEvent, QoEventType } from "../../models/qo_event";
import type { Prefs } from "../../platform/prefs/prefs";
import { localDate } from "../../utilities/date_utils";
import { TIMELINE_DAYS_LIMIT_KEY } from "../../utilities/pref_keys";
import { noPause, type WorkSlicer } from "../../utilities/work_slicer";
import { type FilterTag, matchesTags, selectedTagNames } from "./filter_tags";
import { itemDate, justAfter, nextOccurrence, projectedDates, sortByDateThenPriority } from "./occurrences";

/** A projected occurrence whose copy is made when a row first shows it. */
class ProjectedEvent implements QoEvent {
  private _copy: Bill | Income | null = null;
  constructor(
    private readonly _stored: Bill | Income,
    readonly date: Date,
    readonly type: QoEventType,
    readonly isAuto: boolean,
    readonly priority: number,
  ) {}
  get entity(): Bill | Income {
    // the occurrence at or after its own date is itself
    this._copy ??= nextOccurrence(this._stored, this.date) ?? this._stored;
    return this._copy;
  }
}

export const TIMELINE_DAYS_KEY = TIMELINE_DAYS_LIMIT_KEY;
/** The positions of the days-in-view slider. */
export const DAYS_OPTIONS: readonly number[] = [7, 30, 60, 365];
export const DEFAULT_DAYS_LIMIT = 365;
/** A stored value is used as it is, but never looks further than this. */
export const MAX_DAYS_LIMIT = 365;

/** The stored days in view, else the current value; at most a year. */
export function readDaysLimit(prefs: Prefs, current: number): number {
  return Math.min(prefs.getInt(TIMELINE_DAYS_KEY) ?? current, MAX_DAYS_LIMIT);
}

/** The slider position of a days value; 0 for a value that is not one of the four. */
export function daysPosition(days: number): number {
  const i = DAYS_OPTIONS.indexOf(days);
  return Math.max(i, 0);
}

/** Local midnight of the day `daysLimit` calendar days after today. */
export function timelineHorizon(today: Date, daysLimit: number): Date {
  return localDate(
    today.getFullYear(),
    today.getMonth(),
    today.getDate() + Math.min(daysLimit, MAX_DAYS_LIMIT),
  );
}

export interface TimelineSource {
  bills: readonly Bill[];
  incomes: readonly Income[];
  daysLimit: number;
  tags: readonly FilterTag[];
  today: Date;
  /** The automatic payments of a stored bill; asked once per bill that passes the horizon and the chips. */
  autoPaymentsOf: (billId: string) => Promise<readonly AutoPayment[]>;
}

/**
 * The events of the timeline. A bill shows from its due date on, its missed
 * steps included; an income's copies start at today's midnight, so an overdue
 * income shows itself, then its step of today or the next one. A stored item
 * on the horizon day stays; its copies stop before it.
 */
export async function buildTimelineEvents(
  source: TimelineSource,
  slicer: Pick<WorkSlicer, "pause"> = noPause,
): Promise<QoEvent[]> {
  const horizonMs = timelineHorizon(source.today, source.daysLimit).getTime();
  const before = (d: Date) => d.getTime() < horizonMs;
  const selected = selectedTagNames(source.tags);
  const events: QoEvent[] = [];
  const project = async (stored: Bill | Income, from: Date, type: QoEventType, isAuto: boolean) => {
    events.push({ date: itemDate(stored), type, isAuto, priority: stored.priority, entity: stored });
    for (const date of projectedDates(stored, from, before)) {
      events.push(new ProjectedEvent(stored, date, type, isAuto, stored.priority));
      const pause = slicer.pause();
      if (pause) await pause;
    }
  };
  for (const bill of source.bills) {
    const due = bill.dueDate;
    if (due.getTime() > horizonMs || !matchesTags(bill.tags, selected)) continue;
    const isAuto = (await source.autoPaymentsOf(bill.id)).length > 0;
    await project(bill, justAfter(due), QoEventType.bill, isAuto);
  }
  for (const income of source.incomes) {
    if (income.inDate.getTime() > horizonMs || !matchesTags(income.tags, selected)) continue;
    await project(income, source.today, QoEventType.income, income.autoApply);
  }
  return sortByDateThenPriority(events);
}
