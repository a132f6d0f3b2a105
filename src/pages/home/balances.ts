/**
 * The upcoming balances as plain logic: what falls due today, within a day
 * and within a week, the thirteen monthly running balances, the lines behind
 * one bar, and the bars' scale. Bills add, incomes subtract. Every test of a
 * date compares calendar days, so a weekly occurrence at noon counts on its day.
 */
import type { Bill } from "../../models/bill";
import type { BillPayment } from "../../models/bill_payment";
import type { Credit } from "../../models/credit";
import type { Income } from "../../models/income";
import { aRoundDouble } from "../../utilities/amount_utils";
import { dateOnly, localDate, localDateTime } from "../../utilities/date_utils";
import { formatMoney } from "../../utilities/money_format";
import { noPause, type WorkSlicer } from "../../utilities/work_slicer";
import { type DatedItem, itemDate, justAfter, projectedCopies, sourceId } from "./occurrences";

export const MONTHS_SHOWN = 13;

/** Midnight of the last day of the twelfth month after today's. */
export function balancesHorizon(today: Date): Date {
  return localDate(today.getFullYear(), today.getMonth() + MONTHS_SHOWN, 0);
}

/** The first day of each of the thirteen months from today's. */
export function monthKeys(today: Date): Date[] {
  return Array.from({ length: MONTHS_SHOWN }, (_, i) =>
    localDate(today.getFullYear(), today.getMonth() + i, 1),
  );
}

/** The stored item and, when it is dated on or before the last day, its copies up to and including that day. */
export function occurrencesUntil<T extends DatedItem>(stored: T, lastDay: Date): T[] {
  const lastMs = dateOnly(lastDay).getTime();
  const onOrBefore = (d: Date) => dateOnly(d).getTime() <= lastMs;
  const date = itemDate(stored);
  const all: T[] = [stored];
  if (onOrBefore(date)) all.push(...projectedCopies(stored, justAfter(date), onOrBefore));
  return all;
}

/** The mean of past amounts, to cents (halves away from zero); 0 without any. */
export function estimate(amounts: readonly number[]): number {
  if (amounts.length === 0) return 0;
  return aRoundDouble(amounts.reduce((sum, a) => sum + a, 0) / amounts.length);
}

export interface BalanceSource {
  bills: readonly Bill[];
  incomes: readonly Income[];
  includeIncome: boolean;
  today: Date;
  paymentsOf: (billId: string) => Promise<readonly BillPayment[]>;
  creditsOf: (incomeId: string) => Promise<readonly Credit[]>;
}

/** An occurrence with what it counts for: positive for a bill, negative for an income. */
export interface CountedOccurrence {
  date: Date;
  amount: number;
  isEstimated: boolean;
  /** The stored bill is past due, or the stored income overdue (`isPastDue`, `isOverDue` of the occurrence). */
  isOverdue: boolean;
}

/**
 * Each occurrence with its signed amount, sorted by date, bills then incomes
 * (when included). Without a fixed amount the estimate is the mean of the
 * stored item's past payments or credits, read once per item.
 */
export async function countedOccurrences(
  source: BalanceSource,
  lastDay: Date,
  keep: (item: DatedItem) => boolean = () => true,
  slicer: Pick<WorkSlicer, "pause"> = noPause,
): Promise<{ bills: CountedOccurrence[]; incomes: CountedOccurrence[] }> {
  const estimates = new Map<string, number>();
  const estimateOf = async (id: string, read: (id: string) => Promise<number[]>) => {
    let value = estimates.get(id);
    if (value === undefined) {
      value = estimate(await read(id));
      estimates.set(id, value);
    }
    return value;
  };
  const byDate = <T extends DatedItem>(items: readonly T[]) =>
    items
      .filter(keep)
      .flatMap((item) => occurrencesUntil(item, lastDay))
      .map((o) => ({ o, at: itemDate(o).getTime() }))
      .sort((a, b) => a.at - b.at)
      .map((x) => x.o);
  const bills: CountedOccurrence[] = [];
  for (const bill of byDate(source.bills)) {
    // nothing is left to pay on it; its copies still count
    if (bill.isPaidInFull) continue;
    const due = bill.amountDue;
    const amount =
      due ??
      (await estimateOf(sourceId(bill), async (id) =>
        (await source.paymentsOf(id)).map((p) => p.amountPaid),
      ));
    bills.push({ date: bill.dueDate, amount, isEstimated: due === null, isOverdue: bill.isPastDue });
    const pause = slicer.pause();
    if (pause) await pause;
  }
  const incomes: CountedOccurrence[] = [];
  if (source.includeIncome) {
    for (const income of byDate(source.incomes)) {
      const known = income.amount;
      const amount =
        known ??
        (await estimateOf(sourceId(income), async (id) =>
          (await source.creditsOf(id)).map((c) => c.amountApplied),
        ));
      incomes.push({
        date: income.inDate,
        amount: -amount,
        isEstimated: known === null,
        isOverdue: income.isOverDue,
      });
      const pause = slicer.pause();
      if (pause) await pause;
    }
  }
  return { bills, incomes };
}

