/*
 * Runs computeReportFigures against a test database filled through the real services, with the
 * clock held at 10 January 2025. The main fixture gives the Home account bills, payments and
 * credits chosen to lie on either side of a date limit, and the expected sums follow from them by
 * hand. Further tests cover an account without payments, the choice of account when the stored id
 * is missing or unknown, and the number of database statements used.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { BillDb } from "../../data/bill_db";
import type { FaultyDriver } from "../../data/testing/faulty_driver";
import { openTestDb } from "../../data/testing/test_db";
import { Account } from "../../models/account";
import { AutoPayment } from "../../models/auto_payment";
import { Bill, type BillOptions } from "../../models/bill";
import { BillPayment } from "../../models/bill_payment";
import { Credit } from "../../models/credit";
import { Income } from "../../models/income";
import { Recurrence, RecurrPeriod } from "../../models/recurrence";
import { MemoryPrefs } from "../../platform/prefs/prefs";
import { AccountService } from "../../services/account_service";
import { BillService } from "../../services/bill_service";
import { IncomeService } from "../../services/income_service";
import { Clock } from "../../utilities/clock";
import { localDate, localDateTime } from "../../utilities/date_utils";
import { CURRENT_ACCOUNT_ID_KEY } from "../../utilities/pref_keys";
import { computeReportFigures, type ReportSources, YearRow } from "./report_figures";

let sources: ReportSources & { prefs: MemoryPrefs };
let db: BillDb;
/**
 * Gives the list of statements that reached the driver, which the last test counts.
 */
let faults: FaultyDriver;
let bills: BillService;
let incomes: IncomeService;
let home: Account;
let work: Account;

beforeEach(async () => {
  // early January: the last thirteen months reach back across the year boundary
  Clock.setTimeSource(() => localDateTime(2025, 0, 10, 9, 30));
  ({ db, faults } = await openTestDb());
  const accounts = new AccountService(db);
  bills = new BillService(db);
  incomes = new IncomeService(db);
  sources = {
    accountService: accounts,
    billService: bills,
    incomeService: incomes,
    prefs: new MemoryPrefs(),
  };
  home = new Account({ name: "Home" });
  work = new Account({ name: "Work" });
  await accounts.saveAccount(work);
  await accounts.saveAccount(home);
});
// Takes the fixed time away again, so it does not reach beyond a test.
afterEach(() => Clock.setTimeSource(null));

/**
 * Saves a monthly bill and returns it. `over` is spread last and replaces any default; without an
 * amount in it the bill has no fixed amount.
 */
async function bill(accountId: string, name: string, dueDate: Date, over: Partial<BillOptions> = {}) {
  const b = new Bill({
    accountId,
    name,
    payee: `${name} Co`,
    dueDate,
    recurrence: new Recurrence(1, RecurrPeriod.month),
    ...over,
  });
  expect(await bills.saveBill(b)).toBe(true);
  return b;
}

/**
 * Records a payment against the bill, with the bill's own amount alongside; a failed save ends the
 * test here rather than in a later sum.
 */
async function paid(b: Bill, amountPaid: number, payDate: Date) {
  expect(
    await bills.saveBillPayment(new BillPayment({ billId: b.id, amountPaid, payDate, billAmount: b.amount })),
  ).toBe(true);
}

async function credited(income: Income, amountApplied: number, dateApplied: Date) {
  expect(await incomes.saveCredit(new Credit({ incomeId: income.id, amountApplied, dateApplied }))).toBe(
    true,
  );
}

