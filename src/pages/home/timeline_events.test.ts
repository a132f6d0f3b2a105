// A zone with daylight saving: the year ahead of 5 March 2024 crosses both changes.
process.env.TZ = "America/New_York";

import { describe, expect, it } from "vitest";
import { Bill } from "../../models/bill";
import { Income } from "../../models/income";
import type { QoEvent } from "../../models/qo_event";
import { Recurrence, RecurrPeriod } from "../../models/recurrence";
import { fixedNowPerTest } from "../../models/test_clock";
import { MemoryPrefs } from "../../platform/prefs/prefs";
import { buildFilterTags } from "./filter_tags";
import {
  buildTimelineEvents,
  daysPosition,
  readDaysLimit,
  TIMELINE_DAYS_KEY,
  type TimelineSource,
  timelineHorizon,
} from "./timeline_events";

const setNow = fixedNowPerTest();
/**
 * Mid-morning, while `today` below is midnight of the same day: items dated today lie before the
 * current time and must still show.
 */
const now = new Date(2024, 2, 5, 10, 30);
const today = new Date(2024, 2, 5);

const bill = (
  name: string,
  due: Date,
  count: number,
  period: RecurrPeriod,
  over: Partial<{ priority: number; tags: string[] }> = {},
) =>
  new Bill({
    accountId: "a",
    name,
    payee: "P",
    dueDate: due,
    amount: 10,
    recurrence: new Recurrence(count, period),
    ...over,
  });
const income = (name: string, date: Date, count: number, period: RecurrPeriod) =>
  new Income({
    accountId: "a",
    name,
    inDate: date,
    amount: 50,
    autoApply: true,
    recurrence: new Recurrence(count, period),
  });

/**
 * An empty timeline over a full year; each test overrides just the parts it is about.
 */
function source(over: Partial<TimelineSource>): TimelineSource {
  return {
    bills: [],
    incomes: [],
    daysLimit: 365,
    tags: [],
    today,
    autoPaymentsOf: async () => [],
    ...over,
  };
}

/**
 * Writes an event as month/day, hour and name, with a star for a projected copy: "3/8 12 Weekly*"
 * is a copy at noon on 8 March.
 */
const stamp = (e: QoEvent) =>
  `${e.date.getMonth() + 1}/${e.date.getDate()} ${String(e.date.getHours()).padStart(2, "0")} ${e.entity.name}${e.entity.isProjected ? "*" : ""}`;