export interface MonthBalance {
  /** The month's first day. */
  month: Date;
  /** The running balance up to and including the month. */
  balance: number;
}

export interface Balances {
  dueToday: number;
  dueInOneDay: number;
  dueInOneWeek: number;
  months: MonthBalance[];
}

/** The three short-term totals and the thirteen running balances of the account. */
export async function computeBalances(
  source: BalanceSource,
  slicer: Pick<WorkSlicer, "pause"> = noPause,
): Promise<Balances> {
  const today = dateOnly(source.today);
  const todayMs = today.getTime();
  const tomorrowMs = localDate(today.getFullYear(), today.getMonth(), today.getDate() + 1).getTime();
  const weekEndMs = localDate(today.getFullYear(), today.getMonth(), today.getDate() + 8).getTime();
  const keys = monthKeys(today);
  const sums = keys.map(() => 0);
  const totals = { dueToday: 0, dueInOneDay: 0, dueInOneWeek: 0 };
  const { bills, incomes } = await countedOccurrences(source, balancesHorizon(today), undefined, slicer);
  for (const o of [...bills, ...incomes]) {
    const day = dateOnly(o.date).getTime();
    const dueNow = day <= todayMs;
    if (dueNow || (day > todayMs && day < weekEndMs)) {
      totals.dueInOneWeek += o.amount;
      if (dueNow || day === tomorrowMs) totals.dueInOneDay += o.amount;
      if (dueNow) totals.dueToday += o.amount;
    }
    // past-due items count in the current month
    const index = day < keys[0].getTime() ? 0 : monthIndex(keys[0], o.date);
    if (index >= 0 && index < sums.length) sums[index] += o.amount;
  }
  for (let i = 1; i < sums.length; i++) sums[i] += sums[i - 1];
  return { ...totals, months: keys.map((month, i) => ({ month, balance: sums[i] })) };
}

function monthIndex(first: Date, date: Date): number {
  return (date.getFullYear() - first.getFullYear()) * 12 + date.getMonth() - first.getMonth();
}

/** The largest absolute monthly balance, at least 1000, up to a whole multiple of 1000. */
export function balanceScale(months: readonly MonthBalance[]): number {
  const largest = Math.max(1000, ...months.map((m) => Math.abs(m.balance)));
  return Math.ceil(largest / 1000) * 1000;
}

/** A bar's width in a row `width` wide: W·|v|/S + 0.5, never beyond the room it has. */
export function barWidth(width: number, value: number, scale: number, room: number): number {
  return Math.min((width * Math.abs(value)) / scale + 0.5, room);
}

/** The last day a bar's detail counts: today, tomorrow, the seventh day after today, or the month's last day. */
export type BarKind =
  { kind: "today" } | { kind: "oneDay" } | { kind: "oneWeek" } | { kind: "month"; month: Date };

/** The cut-off shown in the dialog's heading: 23:00 of the day, or midnight of a month's last day. */
export function barCutoff(bar: BarKind, today: Date): Date {
  const y = today.getFullYear();
  const m = today.getMonth();
  const d = today.getDate();
  switch (bar.kind) {
    case "today":
      return localDateTime(y, m, d, 23);
    case "oneDay":
      return localDateTime(y, m, d + 1, 23);
    case "oneWeek":
      return localDateTime(y, m, d + 7, 23);
    case "month":
      return localDate(bar.month.getFullYear(), bar.month.getMonth() + 1, 0);
  }
}

export interface DetailLines {
  lines: CountedOccurrence[];
  total: number;
}

/**
 * The lines behind a bar, so that they add up to it: the active bills and the
 * incomes when included, each with its occurrences up to the cut-off's day,
 * sorted by date. A bill paid in full gives no line of its own, but its copies do.
 */
export async function detailLines(source: BalanceSource, cutoff: Date): Promise<DetailLines> {
  const lastMs = dateOnly(cutoff).getTime();
  const keep = (item: DatedItem) => dateOnly(itemDate(item)).getTime() <= lastMs;
  const { bills, incomes } = await countedOccurrences(source, cutoff, keep);
  const lines = [...bills, ...incomes]
    .map((l, i) => ({ l, at: l.date.getTime(), i }))
    .sort((a, b) => a.at - b.at || a.i - b.i)
    .map((x) => x.l);
  return { lines, total: lines.reduce((sum, l) => sum + l.amount, 0) };
}

/** A value as the bars and the dialog's total show it: a negative one in brackets without its sign. */
export function barValueText(value: number, locale: string): string {
  return value >= 0 ? formatMoney(value, locale) : `( ${formatMoney(-value, locale)} )`;
}
