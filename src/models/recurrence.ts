import { daysInMonth, daysInYear, localDate, localDateTime } from "../utilities/date_utils";
import { writeJson } from "../utilities/json_writer";
import { enumText, ModelReadError, parseEnumText } from "./model";
import { TextMemo } from "./text_memo";

export const RecurrPeriod = {
  day: "day",
  week: "week",
  month: "month",
  year: "year",
  oneTime: "oneTime",
} as const;
export type RecurrPeriod = (typeof RecurrPeriod)[keyof typeof RecurrPeriod];

/** The members in their declared order. */
export const recurrPeriods: readonly RecurrPeriod[] = Object.values(RecurrPeriod);

const DAY_MS = 86_400_000;

/** Safety net: no stored recurrence, however odd, steps more often than this in one call. */
export const MAX_RECURRENCE_STEPS = 200_000;

/** How often a bill or income recurs: a count of periods, fractions allowed. Mutable in place. */
export class Recurrence {
  constructor(
    public periodCount: number,
    public period: RecurrPeriod,
  ) {}

  /** A new value with the same count and period. */
  copy(): Recurrence {
    return new Recurrence(this.periodCount, this.period);
  }

  toData(): { periodCount: number; period: string } {
    return { periodCount: this.periodCount, period: enumText("RecurrPeriod", this.period) };
  }

  toJson(): { periodCount: number; period: string } {
    return this.toData();
  }

  /** The column text: {"periodCount":1.0,"period":"RecurrPeriod.month"}. */
  toJsonText(): string {
    return writeJson(this.toData(), { realKeys: PERIOD_COUNT_KEY });
  }

  /** From the parsed JSON object; a missing or non-numeric count throws, an unknown period reads as month. */
  static fromJson(value: unknown): Recurrence {
    if (typeof value !== "object" || value === null || Array.isArray(value)) {
      throw new ModelReadError("Recurrence is not an object");
    }
    const count = Object.hasOwn(value, "periodCount")
      ? (value as Record<string, unknown>).periodCount
      : undefined;
    if (typeof count !== "number" || !Number.isFinite(count)) {
      throw new ModelReadError("Recurrence has no numeric periodCount");
    }
    const periodText = Object.hasOwn(value, "period") ? (value as Record<string, unknown>).period : undefined;
    const period = parseEnumText("RecurrPeriod", recurrPeriods, periodText) ?? RecurrPeriod.month;
    return new Recurrence(count, period);
  }

  /** From the column text; missing, not JSON or without a count throws. */
  static fromJsonText(text: unknown): Recurrence {
    if (typeof text !== "string") throw new ModelReadError("Missing recurrence");
    return recurrenceTexts
      .get(text, (t) => {
        let parsed: unknown;
        try {
          parsed = JSON.parse(t);
        } catch {
          throw new ModelReadError("Recurrence is not valid JSON");
        }
        return Recurrence.fromJson(parsed);
      })
      .copy();
  }

  equals(other: Recurrence): boolean {
    return this.periodCount === other.periodCount && this.period === other.period;
  }
}

const PERIOD_COUNT_KEY: ReadonlySet<string> = new Set(["periodCount"]);
const recurrenceTexts = new TextMemo<Recurrence>();

function dayKey(d: Date): number {
  return d.getFullYear() * 10_000 + d.getMonth() * 100 + d.getDate();
}

/** One recurrence step from `c`, before the forward check. */
function rawStep(c: Date, n: number, period: RecurrPeriod): Date {
  const y = c.getFullYear();
  const m = c.getMonth();
  const d = c.getDate();
  const w = Math.trunc(n);
  const f = n - w;
  switch (period) {
    case RecurrPeriod.day:
      return localDate(y, m, d + (f === 0 ? n : 1));
    case RecurrPeriod.week:
      // 12:00 plus whole 24-hour spans: across a daylight-saving change it lands at 11:00 or 13:00
      return new Date(localDateTime(y, m, d, 12).getTime() + Math.floor(7 * n) * DAY_MS);
    case RecurrPeriod.year:
      if (f === 0) return localDate(y + n, m, d);
      return localDate(y + Math.floor(n), m, d + Math.floor(daysInYear(y) * f));
    default: {
      if (f === 0) return localDate(y, m + n, d);
      const l = daysInMonth(y, m);
      const h = Math.floor(l * f);
      const k = localDate(y, m + Math.floor(n), d + h - 1);
      if (n >= 1) return k;
      if (k.getFullYear() === y && k.getMonth() === m) {
        return l - k.getDate() >= h - 1 ? k : localDate(y, m + 1, 1);
      }
      return localDate(k.getFullYear(), k.getMonth(), 1);
    }
  }
}

