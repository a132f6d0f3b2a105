/*
 * Runs SearchPageState with real services on a test database, in-memory preferences and a
 * navigator that records each route. Tests store their bills and incomes first, then call open,
 * wait for isLoading to turn false and drive the state as the page's controls would. Most
 * expectations compare item names in order, so the day given to each stored item matters.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { BillDb } from "../../data/bill_db";
import { openTestDb } from "../../data/testing/test_db";
import { Account } from "../../models/account";
import { AutoPayment } from "../../models/auto_payment";
import { Bill } from "../../models/bill";
import { Income } from "../../models/income";
import { Recurrence, RecurrPeriod } from "../../models/recurrence";
import { MemoryPrefs } from "../../platform/prefs/prefs";
import type { Route } from "../../platform/router";
import { AccountService } from "../../services/account_service";
import { BillService } from "../../services/bill_service";
import { IncomeService } from "../../services/income_service";
import { watchLoads } from "../../testing/screen_loads";
import { AccountChanger } from "../../utilities/change_notifiers";
import { CURRENT_ACCOUNT_ID_KEY } from "../../utilities/pref_keys";
import { openViewFixture } from "../home/testing/view_fixture";
import { SearchPageState } from "./search_page_state";

/**
 * Reassigned before each test, so the helpers below must be called from inside a test.
 */
let db: BillDb;
let bills: BillService;
let incomes: IncomeService;
let accounts: AccountService;
let home: Account;
let work: Account;
let prefs: MemoryPrefs;

const monthly = new Recurrence(1, RecurrPeriod.month);

beforeEach(async () => {
  // The parentheses make this an assignment to the outer db; a line starting with a brace would be
  // read as a block.
  ({ db } = await openTestDb());
  bills = new BillService(db);
  incomes = new IncomeService(db);
  accounts = new AccountService(db);
  // "A Home" sorts before the database's own "Default Account": the fallback account
  home = new Account({ name: "A Home" });
  work = new Account({ name: "B Work" });
  await accounts.saveAccount(home);
  await accounts.saveAccount(work);
  // Starts with no stored account id, so a first load has to fall back to the first account.
  prefs = new MemoryPrefs();
});

/**
 * Months count from 0, so 5 is June and the day alone sets the order. The amount of 40 is what the
 * amount search looks for.
 */
async function storedBill(name: string, accountId: string, day: number, active = true): Promise<Bill> {
  const bill = new Bill({
    accountId,
    name,
    payee: `${name} Co`,
    amount: 40,
    dueDate: new Date(2024, 5, day),
    recurrence: monthly,
  });
  // Set before saving, so that the stored row is inactive and not just this object.
  bill.isActive = active;
  expect(await bills.saveBill(bill)).toBe(true);
  return bill;
}

/**
 * Has the same amount and month as storedBill, so both kinds mix in one date order and answer the
 * same amount query.
 */
async function storedIncome(name: string, accountId: string, day: number): Promise<Income> {
  const income = new Income({
    accountId,
    name,
    amount: 40,
    inDate: new Date(2024, 5, day),
    recurrence: monthly,
    autoApply: true,
  });
  expect(await incomes.saveIncome(income)).toBe(true);
  return income;
}

/**
 * Builds and starts a state. onPush stands for what happens on the opened screen: it is awaited
 * inside push, so its changes are stored before openEvent reloads.
 */
function open(onPush: (route: Route) => unknown = () => undefined) {
  const pushed: Route[] = [];
  const changer = new AccountChanger();
  const notices = vi.fn();
  changer.addListener(notices);
  const state = new SearchPageState({
    accountService: accounts,
    billService: bills,
    incomeService: incomes,
    prefs,
    accountChanger: changer,
    navigator: {
      push: async <T>(route: Route) => {
        pushed.push(route);
        return (await onPush(route)) as T | undefined;
      },
    },
  });
  // Watching begins before start, as does the account listener above, so the very first load is
  // counted too.
  const loads = watchLoads(state);
  state.start();
  return { state, pushed, notices, loads };
}

const names = (state: SearchPageState) => state.matchingEvents.map((e) => e.entity.name);

