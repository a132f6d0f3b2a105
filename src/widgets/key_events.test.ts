/*
 * Pins down the pure rules behind the home page's event card: the ordering key, the choice of
 * past-due and next items, and the texts of a tile. The clock is fixed for the tests, and the two
 * builders place items by a number of days from that fixed day, so an expected order can be worked
 * out from days and priorities alone. Nothing is rendered here; events pass straight from the
 * models through the selection and text functions.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { lookupAppLocalizations } from "../gen_l10n/app_localizations";
import { AutoPayment } from "../models/auto_payment";
import { Bill } from "../models/bill";
import { Income } from "../models/income";
import { QoEventType } from "../models/qo_event";
import { Recurrence, RecurrPeriod } from "../models/recurrence";
import { Clock } from "../utilities/clock";
import { addCalendarDays, localDate } from "../utilities/date_utils";
import {
  daysText,
  eventOrderKey,
  selectKeyEvents,
  tileAccountText,
  tileAmount,
  tileTagLine,
} from "./key_events";

process.env.TZ = "America/New_York";

const today = localDate(2024, 2, 5); // the week before daylight saving time starts
// The clock stands at 10:00 on the fixed day, not midnight, so day counts are tried with part of
// the day gone. The real clock comes back after each test.
beforeEach(() => Clock.setTimeSource(() => new Date(today.getTime() + 10 * 3600_000)));
afterEach(() => Clock.setTimeSource(null));

const day = (n: number) => addCalendarDays(today, n);

/**
 * `over` is spread last, so a test's values replace the defaults; a negative `dueIn` gives a bill
 * due in the past.
 */
function bill(name: string, dueIn: number, over: Partial<ConstructorParameters<typeof Bill>[0]> = {}): Bill {
  return new Bill({
    accountId: "a",
    name,
    payee: "p",
    dueDate: day(dueIn),
    recurrence: new Recurrence(1, RecurrPeriod.month),
    amount: 100,
    ...over,
  });
}

function income(
  name: string,
  inDays: number,
  over: Partial<ConstructorParameters<typeof Income>[0]> = {},
): Income {
  return new Income({
    accountId: "a",
    name,
    inDate: day(inDays),
    recurrence: new Recurrence(1, RecurrPeriod.month),
    autoApply: false,
    ...over,
  });
}

const none: AutoPayment[] = [];
const names = (events: { entity: { name: string } }[]) => events.map((e) => e.entity.name);

describe("the ordering key", () => {
  it("moves an item ahead by the square of its priority in days", () => {
    const d = localDate(2024, 5, 1);
    // Priority 2 takes off 4 days and priority 3 takes off 9, so 5 days later at priority 3 gives
    // the same key: d - 4 = d + 5 - 9. One more day breaks the tie.
    expect(eventOrderKey(d, 2)).toBe(eventOrderKey(addCalendarDays(d, 5), 3));
    expect(eventOrderKey(addCalendarDays(d, 6), 3)).toBeGreaterThan(eventOrderKey(d, 2));
  });
});

