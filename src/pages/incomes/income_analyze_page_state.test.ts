/*
 * Checks the order of credits, the figures drawn from them and the reloading of
 * `IncomeAnalyzeState`, using real services on a new test database for each test. Credits are
 * written straight through the service, which announces nothing, so a test decides for itself when
 * the state hears of a change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openTestDb } from "../../data/testing/test_db";
import { Account } from "../../models/account";
import { Credit } from "../../models/credit";
import { Income } from "../../models/income";
import { Recurrence, RecurrPeriod } from "../../models/recurrence";
import { AccountService } from "../../services/account_service";
import { IncomeService } from "../../services/income_service";
import { IncomeChanger, registerIncomeChange } from "../../utilities/change_notifiers";
import { Clock } from "../../utilities/clock";
import { localDate } from "../../utilities/date_utils";
import { IncomeAnalyzeState } from "./income_analyze_page_state";

let incomes: IncomeService;
let accounts: AccountService;
let account: Account;
let changer: IncomeChanger;

beforeEach(async () => {
  // June 1, 2024 at 9:00, later than the credit and income dates used below.
  Clock.setTimeSource(() => new Date(2024, 5, 1, 9));
  const { db } = await openTestDb();
  incomes = new IncomeService(db);
  accounts = new AccountService(db);
  account = new Account({ name: "Home" });
  await accounts.saveAccount(account);
  changer = new IncomeChanger();
});
afterEach(() => Clock.setTimeSource(null));

async function storedIncome(): Promise<Income> {
  const income = new Income({
    accountId: account.id,
    name: "Salary",
    inDate: localDate(2024, 4, 15),
    recurrence: new Recurrence(1, RecurrPeriod.month),
    autoApply: false,
    amount: 100,
  });
  await incomes.saveIncome(income);
  return income;
}

/**
 * Takes a fixed id so that the order can be checked by name. `applied` is the day of the credit,
 * `inDate` the income date it settles, or null when there is none.
 */
async function credit(income: Income, id: string, amount: number, applied: Date, inDate: Date | null) {
  await incomes.saveCredit(
    new Credit({ incomeId: income.id, amountApplied: amount, dateApplied: applied, inDate }, { id }),
  );
}

/**
 * Waits for the first load, found or not, so the tests never read a half-filled state.
 */
async function open(incomeId: string): Promise<IncomeAnalyzeState> {
  const state = new IncomeAnalyzeState({
    incomeId,
    incomeService: incomes,
    accountService: accounts,
    incomeChanger: changer,
  });
  state.start();
  await vi.waitFor(() => expect(state.isLoaded).toBe(true));
  return state;
}

describe("the income analysis", () => {
  // Credits are stored out of order on purpose. By income date they run January 15, February 15,
  // March 15, with the undated one at the end although its id sorts first.
  it("orders credits by the income date they settled, undated last, and draws the figures from them", async () => {
    const income = await storedIncome();
    // applied 3 days late, on time, one day late, and one without an income date (never late)
    await credit(income, "c-b", 150, new Date(2024, 2, 18, 20), localDate(2024, 2, 15));
    await credit(income, "c-a", 50, localDate(2024, 0, 15), localDate(2024, 0, 15));
    await credit(income, "c-c", 100, localDate(2024, 1, 16), localDate(2024, 1, 15));
    await credit(income, "c-0", 100, localDate(2024, 3, 1), null);

    const state = await open(income.id);
    expect(state.credits.map((c) => c.id)).toEqual(["c-a", "c-c", "c-b", "c-0"]);
    expect(state.amounts).toEqual([50, 100, 150, 100]);
    expect(state.account?.name).toBe("Home");
    // The mean is 100 and the spread about 35.36, so consistency is 100 - 35.36, rounded to 65.
    // Two of four credits are late, by 3 days and 1 day: 50 percent, 2 days on average. The 20:00
    // on March 18 does not add a day. The range ends on April 1, the applied date of the credit
    // without an income date.
    expect(state.figures).toEqual({
      count: 4,
      smallest: 50,
      middle: 100,
      largest: 150,
      // μ 100, σ √1250 ≈ 35.36
      consistency: 65,
      dateRange: { first: localDate(2024, 0, 15), last: localDate(2024, 3, 1) },
      lateCount: 2,
      latePercent: 50,
      averageDaysLate: 2,
    });
  });

  it("without credits only the count shows; a missing income loads as not found", async () => {
    const income = await storedIncome();
    const state = await open(income.id);
    expect(state.figures).toMatchObject({ count: 0, smallest: null, consistency: null, dateRange: null });
    expect((await open("gone")).income).toBeNull();
  });

  it("reloads on a notice of its own income only", async () => {
    const income = await storedIncome();
    const state = await open(income.id);
    // Spied on after the first load, so only later reads count. The spy still calls the real
    // method, which the reload below depends on.
    const getIncome = vi.spyOn(incomes, "getIncome");
    registerIncomeChange({ incomeChanger: changer }, { id: "another" });
    expect(getIncome).not.toHaveBeenCalled();
    await credit(income, "c-1", 80, localDate(2024, 4, 15), localDate(2024, 4, 15));
    // The credit is already stored but the state learns of it only through this notice, which
    // carries its own income's id; the count then goes from 0 to 1.
    registerIncomeChange({ incomeChanger: changer }, income);
    await vi.waitFor(() => expect(state.figures.count).toBe(1));
  });
});
