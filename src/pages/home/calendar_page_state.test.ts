/*
 * Exercises CalendarPageState on a view fixture with the clock held at 10 March 2024. Most cases
 * start from loaded(), which stores a bill, an income, an automatic payment and two past payments
 * and waits for the first load. They then move the month or toggle the recent payments and compare
 * the event rows, the stored preference or the pushed routes. The last case builds its own fixture
 * to check how reads grow with the data.
 */
import { describe, expect, it } from "vitest";
import { AutoPayment } from "../../models/auto_payment";
import type { Bill } from "../../models/bill";
import { BillPayment } from "../../models/bill_payment";
import { fixedNowPerTest } from "../../models/test_clock";
import { BillRoute, PayBillRoute } from "../../routes/app_routes";
import { CalendarPageState, INCLUDE_RECENT_PAYMENTS_KEY } from "./calendar_page_state";
import { EventType } from "./month_events";
import { openViewFixture, settled } from "./testing/view_fixture";

const setNow = fixedNowPerTest();
/**
 * Month arguments of Date count from 0, so 2 is March here, 1 is February and 0 is January.
 */
const now = new Date(2024, 2, 10, 9);

/**
 * The clock is set before the fixture opens, and the data is stored before start() runs the load.
 * The state clears isLoading only after the month's events are built, so the rows can be checked
 * as soon as this returns.
 */
async function loaded() {
  setNow(now);
  const f = await openViewFixture();
  const rent = await f.addBill({ name: "Rent", dueDate: new Date(2024, 2, 15) });
  await f.bills.saveAutoPayment(new AutoPayment({ billId: rent.id, daysBeforeDueDate: 1 }));
  await f.bills.saveBillPayment(
    new BillPayment({ billId: rent.id, amountPaid: 100, payDate: new Date(2024, 1, 14, 20) }),
  );
  await f.bills.saveBillPayment(
    new BillPayment({ billId: rent.id, amountPaid: 100, payDate: new Date(2024, 0, 14, 20) }),
  );
  await f.addIncome({ name: "Salary", inDate: new Date(2024, 2, 1) });
  const state = new CalendarPageState({ ...f.options, now: () => now });
  state.start();
  await settled(state, () => !state.isLoading);
  return { f, state, rent };
}

/**
 * Turns each event into month/day and type, with the month counted from 1: 15 March with a bill
 * reads "3/15 bill".
 */
const rows = (state: CalendarPageState) =>
  state.events.map((e) => `${e.date.getMonth() + 1}/${e.date.getDate()} ${e.type}`);

describe("the month list", () => {
  it("lists the focused month's occurrences and follows the month shown", async () => {
    const { state } = await loaded();
    expect(rows(state)).toEqual(["3/1 income", "3/15 bill"]);
    expect(state.showsOtherMonth).toBe(false);
    await state.setFocusedDay(new Date(2024, 4, 1));
    expect(rows(state)).toEqual(["5/1 income", "5/15 bill"]);
    // May holds no stored due date, so its bill row must be a projected copy. Rows of other types
    // pass through the first half of the condition.
    expect(state.events.every((e) => e.type !== EventType.bill || e.item.isProjected)).toBe(true);
    expect(state.showsOtherMonth).toBe(true);
    await state.showCurrentMonth();
    expect(rows(state)).toEqual(["3/1 income", "3/15 bill"]);
  });

  it("a month computation overtaken by a later month change never shows", async () => {
    const { state } = await loaded();
    // Neither call is awaited before the other starts. June takes the higher sequence number, so
    // when April's computation ends it finds its own number outdated and publishes nothing.
    const april = state.setFocusedDay(new Date(2024, 3, 1));
    const june = state.setFocusedDay(new Date(2024, 5, 1));
    await Promise.all([april, june]);
    expect(rows(state)).toEqual(["6/1 income", "6/15 bill"]);
  });

  it("adds the recent payments when asked, storing the choice and keeping the month", async () => {
    const { f, state } = await loaded();
    await state.setFocusedDay(new Date(2024, 1, 1));
    await state.setIncludeRecentPayments(true);
    expect(f.prefs.getBool(INCLUDE_RECENT_PAYMENTS_KEY)).toBe(true);
    // February is the previous month: its payment counts; January's is too old
    expect(rows(state)).toEqual(["2/14 payment"]);
    // The list is empty for the bill and the income too: their first dates are in March, and
    // nothing is projected backwards from them.
    await state.setFocusedDay(new Date(2024, 0, 1));
    expect(rows(state)).toEqual([]);
  });
});

describe("a projected row", () => {
  it("opens, pays and counts the automatic payments of the stored bill", async () => {
    const { f, state, rent } = await loaded();
    await state.setFocusedDay(new Date(2024, 3, 1));
    // April has only a projected copy of the rent. The copy is what gets passed to openBill and
    // payBill below, yet both routes must carry the id of the stored bill.
    const copy = state.events.find((e) => e.type === EventType.bill)!.item as Bill;
    expect(copy.isProjected).toBe(true);
    expect(state.getBillAutoPaymentCount(copy.projectedFromId!)).toBe(1);
    await state.openBill(copy);
    await state.payBill(copy);
    expect(f.pushed).toEqual([
      new BillRoute({ billId: rent.id, billName: "Rent", payee: "City Power" }),
      new PayBillRoute({ billId: rent.id }),
    ]);
  });
});

describe("reads", () => {
  it("reads each kind of row once per load, recent payments included, however many items there are", async () => {
    setNow(now);
    const f = await openViewFixture();
    // The preference has to be set before a state is created, because the load reads it to decide
    // whether payments and credits are fetched.
    f.prefs.setBool(INCLUDE_RECENT_PAYMENTS_KEY, true);
    await f.expectReadsNotGrowing(
      () => new CalendarPageState({ ...f.options, now: () => now }),
      (s) => !s.isLoading,
    );
  });
});
