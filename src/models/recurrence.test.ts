// Pins down how recurrence dates are stepped, searched and stored as JSON. Single steps are
// chained through a helper and compared as short date texts, then `nextRecurrenceDate` is tested
// against a target date, and `searchRecurrence` must agree with it when it resumes from a cursor.
// The week cases depend on daylight saving, so the zone is fixed here and the first test confirms
// that it took effect.
process.env.TZ = "America/New_York";

import { describe, expect, it } from "vitest";
import {
  MAX_RECURRENCE_STEPS,
  nextRecurrenceDate,
  Recurrence,
  RecurrPeriod,
  recurrenceStep,
  type StepCursor,
  searchRecurrence,
} from "./recurrence";

/**
 * Takes the month as 1 to 12, unlike the Date constructor, so the arguments read like the expected
 * texts.
 */
const d = (y: number, m: number, day: number, h = 0) => new Date(y, m - 1, day, h);
/**
 * The time is added only when it is not midnight, so an expected text without a time also asserts
 * that the step landed on 0:00. Seconds are not shown.
 */
const fmt = (x: Date | null) =>
  x === null
    ? null
    : `${x.getFullYear()}-${String(x.getMonth() + 1).padStart(2, "0")}-${String(x.getDate()).padStart(2, "0")}` +
      (x.getHours() || x.getMinutes() ? ` ${x.getHours()}:${String(x.getMinutes()).padStart(2, "0")}` : "");

/**
 * Each result serves as both the next start and the next target. As a search takes at least one
 * step, this moves exactly one step per round. A null is recorded and ends the chain.
 */
function steps(start: Date, r: Recurrence, count: number): (string | null)[] {
  const out: (string | null)[] = [];
  let c: Date | null = start;
  for (let i = 0; i < count && c !== null; i++) {
    c = nextRecurrenceDate(c, r, c);
    out.push(fmt(c));
  }
  return out;
}

