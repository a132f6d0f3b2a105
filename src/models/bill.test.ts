/*
 * Follows a bill through construction, payment, undo, skipping, projection to later dates, status,
 * inactivation, copying, and storage as a row. Most tests start from one template, a monthly bill
 * of 100 due on 10 January 2024, and override the fields they care about. The clock is set to 5
 * January at 9:00 before each test, and a test moves it on when it needs to see whether a change
 * was stamped. Refusals are checked twice over: by the null result and by the bill staying as it
 * was.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Bill, type BillOptions, BillStatus, MAX_PERIODS_PER_PAYMENT } from "./bill";
import { BillPayment } from "./bill_payment";
import { EntityLink } from "./entity_link";
import { Recurrence, RecurrPeriod } from "./recurrence";
import { localDate as d, fixedNowPerTest, ymd } from "./test_clock";

const setNow = fixedNowPerTest();

/**
 * The overrides are spread last, so an explicit null replaces the template's value: an amount of
 * null makes a bill whose amount varies, not one of 100.
 */
function bill(over: Partial<BillOptions> = {}): Bill {
  return new Bill({
    accountId: "acc",
    name: "Power",
    payee: "City",
    dueDate: d(2024, 1, 10),
    recurrence: new Recurrence(1, RecurrPeriod.month),
    amount: 100,
    ...over,
  });
}

// Nine o'clock rather than midnight, so that a time kept whole can be told from a date cut to its
// day.
beforeEach(() => setNow(d(2024, 1, 5, 9)));

describe("Bill construction", () => {
  it("applies defaults, cuts the due date and drops inactivation settings unless enabled", () => {
    // The due date comes in at 15:00 and must be held as midnight. The two inactivation settings
    // are given without isAutoInactivate, so both must be dropped.
    const b = bill({
      dueDate: d(2024, 1, 10, 15),
      inactivateAfter: d(2024, 5, 1),
      inactivateAfterPayCount: 3,
    });
    expect([b.maxReminderDays, b.priority, b.isActive, b.notes, b.amountPaid]).toEqual([
      7,
      2,
      true,
      null,
      null,
    ]);
    expect(b.dueDate.getTime()).toBe(d(2024, 1, 10).getTime());
    expect([b.inactivateAfter, b.inactivateAfterPayCount]).toEqual([null, null]);
    expect(b.whenChanged.getTime()).toBe(d(2024, 1, 5, 9).getTime());
    // The 1 that opens the third group asks for a time-based UUID.
    expect(b.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}$/);
  });

  it.each([0, -5, null])("holds an amount of %s as none", (amount) => {
    const b = bill({ amount });
    expect([b.amount, b.amountDue, b.isPaidInFull]).toEqual([null, null, false]);
    // Starts the setter from a real amount, so the null below must come from the assignment and
    // not be left over from construction.
    b.amount = 50;
    b.amount = amount;
    expect(b.amount).toBeNull();
  });
});

describe("Bill tags", () => {
  it("keeps stored tags sorted by code units without duplicates, pseudo-tag first", () => {
    // By code units capitals come before small letters and "Ä" comes after "b". The pseudo-tag
    // passed in is listed once, in front, and is missing from the stored tags below.
    const b = bill({ tags: ["b", "B", "a", "b", "< bill >", "Ä"] });
    expect(b.tags).toEqual(["< bill >", "B", "a", "b", "Ä"]);
    b.addTag("C");
    expect(b.storedTags).toEqual(["B", "C", "a", "b", "Ä"]);
  });

  it("stamps on add and remove even without a change, but not for pseudo-tags", () => {
    const b = bill({ tags: ["x"] });
    let notified = 0;
    b.addListener(() => notified++);
    // The clock moves on a day, so an unwanted stamp would show as 6 January.
    setNow(d(2024, 1, 6));
    b.addTag("< bill >");
    b.addTag("< income >");
    expect(b.removeTag("< bill >")).toBe(false);
    expect([notified, b.whenChanged.getTime()]).toEqual([0, d(2024, 1, 5, 9).getTime()]);
    b.addTag("x");
    expect(b.removeTag("y")).toBe(false);
    expect(b.removeTag("x")).toBe(true);
    // The three notices are the adding of "x", which was already there, the removal of "y", which
    // was not, and the removal of "x".
    expect([notified, b.whenChanged.getTime(), b.tags]).toEqual([3, d(2024, 1, 6).getTime(), ["< bill >"]]);
  });
});

