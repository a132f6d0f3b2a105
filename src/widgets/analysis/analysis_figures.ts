// The figures of an analysis screen, drawn from the amounts of one bill's
// payments or one income's credits. Nothing here knows which of the two it is.
import { calendarDaysBetween, dateOnly } from "../../utilities/date_utils";
import { aAverage, aMax, aMiddle, aMin, aStdDeviation } from "../../utilities/stats";

/** One payment or credit, as the analysis sees it. */
export interface AnalysisEntry {
  readonly amount: number;
  /** When it was paid or applied. */
  readonly date: Date;
  /** The date it was due; null when unknown, which never counts as late. */
  readonly expectedDate: Date | null;
}

export interface AnalysisDateRange {
  /** The earliest date, at local midnight. */
  readonly first: Date;
  /** The latest date, at local midnight. */
  readonly last: Date;
}

/** Every figure of the analysis; null is shown as "-". */
export interface AnalysisFigures {
  readonly count: number;
  readonly smallest: number | null;
  readonly middle: number | null;
  readonly largest: number | null;
  /** Percent, may be negative; null without entries or when the average is 0. */
  readonly consistency: number | null;
  readonly dateRange: AnalysisDateRange | null;
  readonly lateCount: number | null;
  readonly latePercent: number | null;
  readonly averageDaysLate: number | null;
}

/** Whole calendar days from the expected date to the date; 0 or less is on time. */
export function daysLate(entry: AnalysisEntry): number {
  if (entry.expectedDate === null) return 0;
  return calendarDaysBetween(entry.expectedDate, entry.date);
}

// a ceiling that ignores the last bits of rounding noise: (1 - σ/μ) × 100 may land a hair above the whole number it stands for
function ceilWhole(x: number): number {
  return Math.ceil(Math.round(x * 1e9) / 1e9);
}

/** The figures of entries in the order they are charted (oldest first). */
export function analysisFigures(entries: readonly AnalysisEntry[]): AnalysisFigures {
  const amounts = entries.map((e) => e.amount);
  const n = amounts.length;
  const late = entries.map(daysLate).filter((d) => d > 0);

  let dateRange: AnalysisDateRange | null = null;
  if (n > 0) {
    let first = entries[0].date.getTime();
    let last = first;
    for (const e of entries) {
      const t = e.date.getTime();
      if (t < first) first = t;
      if (t > last) last = t;
    }
    dateRange = { first: dateOnly(new Date(first)), last: dateOnly(new Date(last)) };
  }

  const average = aAverage(amounts);
  const deviation = aStdDeviation(amounts);
  const consistency =
    average === null || deviation === null || average === 0
      ? null
      : ceilWhole((1 - deviation / average) * 100);

  const lateCount = n > 2 ? late.length : null;
  const averageLate = aAverage(late);
  return {
    count: n,
    smallest: aMin(amounts),
    middle: n > 2 ? aMiddle(amounts) : null,
    largest: aMax(amounts),
    consistency,
    dateRange,
    lateCount,
    // whole-number arithmetic: 29 of 100 is 29, not the 28 of 29 / 100 * 100
    latePercent: lateCount === null ? null : Math.floor((lateCount * 100) / n),
    averageDaysLate: averageLate === null ? null : ceilWhole(averageLate),
  };
}

/** The figures as the cards show them. */
export interface AnalysisFigureTexts {
  readonly count: string;
  readonly dateRange: string;
  readonly smallest: string;
  readonly middle: string;
  readonly largest: string;
  readonly consistency: string;
  readonly lateCount: string;
  readonly latePercent: string;
  readonly averageDaysLate: string;
}

export function analysisFigureTexts(
  f: AnalysisFigures,
  money: (amount: number) => string,
  date: (date: Date) => string,
): AnalysisFigureTexts {
  const or = <T>(v: T | null, text: (v: T) => string) => (v === null ? "-" : text(v));
  return {
    count: String(f.count),
    dateRange: or(f.dateRange, (r) => `${date(r.first)} - ${date(r.last)}`),
    smallest: or(f.smallest, money),
    middle: or(f.middle, money),
    largest: or(f.largest, money),
    consistency: or(f.consistency, (c) => `${c}%`),
    lateCount: or(f.lateCount, String),
    latePercent: or(f.latePercent, (p) => `${p}%`),
    averageDaysLate: or(f.averageDaysLate, String),
  };
}