/** The Home account's bills, payments and incomes, and one bill of Work that must not show. */
async function fixture() {
  // Due five days after the fixed date, so it counts in both the next seven days and this month.
  const rent = await bill(home.id, "Rent", localDate(2025, 0, 15), { amount: 1000, tags: ["house"] });
  await paid(rent, 1000, localDateTime(2024, 11, 15, 18, 0));
  await paid(rent, 1000, localDate(2024, 0, 15)); // twelve months back: still charted
  await paid(rent, 1000, localDate(2023, 11, 15)); // thirteen: counted, not charted
  await bills.saveAutoPayment(new AutoPayment({ billId: rent.id, daysBeforeDueDate: 3 }));
  // no fixed amount and past due: valued at its payments' mean
  const power = await bill(home.id, "Power", localDate(2025, 0, 5), { tags: ["utility", "house"] });
  // With the payment below, the mean is (80 + 120) / 2 = 100, the value this bill has as past due.
  await paid(power, 80, localDate(2024, 11, 5));
  await paid(power, 120, localDate(2024, 10, 5));
  // due in this month of next year
  await bill(home.id, "Phone", localDate(2026, 0, 20), { amount: 50, tags: ["utility"] });
  // paid in full with a past due date: not past due
  await bill(home.id, "Gym", localDate(2025, 0, 2), { amount: 30, amountPaid: 30 });
  // Due exactly seven days ahead: the last day that still counts as within the next seven.
  const water = await bill(home.id, "Water", localDate(2025, 0, 17), { amount: 40 });
  await paid(water, 40, localDate(2025, 1, 1)); // a later month
  // Due eight days ahead, so it counts for the month but not for the next seven days.
  await bill(home.id, "Internet", localDate(2025, 0, 18), { amount: 60 });
  // Inactive, to show which figures leave such a bill out: its payment still counts in the totals,
  // months and years, but its tag does not appear.
  const cable = await bill(home.id, "Cable", localDate(2024, 5, 1), {
    amount: 70,
    isActive: false,
    tags: ["tv"],
  });
  await paid(cable, 70, localDate(2024, 5, 1));
  await bills.saveAutoPayment(new AutoPayment({ billId: cable.id, daysBeforeDueDate: 1, paymentAmount: 65 }));

  const salary = new Income({
    accountId: home.id,
    name: "Salary",
    amount: 2000,
    inDate: localDate(2025, 0, 31),
    recurrence: new Recurrence(1, RecurrPeriod.month),
    autoApply: true,
    tags: ["job"],
  });
  // Has no amount, tag or credit, so it shows up in the list and in the overall count but adds
  // nothing to the sums.
  const gift = new Income({
    accountId: home.id,
    name: "Gift",
    inDate: localDate(2025, 2, 1),
    recurrence: new Recurrence(1, RecurrPeriod.oneTime),
    autoApply: false,
  });
  await incomes.saveIncome(salary);
  await incomes.saveIncome(gift);
  // This credit and the next lie three days apart but in different months and years, so they must
  // land in separate groups.
  await credited(salary, 2000, localDate(2024, 11, 31));
  await credited(salary, 2000, localDate(2025, 0, 3));

  // Past due, without an amount and without payments to take a mean from.
  const laptop = await bill(work.id, "Laptop", localDate(2025, 0, 1));
  return { laptop };
}

/**
 * Turns a map into a plain object for comparison, which leaves the order of its keys unchecked.
 */
const entries = <K, V>(map: ReadonlyMap<K, V>) => Object.fromEntries(map as Map<K, V>);

