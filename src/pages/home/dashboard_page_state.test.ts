/*
 * Runs DashboardPageState against the fixture's storage, preferences and navigator, without
 * drawing the view. Most tests open the fixture at a fixed time, add rows, load a state and then
 * compare its lists, the stored preferences or the recorded routes. The reload tests count loads
 * and notifications, so a superfluous load fails as surely as a missing one.
 */
import { describe, expect, it } from "vitest";
import { AutoPayment } from "../../models/auto_payment";
import { Recurrence, RecurrPeriod } from "../../models/recurrence";
import { fixedNowPerTest } from "../../models/test_clock";
import type { Route } from "../../platform/router";
import { AddEditBillRoute, BillRoute, CalendarRoute, PayBillRoute } from "../../routes/app_routes";
import { watchLoads } from "../../testing/screen_loads";
import { registerBillChange } from "../../utilities/change_notifiers";
import { CURRENT_ACCOUNT_ID_KEY as currentAccountIdKey } from "../../utilities/pref_keys";
import { DUE_DAYS_INDEX_KEY } from "./dashboard_filters";
import { DashboardPageState } from "./dashboard_page_state";
import { SELECTED_TAGS_KEY } from "./filter_tags";
import { openViewFixture, settled } from "./testing/view_fixture";

const setNow = fixedNowPerTest();

/**
 * The clock is set before the fixture opens, so every date in a test is read against 10 March
 * 2024. With the default slider stop the limit is then 17 March: a bill due on 12 March passes and
 * one due on 2 April does not.
 */
async function started() {
  setNow(new Date(2024, 2, 10, 9));
  const f = await openViewFixture();
  return f;
}

/**
 * The listener is added before start, so an announcement made by the first load is counted. The
 * count is handed out as a function because a plain number would be frozen at the moment of
 * return.
 */
async function load(f: Awaited<ReturnType<typeof openViewFixture>>) {
  const state = new DashboardPageState(f.options);
  let announced = 0;
  f.accountChanger.addListener(() => announced++);
  state.start();
  await settled(state, () => !state.isLoading);
  return { state, announced: () => announced };
}

/**
 * These are the names left after the slider and the chips; tests of the unfiltered order read
 * state.events instead.
 */
const names = (state: DashboardPageState) => state.filteredEvents.map((e) => e.entity.name);

describe("loading", () => {
  it("orders the account's active bills and incomes by the event key and stores the first account", async () => {
    const f = await started();
    await f.addBill({ name: "Rent", dueDate: new Date(2024, 2, 12), priority: 1 });
    // keys: Water 9 March (priority 3: nine days ahead), Salary 10 March, Rent 11 March
    const water = await f.addBill({ name: "Water", dueDate: new Date(2024, 2, 18), priority: 3 });
    await f.addBill({ name: "Old", dueDate: new Date(2024, 2, 1), isActive: false });
    // Neither this bill nor the inactive one above may be loaded, which is why two bills are
    // expected below although four were saved.
    await f.addBill({ name: "Elsewhere", accountId: f.other.id });
    await f.addIncome({ name: "Salary", inDate: new Date(2024, 2, 14), autoApply: true });
    await f.bills.saveAutoPayment(new AutoPayment({ billId: water.id, daysBeforeDueDate: 2 }));
    const { state, announced } = await load(f);
    expect(state.events.map((e) => [e.entity.name, e.isAuto])).toEqual([
      ["Water", true],
      ["Salary", true],
      ["Rent", false],
    ]);
    expect([state.bills.length, state.incomes.length, state.canSearch]).toEqual([2, 1, true]);
    expect(f.prefs.getString(currentAccountIdKey)).toBe(f.account.id);
    expect(announced()).toBe(1);
  });

  it("shows the other account once it is stored, keeping the selection of equally named chips", async () => {
    const f = await started();
    await f.addBill({ name: "Rent", tags: ["home"] });
    await f.addIncome({ name: "Interest", accountId: f.other.id, tags: ["home", "bank"] });
    const { state } = await load(f);
    state.setTagSelected(state.filterTags.find((t) => t.name === "home")!, true);
    // The account is switched by writing the preference alone, so the refresh has to read the
    // current account anew rather than keep the one it loaded before.
    f.prefs.setString(currentAccountIdKey, f.other.id);
    await state.refresh();
    expect(state.events.map((e) => e.entity.name)).toEqual(["Interest"]);
    expect(state.filterTags.map((t) => [t.name, t.selected])).toEqual([
      ["< income >", false],
      ["bank", false],
      ["home", true],
    ]);
    expect(state.canSearch).toBe(false);
  });
});

describe("filtering", () => {
  it("narrows by the slider and the chips and stores both", async () => {
    const f = await started();
    await f.addBill({ name: "Soon", dueDate: new Date(2024, 2, 12), tags: ["car"] });
    await f.addBill({ name: "Later", dueDate: new Date(2024, 3, 2) });
    await f.addIncome({ name: "Pay", inDate: new Date(2024, 2, 11), tags: ["car"] });
    // The chip selection is stored before the load, so the first filtering already applies it: Pay
    // falls inside the week but is an income, and Later lies beyond the limit, which leaves Soon.
    f.prefs.setStringList(SELECTED_TAGS_KEY, ["< bill >"]);
    const { state } = await load(f);
    expect(names(state)).toEqual(["Soon"]);
    state.setDueDaysIndex(6);
    expect(names(state)).toEqual(["Soon", "Later"]);
    expect(f.prefs.getInt(DUE_DAYS_INDEX_KEY)).toBe(6);
    state.setTagSelected(state.filterTags.find((t) => t.name === "car")!, true);
    // One matching chip is enough. Pay comes in through "car", while Later, which has no "car"
    // tag, stays in through "< bill >".
    expect(names(state)).toEqual(["Pay", "Soon", "Later"]);
    expect(f.prefs.getStringList(SELECTED_TAGS_KEY)).toEqual(["< bill >", "car"]);
    const stored: string[][] = [];
    const prefs = f.prefs;
    const set = prefs.setStringList.bind(prefs);
    // Each write is copied before it is passed on, so the list shows every intermediate selection.
    // Clearing two chips gives two writes, first with "car" still selected and then empty; with no
    // chip selected all three events pass again.
    prefs.setStringList = (key, value) => {
      stored.push([...value]);
      set(key, value);
    };
    state.clearTags();
    expect(stored).toEqual([["car"], []]);
    expect(names(state)).toEqual(["Pay", "Soon", "Later"]);
  });
});

