// A zone with daylight saving: the spring change of 10 March 2024 and the fall change of 3 November.
process.env.TZ = "America/New_York";

import { describe, expect, it } from "vitest";
import { Bill } from "../../models/bill";
import { BillPayment } from "../../models/bill_payment";
import { Credit } from "../../models/credit";
import { Income } from "../../models/income";
import { Recurrence, RecurrPeriod } from "../../models/recurrence";
import { fixedNowPerTest } from "../../models/test_clock";
import {
  buildMonthEvents,
  type CalEvent,
  calendarRange,
  dayMarkers,
  EventType,
  type MonthSource,
} from "./month_events";

/**
 * Besides being passed to the builder, the test's moment is set through this in each case before
 * any events are built.
 */
const setNow = fixedNowPerTest();
/**
 * The cutoff in buildMonthEvents is this moment plus 367 calendar days, 7 March 2025 at 10:30. An
 * item at midnight on 7 March 2025 still shows, one at midnight on 8 March does not.
 */
const now = new Date(2024, 2, 5, 10, 30); // 5 March 2024, 10:30

/**
 * A count of 0 with `RecurrPeriod.oneTime` makes a bill without projected copies. The priority
 * matters only where two events share a moment.
 */
function bill(name: string, due: Date, count: number, period: RecurrPeriod, priority = 2): Bill {
  return new Bill({
    accountId: "a",
    name,
    payee: "P",
    dueDate: due,
    amount: 10,
    priority,
    recurrence: new Recurrence(count, period),
  });
}

function income(name: string, date: Date, count: number, period: RecurrPeriod): Income {
  return new Income({
    accountId: "a",
    name,
    inDate: date,
    amount: 50,
    autoApply: false,
    recurrence: new Recurrence(count, period),
  });
}

/**
 * Both maps start empty, so a case that passes only bills or incomes gets no payment or credit
 * rows.
 */
const source = (over: Partial<MonthSource>): MonthSource => ({
  bills: [],
  incomes: [],
  billPayments: new Map(),
  credits: new Map(),
  ...over,
});

/**
 * Local time with the minutes kept, so that a copy landing at noon or 13:00 reads differently from
 * one at midnight.
 */
const stamp = (d: Date) =>
  `${d.getMonth() + 1}/${d.getDate()} ${String(d.getHours()).padStart(2, "0")}:${String(d.getMinutes()).padStart(2, "0")}`;
/**
 * A row reads as date, time, type and name, with a star for a projected copy. Reading `e.item` of
 * a projected occurrence makes its copy through the lazy getter, so these rows check that path
 * too.
 */
const rows = (events: CalEvent[]) =>
  events.map((e) => {
    // Payments and credits wrap their stored bill or income, so the name sits one level deeper for
    // them.
    const name =
      e.type === EventType.payment
        ? e.item.bill.name
        : e.type === EventType.credit
          ? e.item.income.name
          : e.item.name;
    // The type is tested first because the payment and credit wrappers have no `isProjected`. If
    // the getter fell back to the stored item, the star would be missing and the case would fail.
    return `${stamp(e.date)} ${e.type} ${name}${(e.type === EventType.bill || e.type === EventType.income) && e.item.isProjected ? "*" : ""}`;
  });