// For a repeating bill each full amount covered moves the due date one step, and the rest stays as
// the amount paid: 250 against 100 gives two steps and 50. A rest of nothing is held as null, not
// 0. A one-time bill keeps its date. The float case matters because 0.7 + 0.2 comes out just under
// 0.9, so a plain comparison would leave the bill unpaid.
describe("Bill.pay", () => {
  // [case, bill options, amount, partial, expected due, amountPaid, amount after]
  const cases: [string, Partial<BillOptions>, number, boolean, string, number | null, number | null][] = [
    ["70 of 100 with 30 paid advances once", { amountPaid: 30 }, 70, false, "2024-02-10", null, 100],
    ["250 of 100 advances twice, keeps 50", {}, 250, false, "2024-03-10", 50, 100],
    ["60 not partial keeps the due date", {}, 60, false, "2024-01-10", 60, 100],
    ["partial 40 adds to the amount paid", {}, 40, true, "2024-01-10", 40, 100],
    [
      "float noise still covers the amount",
      { amount: 0.9, amountPaid: 0.7 },
      0.2,
      false,
      "2024-02-10",
      null,
      0.9,
    ],
    ["varying amount advances exactly one step", { amount: null }, 500, false, "2024-02-10", null, null],
    ["varying amount partial only adds", { amount: null, amountPaid: 5 }, 20, true, "2024-01-10", 25, null],
    [
      "weekly advance is cut to midnight",
      { recurrence: new Recurrence(1, RecurrPeriod.week) },
      100,
      false,
      "2024-01-17",
      null,
      100,
    ],
    [
      "one-time not partial sets amount to the total",
      { recurrence: new Recurrence(0, RecurrPeriod.oneTime) },
      60,
      false,
      "2024-01-10",
      60,
      60,
    ],
    [
      "one-time partial leaves the amount",
      { recurrence: new Recurrence(0, RecurrPeriod.oneTime) },
      60,
      true,
      "2024-01-10",
      60,
      100,
    ],
    [
      "one-time overpaid",
      { recurrence: new Recurrence(0, RecurrPeriod.oneTime) },
      150,
      false,
      "2024-01-10",
      150,
      150,
    ],
  ];

  it.each(cases)("%s", (_name, options, amount, partial, due, paid, amountAfter) => {
    const b = bill(options);
    // Kept because pay() may move the bill's date, while the payment must record the date it was
    // made for.
    const before = b.dueDate;
    const p = b.pay(amount, { isPartialPayment: partial, notes: "n" });
    expect(p).not.toBeNull();
    expect([ymd(b.dueDate), b.amountPaid, b.amount]).toEqual([due, paid, amountAfter]);
    expect(b.dueDate.getHours()).toBe(0);
    // The payment carries the bill's amount from before it was applied: for the one-time bill paid
    // with 60 it says 100, although the bill itself now says 60.
    expect(p!.toData()).toMatchObject({
      billId: b.id,
      amountPaid: amount,
      billAmount: options.amount === undefined ? 100 : options.amount,
      notes: "n",
    });
    expect(p!.dueDate?.getTime()).toBe(before.getTime());
    // With no pay date given, the payment takes the current time, hour included.
    expect(p!.payDateTime.getTime()).toBe(d(2024, 1, 5, 9).getTime());
  });

  it("makes a one-time bill paid in full, and a partial one leaves the rest due", () => {
    const once = () => bill({ recurrence: new Recurrence(0, RecurrPeriod.oneTime) });
    const full = once();
    full.pay(60);
    // Nothing is left due because the payment lowered the bill's amount to 60. The partial payment
    // below leaves the amount at 100, so 40 remains.
    expect([full.amountDue, full.status]).toEqual([0, BillStatus.paidInFull]);
    const partial = once();
    partial.pay(60, { isPartialPayment: true });
    expect(partial.amountDue).toBe(40);
  });

  it("refuses without an amount or when a partial payment exceeds the amount due, changing nothing", () => {
    const b = bill({ amountPaid: 0 });
    let notified = 0;
    b.addListener(() => notified++);
    const before = b.toData();
    expect(b.pay(null)).toBeNull();
    expect(b.pay(150, { isPartialPayment: true })).toBeNull();
    for (const amount of [Number.NaN, Number.POSITIVE_INFINITY]) expect(b.pay(amount)).toBeNull();
    // The clock has not moved since the bill was built, so a new stamp would not show in the row;
    // the count of notices covers that side.
    expect([b.toData(), notified]).toEqual([before, 0]);
    // a payment not marked partial is never refused for its size
    expect(b.pay(150)).not.toBeNull();
    // without a fixed amount a partial payment is never too big
    expect(bill({ amount: null }).pay(1e6, { isPartialPayment: true })).not.toBeNull();
  });

  it("uses the given pay date", () => {
    const p = bill().pay(100, { payDate: d(2024, 1, 3, 18) })!;
    // payDate is cut to midnight, while payDateTime keeps the hour.
    expect([p.payDate.getTime(), p.payDateTime.getHours()]).toEqual([d(2024, 1, 3).getTime(), 18]);
  });

  it("counts payments off the automatic inactivation until ready, never below 0", () => {
    // Each payment covers the amount and takes one off, 3 to 2, 1 and 0; the fourth finds 0 and
    // must leave it there.
    const b = bill({ isAutoInactivate: true, inactivateAfterPayCount: 3 });
    const counts: (number | null)[] = [];
    for (let i = 0; i < 4; i++) {
      b.pay(100);
      counts.push(b.inactivateAfterPayCount);
    }
    expect(counts).toEqual([2, 1, 0, 0]);
    expect(b.isReadyForInactivate).toBe(true);
  });

  it("compares the amount and the total paid at cents", () => {
    // The amount has a fraction of a cent. Paying the same figure must count as exactly one
    // period, with no sliver left over as an amount paid.
    const b = bill({ amount: 33.333 });
    b.pay(33.333);
    expect([ymd(b.dueDate), b.amountPaid, b.isPaidInFull]).toEqual(["2024-02-10", null, false]);
  });

  it("covers at most a bounded number of periods in one payment, refusing more at once", () => {
    // At one cent a day a payment covers as many periods as it has cents, which reaches the limit
    // with a small sum.
    const daily = () => bill({ amount: 0.01, recurrence: new Recurrence(1, RecurrPeriod.day) });
    const covered = daily();
    expect(covered.pay(0.01 * MAX_PERIODS_PER_PAYMENT)).not.toBeNull();
    // The Date constructor carries surplus days into later months, so the limit can simply be
    // added to the 10th.
    expect(ymd(covered.dueDate)).toBe(ymd(new Date(2024, 0, 10 + MAX_PERIODS_PER_PAYMENT)));
    // One period over the limit is refused as a whole, not paid up to the limit, and the huge sum
    // is turned down the same way. Each amount gets a new bill, so one result cannot affect the
    // next.
    for (const amount of [0.01 * (MAX_PERIODS_PER_PAYMENT + 1), 1e12]) {
      const b = daily();
      expect(b.pay(amount)).toBeNull();
      expect([ymd(b.dueDate), b.amountPaid]).toEqual(["2024-01-10", null]);
    }
  });

  it("refuses, changing nothing, when stepping gives no valid date", () => {
    // A billion years is past the last day a Date can hold, so the step gives an invalid date. The
    // payment must be refused before the bill's date or amount paid is touched.
    const b = bill({ recurrence: new Recurrence(1e9, RecurrPeriod.year) });
    expect(b.pay(100)).toBeNull();
    expect([ymd(b.dueDate), b.amountPaid]).toEqual(["2024-01-10", null]);
  });
});