describe("the projection over the days in view", () => {
  // The horizon is 5 March 2025 and copies must fall before it. The yearly bill's first copy lands
  // exactly there, leaving 1 row; the monthly one has its stored row and 11 copies, April to
  // February, making 12. Weekly copies fit 52 times, as 52 x 7 = 364, which gives 53 with the
  // stored row.
  it.each([
    // count, period, rows over 365 days from 5 March 2024 (a bill due today)
    [1, RecurrPeriod.day, 365],
    [1, RecurrPeriod.week, 53],
    [2, RecurrPeriod.week, 27],
    [0.5, RecurrPeriod.week, 122],
    [1, RecurrPeriod.month, 12],
    [0.5, RecurrPeriod.month, 24],
    [0.25, RecurrPeriod.month, 55],
    [3, RecurrPeriod.month, 4],
    [1.5, RecurrPeriod.month, 9],
    [1, RecurrPeriod.year, 1],
    [0, RecurrPeriod.oneTime, 1],
  ])("a bill every %s %s shows %i times", async (count, period, rows) => {
    setNow(now);
    expect(await buildTimelineEvents(source({ bills: [bill("B", today, count, period)] }))).toHaveLength(
      rows,
    );
  });

  it("keeps a bill due on the horizon day but no copy on it; a weekly bill due today shows once in 7 days", async () => {
    setNow(now);
    const horizon = timelineHorizon(today, 7);
    // Clocks go forward on 10 March 2024 in this zone, so adding 7 x 24 hours would give 1:00 on
    // the 12th; counting calendar days keeps midnight.
    expect(horizon).toEqual(new Date(2024, 2, 12));
    const rows = await buildTimelineEvents(
      source({
        daysLimit: 7,
        bills: [
          bill("OnHorizon", horizon, 1, RecurrPeriod.day),
          bill("Weekly", today, 1, RecurrPeriod.week),
          bill("After", new Date(2024, 2, 13), 0, RecurrPeriod.oneTime),
        ],
      }),
    );
    // The weekly bill's next step falls on 12 March, the horizon day, and is dropped, while the
    // stored bill of that day stays. The one due on the 13th is skipped altogether.
    expect(rows.map(stamp)).toEqual(["3/5 00 Weekly", "3/12 00 OnHorizon"]);
  });

  it("shows a bill's missed steps but starts an overdue income's copies at today", async () => {
    setNow(now);
    const rows = await buildTimelineEvents(
      source({
        daysLimit: 30,
        bills: [bill("Rent", new Date(2023, 11, 20), 1, RecurrPeriod.month)],
        incomes: [income("Pay", new Date(2023, 11, 20), 1, RecurrPeriod.month)],
      }),
    );
    // The bill projects from just after its due date, so January and February appear. The income
    // projects from 5 March, so its copies begin on 20 March. The horizon is 4 April, which ends
    // both before 20 April.
    expect(rows.map(stamp)).toEqual([
      "12/20 00 Rent",
      "12/20 00 Pay",
      "1/20 00 Rent*",
      "2/20 00 Rent*",
      "3/20 00 Rent*",
      "3/20 00 Pay*",
    ]);
  });

  it("keeps an overdue income's step that falls today once the day has begun", async () => {
    setNow(now);
    const rows = await buildTimelineEvents(
      source({ daysLimit: 60, incomes: [income("Pay", new Date(2024, 1, 5), 1, RecurrPeriod.month)] }),
    );
    // The copies start at midnight of 5 March, not at 10:30, so the step dated 3/5 00 is included.
    // The horizon is 4 May, which leaves out the one of 5 May.
    expect(rows.map(stamp)).toEqual(["2/5 00 Pay", "3/5 00 Pay*", "4/5 00 Pay*"]);
  });

  it("orders equal dates by priority; a weekly copy at noon follows the midnight items of its day", async () => {
    setNow(now);
    const rows = await buildTimelineEvents(
      source({
        daysLimit: 7,
        bills: [
          bill("Low", new Date(2024, 2, 8), 0, RecurrPeriod.oneTime, { priority: 1 }),
          bill("Weekly", new Date(2024, 2, 1), 1, RecurrPeriod.week, { priority: 3 }),
          bill("High", new Date(2024, 2, 8), 0, RecurrPeriod.oneTime, { priority: 3 }),
        ],
      }),
    );
    // The time of day is part of the date compared first, so Weekly's copy comes after Low despite
    // its higher priority; priority only decides between High and Low, both at midnight.
    expect(rows.map(stamp)).toEqual(["3/1 00 Weekly", "3/8 00 High", "3/8 00 Low", "3/8 12 Weekly*"]);
  });

  it("narrows by the chips and marks every occurrence of a bill with automatic payments", async () => {
    setNow(now);
    const car = bill("Car", today, 1, RecurrPeriod.month, { tags: ["car"] });
    const pay = income("Pay", today, 1, RecurrPeriod.month);
    // The chip "< income >" is the selected one, and incomes match it although `Pay` was given no
    // tags; the bill tagged "car" is filtered out.
    const chips = buildFilterTags([car.tags, pay.tags], [], ["< income >"]);
    const onlyIncomes = await buildTimelineEvents(
      source({ daysLimit: 60, bills: [car], incomes: [pay], tags: chips }),
    );
    expect(new Set(onlyIncomes.map((e) => e.entity.name))).toEqual(new Set(["Pay"]));
    const asked: string[] = [];
    const all = await buildTimelineEvents(
      source({
        daysLimit: 60,
        bills: [car],
        autoPaymentsOf: async (id) => {
          asked.push(id);
          // Only the number of automatic payments is looked at, so a bare object is enough.
          return [{ id: "x" } as never];
        },
      }),
    );
    expect(all.map((e) => e.isAuto)).toEqual([true, true]);
    // One question for two rows, those of 5 March and 5 April: the answer is fetched per bill and
    // passed on to its copies.
    expect(asked).toEqual([car.id]);
  });
});

describe("the days in view", () => {
  // An absent value falls back to the current one, 45 is kept although the slider has no such
  // position, and 1000 is cut to 365.
  it.each([
    [null, 365, 365],
    [30, 365, 30],
    [45, 365, 45],
    [1000, 7, 365],
  ])("stored %s with %i current reads %i", (stored, current, read) => {
    const prefs = new MemoryPrefs();
    if (stored !== null) prefs.setInt(TIMELINE_DAYS_KEY, stored);
    expect(readDaysLimit(prefs, current)).toBe(read);
  });

  // Positions count from 0 in the list 7, 30, 60, 365; 45 is not in it, so it stands at 0 like 7
  // does.
  it.each([
    [7, 0],
    [60, 2],
    [365, 3],
    [45, 0],
  ])("%i days stand at position %i", (days, position) => {
    expect(daysPosition(days)).toBe(position);
  });
});
