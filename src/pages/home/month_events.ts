/**
 * The calendar's month as plain logic: the range the calendar may show, the
 * events of one month (every occurrence of the account's bills and incomes in
 * it, and optionally the recent payments and credits), and a day's markers.
 */
import type { Bill } from "../../models/bill";
import type { BillPayment } from "../../models/bill_payment";
import type { Credit } from "../../models/credit";
import type { Income } from "../../models/income";
import { addCalendarDays, dateOnly, localDate } from "../../utilities/date_utils";
import { noPause, type WorkSlicer } from "../../utilities/work_slicer";
import {
  type DatedItem,
  itemDate,
  justAfter,
  nextOccurrence,
  nextOccurrenceDate,
  sortByDateThenPriority,
} from "./occurrences";

export const EventType = {
  bill: "bill",
  income: "income",
  payment: "payment",
  credit: "credit",
} as const;
export type EventType = (typeof EventType)[keyof typeof EventType];

/** A recorded payment with its stored bill. */
export interface PaymentItem {
  bill: Bill;
  payment: BillPayment;
}

/** A recorded credit with its stored income. */
export interface CreditItem {
  income: Income;
  credit: Credit;
}

/** One row of the month list and one marker of the calendar. */
export type CalEvent =
  | { date: Date; type: typeof EventType.bill; priority: number; item: Bill }
  | { date: Date; type: typeof EventType.income; priority: number; item: Income }
  | { date: Date; type: typeof EventType.payment; priority: number; item: PaymentItem }
  | { date: Date; type: typeof EventType.credit; priority: number; item: CreditItem };

/** A projected occurrence of the month; its copy is made when its row first asks for it. */
class ProjectedOccurrence<K extends typeof EventType.bill | typeof EventType.income, T extends DatedItem> {
  readonly priority: number;
  private _item: T | null = null;

  constructor(
    readonly type: K,
    private readonly _stored: T,
    readonly date: Date,
  ) {
    this.priority = _stored.priority;
  }

  get item(): T {
    // the occurrence at or after its own date is itself
    this._item ??= nextOccurrence(this._stored, this.date) ?? this._stored;
    return this._item;
  }
}

/** No occurrence is shown further ahead than this many whole days after now. */
export const MAX_DAYS_AHEAD = 366;
/** Most markers drawn under one day. */
export const MAX_MARKERS = 5;

export interface CalendarRange {
  /** The first day of the previous month. */
  first: Date;
  /** The last day of the month that holds the day 367 days after now. */
  last: Date;
}

export function calendarRange(now: Date): CalendarRange {
  const ahead = addCalendarDays(now, 367);
  return {
    first: localDate(now.getFullYear(), now.getMonth() - 1, 1),
    last: localDate(ahead.getFullYear(), ahead.getMonth() + 1, 0),
  };
}

/** Payments and credits from this day on count as recent: the first day of the previous month. */
export function recentPaymentsStart(now: Date): Date {
  return localDate(now.getFullYear(), now.getMonth() - 1, 1);
}

/** The payments (or credits) whose day is not before the start, in the order given. */
export function recentOnly<T>(entries: readonly T[], dayOf: (entry: T) => Date, start: Date): T[] {
  const startMs = start.getTime();
  return entries.filter((e) => dateOnly(dayOf(e)).getTime() >= startMs);
}

/** What the month list is built from: the loaded items and their recent payments and credits. */
export interface MonthSource {
  bills: readonly Bill[];
  incomes: readonly Income[];
  /** Recent payments by bill id (empty while they are not shown). */
  billPayments: ReadonlyMap<string, readonly BillPayment[]>;
  /** Recent credits by income id (empty while they are not shown). */
  credits: ReadonlyMap<string, readonly Credit[]>;
}

function sameMonth(d: Date, year: number, month: number): boolean {
  return d.getFullYear() === year && d.getMonth() === month;
}

/**
 * The occurrences of a stored item that fall in the month from `start` to
 * `nextStart`: the item itself when dated in it, then its projected copies.
 * An item dated before the month is searched from the month's first day, so
 * only its occurrences in the month are visited; none lies more than 366
 * whole days after now.
 */
async function occurrencesInMonth<T extends DatedItem>(
  stored: T,
  start: Date,
  nextStart: Date,
  now: Date,
  slicer: Pick<WorkSlicer, "pause">,
  add: (occurrence: T | null, date: Date) => void,
): Promise<void> {
  const year = start.getFullYear();
  const month = start.getMonth();
  const startMs = start.getTime();
  // more than 366 whole days after now is from the same time of day 367 calendar days later on
  const endMs = Math.min(nextStart.getTime(), addCalendarDays(now, MAX_DAYS_AHEAD + 1).getTime());
  let occurrence: T | null = stored;
  let date: Date | null = itemDate(stored);
  while (date !== null) {
    if (date.getTime() >= endMs) return;
    // null: a projected occurrence, whose copy its row makes when it draws
    if (sameMonth(date, year, month)) add(occurrence, date);
    date = nextOccurrenceDate(stored, date.getTime() >= startMs ? justAfter(date) : start);
    occurrence = null;
    const pause = slicer.pause();
    if (pause) await pause;
  }
}

/** Every event of the month of `focusedDay` (only its year and month count), sorted. */
export async function buildMonthEvents(
  source: MonthSource,
  focusedDay: Date,
  now: Date,
  slicer: Pick<WorkSlicer, "pause"> = noPause,
): Promise<CalEvent[]> {
  const year = focusedDay.getFullYear();
  const month = focusedDay.getMonth();
  const start = localDate(year, month, 1);
  const nextStart = localDate(year, month + 1, 1);
  const events: CalEvent[] = [];
  for (const bill of source.bills) {
    await occurrencesInMonth(bill, start, nextStart, now, slicer, (item, date) =>
      events.push(
        item
          ? { date, type: EventType.bill, priority: item.priority, item }
          : new ProjectedOccurrence(EventType.bill, bill, date),
      ),
    );
    for (const payment of source.billPayments.get(bill.id) ?? []) {
      const day = dateOnly(payment.payDate);
      if (sameMonth(day, year, month))
        events.push({ date: day, type: EventType.payment, priority: bill.priority, item: { bill, payment } });
    }
  }
  for (const income of source.incomes) {
    await occurrencesInMonth(income, start, nextStart, now, slicer, (item, date) =>
      events.push(
        item
          ? { date, type: EventType.income, priority: item.priority, item }
          : new ProjectedOccurrence(EventType.income, income, date),
      ),
    );
    for (const credit of source.credits.get(income.id) ?? []) {
      const day = credit.dateApplied;
      if (sameMonth(day, year, month))
        events.push({
          date: day,
          type: EventType.credit,
          priority: income.priority,
          item: { income, credit },
        });
    }
  }
  return sortByDateThenPriority(events);
}

/** The events of one day, at most five, in list order: what its cell marks. */
export function dayMarkers(events: readonly CalEvent[], day: Date): CalEvent[] {
  const y = day.getFullYear();
  const m = day.getMonth();
  const d = day.getDate();
  const marked: CalEvent[] = [];
  for (const e of events) {
    if (e.date.getFullYear() === y && e.date.getMonth() === m && e.date.getDate() === d) {
      marked.push(e);
      if (marked.length === MAX_MARKERS) break;
    }
  }
  return marked;
}