describe("Bill.undoPayment", () => {
  it("gives back the payment's count towards the automatic inactivation", () => {
    // The one payment brings the count from 1 to 0, which makes the bill ready; undoing it must
    // bring back the 1 and take the readiness away.
    const b = bill({ isAutoInactivate: true, inactivateAfterPayCount: 1 });
    const p = b.pay(100)!;
    expect(b.isReadyForInactivate).toBe(true);
    b.undoPayment(p, false);
    expect([b.inactivateAfterPayCount, b.isReadyForInactivate]).toEqual([1, false]);
  });

  it("takes back a payment that advanced twice", () => {
    const b = bill();
    // The payment moved the bill to 10 March with 50 left over. The undo must take back both steps
    // and the 50, ending at null and not at 0.
    const p = b.pay(250)!;
    b.undoPayment(p, false);
    expect([ymd(b.dueDate), b.amountPaid]).toEqual(["2024-01-10", null]);
  });

  // The bills are put straight into a paid state instead of going through pay(). What remains is
  // the amount paid less the payment: 40 - 40 becomes null on a repeating bill, while a one-time
  // bill keeps 60 - 60 as 0 and 20 - 60 as -40.
  it.each([
    ["repeating, partial", {}, { amountPaid: 40 }, 40, true, "2024-01-10", null],
    [
      "one-time keeps a zero",
      { recurrence: new Recurrence(0, RecurrPeriod.oneTime) },
      { amountPaid: 60 },
      60,
      false,
      "2024-01-10",
      0,
    ],
    [
      "one-time keeps a negative",
      { recurrence: new Recurrence(0, RecurrPeriod.oneTime) },
      { amountPaid: 20 },
      60,
      false,
      "2024-01-10",
      -40,
    ],
    ["varying amount brings it to 0", { amount: null }, { amountPaid: 0 }, 80, false, "2024-01-10", null],
  ] as const)("%s", (_name, options, state, paid, isPartial, due, amountPaid) => {
    const b = bill({ ...options, ...state });
    // Built by hand so that the due date can be left out; with none, the undo has no earlier date
    // to go back to.
    const p = new BillPayment({
      billId: b.id,
      amountPaid: paid,
      billAmount: b.amount,
      dueDate: isPartial ? null : b.dueDate,
    });
    b.undoPayment(p, false);
    expect([ymd(b.dueDate), b.amountPaid]).toEqual([due, amountPaid]);
  });

  it("restores the amount when asked, and keeps the due date when the payment has none", () => {
    const b = bill({ amount: 80 });
    // Moves the bill to 10 February first, so that staying there can be told from going back to 10
    // January.
    b.skip();
    b.undoPayment(new BillPayment({ billId: b.id, amountPaid: 0, billAmount: 0, dueDate: null }), true);
    // a foreign bill amount of 0 reads as no amount: nothing loops
    expect([b.amount, ymd(b.dueDate), b.amountPaid]).toEqual([null, "2024-02-10", null]);
  });
});

