/*
 * Runs `ApplyCreditState` against real services on a test database, with the clock fixed and no
 * screen drawn. Each test stores an income, opens a state for it, acts through the state's public
 * methods and then compares both the state and what the services read back. The setup makes a new
 * database, account and change notifier for each test, so nothing carries over. `faults` makes
 * chosen SQL statements fail, and `notices` collects the income ids that were announced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FaultyDriver } from "../../data/testing/faulty_driver";
import { openTestDb } from "../../data/testing/test_db";
import { Account } from "../../models/account";
import { Income, type IncomeOptions } from "../../models/income";
import { Recurrence, RecurrPeriod } from "../../models/recurrence";
import { AccountService } from "../../services/account_service";
import { IncomeService } from "../../services/income_service";
import { IncomeChanger } from "../../utilities/change_notifiers";
import { Clock } from "../../utilities/clock";
import { localDate } from "../../utilities/date_utils";
import { ApplyCreditState } from "./apply_credit_page_state";

/**
 * March 10, 2024: months count from 0 here, so 2 is March. The other dates in these tests read the
 * same way.
 */
const today = localDate(2024, 2, 10);

let faults: FaultyDriver;
let incomes: IncomeService;
let accounts: AccountService;
let account: Account;
let changer: IncomeChanger;
/**
 * Ids in the order announced; an empty list proves that no other screen was told to reload.
 */
let notices: string[];

beforeEach(async () => {
  // Set before any state is built, since a state reads `Clock.today` for its first credit date.
  // The time lies nine hours after midnight, so a date that kept its time of day would not equal
  // `today`.
  Clock.setTimeSource(() => new Date(today.getTime() + 9 * 3600_000));
  const opened = await openTestDb();
  faults = opened.faults;
  incomes = new IncomeService(opened.db);
  accounts = new AccountService(opened.db);
  account = new Account({ name: "Home" });
  await accounts.saveAccount(account);
  changer = new IncomeChanger();
  notices = [];
  changer.addListener(() => notices.push(changer.incomeId ?? ""));
});
// The time source is shared by the whole module, so it is put back even after a failed test.
afterEach(() => Clock.setTimeSource(null));

/**
 * Stores a monthly income of 1234.5 due March 5, 2024, with `over` replacing single values. The
 * check on the save stops a test here, before a failed setup could look like a fault of the state.
 */
async function storedIncome(over: Partial<IncomeOptions> = {}): Promise<Income> {
  const income = new Income({
    accountId: account.id,
    name: "Salary",
    inDate: localDate(2024, 2, 5),
    recurrence: new Recurrence(1, RecurrPeriod.month),
    autoApply: false,
    amount: 1234.5,
    ...over,
  });
  expect(await incomes.saveIncome(income)).toBe(true);
  return income;
}

/**
 * `start` does not hand back the load, so this polls until `isLoaded` is true. That flag is also
 * set when the income does not exist, which lets a missing id be opened the same way.
 */
async function open(incomeId: string, locale = "en-US"): Promise<ApplyCreditState> {
  const state = new ApplyCreditState({
    incomeId,
    incomeService: incomes,
    accountService: accounts,
    notifiers: { incomeChanger: changer },
    locale: () => locale,
  });
  state.start();
  await vi.waitFor(() => expect(state.isLoaded).toBe(true));
  return state;
}

/**
 * Reads the row again, so a test compares what was written and not an object it still holds. The
 * `!` holds only for ids that were stored.
 */
const stored = async (id: string) => (await incomes.getIncome(id))!;

describe("opening", () => {
  // The amount starts out as the income's own, written in the given locale. An income without an
  // amount gives an empty field and blocks saving until one is typed.
  it.each([
    ["an amount", 1234.5, "en-US", "1,234.50", true],
    ["an amount, Spanish", 1234.5, "es-ES", "1.234,50", true],
    ["no amount", null, "en-US", "", false],
  ])("with %s: the field reads %#", async (_, amount, locale, text, canSave) => {
    const income = await storedIncome({ amount });
    const state = await open(income.id, locale);
    expect([state.amountText, state.canSave, state.creditDate]).toEqual([text, canSave, today]);
    expect(state.account?.name).toBe("Home");
  });

  // Applied on January 5 (10) and February 5 (20), so newest first gives [20, 10] and a total of
  // 30.
  it("lists earlier credits as stored, newest date applied first, with their total", async () => {
    const income = await storedIncome();
    await incomes.applyCredit(income.id, 10, localDate(2024, 0, 5));
    await incomes.applyCredit(income.id, 20, localDate(2024, 1, 5));
    const state = await open(income.id);
    expect(state.creditsApplied.map((c) => c.amountApplied)).toEqual([20, 10]);
    expect(state.totalPastCredits).toBe(30);
  });

  it("a missing income loads as not found and cannot be saved", async () => {
    const state = await open("no-such-income");
    expect([state.income, state.canSave]).toEqual([null, false]);
    expect(await state.saveCredit()).toBe(false);
  });
});