describe("the report of an account", () => {
  it("sums what is due, paid and credited, by month, tag and year", async () => {
    await fixture();
    sources.prefs.setString(CURRENT_ACCOUNT_ID_KEY, home.id);
    const f = await computeReportFigures(sources);

    expect(f.currentAccountId).toBe(home.id);
    // Sorted by name, not by the order in which the fixture saved them.
    expect(f.activeBills.map((b) => b.name)).toEqual(["Gym", "Internet", "Phone", "Power", "Rent", "Water"]);
    expect(f.inactiveBills.map((b) => b.name)).toEqual(["Cable"]);
    // The next seven days hold Rent 1000 and Water 40; the month adds Internet 60. Power is past
    // due and counts apart with 100, while Gym is paid in full and Phone is due a year later.
    expect({
      next7: f.totalDueNext7Days,
      thisMonth: f.totalDueThisMonth,
      pastDue: f.totalPastDue,
      pastDueCount: f.pastDueCount,
    }).toEqual({ next7: 1040, thisMonth: 1100, pastDue: 100, pastDueCount: 1 });

    // Newest first, with the payments of all the account's bills mixed, the inactive one included.
    expect(f.payments.map((p) => p.amountPaid)).toEqual([40, 1000, 80, 120, 70, 1000, 1000]);
    expect(f.totalPayments).toBe(3310);
    expect(f.averagePayment).toBeCloseTo(3310 / 7, 10);
    // December 2024 joins 1000 for Rent and 80 for Power. December 2023 is missing because it lies
    // thirteen months back, while the payment dated in the coming February is kept.
    expect(entries(f.monthlyPayments)).toEqual({
      "202502": 40,
      "202412": 1080,
      "202411": 120,
      "202406": 70,
      "202401": 1000,
    });
    // Divides by the five months that have payments, not by the thirteen of the chart: 40 + 1080 +
    // 120 + 70 + 1000 = 2310.
    expect(f.averagePaidPerMonth).toBe(2310 / 5);
    expect(f.autoPayments.map((a) => a.daysBeforeDueDate)).toEqual([3, 1]);

    // "< bill >" stands for all active bills, tagged or not. A bill with two tags counts under
    // both, so the tag counts need not add up to it: Power is in house and in utility.
    expect(entries(f.billCountByTag)).toEqual({ "< bill >": 6, house: 2, utility: 2 });
    // the inactive bill's payment counts under no tag
    expect(entries(f.totalBillPaymentByTag)).toEqual({ "< bill >": 3240, house: 3200, utility: 200 });

    expect(f.incomes.map((i) => i.name)).toEqual(["Gift", "Salary"]);
    // Credits are newest first too, the reverse of the order in which they were saved.
    expect(f.credits.map((c) => c.dateApplied)).toEqual([localDate(2025, 0, 3), localDate(2024, 11, 31)]);
    expect([f.totalCredits, f.averageCredit]).toEqual([4000, 2000]);
    expect(entries(f.monthlyCredits)).toEqual({ "202501": 2000, "202412": 2000 });
    // "< income >" takes in the untagged Gift, which is why it is one above job.
    expect(entries(f.incomeCountByTag)).toEqual({ "< income >": 2, job: 1 });
    expect(entries(f.totalCreditByTag)).toEqual({ "< income >": 4000, job: 4000 });

    // Flattens the rows and their cells to plain numbers by year; isCurrency is checked separately
    // below.
    const years = Object.fromEntries(
      [...f.yearByYearComparison].map(([row, cells]) => [
        row,
        Object.fromEntries([...cells].map(([y, m]) => [y, m.value])),
      ]),
    );
    // 2023 appears because of a single payment, and the credit rows then show 0 for it instead of
    // leaving it out. The payment of December 2023 counts here although the monthly sums drop it.
    // For 2024 the five payments add up to 2000 + 80 + 120 + 70 = 2270.
    expect(years).toEqual({
      [YearRow.paymentsMade]: { 2025: 1, 2024: 5, 2023: 1 },
      [YearRow.totalPayments]: { 2025: 40, 2024: 2270, 2023: 1000 },
      [YearRow.creditsApplied]: { 2025: 1, 2024: 1, 2023: 0 },
      [YearRow.totalCredits]: { 2025: 2000, 2024: 2000, 2023: 0 },
    });
    expect(f.yearByYearComparison.get(YearRow.totalPayments)?.get(2023)?.isCurrency).toBe(true);
    expect(f.yearByYearComparison.get(YearRow.paymentsMade)?.get(2023)?.isCurrency).toBe(false);
  });

  it("shows an account without payments in zeros, its past-due bill without amount valued at 0", async () => {
    await fixture();
    sources.prefs.setString(CURRENT_ACCOUNT_ID_KEY, work.id);
    const f = await computeReportFigures(sources);

    expect(f.activeBills.map((b) => b.name)).toEqual(["Laptop"]);
    // Laptop still counts as one past-due bill although it adds 0 to the sum. The averages must
    // come out as 0, not as the NaN of a division by zero.
    expect([
      f.totalPastDue,
      f.pastDueCount,
      f.totalPayments,
      f.averagePayment,
      f.averagePaidPerMonth,
    ]).toEqual([0, 1, 0, 0, 0]);
    expect(f.monthlyPayments.size + f.monthlyCredits.size + f.totalBillPaymentByTag.size).toBe(0);
    // Without older payments or credits the comparison holds the current year alone.
    expect([...(f.yearByYearComparison.get(YearRow.totalCredits)?.keys() ?? [])]).toEqual([2025]);
  });
});

