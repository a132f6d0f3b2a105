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
  for (let i = 0; i < n; i++) {
    at[i] = events[i].date.getTime();
    priority[i] = events[i].priority;
  }
  const order = countedOrder(at, priority) ?? comparedOrder(at, priority);
  const sorted = new Array<T>(n);
  for (let i = 0; i < n; i++) sorted[i] = events[order[i]];
  return sorted;
}

/** The order by the keys, equal keys in list order (as a stable sort keeps them). */
function comparedOrder(at: Float64Array, priority: Float64Array): Uint32Array {
  const order = new Uint32Array(at.length);
  for (let i = 0; i < order.length; i++) order[i] = i;
  order.sort((a, b) => at[a] - at[b] || priority[b] - priority[a] || a - b);
  return order;
}

/**
 * Each key's rank among its distinct values (ascending), or null when a key
 * is not a number or there are more than `limit` distinct values.
 */
function ranks(keys: Float64Array, limit: number): { rank: Uint32Array; count: number } | null {
  const index = new Map<number, number>();
  const first: number[] = [];
  const seen = new Uint32Array(keys.length);
  for (let i = 0; i < keys.length; i++) {
    const k = keys[i];
    let r = index.get(k);
    if (r === undefined) {
      if (Number.isNaN(k) || first.length === limit) return null;
      r = first.length;
      index.set(k, r);
      first.push(k);
    }
    seen[i] = r;
  }
  // the values in order of first sight, then their ascending positions
  const byValue = Array.from(first.keys()).sort((a, b) => first[a] - first[b]);
  const position = new Uint32Array(first.length);
  for (let p = 0; p < byValue.length; p++) position[byValue[p]] = p;
  for (let i = 0; i < seen.length; i++) seen[i] = position[seen[i]];
  return { rank: seen, count: first.length };
}

/**
 * The same order as `comparedOrder`, by counting: the events of a timeline
 * share few distinct moments and priorities, so a stable counting sort over
 * their ranks needs no comparison per pair. Null when the keys do not suit
 * (a key not a number, or too many distinct pairs).
 */
function countedOrder(at: Float64Array, priority: Float64Array): Uint32Array | null {
  const n = at.length;
  const limit = 2 * n + 1024;
  const times = ranks(at, limit);
  if (times === null) return null;
  const priorities = ranks(priority, limit);
  if (priorities === null || times.count * priorities.count > limit) return null;
  const p = priorities.count;
  const bucket = times.rank;
  // time ascending, then priority descending; the same bucket keeps list order
  for (let i = 0; i < n; i++) bucket[i] = bucket[i] * p + (p - 1 - priorities.rank[i]);
  const starts = new Uint32Array(times.count * p + 1);
  for (let i = 0; i < n; i++) starts[bucket[i] + 1]++;
  for (let b = 1; b < starts.length; b++) starts[b] += starts[b - 1];
  const order = new Uint32Array(n);
  for (let i = 0; i < n; i++) order[starts[bucket[i]]++] = i;
  return order;
}