describe("Bill.syncAmount and skip", () => {
  it("advances after the amount was lowered to what was paid", () => {
    const b = bill({ amountPaid: 50 });
    // Lowering the amount to the 50 already paid makes the period covered; after syncAmount() the
    // bill stands one month on with nothing paid.
    b.amount = 50;
    b.syncAmount();
    expect([ymd(b.dueDate), b.amountPaid]).toEqual(["2024-02-10", null]);
  });

  it("only tidies a one-time bill's amount paid", () => {
    const b = bill({ recurrence: new Recurrence(0, RecurrPeriod.oneTime), amountPaid: 0 });
    b.syncAmount();
    expect([ymd(b.dueDate), b.amountPaid]).toEqual(["2024-01-10", null]);
  });

  it("skips a repeating bill one step, keeping the amount paid, and leaves a one-time bill unstamped", () => {
    const b = bill({ amountPaid: 20, dueDate: d(2024, 1, 31) });
    b.skip();
    // 31 January plus a month is 31 February, which runs over into 2 March in a leap year; it is
    // not held back to the end of February.
    expect([ymd(b.dueDate), b.amountPaid]).toEqual(["2024-03-02", 20]);
    const once = bill({ recurrence: new Recurrence(0, RecurrPeriod.oneTime) });
    let notified = 0;
    once.addListener(() => notified++);
    // Moved on so that a stamp by the skip of the one-time bill would show.
    setNow(d(2024, 1, 6));
    once.skip();
    expect([ymd(once.dueDate), notified, once.whenChanged.getTime()]).toEqual([
      "2024-01-10",
      0,
      d(2024, 1, 5, 9).getTime(),
    ]);
  });
});

