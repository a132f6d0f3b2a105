/**
 * Every figure of the report for one account, computed in memory from what the
 * services return. The screen tabs and the PDF document only read the result.
 */
import type { AutoPayment } from "../../models/auto_payment";
import type { Bill } from "../../models/bill";
import type { BillPayment } from "../../models/bill_payment";
import type { Credit } from "../../models/credit";
import type { Income } from "../../models/income";
import type { Prefs } from "../../platform/prefs/prefs";
import { type AccountLookup, resolveCurrentAccountId } from "../../services/current_account";
import { groupBy } from "../../services/grouped_rows";
import { Clock } from "../../utilities/clock";
import { dateOnly } from "../../utilities/date_utils";

/** The rows of the year-by-year table; stable ids, translated only when drawn. */
export const YearRow = {
  paymentsMade: "paymentsMade",
  totalPayments: "totalPayments",
  creditsApplied: "creditsApplied",
  totalCredits: "totalCredits",
} as const;
export type YearRow = (typeof YearRow)[keyof typeof YearRow];
export const yearRows: readonly YearRow[] = Object.values(YearRow);

/** One cell of the year table: a count, or a money sum shown in the currency format. */
export interface Metric {
  readonly value: number;
  readonly isCurrency: boolean;
}

export interface ReportFigures {
  /** The account whose figures these are; the stored id (possibly null) when there is no account at all. */
  readonly currentAccountId: string | null;
  readonly activeBills: readonly Bill[];
  readonly inactiveBills: readonly Bill[];
  readonly incomes: readonly Income[];
  /** Newest date applied first. */
  readonly credits: readonly Credit[];
  /** Of the active and the inactive bills, newest pay date first. */
  readonly payments: readonly BillPayment[];
  /** Of the active and the inactive bills, in the order they were collected. */
  readonly autoPayments: readonly AutoPayment[];
  readonly totalPayments: number;
  readonly averagePayment: number;
  readonly averagePaidPerMonth: number;
  readonly totalDueNext7Days: number;
  readonly totalDueThisMonth: number;
  readonly totalPastDue: number;
  readonly pastDueCount: number;
  readonly totalCredits: number;
  readonly averageCredit: number;
  /** Month key ("202403") to the sum paid in that month. */
  readonly monthlyPayments: ReadonlyMap<string, number>;
  readonly monthlyCredits: ReadonlyMap<string, number>;
  readonly billCountByTag: ReadonlyMap<string, number>;
  readonly totalBillPaymentByTag: ReadonlyMap<string, number>;
  readonly incomeCountByTag: ReadonlyMap<string, number>;
  readonly totalCreditByTag: ReadonlyMap<string, number>;
  /** Row to year to cell; every row holds the same years, the current one always among them. */
  readonly yearByYearComparison: ReadonlyMap<YearRow, ReadonlyMap<number, Metric>>;
}

/** What the figures are read from: the three services and the preference store. */
export interface ReportSources {
  readonly accountService: AccountLookup;
  readonly billService: {
    getBills(options: {
      accountId?: string | null;
      includeActive?: boolean;
      includeInactive?: boolean;
    }): Promise<Bill[]>;
    getBillPaymentsByBill(options: {
      accountId?: string | null;
    }): Promise<ReadonlyMap<string, BillPayment[]>>;
    getAutoPaymentsByBill(options: {
      accountId?: string | null;
    }): Promise<ReadonlyMap<string, AutoPayment[]>>;
  };
  readonly incomeService: {
    getIncomes(options: { accountId?: string | null }): Promise<Income[]>;
    getCreditsByIncome(options: { accountId?: string | null }): Promise<ReadonlyMap<string, Credit[]>>;
  };
  readonly prefs: Prefs;
}

/** "202403" for March 2024, from the local date. */
export function monthKey(date: Date): string {
  return `${date.getFullYear()}${String(date.getMonth() + 1).padStart(2, "0")}`;
}

