/*
 * Runs the transaction history state against the real services on a test database, from loading
 * through filtering and sorting to opening a row. Before each test the shared variables are
 * rebuilt, and the clock is fixed at 20 March 2024, 10:00, since months count from zero here. The
 * helpers save bills with payments, build a state over those services and load it, and the tests
 * then compare its rows as short strings. Data has to be saved before a load to show up, because
 * filters and sorts work on the rows already in memory.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { BillDb } from "../../data/bill_db";
import { openTestDb } from "../../data/testing/test_db";
import { Account } from "../../models/account";
import { Bill } from "../../models/bill";
import { BillPayment } from "../../models/bill_payment";
import { Credit } from "../../models/credit";
import { Income } from "../../models/income";
import { Recurrence, RecurrPeriod } from "../../models/recurrence";
import { MemoryPrefs } from "../../platform/prefs/prefs";
import type { Route } from "../../platform/router";
import { AccountService } from "../../services/account_service";
import { BillService } from "../../services/bill_service";
import { IncomeService } from "../../services/income_service";
import { AccountChanger } from "../../utilities/change_notifiers";
import { Clock } from "../../utilities/clock";
import { localDate, localDateTime } from "../../utilities/date_utils";
import { CURRENT_ACCOUNT_ID_KEY, DATE_RANGE_INDEX_KEY } from "../../utilities/pref_keys";
import { openViewFixture } from "../home/testing/view_fixture";
import { PaymentHistoryState } from "./payment_history_page_state";

let db: BillDb;
let bills: BillService;
let incomes: IncomeService;
let accounts: AccountService;
let prefs: MemoryPrefs;
let home: Account;
let work: Account;
let pushed: Route[];

beforeEach(async () => {
  Clock.setTimeSource(() => localDateTime(2024, 2, 20, 10, 0));
  ({ db } = await openTestDb());
  bills = new BillService(db);
  incomes = new IncomeService(db);
  accounts = new AccountService(db);
  prefs = new MemoryPrefs();
  // The navigator made by historyState pushes into this array, so it has to be a new one for each
  // test.
  pushed = [];
  home = new Account({ name: "Casa" }); // before the schema's "Default Account"
  work = new Account({ name: "Work" });
  await accounts.saveAccount(home);
  await accounts.saveAccount(work);
});
// The time source is set on Clock itself, not on an instance, so without this the fixed time would
// outlast the test.
afterEach(() => Clock.setTimeSource(null));

/**
 * Saves the bill first and then its payments one by one, each tied to it by bill.id. The payee is
 * derived from the name, "Water" giving "Water Co", which the route test relies on.
 */
async function billWith(account: Account, name: string, paid: [number, Date][], isActive = true) {
  const bill = new Bill({
    accountId: account.id,
    name,
    payee: `${name} Co`,
    dueDate: localDate(2024, 3, 1),
    recurrence: new Recurrence(1, RecurrPeriod.month),
    amount: 50,
  });
  bill.isActive = isActive;
  await bills.saveBill(bill);
  for (const [amountPaid, payDate] of paid)
    await bills.saveBillPayment(new BillPayment({ billId: bill.id, amountPaid, payDate, notes: "n" }));
  return bill;
}

function historyState() {
  return new PaymentHistoryState({
    accountService: accounts,
    billService: bills,
    incomeService: incomes,
    prefs,
    accountChanger: new AccountChanger(),
    navigator: {
      // Resolves at once, as if the opened page had closed immediately, so viewTransaction goes
      // straight on to its reload.
      push: async (route) => {
        pushed.push(route);
      },
    },
  });
}

/**
 * Awaits the refresh, so the caller gets a state whose rows are already loaded.
 */
async function opened() {
  const state = historyState();
  state.start();
  await state.refresh();
  return state;
}

/**
 * The amount is included because two payments of one bill share a name and could not be told apart
 * without it.
 */
const names = (s: PaymentHistoryState) => s.rows.map((t) => `${t.name} ${t.amount}`);