/**
 * One step that always moves to a later calendar date: a count that would not
 * (0, negative, too small a fraction) steps one day instead. Null when the
 * result is not a representable date.
 */
export function recurrenceStep(c: Date, recurrence: Recurrence): Date | null {
  let next = rawStep(c, recurrence.periodCount, recurrence.period);
  if (Number.isNaN(next.getTime())) return null;
  if (dayKey(next) <= dayKey(c)) {
    next = localDate(c.getFullYear(), c.getMonth(), c.getDate() + 1);
    if (Number.isNaN(next.getTime())) return null;
  }
  return next;
}

/**
 * Where the last search along one chain of steps stopped: the date it found
 * and the chain date before it, from which a later search may resume. Each
 * search moves it; it is used only for the same start, count and period.
 */
export class StepCursor {
  private _startMs = Number.NaN;
  private _periodCount = Number.NaN;
  private _period: RecurrPeriod | null = null;
  private _at: Date | null = null;
  private _atMs = Number.NaN;
  // the found date is the caller's: resumed from only while it still holds the instant it had
  private _reached: Date | null = null;
  private _reachedMs = Number.NaN;

  /** The latest chain date before `fromMs` this cursor knows, else `start`. */
  resumeAt(start: Date, recurrence: Recurrence, fromMs: number): Date {
    if (
      this._startMs !== start.getTime() ||
      this._periodCount !== recurrence.periodCount ||
      this._period !== recurrence.period
    )
      return start;
    const reached = this._reached;
    if (reached !== null && this._reachedMs < fromMs && reached.getTime() === this._reachedMs) return reached;
    const at = this._at;
    if (at !== null && this._atMs < fromMs && at.getTime() === this._atMs) return at;
    return start;
  }

  /** Records a search's result: `reached`, stepped from `at`, on the chain of `start`. */
  moveTo(start: Date, recurrence: Recurrence, at: Date, reached: Date): void {
    this._startMs = start.getTime();
    this._periodCount = recurrence.periodCount;
    this._period = recurrence.period;
    this._at = at;
    this._atMs = at.getTime();
    this._reached = reached;
    this._reachedMs = reached.getTime();
  }
}

/**
 * The first date reached by stepping from `start`, at least one step, that is
 * at or after `from` (by instant). One-time: `start` when strictly after
 * `from`, else null. Null also when a step gives no valid date.
 */
export function nextRecurrenceDate(start: Date, recurrence: Recurrence, from: Date): Date | null {
  return resumeRecurrence(start, recurrence, from, null);
}

/**
 * `nextRecurrenceDate`, resuming where `cursor` stopped when that lies on the
 * same chain before `from`, so listing successive occurrences costs one step
 * each; the cursor moves to the date found.
 */
export function resumeRecurrence(
  start: Date,
  recurrence: Recurrence,
  from: Date,
  cursor: StepCursor | null,
): Date | null {
  const fromMs = from.getTime();
  if (recurrence.period === RecurrPeriod.oneTime) {
    return start.getTime() > fromMs ? new Date(start.getTime()) : null;
  }
  if (Number.isNaN(fromMs)) return null;
  let c = cursor === null ? start : cursor.resumeAt(start, recurrence, fromMs);
  for (let i = 0; i < MAX_RECURRENCE_STEPS; i++) {
    const next = recurrenceStep(c, recurrence);
    if (next === null) return null;
    if (next.getTime() >= fromMs) {
      cursor?.moveTo(start, recurrence, c, next);
      return next;
    }
    c = next;
  }
  return null;
}

/** `resumeRecurrence` with a cursor of its own when none is given; answers the cursor to keep. */
export function searchRecurrence(
  start: Date,
  recurrence: Recurrence,
  from: Date,
  cursor: StepCursor | null,
): { next: Date | null; cursor: StepCursor } {
  const kept = cursor ?? new StepCursor();
  return { next: resumeRecurrence(start, recurrence, from, kept), cursor: kept };
}
