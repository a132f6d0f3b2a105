import { afterAll, bench, describe } from "vitest";
import { Bill } from "../src/models/bill";
import { Income } from "../src/models/income";
import { Recurrence, RecurrPeriod, recurrenceStep } from "../src/models/recurrence";
import { buildMonthEvents, type MonthSource } from "../src/pages/home/month_events";
import { buildTimelineEvents, timelineHorizon } from "../src/pages/home/timeline_events";
import { localDate } from "../src/utilities/date_utils";
import { RatioTimer } from "./ratios";

// The calendar's month events of an account with 1,000 recurring bills and incomes, beside a bare
// loop that steps the same chains of dates from the same stored dates to the end of the month.

const now = new Date(2024, 5, 12, 10);
const focused = new Date(2024, 7, 1);
const recurrences: [number, RecurrPeriod][] = [
  [1, RecurrPeriod.month],
  [1, RecurrPeriod.week],
  [2, RecurrPeriod.week],
  [0.5, RecurrPeriod.month],
  [3, RecurrPeriod.month],
  [1, RecurrPeriod.year],
  [1, RecurrPeriod.day],
  [0.25, RecurrPeriod.month],
];

const recurrenceOf = (i: number) => {
  const [count, period] = recurrences[i % recurrences.length];
  return new Recurrence(count, period);
};
const storedDate = (i: number) => new Date(2024, 4, 1 + (i % 40));

const source: MonthSource = {
  bills: Array.from(
    { length: 500 },
    (_, i) =>
      new Bill({
        accountId: "a",
        name: `Bill ${i}`,
        payee: "P",
        amount: 10 + i,
        dueDate: storedDate(i),
        recurrence: recurrenceOf(i),
      }),
  ),
  incomes: Array.from(
    { length: 500 },
    (_, i) =>
      new Income({
        accountId: "a",
        name: `Income ${i}`,
        amount: 100,
        inDate: storedDate(i + 3),
        autoApply: false,
        recurrence: recurrenceOf(i + 3),
      }),
  ),
  billPayments: new Map(),
  credits: new Map(),
};

const chains = [
  ...source.bills.map((b) => [b.dueDate, b.recurrence] as const),
  ...source.incomes.map((i) => [i.inDate, i.recurrence] as const),
];
const monthStart = localDate(2024, 7, 1).getTime();
const monthEnd = localDate(2024, 8, 1).getTime();

/** Steps each chain from its stored date to the end of the month, keeping the dates in it. */
function bareLoop(): number {
  let kept = 0;
  for (const [start, recurrence] of chains) {
    let d: Date | null = start;
    while (d !== null && d.getTime() < monthEnd) {
      if (d.getTime() >= monthStart) kept++;
      d = recurrenceStep(d, recurrence);
    }
  }
  return kept;
}

// the first runs warm the engine up and are not counted
const WARM_UP = 3;
const timer = new RatioTimer("month events", "bare loop", WARM_UP);

describe("the calendar's month of 1,000 recurring bills and incomes", () => {
  bench(
    "month events",
    timer.wrap("month events", () => buildMonthEvents(source, focused, now)),
    { iterations: 20 + WARM_UP },
  );
  bench("bare loop", timer.wrap("bare loop", bareLoop), { iterations: 20 + WARM_UP });
});

// The timeline's 365-day projection of the same 1,000 items, beside a bare loop stepping the same chains
// from their stored dates up to the horizon.
const today = new Date(2024, 5, 12);
const horizonMs = timelineHorizon(today, 365).getTime();

function bareYear(): number {
  let kept = 0;
  for (const [start, recurrence] of chains) {
    for (let d: Date | null = start; d !== null && d.getTime() < horizonMs; d = recurrenceStep(d, recurrence))
      kept++;
  }
  return kept;
}

const year = new RatioTimer("365-day projection", "bare loop", WARM_UP);
const projectYear = () =>
  buildTimelineEvents({
    bills: source.bills,
    incomes: source.incomes,
    daysLimit: 365,
    tags: [],
    today,
    autoPaymentsOf: async () => [],
  });

describe("the timeline's 365 days of 1,000 recurring bills and incomes", () => {
  bench("365-day projection", year.wrap("365-day projection", projectYear), { iterations: 20 + WARM_UP });
  bench("bare loop", year.wrap("bare loop", bareYear), { iterations: 20 + WARM_UP });
});

afterAll(() => {
  timer.print();
  year.print();
});
