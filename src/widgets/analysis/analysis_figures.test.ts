/*
 * Checks the figures computed from a list of payments and the texts made from them. Most cases
 * build entries around one fixed due date, shifting the payment by whole days, and compare either
 * the raw figures or their formatted form. The tables also fix which figures stay empty for lists
 * of fewer than three entries.
 */
import { describe, expect, it } from "vitest";
import { type AnalysisEntry, analysisFigures, analysisFigureTexts } from "./analysis_figures";

/**
 * Months count from 0 in this constructor, so this is 10 March 2024 at midnight.
 */
const due = new Date(2024, 2, 10);
/** An entry paid `late` days after the due date, at noon. */
const entry = (amount: number, late = 0): AnalysisEntry => ({
  amount,
  date: new Date(2024, 2, 10 + late, 12, 0),
  expectedDate: due,
});
/**
 * Simple fixed formatters keep the expected strings independent of any locale: 80 becomes "80.00"
 * and 12 March becomes "3/12".
 */
const texts = (entries: AnalysisEntry[]) =>
  analysisFigureTexts(
    analysisFigures(entries),
    (a) => a.toFixed(2),
    (d) => `${d.getMonth() + 1}/${d.getDate()}`,
  );

describe("analysis figures", () => {
  it.each([
    {
      name: "no entries: the count 0 and nothing else",
      entries: [],
      expected: {
        count: "0",
        dateRange: "-",
        smallest: "-",
        middle: "-",
        largest: "-",
        consistency: "-",
        lateCount: "-",
        latePercent: "-",
        averageDaysLate: "-",
      },
    },
    {
      name: "one entry paid two days late",
      entries: [entry(80, 2)],
      expected: {
        count: "1",
        dateRange: "3/12 - 3/12",
        smallest: "80.00",
        middle: "-",
        largest: "80.00",
        consistency: "100%",
        lateCount: "-",
        latePercent: "-",
        averageDaysLate: "2",
      },
    },
    {
      name: "two entries: no middle or late count, yet the days late",
      entries: [entry(40), entry(60, 3)],
      expected: {
        count: "2",
        dateRange: "3/10 - 3/13",
        smallest: "40.00",
        middle: "-",
        largest: "60.00",
        consistency: "80%",
        lateCount: "-",
        latePercent: "-",
        averageDaysLate: "3",
      },
    },
    {
      name: "equal amounts, one of three late",
      entries: [entry(100), entry(100, 3), entry(100)],
      expected: {
        count: "3",
        dateRange: "3/10 - 3/13",
        smallest: "100.00",
        middle: "100.00",
        largest: "100.00",
        consistency: "100%",
        lateCount: "1",
        latePercent: "33%",
        averageDaysLate: "3",
      },
    },
  ])("$name", ({ entries, expected }) => {
    expect(texts(entries)).toEqual(expected);
  });

  // The expected ratings agree with 100 × (1 - population standard deviation / mean), rounded up.
  // For 10 to 40 the mean is 25 and the deviation about 11.18, so 55.3 becomes 56. A deviation
  // above the mean makes the rating negative, as for 1, 1, 100, and a mean of 0 leaves nothing to
  // divide by, hence null.
  it.each([
    { amounts: [10, 20, 30, 40], middle: 30, consistency: 56 },
    { amounts: [40, 10, 30, 20], middle: 30, consistency: 56 },
    { amounts: [50, 100, 150], middle: 100, consistency: 60 },
    { amounts: [1, 1, 100], middle: 1, consistency: -37 },
    { amounts: [0.1, 0.1, 0.1], middle: 0.1, consistency: 100 },
    { amounts: [0, 0, 0], middle: 0, consistency: null },
  ])("$amounts: middle $middle (the upper one), rating $consistency", ({ amounts, middle, consistency }) => {
    const f = analysisFigures(amounts.map((a) => entry(a)));
    expect([f.middle, f.consistency]).toEqual([middle, consistency]);
  });

  it.each([
    { name: "on the due date, late in the evening", date: new Date(2024, 2, 10, 23, 59), late: false },
    { name: "before the due date", date: new Date(2024, 2, 1), late: false },
    { name: "a minute after the due day ended", date: new Date(2024, 2, 11, 0, 1), late: true },
  ])("$name: late $late", ({ date, late }) => {
    // The two punctual entries bring the list to three, the size at which the tables above first
    // show a late count. Lateness goes by calendar day: 23:59 on the due date is on time, while
    // 00:01 the next day is one full day late.
    const f = analysisFigures([entry(5), entry(5), { amount: 5, date, expectedDate: due }]);
    expect(f.lateCount).toBe(late ? 1 : 0);
    expect(f.averageDaysLate).toBe(late ? 1 : null);
  });

  it("an entry without a due date is never late; the share counts in whole numbers", () => {
    const entries = [
      ...Array.from({ length: 29 }, () => entry(10, 4)),
      ...Array.from({ length: 70 }, () => entry(10)),
      { amount: 10, date: new Date(2030, 0, 1), expectedDate: null },
    ];
    // The entry without a due date still counts towards the total, so the share is 29 of 100. In
    // floating point 29 / 100 * 100 falls just below 29, and cutting off its fraction would give
    // 28.
    const f = analysisFigures(entries);
    expect([f.lateCount, f.latePercent, f.averageDaysLate]).toEqual([29, 29, 4]);
  });

  it("the average days late rounds up; the range runs from the earliest to the latest day", () => {
    // Only the late entries enter the average: 5 and 2 give 3.5, rounded up to 4, and the one paid
    // three days early is left out. That early entry does open the range, on 7 March, and both
    // ends are expected at midnight although the payments are at noon.
    const f = analysisFigures([entry(1, 5), entry(1, -3), entry(1, 2)]);
    expect(f.averageDaysLate).toBe(4);
    expect(f.dateRange).toEqual({ first: new Date(2024, 2, 7), last: new Date(2024, 2, 15) });
  });
});
