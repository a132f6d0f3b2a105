/**
 * Everything the PDF report shows, as plain texts and numbers: built from the
 * figures on the page, then laid out wherever the document is written (a
 * worker has no access to the models or the theme).
 */

import { ColorUtils } from "../../globals";
import type { Bill } from "../../models/bill";
import type { Income } from "../../models/income";
import { dateFormatter, formatYMd } from "../../utilities/date_formats";
import { formatMoney } from "../../utilities/money_format";
import { getRecurrText } from "../bills/bill_page_texts";
import { chartScale, maxSlots, monthSlots } from "./monthly_chart_layout";
import { itemLists, type Metric, type ReportFigures, YearRow, yearRows } from "./report_figures";
import {
  amountOrVaries,
  autoPaymentText,
  chartMonthLabel,
  itemCountText,
  type ReportTexts,
  stars,
  stripLine,
  tagLine,
  yearRowLabel,
} from "./report_page_texts";

/**
 * The hex value of green300 is written again inside darkGreen, because an object literal cannot
 * read its own fields. A change to green300 has to be made in both places to keep the two related.
 */
export const pdfColors = {
  green300: "#81C784",
  lightBlue300: "#4FC3F7",
  grey300: "#E0E0E0",
  grey500: "#9E9E9E",
  darkGrey: "#4F4F4F",
  grey700: "#616161",
  darkGreen: ColorUtils.mix("#81C784", "#000000", 0.5),
  black: "#000000",
} as const;

/**
 * Both sides are finished text: left is a count or a money amount already formatted, right is its
 * label.
 */
export interface PdfTile {
  readonly left: string;
  readonly right: string;
  readonly color: string;
}

export interface PdfAxisTick {
  readonly value: number;
  readonly label: string;
}

/**
 * The labels, values and valueTexts run in parallel: index i means the same month in all three.
 * The raw values are there for scaling against the ticks, the texts for display.
 */
export interface PdfChart {
  readonly title: string;
  readonly color: string;
  /** Thirteen months, the oldest first: "Jan 2025". */
  readonly labels: readonly string[];
  readonly values: readonly number[];
  readonly valueTexts: readonly string[];
  /** 0, step, 2 × step, … up to the top of the axis. */
  readonly ticks: readonly PdfAxisTick[];
}

/**
 * Cells are matched to the header by position alone, and no type checks that a row is as long as
 * the header.
 */
export interface PdfTable {
  readonly heading: string;
  readonly header: readonly string[];
  readonly rows: readonly (readonly string[])[];
}

/**
 * This is the object that travels in the worker request, so it has to survive structured cloning.
 * Strings, numbers, arrays and plain objects do; a function added here would make posting the
 * request throw.
 */
export interface ReportPdfModel {
  readonly title: string;
  readonly creator: string;
  readonly headings: {
    readonly billsAndPayments: string;
    readonly incomesAndCredits: string;
    readonly billsByTags: string;
    readonly incomesByTags: string;
    readonly yearByYear: string;
  };
  readonly billTiles: readonly PdfTile[];
  readonly incomeTiles: readonly PdfTile[];
  /** Border of the income tiles: the theme's income accent. */
  readonly incomeTileBorder: string;
  readonly paymentsChart: PdfChart;
  readonly creditsChart: PdfChart;
  readonly billTagTable: PdfTable;
  readonly incomeTagTable: PdfTable;
  readonly yearTable: PdfTable;
  readonly activeBills: PdfTable;
  readonly incomes: PdfTable;
  readonly inactiveBills: PdfTable;
  /** "Dec 16, 2026 - 8:24 PM": when the report was made. */
  readonly footerDate: string;
  /** "Page " and " of " around the page numbers. */
  readonly pageWords: readonly [string, string];
}

/** The theme colours the document takes from where it was asked for. */
export interface PdfThemeColors {
  readonly attention: string;
  readonly incomeAccent: string;
}

export interface ReportPdfInput {
  readonly figures: ReportFigures;
  readonly t: ReportTexts;
  /**
   * Drives the format of money and dates, while the language below only picks the wording of the
   * recurrence column.
   */
  readonly locale: string;
  /** The interface language ("en" or "es"). */
  readonly language: string;
  readonly colors: PdfThemeColors;
  /** The report moment; the charts count their months back from it. */
  readonly now: Date;
}

/**
 * The vertical axis of a chart: steps of 10^⌊log10 max⌋ (1 below 10) up to the
 * first multiple at or above the maximum; 0…100 when there is nothing above 0.
 */
