/**
 * The occurrences of a stored bill or income: the item itself and the copies
 * its recurrence projects. The calendar, the timeline and the balances all
 * step through here; the stepping itself is the models' recurrence engine.
 */
import { Bill } from "../../models/bill";
import type { Income } from "../../models/income";

/** A bill or an income, stored or projected. */
export type DatedItem = Bill | Income;

const SECOND_MS = 1000;

/** The due date of a bill, the expected date of an income. */
export function itemDate(item: DatedItem): Date {
  return item instanceof Bill ? item.dueDate : item.inDate;
}

/** The stored item a row stands for: a projected copy names it, a stored item is it. */
export function sourceId(item: DatedItem): string {
  return item.projectedFromId ?? item.id;
}

/** The projected copy of `stored` at or after `from`; null for a one-time item or when the recurrence ends. */
export function nextOccurrence<T extends DatedItem>(stored: T, from: Date): T | null {
  return (
    stored instanceof Bill ? stored.getNextBill(from) : (stored as Income).getNextIncome(from)
  ) as T | null;
}

/** The date of the occurrence at or after `from`, without making its copy; null as `nextOccurrence`. */
export function nextOccurrenceDate(stored: DatedItem, from: Date): Date | null {
  if (stored.isProjected || stored.isOneTime) return null;
  return stored instanceof Bill ? stored.getNextDueDate(from) : (stored as Income).getNextInDate(from);
}

/**
 * The dates of a stored item's projected occurrences, stepped as
 * `projectedCopies` steps them. A long projection shows few of its rows at a
 * time, so a caller may make each copy only when a row asks for it.
 */
export function* projectedDates(
  stored: DatedItem,
  from: Date,
  within: (date: Date) => boolean,
): Generator<Date, void, undefined> {
  let next = nextOccurrenceDate(stored, from);
  while (next !== null) {
    if (!within(next)) return;
    yield next;
    next = nextOccurrenceDate(stored, justAfter(next));
  }
}

/** One second after a date: where the search for the occurrence after it starts. */
export function justAfter(date: Date): Date {
  return new Date(date.getTime() + SECOND_MS);
}

/**
 * The projected copies of a stored item, the first asked from `from`, each
 * next one from the previous copy's date plus one second, for as long as
 * `within` holds for their dates (the first copy outside is not given).
 * Every step moves to a later date, so a bound on the date ends the series.
 */
export function* projectedCopies<T extends DatedItem>(
  stored: T,
  from: Date,
  within: (date: Date) => boolean,
): Generator<T, void, undefined> {
  let next = nextOccurrence(stored, from);
  while (next !== null) {
    const date = itemDate(next);
    if (!within(date)) return;
    yield next;
    next = nextOccurrence(stored, justAfter(date));
  }
}

/** Date and time ascending, at the same moment the higher priority first; each key computed once. */
export function sortByDateThenPriority<T extends { date: Date; priority: number }>(
  events: readonly T[],
): T[] {
  // keys in typed arrays, an order of indices: no object per event to sort and collect
  const n = events.length;
  const at = new Float64Array(n);
  const priority = new Float64Array(n);
  const order = new Uint32Array(n);
  for (let i = 0; i < n; i++) {
    at[i] = events[i].date.getTime();
    priority[i] = events[i].priority;
    order[i] = i;
  }
  // equal keys keep their list order, as a stable sort would
  order.sort((a, b) => at[a] - at[b] || priority[b] - priority[a] || a - b);
  const sorted = new Array<T>(n);
  for (let i = 0; i < n; i++) sorted[i] = events[order[i]];
  return sorted;
}