describe("recurrence stepping", () => {
  it("runs in a zone with daylight saving", () => {
    // Offsets are minutes behind UTC: 300 is five hours in winter, 240 four hours in summer.
    expect(new Date(2024, 0, 1).getTimezoneOffset()).toBe(300);
    expect(new Date(2024, 6, 1).getTimezoneOffset()).toBe(240);
  });

  // The half and quarter month dates fit this reckoning: 31 days times 0.25 is 7 after rounding
  // down, and each step adds one less, 6, giving 7, 13, 19 and 25. When fewer than 6 days would
  // remain after the landing day, the step goes to the first of the next month. A whole month
  // overflows as Date does: 31 January plus one is "31 February", so 2 March in a leap year.
  it.each([
    ["0.5 month, 31 days", 0.5, d(2024, 1, 1), ["2024-01-15", "2024-02-01"]],
    ["0.5 month, 30 days", 0.5, d(2024, 4, 1), ["2024-04-15", "2024-05-01"]],
    ["0.5 month, February", 0.5, d(2023, 2, 1), ["2023-02-14", "2023-03-01"]],
    [
      "0.25 month, 31 days",
      0.25,
      d(2024, 3, 1),
      ["2024-03-07", "2024-03-13", "2024-03-19", "2024-03-25", "2024-04-01"],
    ],
    // a 30-day month restarts after the 19th: 30 − 25 < 6
    ["0.25 month, 30 days", 0.25, d(2024, 4, 1), ["2024-04-07", "2024-04-13", "2024-04-19", "2024-05-01"]],
    ["0.25 month, February", 0.25, d(2023, 2, 1), ["2023-02-07", "2023-02-13", "2023-02-19", "2023-03-01"]],
    ["0.5 month late in June", 0.5, d(2024, 6, 10), ["2024-07-01"]],
    ["0.5 month from 20 January", 0.5, d(2024, 1, 20), ["2024-02-01"]],
    ["0.5 month from 30 January", 0.5, d(2024, 1, 30), ["2024-02-01"]],
    ["1.5 months", 1.5, d(2024, 1, 10), ["2024-02-24"]],
    ["month end carries, leap year", 1, d(2024, 1, 31), ["2024-03-02", "2024-04-02"]],
    ["month end carries", 1, d(2023, 1, 31), ["2023-03-03", "2023-04-03"]],
  ])("%s", (_name, count, start, expected) => {
    expect(steps(start, new Recurrence(count, RecurrPeriod.month), expected.length)).toEqual(expected);
  });

  // A fraction of a year becomes whole days: 365 times 0.5 is 182 rounded down, which takes 1
  // January to 2 July. Day counts are not rounded that way: 2.5 steps a single day.
  it.each([
    ["day", 1, RecurrPeriod.day, d(2024, 2, 28), ["2024-02-29", "2024-03-01"]],
    ["2.5 days step one day", 2.5, RecurrPeriod.day, d(2024, 2, 28), ["2024-02-29", "2024-03-01"]],
    ["3 days", 3, RecurrPeriod.day, d(2024, 12, 30), ["2025-01-02"]],
    ["leap day plus a year", 1, RecurrPeriod.year, d(2024, 2, 29), ["2025-03-01", "2026-03-01"]],
    ["half a year", 0.5, RecurrPeriod.year, d(2023, 1, 1), ["2023-07-02"]],
    ["quarter year", 0.25, RecurrPeriod.year, d(2023, 1, 1), ["2023-04-02"]],
  ])("%s", (_name, count, period, start, expected) => {
    expect(steps(start, new Recurrence(count, period), expected.length)).toEqual(expected);
  });

  it("steps weeks as 12:00 plus whole days, landing at 13:00 after spring forward and 11:00 after fall back", () => {
    const twoWeeks = new Recurrence(2, RecurrPeriod.week);
    // Noon on 4 March plus 14 times 24 hours crosses the change of 10 March, so the clock shows
    // 13:00.
    expect(fmt(nextRecurrenceDate(d(2024, 3, 4), twoWeeks, d(2024, 3, 5)))).toBe("2024-03-18 13:00");
    expect(
      fmt(nextRecurrenceDate(d(2024, 10, 28), new Recurrence(1, RecurrPeriod.week), d(2024, 10, 29))),
    ).toBe("2024-11-04 11:00");
    // A quarter week is 1.75 days, cut to 1. The second step starts at 12:00 and stays there, so
    // noon is set, not added.
    expect(steps(d(2024, 5, 1), new Recurrence(0.25, RecurrPeriod.week), 2)).toEqual([
      "2024-05-02 12:00",
      "2024-05-03 12:00",
    ]);
    expect(steps(d(2024, 5, 1), new Recurrence(0.5, RecurrPeriod.week), 1)).toEqual(["2024-05-04 12:00"]);
  });

  it("takes at least one step, and as many as reach from", () => {
    const monthly = new Recurrence(1, RecurrPeriod.month);
    // A target long before the start still moves one step; the start itself is never the answer.
    expect(fmt(nextRecurrenceDate(d(2024, 3, 10), monthly, d(2020, 1, 1)))).toBe("2024-04-10");
    expect(fmt(nextRecurrenceDate(d(2024, 3, 10), monthly, d(2024, 3, 10)))).toBe("2024-04-10");
    expect(fmt(nextRecurrenceDate(d(2024, 1, 31), monthly, d(2024, 2, 1)))).toBe("2024-03-02");
    // at or after, by instant
    expect(fmt(nextRecurrenceDate(d(2024, 1, 10), monthly, d(2024, 3, 10)))).toBe("2024-03-10");
    // One second past midnight makes 10 March too early, so the search goes on to April.
    expect(fmt(nextRecurrenceDate(d(2024, 1, 10), monthly, new Date(2024, 2, 10, 0, 0, 1)))).toBe(
      "2024-04-10",
    );
    const daily = new Recurrence(1, RecurrPeriod.day);
    // This takes 1095 daily steps, which must stay within the step cap.
    expect(fmt(nextRecurrenceDate(d(2021, 1, 1), daily, d(2024, 1, 1)))).toBe("2024-01-01");
  });

  it("answers a one-time date only when strictly after from", () => {
    const once = new Recurrence(0, RecurrPeriod.oneTime);
    const due = d(2024, 3, 10);
    expect(nextRecurrenceDate(due, once, due)).toBeNull();
    // One-time dates use a strict comparison, where repeating ones accept a date equal to the
    // target. A second earlier the date is still ahead; at the date itself it is over.
    expect(nextRecurrenceDate(due, once, new Date(due.getTime() - 1000))?.getTime()).toBe(due.getTime());
    expect(nextRecurrenceDate(due, once, d(2024, 4, 1))).toBeNull();
  });

  it.each([
    ["zero days", 0, RecurrPeriod.day],
    ["negative months", -1, RecurrPeriod.month],
    ["a tenth of a week", 0.1, RecurrPeriod.week],
    ["a tiny fraction of a year", 0.001, RecurrPeriod.year],
    ["a month fraction whose h is 1", 0.04, RecurrPeriod.month],
    ["zero weeks", 0, RecurrPeriod.week],
  ])("a count that would not move forward (%s) steps one day", (_name, count, period) => {
    const r = new Recurrence(count, period);
    // These counts come to no forward movement, for instance 7 times 0.1 cut to 0 days. Without
    // the one-day fallback the search would stay on the same date.
    expect(fmt(recurrenceStep(d(2024, 3, 10), r))).toBe("2024-03-11");
    expect(fmt(nextRecurrenceDate(d(2024, 3, 10), r, d(2024, 6, 1)))).toBe("2024-06-01");
  });

  it("gives null for an unrepresentable date and ends after the step cap", () => {
    // A billion years lies beyond the range of Date, so the step yields an invalid date, reported
    // as null.
    expect(
      nextRecurrenceDate(d(2024, 3, 10), new Recurrence(1e9, RecurrPeriod.year), d(2024, 3, 11)),
    ).toBeNull();
    // Ten daily steps more than the cap allows, at 86,400,000 milliseconds a day.
    const tooFar = new Date(d(2024, 1, 1).getTime() + (MAX_RECURRENCE_STEPS + 10) * 86_400_000);
    expect(nextRecurrenceDate(d(2024, 1, 1), new Recurrence(1, RecurrPeriod.day), tooFar)).toBeNull();
    // Comparisons with NaN are false, so no date could ever count as having reached this target.
    expect(
      nextRecurrenceDate(d(2024, 1, 1), new Recurrence(1, RecurrPeriod.day), new Date(Number.NaN)),
    ).toBeNull();
  });
});