describe("loading", () => {
  it("lists the account's payments, an inactive bill's too, and its credits at midnight, newest first", async () => {
    await billWith(home, "Water", [
      [30, localDateTime(2024, 2, 18, 14, 30)],
      [31, localDateTime(2024, 2, 5, 8, 0)],
    ]);
    await billWith(home, "Old Gym", [[20, localDateTime(2024, 2, 19, 9, 0)]], false);
    // A payment of the other account, at the same instant as Old Gym's and within the range, so
    // only the account can keep it out.
    await billWith(work, "Office", [[99, localDateTime(2024, 2, 19, 9, 0)]]);
    const salary = new Income({
      accountId: home.id,
      name: "Salary",
      inDate: localDate(2024, 2, 18),
      recurrence: new Recurrence(1, RecurrPeriod.month),
      autoApply: false,
    });
    // The income goes in before its credit, which refers to it by id.
    await incomes.saveIncome(salary);
    await incomes.saveCredit(
      new Credit({
        incomeId: salary.id,
        amountApplied: 1000,
        dateApplied: localDateTime(2024, 2, 18, 23, 0),
      }),
    );

    const state = await opened();
    // the stored account was missing: the first one by name is taken and stored
    expect(prefs.getString(CURRENT_ACCOUNT_ID_KEY)).toBe(home.id);
    expect(state.isLoading).toBe(false);
    // Newest first: 19 March, 18 March 14:30, 18 March 00:00, 5 March. The credit was applied at
    // 23:00, so without the cut to midnight Salary would stand before Water 30.
    expect(names(state)).toEqual(["Old Gym 20", "Water 30", "Salary 1000", "Water 31"]);
    const credit = state.rows[2];
    // A credit row has no payee and counts as active, as loadTransactions fills in both itself.
    expect([credit.date, credit.payee, credit.isActive]).toEqual([localDate(2024, 2, 18), null, true]);
    expect(state.rows[0].isActive).toBe(false);
  });
});

describe("filters and order", () => {
  it("the range writes its index, the search narrows, and the sort survives a reload", async () => {
    // Stores a different index from the opening one, to show that the stored value is not read.
    prefs.setInt(DATE_RANGE_INDEX_KEY, 0);
    await billWith(home, "Water", [
      [30, localDateTime(2024, 2, 20, 8, 0)],
      [12.5, localDateTime(2024, 1, 25, 8, 0)],
    ]);
    // 1 June 2023 is outside the past 30 days, so this row appears only once the range is widened.
    await billWith(home, "Rent", [[900, localDateTime(2023, 5, 1, 8, 0)]]);
    const state = await opened();
    // opens on the past 30 days, whatever was stored
    expect(state.dateRangeIndex).toBe(2);
    // The range starts 29 days before 20 March, at midnight on 20 February, so the payment of 25
    // February is in.
    expect(names(state)).toEqual(["Water 30", "Water 12.5"]);

    // Index 2 is already current, so the call returns before writing and the stored 0 stays.
    expect(state.setDateRangeIndex(2)).toBe(false);
    expect(prefs.getInt(DATE_RANGE_INDEX_KEY)).toBe(0);
    // Index 4 reaches back to 1 January 2016 and brings in Rent without a new load.
    expect(state.setDateRangeIndex(4)).toBe(true);
    expect(prefs.getInt(DATE_RANGE_INDEX_KEY)).toBe(4);
    expect(names(state)).toEqual(["Water 30", "Water 12.5", "Rent 900"]);

    // The text reads as a plain number, so it becomes an amount and the text filter stays empty.
    state.setSearchText("12.5");
    expect([state.filterAmount, state.filterText, names(state)]).toEqual([12.5, "", ["Water 12.5"]]);
    state.setSearchText("ren");
    expect(names(state)).toEqual(["Rent 900"]);
    state.clearSearch();

    state.sortBy(3);
    state.sortBy(3);
    expect(state.sort).toEqual({ columnIndex: 3, ascending: true });
    await state.refresh();
    // With the loading order, date descending, Water 30 would come first. Rent is still listed, so
    // the chosen range outlives the reload too.
    expect(names(state)).toEqual(["Water 12.5", "Water 30", "Rent 900"]);
  });
});

describe("opening a row", () => {
  it("opens the bill with its name and payee, then reloads", async () => {
    const water = await billWith(home, "Water", [[30, localDateTime(2024, 2, 20, 8, 0)]]);
    const state = await opened();
    // Saved after the load, so Gas can reach the rows only through the reload that follows the
    // push.
    await billWith(home, "Gas", [[40, localDateTime(2024, 2, 19, 8, 0)]]);
    await state.viewTransaction(state.rows[0]);
    expect(pushed.map((r) => [r.name, r.args])).toMatchObject([
      ["BillRoute", { billId: water.id, billName: "Water", payee: "Water Co" }],
    ]);
    expect(names(state)).toEqual(["Water 30", "Gas 40"]);
  });
});

describe("reads", () => {
  it("reads each kind of row once per load, however many items the account has", async () => {
    // loadTransactions gets payments and credits as maps keyed by bill and income id, so its loops
    // make no service calls. A read placed inside a loop would grow with the number of items.
    const f = await openViewFixture();
    await f.expectReadsNotGrowing(
      () => new PaymentHistoryState(f.options),
      (s) => !s.isLoading,
    );
  });
});