describe("Bill.getNextBill", () => {
  it("projects a copy with the engine's time, the source's amount paid and a fresh id", () => {
    const b = bill({ recurrence: new Recurrence(1, RecurrPeriod.week), amountPaid: 30 });
    // Weekly steps from 10 January give the 17th and the 24th, and the 24th is the first not
    // before the 20th. A projection stands at noon, unlike a bill's own due date at midnight. It
    // carries the 30 already paid, yet the full 100 is due.
    const next = b.getNextBill(d(2024, 1, 20))!;
    expect([ymd(next.dueDate), next.dueDate.getHours(), next.amountPaid, next.amountDue]).toEqual([
      "2024-01-24",
      12,
      30,
      100,
    ]);
    expect([next.isProjected, next.projectedFromId, next.id === b.id]).toEqual([true, b.id, false]);
    // A projection gives no further projection; callers have to go back to the source bill. A
    // one-time bill gives none either, even for a date before it is due.
    expect(next.getNextBill(d(2024, 2, 1))).toBeNull();
    expect(
      bill({ recurrence: new Recurrence(0, RecurrPeriod.oneTime) }).getNextBill(d(2023, 1, 1)),
    ).toBeNull();
  });

  it("follows a recurrence changed in place and a moved due date after earlier projections", () => {
    const b = bill();
    expect(ymd(b.getNextBill(d(2024, 6, 1))!.dueDate)).toBe("2024-06-10");
    // Changed inside the recurrence object, without going through the bill. The same question is
    // asked again, so a schedule remembered from the first call would answer 10 June; steps of two
    // months from January give 10 March, 10 May and 10 July.
    b.recurrence.periodCount = 2;
    expect(ymd(b.getNextBill(d(2024, 6, 1))!.dueDate)).toBe("2024-07-10");
    b.dueDate = d(2024, 1, 11);
    expect(ymd(b.getNextBill(d(2024, 6, 1))!.dueDate)).toBe("2024-07-11");
    // One step of two months from the moved date, 11 January.
    expect(ymd(b.getNextDueDate(b.dueDate))).toBe("2024-03-11");
  });

  it("lists successive occurrences from one second after the previous", () => {
    const b = bill({ dueDate: d(2024, 1, 31) });
    const dates: (string | null)[] = [];
    // The search starts on the bill's own due date, yet the first answer is 2 March: the current
    // occurrence is not offered as a projection.
    let from = d(2024, 1, 31);
    for (let i = 0; i < 3; i++) {
      const n = b.getNextBill(from)!;
      dates.push(ymd(n.dueDate));
      // One second past the occurrence, so that the same one is not found again.
      from = new Date(n.dueDate.getTime() + 1000);
    }
    // Each step goes on from the date before it. Once 31 February has become 2 March, the later
    // dates stay on the 2nd and do not return to the 31st.
    expect(dates).toEqual(["2024-03-02", "2024-04-02", "2024-05-02"]);
  });
});

describe("Bill status", () => {
  // The order of the checks matters in the first case: the bill is both overdue and fully paid,
  // and paid wins. A bill due today is still pending, although its midnight has passed by nine
  // o'clock.
  it.each([
    [
      "paid in full before past due",
      { dueDate: d(2024, 1, 1), amountPaid: 100 },
      false,
      BillStatus.paidInFull,
    ],
    ["past due", { dueDate: d(2024, 1, 4) }, false, BillStatus.pastDue],
    ["pending today", { dueDate: d(2024, 1, 5) }, false, BillStatus.pending],
    ["never paid in full without an amount", { amount: null, amountPaid: 500 }, false, BillStatus.pending],
  ])("%s", (_name, options, _p, status) => {
    expect(bill(options).status).toBe(status);
  });

  it("gives future to a projection and past due to one dated before today", () => {
    // Monthly from 1 December, the search from 20 January finds 1 February, which is still ahead.
    // The one from 15 December finds 1 January, four days before the fixed today.
    const b = bill({ dueDate: d(2023, 12, 1) });
    expect(b.getNextBill(d(2024, 1, 20))!.status).toBe(BillStatus.future);
    expect(b.getNextBill(d(2023, 12, 15))!.status).toBe(BillStatus.pastDue);
  });

  it("counts days away in calendar days", () => {
    // Today's bill fell due nine hours ago by the clock but counts as 0 days, and yesterday's as
    // -1, not as a fraction.
    expect([bill({ dueDate: d(2024, 1, 5) }).daysAway, bill({ dueDate: d(2024, 1, 4) }).daysAway]).toEqual([
      0, -1,
    ]);
    expect(bill({ dueDate: d(2024, 2, 5) }).daysAway).toBe(31);
  });
});

