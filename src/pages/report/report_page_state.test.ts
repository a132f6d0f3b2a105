/*
 * Checks what a reload of the report publishes when two refreshes overlap or the screen stops
 * midway. The page state runs on real services over a test database, with one account's bill reads
 * held back by a promise, so the tests decide in which order refreshes end without relying on
 * timing.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { openTestDb } from "../../data/testing/test_db";
import { Account } from "../../models/account";
import { Bill } from "../../models/bill";
import { Recurrence, RecurrPeriod } from "../../models/recurrence";
import { MemoryPrefs } from "../../platform/prefs/prefs";
import { AccountService } from "../../services/account_service";
import { BillService } from "../../services/bill_service";
import { IncomeService } from "../../services/income_service";
import { AccountChanger } from "../../utilities/change_notifiers";
import { Clock } from "../../utilities/clock";
import { localDate } from "../../utilities/date_utils";
import { CURRENT_ACCOUNT_ID_KEY } from "../../utilities/pref_keys";
import { ReportPageState } from "./report_page_state";

let prefs: MemoryPrefs;
let accounts: AccountService;
let bills: BillService;
let incomes: IncomeService;
let home: Account;
let work: Account;

beforeEach(async () => {
  // Months count from 0, so today is 10 January 2025 and the rent due on the 15th lies five days
  // ahead.
  Clock.setTimeSource(() => localDate(2025, 0, 10));
  const { db } = await openTestDb();
  accounts = new AccountService(db);
  bills = new BillService(db);
  incomes = new IncomeService(db);
  prefs = new MemoryPrefs();
  home = new Account({ name: "Home" });
  work = new Account({ name: "Work" });
  // Each bill is named after its account, so the name alone tells whose figures are shown.
  for (const account of [home, work]) {
    await accounts.saveAccount(account);
    await bills.saveBill(
      new Bill({
        accountId: account.id,
        name: `${account.name} rent`,
        payee: "Landlord",
        dueDate: localDate(2025, 0, 15),
        recurrence: new Recurrence(1, RecurrPeriod.month),
        amount: 100,
      }),
    );
  }
});
// Clears the fixed day so that it does not leak into other tests.
afterEach(() => Clock.setTimeSource(null));

/** A state whose bill reads for the first account asked about wait until released. */
function open(slowAccountId: string | null = null) {
  let release = () => {};
  // The executor runs at once, so `release` is already the real resolver when `open` returns.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // With `bills` as its prototype, this object passes everything but `getBills` through and leaves
  // the real service unchanged.
  const slowBills = Object.create(bills) as BillService;
  slowBills.getBills = async (options) => {
    // The active and the inactive read both wait on the same promise; once it is released, later
    // reads no longer wait.
    if (options?.accountId === slowAccountId) await held;
    return bills.getBills(options);
  };
  const changer = new AccountChanger();
  const notices: number[] = [];
  changer.addListener(() => notices.push(1));
  const state = new ReportPageState({
    accountService: accounts,
    billService: slowBills,
    incomeService: incomes,
    prefs,
    accountChanger: changer,
  });
  return { state, notices, release };
}

const shownBills = (state: ReportPageState) => state.figures?.activeBills.map((b) => b.name);

describe("reloading the report", () => {
  it("keeps the newer account's figures when an older refresh ends last", async () => {
    prefs.setString(CURRENT_ACCOUNT_ID_KEY, home.id);
    const { state, notices, release } = open(home.id);
    state.start();
    // Not awaited, because it cannot end before `release` is called.
    const first = state.refresh();
    prefs.setString(CURRENT_ACCOUNT_ID_KEY, work.id);
    await state.refresh();
    expect(shownBills(state)).toEqual(["Work rent"]);
    release();
    await first;
    expect(shownBills(state)).toEqual(["Work rent"]);
    // Two refreshes, one notice: the overtaken one must stay silent as well as leave the figures
    // alone.
    expect(notices).toHaveLength(1);
  });

  it("publishes and announces nothing when the screen closed before the refresh ended", async () => {
    prefs.setString(CURRENT_ACCOUNT_ID_KEY, home.id);
    const { state, notices, release } = open(home.id);
    state.start();
    const loading = state.refresh();
    state.stop();
    release();
    await loading;
    // Still true, because a refresh ending after `stop` must not even touch the loading flag.
    expect(state.isLoading).toBe(true);
    expect(notices).toHaveLength(0);
  });
});