describe("resumed searches", () => {
  it.each([
    [1, RecurrPeriod.week],
    [0.25, RecurrPeriod.month],
    [1, RecurrPeriod.month],
    [0.5, RecurrPeriod.year],
    [3, RecurrPeriod.day],
  ])("give the same dates as fresh ones for %s %s, whatever order the froms come in", (count, period) => {
    const r = new Recurrence(count, period);
    const start = d(2024, 1, 31);
    let cursor: StepCursor | null = null;
    // Days after the start, plus one hour so that no target falls on midnight. The order jumps
    // back, from 90 to 10 and from 200 to 199, where a cursor already past the target must not be
    // used.
    const froms = [40, 41, 90, 10, 200, 199, 0, 365].map(
      (n) => new Date(start.getTime() + n * 86_400_000 + 3_600_000),
    );
    for (const from of froms) {
      const resumed = searchRecurrence(start, r, from, cursor);
      cursor = resumed.cursor;
      // The fresh search is the reference: a cursor may save steps but must not change the answer.
      expect(resumed.next?.getTime()).toBe(nextRecurrenceDate(start, r, from)?.getTime());
    }
    // a cursor of another chain is not used
    const other = new Recurrence(2, period);
    expect(searchRecurrence(start, other, froms[4], cursor).next?.getTime()).toBe(
      nextRecurrenceDate(start, other, froms[4])?.getTime(),
    );
  });

  it("are not led astray when the caller changes a date it was given", () => {
    const r = new Recurrence(1, RecurrPeriod.month);
    const start = d(2024, 1, 15);
    const first = searchRecurrence(start, r, d(2024, 2, 1), null);
    expect(fmt(first.next)).toBe("2024-02-15");
    // Changes the returned date in place. If the cursor shared that Date object, the next search
    // would resume from 2030 instead of February.
    first.next?.setFullYear(2030);
    const after = searchRecurrence(start, r, d(2024, 3, 20), first.cursor);
    expect(fmt(after.next)).toBe("2024-04-15");
  });
});

describe("recurrence JSON", () => {
  it("writes the count as a real, in key order", () => {
    // The count is written as 1.0 because `periodCount` is among the `REAL_KEYS`; plain
    // `JSON.stringify` would write 1.
    expect(new Recurrence(1, RecurrPeriod.month).toJsonText()).toBe(
      '{"periodCount":1.0,"period":"RecurrPeriod.month"}',
    );
    expect(new Recurrence(0.25, RecurrPeriod.week).toJsonText()).toBe(
      '{"periodCount":0.25,"period":"RecurrPeriod.week"}',
    );
  });

  it.each([
    ['{"periodCount":2,"period":"RecurrPeriod.week"}', 2, RecurrPeriod.week],
    ['{"periodCount":0.5,"period":"RecurrPeriod.oneTime"}', 0.5, RecurrPeriod.oneTime],
    ['{"periodCount":1.0,"period":"RecurrPeriod.fortnight"}', 1, RecurrPeriod.month],
    ['{"periodCount":3}', 3, RecurrPeriod.month],
    ['{"period":"RecurrPeriod.day","periodCount":1}', 1, RecurrPeriod.day],
  ])("reads %s", (text, count, period) => {
    // An unknown or missing period falls back to month, while the count is kept as stored, even
    // for a one-time recurrence.
    const r = Recurrence.fromJsonText(text);
    expect([r.periodCount, r.period]).toEqual([count, period]);
  });

  it.each([
    [undefined],
    [null],
    [5],
    ["not json"],
    ['{"period":"RecurrPeriod.day"}'],
    ['{"periodCount":"1"}'],
    ["[1]"],
    ["null"],
  ])("refuses %s", (text) => {
    // The count has no such fallback: missing or given as text, it throws. So do inputs that are
    // not text, and valid JSON that is not an object.
    expect(() => Recurrence.fromJsonText(text)).toThrow();
  });
});