describe("selecting the key events", () => {
  it("no bills and no incomes give two empty lists", async () => {
    expect(await selectKeyEvents([], [], none)).toEqual({ pastDue: [], next: [] });
  });

  it("keeps the 5 pending items of lowest key across bills and incomes", async () => {
    // The bills fall on days 2, 4, 6 up to 14 and the incomes on days 3 and 30. With equal
    // priorities the merged order is 2, 3, 4, 6, 8, and the limit of 5 cuts off b5 on day 10.
    const bills = [1, 2, 3, 4, 5, 6, 7].map((n) => bill(`b${n}`, n * 2));
    const incomes = [income("i1", 3), income("i2", 30)];
    const { next, pastDue } = await selectKeyEvents(bills, incomes, none);
    expect(pastDue).toEqual([]);
    expect(names(next)).toEqual(["b1", "i1", "b2", "b3", "b4"]);
  });

  it("lists every past-due item, bills and incomes by key, and never a paid one", async () => {
    // late0 was due yesterday and late39 forty days ago, so an ascending sort puts late0 last
    // among the bills.
    const late = Array.from({ length: 40 }, (_, n) => bill(`late${n}`, -1 - n));
    const paid = bill("paid", -3, {
      amount: 50,
      amountPaid: 50,
      recurrence: new Recurrence(1, RecurrPeriod.oneTime),
    });
    // Priority 1 takes off a single day, which puts "owed" at -2 - 1 = -3. A bill of priority 2
    // due yesterday has -1 - 4 = -5 and still comes first.
    const { pastDue } = await selectKeyEvents([...late, paid], [income("owed", -2, { priority: 1 })], none);
    expect(pastDue).toHaveLength(41);
    expect(names(pastDue)).not.toContain("paid");
    // a low priority lets the income fall behind bills due later than it
    expect(names(pastDue).slice(-3)).toEqual(["late1", "late0", "owed"]);
  });

  it("priority reorders: a priority-3 income six days after a priority-2 bill comes after it", async () => {
    const b = bill("bill", 4, { priority: 2 });
    const tie = income("tie", 9, { priority: 3 });
    // In days from today the keys are 4 - 4 = 0 for the bill, 9 - 9 = 0 for "tie" and 10 - 9 = 1
    // for "after".
    const after = income("after", 10, { priority: 3 });
    const { next } = await selectKeyEvents([b], [after, tie], none);
    expect(names(next).indexOf("after")).toBeGreaterThan(names(next).indexOf("bill"));
  });

  it("a bill is automatic when it has an automatic payment; an income when it applies itself", () => {
    const auto = bill("auto", 2);
    const plain = bill("plain", 3);
    // automatic payments of bills not on the page change nothing
    const autos = [new AutoPayment({ billId: "elsewhere", daysBeforeDueDate: 1 })];
    autos.push(new AutoPayment({ billId: auto.id, daysBeforeDueDate: 1 }));
    const { next } = selectKeyEvents([auto, plain], [income("pay", 4, { autoApply: true })], autos);
    expect(next.map((e) => [e.entity.name, e.isAuto])).toEqual([
      ["auto", true],
      ["plain", false],
      ["pay", true],
    ]);
  });
});

describe("tile texts", () => {
  const en = lookupAppLocalizations("en");
  const es = lookupAppLocalizations("es");
  it.each([
    [en, QoEventType.bill, 5, "5 days away"],
    [es, QoEventType.bill, 5, "en 5 días"],
    [en, QoEventType.bill, 1, "Due tomorrow"],
    [en, QoEventType.income, 0, "Expected today"],
    [en, QoEventType.income, -1, "Expected yesterday"],
    [en, QoEventType.bill, -3, "Due 3 days ago"],
    [es, QoEventType.bill, -3, "Venció hace 3 días"],
    [es, QoEventType.income, -4, "Esperado hace 4 días"],
    [null, QoEventType.bill, 3, "3 days away"],
    [null, QoEventType.income, -2, "Expected 2 days ago"],
  ])("%# %s %d reads %s", (l10n, type, days, text) => {
    // The rows with null run the English fallback inside `daysText`.
    expect(daysText(l10n, type, days)).toBe(text);
  });

  it("shows only the kind pseudo-tag and a shortened account name", () => {
    const b = bill("b", 1, { tags: ["Home", "Utilities"] });
    expect(tileTagLine(b.tags)).toBe("< bill >");
    // The name has 23 characters; the dots count towards the 15 that are kept.
    expect(tileAccountText("A very long account nam")).toBe("[ A very long ... ]");
    expect(tileAccountText(undefined)).toBe("[  ]");
  });

  it("a bill shows its amount due, a varying one none", () => {
    // 40 of the 100 is already paid, which leaves 60 due.
    const due = bill("b", 1, { amount: 100, amountPaid: 40 });
    const varies = bill("v", 1, { amount: null });
    expect(
      tileAmount({ date: due.dueDate, type: QoEventType.bill, isAuto: false, priority: 2, entity: due }),
    ).toBe(60);
    expect(
      tileAmount({
        date: varies.dueDate,
        type: QoEventType.bill,
        isAuto: false,
        priority: 2,
        entity: varies,
      }),
    ).toBeNull();
  });
});