describe("the form", () => {
  // The last two rows leave the same empty field but different amounts: text without digits
  // becomes 0, the clear button gives null. Neither can be saved.
  it.each([
    ["typed digits", (s: ApplyCreditState) => s.setAmountText("12.34"), 12.34, true],
    ["text without digits", (s: ApplyCreditState) => s.setAmountText(""), 0, false],
    ["the clear button", (s: ApplyCreditState) => s.clearAmount(), null, false],
  ])("%s", async (_, edit, amount, canSave) => {
    const state = await open((await storedIncome()).id);
    edit(state);
    expect([state.amount, state.canSave]).toEqual([amount, canSave]);
  });

  // From March 10, 2019 to March 10, 2024 is 1827 days, because February 29 falls in it twice
  // (2020 and 2024). Going back 1825 days therefore ends on March 12, 2019, not on the 10th.
  it("the picker runs from 1825 calendar days back to today, and earlier when the date is", async () => {
    const state = await open((await storedIncome()).id);
    expect(state.creditDateBounds()).toEqual({
      firstDate: localDate(2019, 2, 12),
      initialDate: today,
      lastDate: today,
    });
    // The 15:00 is dropped, leaving midnight of January 1, 2019. That is before March 12, so the
    // lower bound moves down to it and the picker can still show its own initial date.
    state.pickCreditDate(new Date(2019, 0, 1, 15));
    expect(state.creditDateBounds().firstDate).toEqual(localDate(2019, 0, 1));
    expect(state.dateText).toBe("1/1/2019");
  });

  it("notes are cut at 1000 characters", async () => {
    const state = await open((await storedIncome()).id);
    state.setNotes("x".repeat(1200));
    expect(state.notes).toHaveLength(1000);
  });
});

describe("saving", () => {
  it("records the credit on the picked day and moves a monthly income on, against the income as stored", async () => {
    const income = await storedIncome();
    const state = await open(income.id);
    // edited elsewhere while the screen was open
    const elsewhere = await stored(income.id);
    // Saved through the service alone, so the open state gets no notice and still holds the older
    // copy. If saving wrote that copy back, these notes would be lost.
    elsewhere.notes = "edited";
    await incomes.saveIncome(elsewhere);

    state.pickCreditDate(localDate(2024, 1, 29));
    state.setNotes("bank");
    expect(await state.saveCredit()).toBe(true);
    const [credit] = await incomes.getCredits(income.id);
    // The credit keeps two dates: February 29, the day picked, and March 5, the date the income
    // had before it moved on.
    expect([credit?.amountApplied, credit?.dateApplied, credit?.inDate, credit?.notes]).toEqual([
      1234.5,
      localDate(2024, 1, 29),
      localDate(2024, 2, 5),
      "bank",
    ]);
    // One month on from March 5 is April 5. The picked day has no part in that step, and the notes
    // edited elsewhere survive.
    const after = await stored(income.id);
    expect([after.inDate, after.notes]).toEqual([localDate(2024, 3, 5), "edited"]);
    expect(state.income?.inDate).toEqual(localDate(2024, 3, 5));
    expect(notices).toEqual([income.id]);
    // a second tap after the save records nothing more
    expect(await state.saveCredit()).toBe(false);
    expect(await incomes.getCredits(income.id)).toHaveLength(1);
  });

  // With nothing to repeat, the income stays at March 5 instead of moving on, and its row is kept.
  it("a one-time income keeps its date and stays stored", async () => {
    const income = await storedIncome({ recurrence: new Recurrence(0, RecurrPeriod.oneTime) });
    const state = await open(income.id);
    expect(await state.saveCredit()).toBe(true);
    expect((await stored(income.id)).inDate).toEqual(localDate(2024, 2, 5));
  });

  it("a failing write leaves nothing half-written, announces nothing, and a retry saves once", async () => {
    const income = await storedIncome();
    const state = await open(income.id);
    // Lets the credit's own insert through and fails the write of the income, so the empty credit
    // list below shows that both are undone together.
    faults.plan = { when: (sql) => sql.startsWith("INSERT INTO INCOME(") };
    expect(await state.saveCredit()).toBe(false);
    faults.plan = null;
    expect(await incomes.getCredits(income.id)).toEqual([]);
    expect((await stored(income.id)).inDate).toEqual(localDate(2024, 2, 5));
    expect([notices, state.income?.inDate, state.canSave]).toEqual([[], localDate(2024, 2, 5), true]);

    // The first call runs up to its `await` before the second one starts, and by then it has
    // marked the save as under way. The second finds `canSave` false and returns at once, so one
    // credit is stored and the date moves by one month only.
    const [first, second] = await Promise.all([state.saveCredit(), state.saveCredit()]);
    expect([first, second]).toEqual([true, false]);
    expect(await incomes.getCredits(income.id)).toHaveLength(1);
    expect((await stored(income.id)).inDate).toEqual(localDate(2024, 3, 5));
  });
});