describe("loading", () => {
  it("loads the stored account's items by date, or the first account's, which it then stores", async () => {
    const power = await storedBill("Power", home.id, 20);
    await bills.saveAutoPayment(new AutoPayment({ billId: power.id, daysBeforeDueDate: 2 }));
    await storedIncome("Pay", home.id, 5);
    await storedBill("Old", home.id, 10, false);
    await storedBill("Desk", work.id, 1);

    const { state, notices } = open();
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
    // Days 5, 10 and 20 give the order, and "Desk" is missing because it belongs to the other
    // account. "Power" is automatic through its saved auto payment; "Old" has none.
    expect(state.events.map((e) => [e.entity.name, e.isAuto])).toEqual([
      ["Pay", true],
      ["Old", false],
      ["Power", true],
    ]);
    expect(prefs.getString(CURRENT_ACCOUNT_ID_KEY)).toBe(home.id);
    expect(notices).toHaveBeenCalledTimes(1);
    // nothing is listed before something is typed
    expect(state.matchingEvents).toEqual([]);

    // The preference changes first because the reload reads the account from there, as it does
    // after the account selector has stored a choice.
    prefs.setString(CURRENT_ACCOUNT_ID_KEY, work.id);
    await state.onAccountChanged();
    expect(state.events.map((e) => e.entity.name)).toEqual(["Desk"]);
  });

  it("publishes nothing from a load that ends after the screen closed", async () => {
    await storedBill("Power", home.id, 20);
    const { state, notices, loads } = open();
    // start has only reached its first wait here, so the load finishes after the stop and must
    // drop its result. That leaves isLoading true and the account unannounced.
    state.stop();
    await loads.settled();
    expect(loads.count).toBe(1);
    expect(state.isLoading).toBe(true);
    expect(notices).not.toHaveBeenCalled();
  });
});

describe("searching", () => {
  it("re-runs the query on the controls and after an account choice; clearing empties the list", async () => {
    await storedBill("Power", home.id, 20);
    await storedBill("Old Power", home.id, 21, false);
    await storedBill("Power Tools", work.id, 22);
    await storedIncome("Power refund", home.id, 23);
    const { state } = open();
    await vi.waitFor(() => expect(state.isLoading).toBe(false));

    // Upper case still finds "Power", and the inactive "Old Power" stays out until the checkbox is
    // set.
    state.onInputChanged("POW");
    expect(names(state)).toEqual(["Power", "Power refund"]);
    state.setIncludeInactive(true);
    expect(names(state)).toEqual(["Power", "Old Power", "Power refund"]);
    // Read as an amount, so the text part turns null; all three items of this account cost 40.
    state.onInputChanged("40");
    expect([state.searchText, state.searchAmount]).toEqual([null, 40]);
    expect(names(state)).toEqual(["Power", "Old Power", "Power refund"]);

    prefs.setString(CURRENT_ACCOUNT_ID_KEY, work.id);
    await state.onAccountChanged();
    expect(names(state)).toEqual(["Power Tools"]);

    // At 31 characters the input is over the limit and is refused whole, not cut, so "40" remains.
    state.onInputChanged("x".repeat(31));
    expect(state.input).toBe("40");
    state.clear();
    expect([state.input, state.searchText, names(state)]).toEqual(["", "", []]);
  });
});

describe("opening a match", () => {
  it.each([
    [
      "an active bill",
      "Power",
      "BillRoute",
      { billId: "id", billName: "Power", payee: "Power Co", hasPrevious: false, hasNext: false },
    ],
    ["an inactive bill", "Old", "InactiveBillsRoute", null],
    ["an income", "Pay", "IncomeRoute", { incomeId: "id", incomeName: "Pay" }],
  ])("%s opens its screen", async (_case, name, routeName, args) => {
    const items = [
      await storedBill("Power", home.id, 20),
      await storedBill("Old", home.id, 21, false),
      await storedIncome("Pay", home.id, 22),
    ];
    const item = items.find((i) => i.name === name)!;
    const { state, pushed } = open();
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
    state.setIncludeInactive(true);
    state.onInputChanged(name);
    // Each name occurs in just one stored item, so the first match is the wanted one. Inactive
    // bills are included above, or "Old" would have no match.
    await state.openEvent(state.matchingEvents[0]);
    expect(pushed[0].name).toBe(routeName);
    // Ids exist only once the items are saved, so the "id" placeholder under the first key is
    // swapped for the real one. The inactive bills route has no arguments to compare.
    if (args !== null) expect(pushed[0].args).toMatchObject({ ...args, [Object.keys(args)[0]]: item.id });
  });

  it("shows the stored state when the opened screen closes: a bill deleted there is gone", async () => {
    const power = await storedBill("Power", home.id, 20);
    await storedBill("Power Two", home.id, 21);
    // The bill is deleted while its screen counts as open. The reload after push then finds only
    // "Power Two", with the query still in place.
    const { state } = open(() => bills.removeBill(power.id));
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
    state.onInputChanged("power");
    await state.openEvent(state.matchingEvents[0]);
    expect(names(state)).toEqual(["Power Two"]);
  });
});

describe("reads", () => {
  it("reads each kind of row once per load, however many items the account has", async () => {
    const f = await openViewFixture();
    // The first function makes a state for the fixture to load, and the second tells when that
    // load is done.
    await f.expectReadsNotGrowing(
      () => new SearchPageState(f.options),
      (s) => !s.isLoading,
    );
  });
});