describe("reloading", () => {
  it("reloads for a saved bill it shows and ignores others", async () => {
    const f = await started();
    const rent = await f.addBill({ name: "Rent" });
    const { state } = await load(f);
    const other = await f.addBill({ name: "New" });
    const loads = watchLoads(state);
    // The new bill is in storage but not in the state's list, so a change to it must not start a
    // load. The change to Rent does, and that single load brings in both bills.
    registerBillChange(f, other);
    await loads.settled();
    expect(state.bills.map((b) => b.name)).toEqual(["Rent"]);
    registerBillChange(f, rent);
    await settled(state, () => state.bills.length === 2);
    await loads.settled();
    expect(loads.count).toBe(1);
  });

  it("a load overtaken by a newer one changes nothing", async () => {
    const f = await started();
    await f.addBill({ name: "Rent" });
    const { state } = await load(f);
    const first = state.refresh();
    await f.addBill({ name: "Phone" });
    const second = state.refresh();
    const seen: number[] = [];
    // The listener is added once both loads are under way. A single entry of 2 shows that the
    // first load returned without adopting its rows or notifying anyone.
    state.addListener(() => seen.push(state.bills.length));
    await Promise.all([first, second]);
    expect(seen).toEqual([2]);
  });

  it("nothing is adopted after the view closed", async () => {
    const f = await started();
    const state = new DashboardPageState(f.options);
    const loads = watchLoads(state);
    state.start();
    // Stopping right after starting leaves the load to finish on a closed view. It is still
    // counted, but isLoading stays true because the flag is cleared only after the check that the
    // load is current.
    state.stop();
    await loads.settled();
    expect(loads.count).toBe(1);
    expect(state.isLoading).toBe(true);
  });
});

describe("the cards and the bars", () => {
  it("paying from a card opens the record-payment screen with a vibration, then shows the bill moved on", async () => {
    const f = await started();
    const rent = await f.addBill({ name: "Rent", dueDate: new Date(2024, 2, 12) });
    const { state } = await load(f);
    // This stands in for the payment screen: it records a payment in storage before the push
    // resolves. The state must therefore load again after the push, or the event would still show
    // 12 March instead of 12 April.
    f.options.navigator.push = async <T>(route: Route): Promise<T | undefined> => {
      f.pushed.push(route);
      const stored = (await f.bills.getBill(rent.id))!;
      const payment = stored.pay(100)!;
      expect(await f.bills.recordPayment(stored, payment)).toBe(true);
      return undefined;
    };
    await state.payBill(state.bills[0]);
    expect(f.pushed).toEqual([new PayBillRoute({ billId: rent.id })]);
    expect(f.vibrations()).toBe(1);
    expect(state.events[0].date).toEqual(new Date(2024, 3, 12));
  });

  it.each([
    ["open", (s: DashboardPageState) => s.openBill(s.bills[0]), BillRoute],
    ["add", (s: DashboardPageState) => s.addBill(), AddEditBillRoute],
  ])("%s pushes its route and reloads", async (_, act, Route) => {
    const f = await started();
    const rent = await f.addBill({ name: "Rent", recurrence: new Recurrence(0, RecurrPeriod.oneTime) });
    const { state } = await load(f);
    await act(state);
    expect(f.pushed[0]).toBeInstanceOf(Route);
    // The route for opening carries the bill's id and name, the one for adding carries the account
    // the new bill belongs to.
    expect(f.pushed[0].args).toMatchObject(
      Route === BillRoute ? { billId: rent.id, billName: "Rent" } : { accountId: f.account.id },
    );
  });

  it("the navigation replaces the view; the logo closes it", async () => {
    const f = await started();
    const { state } = await load(f);
    state.switchTo(new CalendarRoute());
    state.close();
    expect([f.replaced, f.pops()]).toEqual([[new CalendarRoute()], 1]);
  });
});

describe("reads", () => {
  it("reads each kind of row once per load, however many items the account has", async () => {
    const f = await started();
    await f.expectReadsNotGrowing(
      () => new DashboardPageState(f.options),
      (s) => !s.isLoading,
    );
  });
});

describe("while covered", () => {
  it("reads a saved bill of its list once shown again, not before", async () => {
    const f = await started();
    const rent = await f.addBill({ name: "Rent" });
    const { state } = await load(f);
    state.setShown(false);
    // The count is taken after the view is covered, so the one statement expected below is the
    // save itself and a read by the covered state would make it two.
    const before = f.faults.statements.length;
    rent.name = "Rent 2";
    expect(await f.bills.saveBill(rent)).toBe(true);
    registerBillChange({ billChanger: f.billChanger }, rent);
    // Gives a load wrongly started by the change a turn to issue its first statement before the
    // count is checked.
    await Promise.resolve();
    expect(f.faults.statements.length).toBe(before + 1);
    // The change noted while covered is caught up here; polling is needed because the read it
    // starts is asynchronous.
    state.setShown(true);
    await expect.poll(() => names(state)).toEqual(["Rent 2"]);
  });
});