export function axisTicks(max: number): number[] {
  // Written as a negated comparison so that NaN lands here too, along with zero and negatives.
  // Infinity would pass the first test, but it would give an infinite step and a NaN top, and so
  // no ticks at all.
  if (!(max > 0) || !Number.isFinite(max)) return [0, 100];
  // For a maximum of 2350 the step is 1000 and the top 3000, giving 0, 1000, 2000 and 3000. For
  // 950 the step is 100 and the top 1000, which makes eleven ticks. Below 10 the fixed step of 1
  // avoids fractional steps, so 0.4 gives 0 and 1.
  const step = max < 10 ? 1 : 10 ** Math.floor(Math.log10(max));
  const top = Math.ceil(max / step) * step;
  const ticks: number[] = [];
  for (let i = 0; i * step <= top; i++) ticks.push(i * step);
  return ticks;
}

/**
 * The three month arrays are mapped from one slots array, which keeps them aligned by index. The
 * axis is worked out separately, by passing the full value map through chartScale and then
 * axisTicks.
 */
function chart(
  title: string,
  color: string,
  values: ReadonlyMap<string, number>,
  input: ReportPdfInput,
): PdfChart {
  const slots = monthSlots(values, input.now, maxSlots);
  const money = (n: number) => formatMoney(n, input.locale);
  return {
    title,
    color,
    labels: slots.map((s) => chartMonthLabel(s.month, input.locale, " ")),
    values: slots.map((s) => s.value),
    valueTexts: slots.map((s) => money(s.value)),
    ticks: axisTicks(chartScale(values)).map((value) => ({ value, label: money(value) })),
  };
}

/**
 * Compares without a locale, so the tag order is the same on every device. Capitals come before
 * small letters: "Zoo" sorts ahead of "apple".
 */
const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The keys of counts decide which tags get a row. A tag found only in totals is left out, and a
 * counted tag without a total shows a zero amount.
 */
function tagRows(counts: ReadonlyMap<string, number>, totals: ReadonlyMap<string, number>, locale: string) {
  return [...counts.keys()]
    .sort(byCodeUnits)
    .map((tag) => [tag, String(counts.get(tag) ?? 0), formatMoney(totals.get(tag) ?? 0, locale)]);
}

/** The recurrence column drops the English "Every "; the Spanish text stays whole. */
function repeatsText(language: string, count: number, period: Parameters<typeof getRecurrText>[2]): string {
  // The pattern is anchored and includes the space, so only a leading word is dropped: "Every 2
  // weeks" would become "2 weeks". Text that starts otherwise passes unchanged.
  return getRecurrText(language, count, period).replace(/^Every /, "");
}

/**
 * The newline matters beyond layout: pdfText orders each line on its own, so an Arabic or Hebrew
 * name does not turn round the line with the stars.
 */
const nameWithStars = (name: string, priority: number) => `${name}\n( ${stars(priority)} )`;

/**
 * Cells must stay in the order of t.billColumns, which heads both the active and the inactive
 * table. A null amountDue only switches the amount cell to null for amountOrVaries; otherwise the
 * cell shows bill.amount, not amountDue.
 */
function billRows(bills: readonly Bill[], input: ReportPdfInput): string[][] {
  const { t, locale } = input;
  // Looked up once for the whole table, then read by bill id; a bill with no entry gets an empty
  // list.
  const autos = itemLists(input.figures).autoPayments;
  return bills.map((bill) => [
    nameWithStars(bill.name, bill.priority),
    bill.payee,
    amountOrVaries(t, bill.amountDue === null ? null : bill.amount, locale),
    formatYMd(bill.dueDate, locale),
    repeatsText(input.language, bill.recurrence.periodCount, bill.recurrence.period),
    tagLine(bill.tags),
    stripLine((autos.get(bill.id) ?? []).map((a) => autoPaymentText(t, a, bill, locale))),
  ]);
}

/**
 * Six cells in the order of t.incomeColumns. Unlike a bill, an income has no payee, passes its
 * amount on directly and ends with yes or no for autoApply.
 */
function incomeRows(incomes: readonly Income[], input: ReportPdfInput): string[][] {
  const { t, locale } = input;
  return incomes.map((income) => [
    nameWithStars(income.name, income.priority),
    amountOrVaries(t, income.amount, locale),
    formatYMd(income.inDate, locale),
    repeatsText(input.language, income.recurrence.periodCount, income.recurrence.period),
    tagLine(income.tags),
    income.autoApply ? t.yes : t.no,
  ]);
}

/**
 * Day and time have separate formatters so that the hyphen between them is the same in every
 * locale.
 */
const footerDay = dateFormatter({ year: "numeric", month: "short", day: "numeric" });
const footerTime = dateFormatter({ hour: "numeric", minute: "2-digit" });

