/**
 * The search page's query as plain logic: how the input is read (a number
 * or a text), which bills and incomes match it, and which parts of a shown
 * text are highlighted.
 */
import { Bill } from "../../models/bill";
import { Income } from "../../models/income";
import { type QoEvent, QoEventType } from "../../models/qo_event";

/** The input's longest length; longer input is refused by the field. */
export const SEARCH_INPUT_MAX = 30;

/** What the input asks for: a text, an exact amount, or nothing (both null). */
export interface SearchQuery {
  readonly text: string | null;
  readonly amount: number | null;
}

export const noQuery: SearchQuery = Object.freeze({ text: null, amount: null });

// A decimal real and nothing else: no hexadecimal, no separators, no currency
// signs ("1,200" stays a text), no "NaN" or "Infinity" (names start with them).
const decimalNumber = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * The input as typed: empty gives no query; a whole input that reads as a
 * finite decimal number (blanks around it allowed) is an amount; anything
 * else is the text exactly as typed, blanks included.
 */
export function parseSearchInput(input: string): SearchQuery {
  if (input.length === 0) return noQuery;
  const trimmed = input.trim();
  if (decimalNumber.test(trimmed)) {
    const amount = Number(trimmed);
    // "1e999" is too large for any amount: searched as the text it is
    if (Number.isFinite(amount)) return { text: null, amount };
  }
  return { text: input, amount: null };
}

/** True when the query asks for nothing: an empty input never lists everything. */
export function isEmptyQuery(query: SearchQuery): boolean {
  return query.amount === null && (query.text === null || query.text.length === 0);
}

/**
 * The lower-cased texts of one event that a text query looks into, in the
 * order they are tried: the name, a bill's payee, then its tags with the
 * leading pseudo-tag. Made once per load, so typing does not lower-case
 * every item again.
 */
export interface SearchEntry {
  readonly event: QoEvent;
  readonly haystack: readonly string[];
  /** The texts joined by a line break, which a one-line query never holds: one look per item. */
  readonly joined: string;
}

const SEPARATOR = "\n";

export function searchEntry(event: QoEvent): SearchEntry {
  const e = event.entity;
  const texts: string[] = [e.name];
  if (event.type === QoEventType.bill && e instanceof Bill) texts.push(e.payee);
  texts.push(...e.tags);
  const haystack = texts.map((t) => t.toLowerCase());
  return { event, haystack, joined: haystack.join(SEPARATOR) };
}

/** Whether one event matches a non-empty query. */
export function entryMatches(entry: SearchEntry, query: SearchQuery, includeInactive: boolean): boolean {
  const { event } = entry;
  const e = event.entity;
  if (event.type === QoEventType.bill && e instanceof Bill) {
    // an inactive bill is not found by amount either unless asked for
    if (!e.isActive && !includeInactive) return false;
  } else if (!(event.type === QoEventType.income && e instanceof Income)) {
    return false;
  }
  if (query.amount !== null) return e.amount !== null && e.amount === query.amount;
  const q = (query.text ?? "").toLowerCase();
  if (!q.includes(SEPARATOR)) return entry.joined.includes(q);
  return entry.haystack.some((t) => t.includes(q));
}

/** The matching events, in the order given; none for an empty query. */
export function searchEvents(
  entries: readonly SearchEntry[],
  query: SearchQuery,
  includeInactive: boolean,
): QoEvent[] {
  if (isEmptyQuery(query)) return [];
  const out: QoEvent[] = [];
  for (const entry of entries) if (entryMatches(entry, query, includeInactive)) out.push(entry.event);
  return out;
}

/** One run of a shown text: highlighted or not. */
export interface TextRun {
  readonly text: string;
  readonly match: boolean;
}

/**
 * The text cut into runs around every occurrence of `query`, ignoring case.
 * The query is a literal, never a pattern. Letters whose lower case is
 * longer than themselves keep their place, so a run never splits a letter.
 */
export function highlightRuns(text: string, query: string | null): TextRun[] {
  if (query === null || query.length === 0 || text.length === 0) return [{ text, match: false }];
  const q = query.toLowerCase();
  // lower-case letter by letter, remembering where each lower-case unit came from
  let lowered = "";
  const origin: number[] = [];
  for (let i = 0; i < text.length; ) {
    const cp = text.codePointAt(i)!;
    const ch = String.fromCodePoint(cp);
    const low = ch.toLowerCase();
    for (let k = 0; k < low.length; k++) origin.push(i);
    lowered += low;
    i += ch.length;
  }
  origin.push(text.length);
  const runs: TextRun[] = [];
  let shown = 0;
  let from = 0;
  for (;;) {
    const at = lowered.indexOf(q, from);
    if (at < 0) break;
    const start = origin[at];
    const endUnit = at + q.length;
    // the end falls after the whole letter that holds the last matched unit
    let end = origin[endUnit];
    if (origin[endUnit - 1] === end) end = nextLetter(text, end);
    if (start >= shown && end > start) {
      if (start > shown) runs.push({ text: text.slice(shown, start), match: false });
      runs.push({ text: text.slice(start, end), match: true });
      shown = end;
    }
    from = endUnit;
  }
  if (shown < text.length || runs.length === 0) runs.push({ text: text.slice(shown), match: false });
  return runs;
}

function nextLetter(text: string, i: number): number {
  if (i >= text.length) return text.length;
  return i + String.fromCodePoint(text.codePointAt(i)!).length;
}