describe("Bill automatic inactivation", () => {
  it("sets count 1 when turned on, does nothing when unchanged, clears both when off", () => {
    const b = bill();
    b.isAutoInactivate = true;
    // Turning it on without any settings starts with a count of 1, so the next payment makes the
    // bill ready.
    expect([b.inactivateAfterPayCount, b.inactivateAfter]).toEqual([1, null]);
    b.inactivateAfterPayCount = 4;
    let notified = 0;
    b.addListener(() => notified++);
    // Setting true again must not put the count back to 1, and a negative count is ignored.
    // Neither sends a notice.
    b.isAutoInactivate = true;
    b.inactivateAfterPayCount = -1;
    expect([b.inactivateAfterPayCount, notified]).toEqual([4, 0]);
    b.isAutoInactivate = false;
    expect([b.inactivateAfterPayCount, b.inactivateAfter, b.isReadyForInactivate]).toEqual([
      null,
      null,
      false,
    ]);
  });

  it("is ready only from the day after the inactivation date", () => {
    const b = bill({ isAutoInactivate: true, inactivateAfter: d(2024, 1, 5) });
    expect(b.isReadyForInactivate).toBe(false);
    // Late on the day itself the bill is still not ready: the inactivation date counts as a whole
    // day.
    setNow(d(2024, 1, 5, 23));
    expect(b.isReadyForInactivate).toBe(false);
    setNow(d(2024, 1, 6));
    expect(b.isReadyForInactivate).toBe(true);
  });

  it("does not stamp a change of the active flag", () => {
    const b = bill();
    let notified = 0;
    b.addListener(() => notified++);
    setNow(d(2024, 1, 6));
    b.isActive = false;
    // The listener is told, so views can redraw, but the change time stays at 5 January.
    expect([b.isActive, notified, b.whenChanged.getTime()]).toEqual([false, 1, d(2024, 1, 5, 9).getTime()]);
  });
});

describe("Bill clone and equals", () => {
  it("clones every stored field with a fresh id, sharing the link objects", () => {
    const link = new EntityLink(null, "https://example.com");
    const b = bill({
      links: [link],
      tags: ["t"],
      notes: "x",
      amountPaid: 5,
      isAutoInactivate: true,
      inactivateAfterPayCount: 2,
    });
    const c = Bill.clone(b);
    // Equality leaves out the id, since the copy has its own.
    expect(c.equals(b)).toBe(true);
    expect(c.id).not.toBe(b.id);
    expect(c.links[0]).toBe(link);
    // The recurrence must be a copy, unlike the links: changing it on the clone may not reach the
    // source bill.
    c.recurrence.periodCount = 2;
    expect(b.recurrence.periodCount).toBe(1);
  });

  it("tells differences apart, links by identity", () => {
    const link = new EntityLink("a", "https://a.example");
    const a = bill({ links: [link] });
    const b = Bill.clone(a);
    // Same name and address but a new object, which is enough to make the bills differ.
    b.links = [new EntityLink("a", "https://a.example")];
    expect(a.equals(b)).toBe(false);
    const c = Bill.clone(a);
    c.addTag("new");
    expect(a.equals(c)).toBe(false);
    const e = Bill.clone(a);
    e.dueDate = d(2024, 1, 11);
    expect(a.equals(e)).toBe(false);
  });
});