/** Whole months from the date's month to today's; negative for a later month. */
export function monthsAgo(today: Date, date: Date): number {
  return (today.getFullYear() - date.getFullYear()) * 12 + (today.getMonth() - date.getMonth());
}

const byName = <T extends { name: string }>(a: T, b: T): number =>
  a.name < b.name ? -1 : a.name > b.name ? 1 : 0;

/** Newest local day first; the sort is stable, so one day's entries keep their collected order. */
function newestDayFirst<T>(items: T[], dateOf: (item: T) => Date): T[] {
  return items
    .map((item) => ({ item, day: dateOnly(dateOf(item)).getTime() }))
    .sort((a, b) => b.day - a.day)
    .map((e) => e.item);
}

function add<K>(map: Map<K, number>, key: K, amount: number): void {
  map.set(key, (map.get(key) ?? 0) + amount);
}

const sum = (values: Iterable<number>): number => {
  let total = 0;
  for (const v of values) total += v;
  return total;
};
const mean = (total: number, count: number): number => (count === 0 ? 0 : total / count);

/**
 * Computes the report of the current account. Each kind of row is read once
 * for the whole account, so the reads do not grow with its items; nothing is
 * stored except the current-account fallback.
 */
export async function computeReportFigures(sources: ReportSources): Promise<ReportFigures> {
  const today = Clock.today;
  const accountId = await resolveCurrentAccountId(sources.accountService, sources.prefs);
  const { billService, incomeService } = sources;

  // issued together, the reads reach the database as one call
  const [active, inactive, storedIncomes, paymentsByBill, autosByBill, creditsByIncome] = await Promise.all([
    billService.getBills({ accountId, includeActive: true }),
    billService.getBills({ accountId, includeActive: false, includeInactive: true }),
    incomeService.getIncomes({ accountId }),
    billService.getBillPaymentsByBill({ accountId }),
    billService.getAutoPaymentsByBill({ accountId }),
    incomeService.getCreditsByIncome({ accountId }),
  ]);
  const activeBills = active.sort(byName);
  const inactiveBills = inactive.sort(byName);

  let payments: BillPayment[] = [];
  const autoPayments: AutoPayment[] = [];
  let totalDueNext7Days = 0;
  let totalDueThisMonth = 0;
  let totalPastDue = 0;
  let pastDueCount = 0;
  const billCountByTag = new Map<string, number>();
  const tagsByBill = new Map<string, readonly string[]>();

  for (const bill of activeBills) {
    const billPayments = paymentsByBill.get(bill.id) ?? [];
    const due = bill.amountDue;
    // a bill without a fixed amount is valued at what its payments averaged
    const value = due ?? mean(sum(billPayments.map((p) => p.amountPaid)), billPayments.length);
    const daysAway = bill.daysAway;
    if (daysAway >= 0 || due === 0) {
      if (daysAway <= 7) totalDueNext7Days += value;
      if (bill.dueDate.getFullYear() === today.getFullYear() && bill.dueDate.getMonth() === today.getMonth())
        totalDueThisMonth += value;
    } else {
      totalPastDue += value;
      pastDueCount += 1;
    }
    payments.push(...billPayments);
    autoPayments.push(...(autosByBill.get(bill.id) ?? []));
    for (const tag of bill.tags) add(billCountByTag, tag, 1);
    tagsByBill.set(bill.id, [...bill.tags].sort());
  }
  // inactive bills count in the payment figures, under no tag
  for (const bill of inactiveBills) {
    payments.push(...(paymentsByBill.get(bill.id) ?? []));
    autoPayments.push(...(autosByBill.get(bill.id) ?? []));
  }
  payments = newestDayFirst(payments, (p) => p.payDate);

  const monthlyPayments = new Map<string, number>();
  const totalBillPaymentByTag = new Map<string, number>();
  for (const payment of payments) {
    if (monthsAgo(today, payment.payDate) < 13)
      add(monthlyPayments, monthKey(payment.payDate), payment.amountPaid);
    for (const tag of tagsByBill.get(payment.billId) ?? [])
      add(totalBillPaymentByTag, tag, payment.amountPaid);
  }

  const incomes = storedIncomes.sort(byName);
  let credits: Credit[] = [];
  const incomeCountByTag = new Map<string, number>();
  const tagsByIncome = new Map<string, readonly string[]>();
  for (const income of incomes) {
    credits.push(...(creditsByIncome.get(income.id) ?? []));
    for (const tag of income.tags) add(incomeCountByTag, tag, 1);
    tagsByIncome.set(income.id, [...income.tags].sort());
  }
  credits = newestDayFirst(credits, (c) => c.dateApplied);

  const monthlyCredits = new Map<string, number>();
  const totalCreditByTag = new Map<string, number>();
  for (const credit of credits) {
    if (monthsAgo(today, credit.dateApplied) < 13)
      add(monthlyCredits, monthKey(credit.dateApplied), credit.amountApplied);
    for (const tag of tagsByIncome.get(credit.incomeId) ?? [])
      add(totalCreditByTag, tag, credit.amountApplied);
  }

  const totalPayments = sum(payments.map((p) => p.amountPaid));
  const totalCredits = sum(credits.map((c) => c.amountApplied));
  return {
    currentAccountId: accountId,
    activeBills,
    inactiveBills,
    incomes,
    credits,
    payments,
    autoPayments,
    totalPayments,
    averagePayment: mean(totalPayments, payments.length),
    averagePaidPerMonth: mean(sum(monthlyPayments.values()), monthlyPayments.size),
    totalDueNext7Days,
    totalDueThisMonth,
    totalPastDue,
    pastDueCount,
    totalCredits,
    averageCredit: mean(totalCredits, credits.length),
    monthlyPayments,
    monthlyCredits,
    billCountByTag,
    totalBillPaymentByTag,
    incomeCountByTag,
    totalCreditByTag,
    yearByYearComparison: yearByYear(today, payments, credits),
  };
}