describe("the account reported on", () => {
  it.each([
    ["nothing stored", null],
    ["a removed account stored", "gone"],
  ])("with %s, takes the first account by name and stores it", async (_, stored) => {
    if (stored !== null) sources.prefs.setString(CURRENT_ACCOUNT_ID_KEY, stored);
    const first = (await sources.accountService.getAccounts())[0];
    // The test database already holds this account, and it sorts before Home and Work.
    expect(first?.name).toBe("Default Account");
    const f = await computeReportFigures(sources);
    expect(f.currentAccountId).toBe(first?.id);
    // The fallback is written back, so the stored id names an existing account afterwards.
    expect(sources.prefs.getString(CURRENT_ACCOUNT_ID_KEY)).toBe(first?.id);
  });

  it("with no account at all, keeps the stored id and reports nothing", async () => {
    const accounts = new AccountService(db);
    // Removes the default account as well as the two from the setup.
    for (const a of await accounts.getAccounts()) expect(await accounts.removeAccount(a.id)).toBe(true);
    sources.prefs.setString(CURRENT_ACCOUNT_ID_KEY, "gone");
    const f = await computeReportFigures(sources);
    expect(f.currentAccountId).toBe("gone");
    expect(sources.prefs.getString(CURRENT_ACCOUNT_ID_KEY)).toBe("gone");
    expect([f.activeBills.length, f.payments.length, f.credits.length, f.totalDueThisMonth]).toEqual([
      0, 0, 0, 0,
    ]);
    // All four rows are still there, each with the current year.
    expect([...f.yearByYearComparison.values()].map((row) => [...row.keys()])).toEqual([
      [2025],
      [2025],
      [2025],
      [2025],
    ]);
  });
});

describe("reads", () => {
  it("reads each kind of row once, however many bills and incomes the account has", async () => {
    sources.prefs.setString(CURRENT_ACCOUNT_ID_KEY, home.id);
    // Adds a range of items, each with its own payment, automatic payment or credit. Every second
    // bill is inactive, so both kinds grow together.
    const addItems = async (from: number, to: number) => {
      for (let i = from; i < to; i++) {
        const b = await bill(home.id, `Bill ${i}`, localDate(2025, 0, 15), { isActive: i % 2 === 0 });
        await paid(b, 10, localDate(2024, 11, 1));
        await bills.saveAutoPayment(new AutoPayment({ billId: b.id, daysBeforeDueDate: 1 }));
        const income = new Income({
          accountId: home.id,
          name: `Income ${i}`,
          inDate: localDate(2025, 0, 20),
          amount: 50,
          recurrence: new Recurrence(1, RecurrPeriod.month),
          autoApply: false,
        });
        expect(await incomes.saveIncome(income)).toBe(true);
        await credited(income, 5, localDate(2024, 11, 2));
      }
    };
    const reads = async () => {
      // The list keeps growing over the test, so the statements of one report are the difference
      // before and after it.
      const before = faults.statements.length;
      const figures = await computeReportFigures(sources);
      return { statements: faults.statements.length - before, payments: figures.payments.length };
    };
    // Starts with a few items rather than none, so both measurements read an account that has rows
    // of each kind.
    await addItems(0, 4);
    const few = await reads();
    await addItems(4, 40);
    const many = await reads();
    // Confirms that the added rows were really read, inactive bills included; otherwise equal
    // statement counts would prove nothing.
    expect(many.payments).toBe(40);
    // A query per bill or income would make the second count larger, with 40 of each against 4.
    expect(many.statements).toBe(few.statements);
  });
});
