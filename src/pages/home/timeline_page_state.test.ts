/*
 * Runs the timeline's state against the fixture database, with the clock at 10 March 2024. Most
 * tests share a loaded state with a monthly bill due 15 March and a one-time income on 20 March.
 * To tell a fresh read from a mere re-filter, they save items without announcing them: such an
 * item appears only if the state goes back to the store. Change notices are then sent by hand
 * where a reload is wanted.
 */
import { describe, expect, it } from "vitest";
import { Recurrence, RecurrPeriod } from "../../models/recurrence";
import { fixedNowPerTest } from "../../models/test_clock";
import { PayBillRoute } from "../../routes/app_routes";
import { watchLoads } from "../../testing/screen_loads";
import { registerBillChange } from "../../utilities/change_notifiers";
import { SELECTED_TAGS_KEY } from "./filter_tags";
import { openViewFixture, settled } from "./testing/view_fixture";
import { TIMELINE_DAYS_KEY } from "./timeline_events";
import { TimelinePageState } from "./timeline_page_state";

const setNow = fixedNowPerTest();

async function loaded() {
  setNow(new Date(2024, 2, 10, 9));
  const f = await openViewFixture();
  const rent = await f.addBill({ name: "Rent", dueDate: new Date(2024, 2, 15), tags: ["home"] });
  // One-time instead of the fixture's monthly default, so Salary adds exactly one row to the
  // expected lists.
  await f.addIncome({
    name: "Salary",
    inDate: new Date(2024, 2, 20),
    recurrence: new Recurrence(0, RecurrPeriod.oneTime),
  });
  const state = new TimelinePageState(f.options);
  let announced = 0;
  // Attached before `start`, so the announcement made by the first load is counted.
  f.accountChanger.addListener(() => announced++);
  state.start();
  await settled(state, () => !state.isLoading);
  return { f, state, rent, announced: () => announced };
}

const names = (state: TimelinePageState) => (state.events ?? []).map((e) => e.entity.name);

describe("the timeline", () => {
  it("projects a monthly bill twelve times over 365 days and announces the account", async () => {
    const { state, announced } = await loaded();
    // The horizon is 10 March 2025, so the rows run from 15 March 2024 to 15 February 2025.
    expect(names(state).filter((n) => n === "Rent")).toHaveLength(12);
    expect(names(state).slice(0, 3)).toEqual(["Rent", "Salary", "Rent"]);
    expect(announced()).toBe(1);
  });

  it("re-filters on the days in view and the chips without reading the store again, storing both", async () => {
    const { f, state } = await loaded();
    // Saved behind the state's back: its absence from the lists below, and the single bill at the
    // end, show that nothing was read again.
    await f.addBill({ name: "Unseen" });
    await state.setDaysPosition(2);
    // Position 2 is 60 days, so the horizon is 9 May: Rent shows on 15 March and 15 April, and its
    // May step falls outside.
    expect(names(state)).toEqual(["Rent", "Salary", "Rent"]);
    expect(f.prefs.getInt(TIMELINE_DAYS_KEY)).toBe(60);
    await state.setTagSelected(state.filterTags.find((t) => t.name === "home")!, true);
    // Salary lacks the "home" tag and drops out, while Rent's projected row passes along with its
    // stored bill.
    expect(names(state)).toEqual(["Rent", "Rent"]);
    expect(f.prefs.getStringList(SELECTED_TAGS_KEY)).toEqual(["home"]);
    await state.clearTags();
    expect(state.bills).toHaveLength(1);
  });

  it("reads a stored days value, bounded to a year", async () => {
    setNow(new Date(2024, 2, 10, 9));
    const f = await openViewFixture();
    await f.addBill({
      name: "Daily",
      dueDate: new Date(2024, 2, 10),
      recurrence: new Recurrence(1, RecurrPeriod.day),
    });
    f.prefs.setInt(TIMELINE_DAYS_KEY, 5000);
    const state = new TimelinePageState(f.options);
    state.start();
    await settled(state, () => !state.isLoading);
    // The stored 5000 is cut to 365, and a daily bill due today fills each of those days: its own
    // row and 364 copies.
    expect([state.daysLimit, state.events?.length]).toEqual([365, 365]);
  });

  it("reloads for one of its bills, not for another account's", async () => {
    const { f, state, rent } = await loaded();
    // Not announced, so it works as a marker: the income count goes from 1 to 2 only when a reload
    // has happened.
    await f.addIncome({ name: "Bonus" });
    const elsewhere = await f.addBill({ name: "Elsewhere", accountId: f.other.id });
    const loads = watchLoads(state);
    registerBillChange(f, elsewhere);
    // Waiting here gives a wrongly started reload time to finish before the count is checked.
    await loads.settled();
    expect(state.incomes).toHaveLength(1);
    registerBillChange(f, rent);
    await settled(state, () => state.incomes.length === 2);
    await loads.settled();
    // Counted across both notices, so the one for the other account started no load and Rent's
    // started just one.
    expect(loads.count).toBe(1);
  });

  it("pays a projected row's stored bill", async () => {
    const { f, state, rent } = await loaded();
    // Salary never repeats, so the first projected row is a copy of Rent; the route must still
    // carry the stored bill's id.
    const copy = state.events!.find((e) => e.entity.isProjected)!.entity;
    await state.payBill(copy as never);
    expect(f.pushed).toEqual([new PayBillRoute({ billId: rent.id })]);
  });
});

describe("reads", () => {
  it("reads each kind of row once per load, however many items it projects", async () => {
    setNow(new Date(2024, 2, 10, 9));
    const f = await openViewFixture();
    // Compares the statements of a load over 3 bills and 3 incomes with one over 30 of each, using
    // a new state both times.
    await f.expectReadsNotGrowing(
      () => new TimelinePageState(f.options),
      (s) => !s.isLoading,
    );
  });
});