function yearByYear(
  today: Date,
  payments: readonly BillPayment[],
  credits: readonly Credit[],
): Map<YearRow, Map<number, Metric>> {
  const rows = new Map<YearRow, Map<number, Metric>>(yearRows.map((row) => [row, new Map()]));
  const cell = (row: YearRow) => rows.get(row) as Map<number, Metric>;
  const seed = (year: number) => {
    if (cell(YearRow.paymentsMade).has(year)) return;
    cell(YearRow.paymentsMade).set(year, { value: 0, isCurrency: false });
    cell(YearRow.totalPayments).set(year, { value: 0, isCurrency: true });
    cell(YearRow.creditsApplied).set(year, { value: 0, isCurrency: false });
    cell(YearRow.totalCredits).set(year, { value: 0, isCurrency: true });
  };
  const bump = (row: YearRow, year: number, by: number) => {
    const m = cell(row).get(year) as Metric;
    cell(row).set(year, { value: m.value + by, isCurrency: m.isCurrency });
  };
  seed(today.getFullYear());
  for (const p of payments) {
    const year = p.payDate.getFullYear();
    seed(year);
    bump(YearRow.paymentsMade, year, 1);
    bump(YearRow.totalPayments, year, p.amountPaid);
  }
  for (const c of credits) {
    const year = c.dateApplied.getFullYear();
    seed(year);
    bump(YearRow.creditsApplied, year, 1);
    bump(YearRow.totalCredits, year, c.amountApplied);
  }
  return rows;
}

/** The payments, automatic payments and credits of each bill or income, in the figures' order. */
export interface ItemLists {
  readonly payments: ReadonlyMap<string, readonly BillPayment[]>;
  readonly autoPayments: ReadonlyMap<string, readonly AutoPayment[]>;
  readonly credits: ReadonlyMap<string, readonly Credit[]>;
}

export function itemLists(f: ReportFigures): ItemLists {
  return {
    payments: groupBy(f.payments, (p) => p.billId),
    autoPayments: groupBy(f.autoPayments, (a) => a.billId),
    credits: groupBy(f.credits, (c) => c.incomeId),
  };
}