describe("the events of a month", () => {
  // Each entry holds a title, the bill, a day in the month asked for and the expected rows. Only
  // the year and month of that day count: 20 March still gives the copy of 15 March.
  it.each([
    // a monthly bill past due since February: the stored bill shows in February, a copy in March
    [
      "monthly past due, February",
      bill("Rent", new Date(2024, 1, 15), 1, RecurrPeriod.month),
      new Date(2024, 1, 1),
      ["2/15 00:00 bill Rent"],
    ],
    [
      "monthly past due, March",
      bill("Rent", new Date(2024, 1, 15), 1, RecurrPeriod.month),
      new Date(2024, 2, 20),
      ["3/15 00:00 bill Rent*"],
    ],
    // the 31st rolls over in a short month, as the engine steps it
    [
      "the 31st across a month end",
      bill("Card", new Date(2024, 0, 31), 1, RecurrPeriod.month),
      new Date(2024, 2, 1),
      ["3/2 00:00 bill Card*"],
    ],
    // weekly steps land at noon; the step across the spring change is 24-hour days, so it lands at 13:00
    [
      "weekly across the spring change",
      bill("Gym", new Date(2024, 2, 4), 1, RecurrPeriod.week),
      new Date(2024, 2, 1),
      ["3/4 00:00 bill Gym", "3/11 13:00 bill Gym*", "3/18 12:00 bill Gym*", "3/25 12:00 bill Gym*"],
    ],
    [
      "daily across the spring change",
      bill("Parking", new Date(2024, 2, 29), 1, RecurrPeriod.day),
      new Date(2024, 2, 1),
      ["3/29 00:00 bill Parking", "3/30 00:00 bill Parking*", "3/31 00:00 bill Parking*"],
    ],
    [
      "daily in the month after",
      bill("Parking", new Date(2024, 2, 29), 1, RecurrPeriod.day),
      new Date(2024, 3, 1),
      Array.from({ length: 30 }, (_, i) => `4/${i + 1} 00:00 bill Parking*`),
    ],
    [
      "a one-time bill in its month",
      bill("Fee", new Date(2024, 3, 9), 0, RecurrPeriod.oneTime),
      new Date(2024, 3, 1),
      ["4/9 00:00 bill Fee"],
    ],
    [
      "a one-time bill in the month after",
      bill("Fee", new Date(2024, 3, 9), 0, RecurrPeriod.oneTime),
      new Date(2024, 4, 1),
      [],
    ],
    // more than 366 whole days after now: in no month, not even its own
    [
      "dated beyond 366 days",
      bill("Far", new Date(2025, 2, 8), 1, RecurrPeriod.month),
      new Date(2025, 2, 1),
      [],
    ],
    [
      "just within 366 days",
      bill("Near", new Date(2025, 2, 7), 1, RecurrPeriod.month),
      new Date(2025, 2, 1),
      ["3/7 00:00 bill Near"],
    ],
  ])("%s", async (_, b, focused, expected) => {
    setNow(now);
    expect(rows(await buildMonthEvents(source({ bills: [b] }), focused, now))).toEqual(expected);
  });

  it("shows the last months of the range without the occurrences past 366 days", async () => {
    setNow(now);
    // Half a month per step puts an occurrence on 1 March 2025. The next one lies past the cutoff
    // of 7 March at 10:30, so March 2025 has a single row.
    const b = bill("Water", new Date(2024, 2, 1), 0.5, RecurrPeriod.month);
    const march2025 = rows(await buildMonthEvents(source({ bills: [b] }), new Date(2025, 2, 1), now));
    expect(march2025).toEqual(["3/1 00:00 bill Water*"]);
    // 367 days after 5 March 2024 is 7 March 2025, and the range runs to the end of that month.
    // Its last days can therefore be visited although no occurrence is listed on them.
    expect(calendarRange(now)).toEqual({ first: new Date(2024, 1, 1), last: new Date(2025, 2, 31) });
  });

  it("orders by moment, then priority; a weekly noon copy follows the midnight items of its day", async () => {
    setNow(now);
    const events = await buildMonthEvents(
      source({
        bills: [
          bill("Low", new Date(2024, 2, 11), 0, RecurrPeriod.oneTime, 1),
          bill("High", new Date(2024, 2, 11), 0, RecurrPeriod.oneTime, 3),
          bill("Weekly", new Date(2024, 2, 4), 1, RecurrPeriod.week, 3),
        ],
        incomes: [income("Pay", new Date(2024, 1, 26), 2, RecurrPeriod.week)],
      }),
      new Date(2024, 2, 1),
      now,
    );
    // High and Low share midnight, so priority 3 goes before 1 although Low is listed first.
    // Weekly also has priority 3 but comes later, since the moment is compared before the
    // priority. Pay steps two weeks from 26 February to 11 March, across the clock change, and so
    // lands at 13:00 as well.
    expect(rows(events).filter((r) => r.startsWith("3/11"))).toEqual([
      "3/11 00:00 bill High",
      "3/11 00:00 bill Low",
      "3/11 13:00 bill Weekly*",
      "3/11 13:00 income Pay*",
    ]);
  });

  it("adds the recent payments and credits of the month at their day", async () => {
    setNow(now);
    const b = bill("Rent", new Date(2024, 2, 15), 1, RecurrPeriod.month);
    const i = income("Pay", new Date(2024, 2, 20), 1, RecurrPeriod.month);
    // The builder cuts a payment's date to its day, so 18:45 is expected as 00:00. It takes
    // `dateApplied` as it stands, so the midnight expected for the credit rests on the value the
    // Credit holds.
    const paid = new BillPayment({ billId: b.id, amountPaid: 10, payDate: new Date(2024, 2, 2, 18, 45) });
    const credited = new Credit({ incomeId: i.id, amountApplied: 50, dateApplied: new Date(2024, 1, 28, 9) });
    const src = source({
      bills: [b],
      incomes: [i],
      billPayments: new Map([[b.id, [paid]]]),
      credits: new Map([[i.id, [credited]]]),
    });
    expect(rows(await buildMonthEvents(src, new Date(2024, 2, 1), now))).toEqual([
      "3/2 00:00 payment Rent",
      "3/15 00:00 bill Rent",
      "3/20 00:00 income Pay",
    ]);
    // The same source gives only the credit for February: the payment belongs to March, and
    // nothing is projected before the stored dates of the bill and the income.
    expect(rows(await buildMonthEvents(src, new Date(2024, 1, 1), now))).toEqual(["2/28 00:00 credit Pay"]);
  });

  it("marks at most five events under a day", async () => {
    setNow(now);
    // Seven bills on one day exceed the limit of five markers, while the month's event list still
    // holds all seven.
    const bills = Array.from({ length: 7 }, (_, k) =>
      bill(`B${k}`, new Date(2024, 2, 9), 0, RecurrPeriod.oneTime),
    );
    const events = await buildMonthEvents(source({ bills }), new Date(2024, 2, 1), now);
    expect(dayMarkers(events, new Date(2024, 2, 9))).toHaveLength(5);
    expect(dayMarkers(events, new Date(2024, 2, 10))).toHaveLength(0);
  });
});