/** "Dec 16, 2026 - 8:24 PM", with the narrow spaces some runtimes put before AM/PM made plain. */
export function footerDateText(now: Date, locale: string): string {
  // The replacement runs over the joined text, so no-break spaces inside the date part become
  // plain as well.
  return `${footerDay(now, locale)} - ${footerTime(now, locale)}`.replace(/[\u202F\u00A0]/g, " ");
}

export function reportPdfModel(input: ReportPdfInput): ReportPdfModel {
  const { figures: f, t, locale, colors } = input;
  const money = (n: number) => formatMoney(n, locale);
  const count = (n: number) => String(n);
  const black = pdfColors.black;
  // A missing metric leaves its cell blank rather than showing zero. Metrics that are not money
  // lose their fraction without rounding, so 3.7 is shown as "3".
  const yearCells = (m: Metric | undefined) =>
    m === undefined ? "" : m.isCurrency ? money(m.value) : String(Math.trunc(m.value));
  // The payments-made row supplies the year columns, newest first. Without that row the header
  // keeps only its blank first cell.
  const years = [...(f.yearByYearComparison.get(YearRow.paymentsMade)?.keys() ?? [])].sort((a, b) => b - a);
  return {
    title: t.pdfTitle,
    creator: "Corvent",
    headings: {
      billsAndPayments: t.billsAndPayments,
      incomesAndCredits: t.incomesAndCredits,
      billsByTags: t.billsByTags,
      incomesByTags: t.incomesByTags,
      yearByYear: t.yearByYear,
    },
    billTiles: [
      { left: count(f.pastDueCount), right: t.pastDueBills, color: colors.attention },
      { left: count(f.activeBills.length), right: t.activeBills, color: pdfColors.darkGreen },
      { left: count(f.inactiveBills.length), right: t.inactiveBills, color: pdfColors.grey700 },
      { left: count(f.autoPayments.length), right: t.automaticPayments, color: black },
      { left: count(f.payments.length), right: t.paymentsMade, color: black },
      { left: money(f.totalPayments), right: t.totalPayments, color: black },
      { left: money(f.averagePayment), right: t.averagePayment, color: black },
      { left: money(f.averagePaidPerMonth), right: t.averagePaidPerMonth, color: black },
      { left: money(f.totalDueNext7Days), right: t.totalDueNext7Days, color: black },
      { left: money(f.totalDueThisMonth), right: t.totalDueThisMonth, color: black },
      { left: money(f.totalPastDue), right: t.totalPastDue, color: colors.attention },
    ],
    incomeTiles: [
      { left: count(f.incomes.length), right: t.incomes, color: black },
      { left: money(f.totalCredits), right: t.totalCredits, color: black },
      { left: money(f.averageCredit), right: t.averageCredit, color: black },
    ],
    incomeTileBorder: colors.incomeAccent,
    paymentsChart: chart(t.amountPaidPastMonths, pdfColors.green300, f.monthlyPayments, input),
    creditsChart: chart(t.creditsPastMonths, pdfColors.lightBlue300, f.monthlyCredits, input),
    billTagTable: {
      heading: t.billsByTags,
      header: [t.tag, t.billCount, t.totalPayments],
      rows: tagRows(f.billCountByTag, f.totalBillPaymentByTag, locale),
    },
    incomeTagTable: {
      heading: t.incomesByTags,
      header: [t.tag, t.incomeCount, t.totalCredits],
      rows: tagRows(f.incomeCountByTag, f.totalCreditByTag, locale),
    },
    yearTable: {
      heading: t.yearByYear,
      header: ["", ...years.map(String)],
      rows: yearRows.map((row) => {
        const cells = f.yearByYearComparison.get(row);
        // Sorted the same way as the header years, because cells are placed by position and not
        // looked up by year. A row therefore lines up only when it holds the same years as the
        // payments-made row. A row with no figures gives just its label.
        const own = [...(cells?.keys() ?? [])].sort((a, b) => b - a);
        return [yearRowLabel(t, row), ...own.map((y) => yearCells(cells?.get(y)))];
      }),
    },
    activeBills: {
      heading: itemCountText(t.oneActiveBill, t.nActiveBills, f.activeBills.length),
      header: t.billColumns,
      rows: billRows(f.activeBills, input),
    },
    incomes: {
      heading: itemCountText(t.oneIncome, t.nIncomes, f.incomes.length),
      header: t.incomeColumns,
      rows: incomeRows(f.incomes, input),
    },
    inactiveBills: {
      heading: itemCountText(t.oneInactiveBill, t.nInactiveBills, f.inactiveBills.length),
      header: t.billColumns,
      rows: billRows(f.inactiveBills, input),
    },
    footerDate: footerDateText(input.now, locale),
    pageWords: [t.page, t.of],
  };
}