describe("Bill rows", () => {
  it("writes the row keys in order and reads them back", () => {
    const b = bill({
      tags: ["z", "a"],
      links: [new EntityLink(null, "https://x.example")],
      notes: "n",
      amountPaid: 12.5,
      isAutoInactivate: true,
      inactivateAfter: d(2024, 6, 1),
      maxReminderDays: null,
      priority: 3,
    });
    const row = b.toData();
    // Compared as an ordered list, so moving a key fails the test as well as dropping one.
    expect(Object.keys(row)).toEqual([
      "id",
      "accountId",
      "name",
      "payee",
      "amount",
      "amountPaid",
      "dueDate",
      "recurrence",
      "maxReminderDays",
      "notes",
      "tags",
      "isActive",
      "links",
      "priority",
      "whenChanged",
      "isAutoInactivate",
      "inactivateAfter",
      "inactivateAfterPayCount",
    ]);
    // Lists and the recurrence are stored as JSON text and flags as 1. The tags come out sorted,
    // and the period count keeps its decimal point as 1.0, which JSON.stringify would not write.
    expect(row).toMatchObject({
      tags: '["a","z"]',
      links: '[{"name":null,"url":"https://x.example"}]',
      recurrence: '{"periodCount":1.0,"period":"RecurrPeriod.month"}',
      isActive: 1,
      isAutoInactivate: 1,
    });
    // Going through JSON leaves plain values only, so nothing in the row can still be shared with
    // the first bill.
    const read = Bill.fromData(JSON.parse(JSON.stringify(row)));
    expect(read.toData()).toEqual(row);
    expect(read.id).toBe(b.id);
  });

  // A function, so each case gets a new row, built after the clock has been set.
  const base = () => bill().toData();

  // These fields are read leniently: a missing or unreadable value falls back instead of failing
  // the whole row. An unreadable change time becomes the epoch, the earliest fallback, while a
  // missing due date becomes the fixed today.
  it.each([
    ["missing isActive reads active", { isActive: undefined }, (b: Bill) => b.isActive, true],
    ["0 reads inactive", { isActive: 0 }, (b: Bill) => b.isActive, false],
    ["false reads inactive", { isActive: false }, (b: Bill) => b.isActive, false],
    ["2 reads active", { isActive: 2 }, (b: Bill) => b.isActive, true],
    ["bad whenChanged is epoch 0", { whenChanged: "soon" }, (b: Bill) => b.whenChanged.getTime(), 0],
    ["missing whenChanged is epoch 0", { whenChanged: undefined }, (b: Bill) => b.whenChanged.getTime(), 0],
    ["missing due date is today", { dueDate: undefined }, (b: Bill) => ymd(b.dueDate), "2024-01-05"],
    ["amount 0 is none", { amount: 0 }, (b: Bill) => b.amount, null],
    ["whole-valued amount reads", { amount: 100 }, (b: Bill) => b.amount, 100],
    ["text amount is none", { amount: "100" }, (b: Bill) => b.amount, null],
    ["missing priority is 2", { priority: undefined }, (b: Bill) => b.priority, 2],
    ["missing maxReminderDays is none", { maxReminderDays: undefined }, (b: Bill) => b.maxReminderDays, null],
    ["2.0 reads as whole", { maxReminderDays: 2.0 }, (b: Bill) => b.maxReminderDays, 2],
    ["bad links are empty", { links: "[{]" }, (b: Bill) => b.links.length, 0],
    [
      "tags are made texts and sorted",
      { tags: '["b",1,"a","b"]' },
      (b: Bill) => b.storedTags,
      ["1", "a", "b"],
    ],
    [
      "inactivation fields need isAutoInactivate",
      {
        isAutoInactivate: undefined,
        inactivateAfter: "2024-06-01T00:00:00.000Z",
        inactivateAfterPayCount: 2,
      },
      (b: Bill) => [b.isAutoInactivate, b.inactivateAfter, b.inactivateAfterPayCount],
      [false, null, null],
    ],
    [
      "an unreadable inactivation date is none",
      { isAutoInactivate: 1, inactivateAfter: "x" },
      (b: Bill) => b.inactivateAfter,
      null,
    ],
  ] as [string, Record<string, unknown>, (b: Bill) => unknown, unknown][])(
    "%s",
    (_name, patch, get, expected) => {
      const row: Record<string, unknown> = { ...base(), ...patch };
      // In these tables undefined stands for a missing key. The spread would leave the key in
      // place holding undefined, so it is removed.
      for (const k of Object.keys(patch)) if (patch[k] === undefined) delete row[k];
      expect(get(Bill.fromData(row))).toEqual(expected);
    },
  );

  // These fields have no fallback: a row without a usable id, account, name, payee, tags or
  // recurrence cannot become a bill. Tags must be a JSON list, so valid JSON holding an object
  // fails too, whereas unreadable links above just read as empty.
  it.each([
    ["id", undefined],
    ["id", 5],
    ["accountId", null],
    ["name", undefined],
    ["payee", 3],
    ["tags", undefined],
    ["tags", "not json"],
    ["tags", '{"a":1}'],
    ["recurrence", undefined],
    ["recurrence", "{"],
  ])("fails when %s is %s", (key, value) => {
    const row: Record<string, unknown> = { ...base(), [key]: value };
    if (value === undefined) delete row[key];
    expect(() => Bill.fromData(row)).toThrow();
  });
});
