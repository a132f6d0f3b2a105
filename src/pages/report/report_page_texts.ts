/**
 * The report's texts in English and Spanish, and the texts it builds from
 * records (automatic payments, stars, tag lines). The screen and the PDF
 * document read the same table.
 */
import { type AppLocalizations, isSpanish, plural } from "../../gen_l10n/app_localizations";
import { useL10n } from "../../gen_l10n/l10n_context";
import { bulletChar } from "../../globals";
import type { AutoPayment } from "../../models/auto_payment";
import type { Bill } from "../../models/bill";
import { formattingLocale } from "../../utilities/device_locale";
import { currencySymbol, formatMoney } from "../../utilities/money_format";
import { YearRow } from "./report_figures";

const english = {
  share: "Share",
  tabs: ["Summary", "Stats", "Active Bills", "Incomes", "Inactive Bills"],
  billsAndPayments: "Bills and Payments",
  incomesAndCredits: "Incomes and Credits",
  pastDueBills: "Past Due Bills",
  activeBills: "Active Bills",
  inactiveBills: "Inactive Bills",
  automaticPayments: "Automatic Payments",
  paymentsMade: "Payments Made",
  totalPayments: "Total Payments",
  averagePayment: "Average Payment",
  averagePaidPerMonth: "Average Paid per Month",
  totalDueNext7Days: "Total Due Next 7 Days",
  totalDueThisMonth: "Total Due This Month",
  totalPastDue: "Total Amount Past Due",
  incomes: "Incomes",
  totalCredits: "Total Credits",
  averageCredit: "Average Credit",
  creditsApplied: "Credits Applied",
  amountPaidPastMonths: "Amount Paid Past Months",
  creditsPastMonths: "Credits Past Months",
  billsByTags: "Bills and Payments by Tags",
  incomesByTags: "Incomes and Credits by Tags",
  yearByYear: "Year by Year Comparison",
  tag: "Tag",
  billCount: "Bill Count",
  incomeCount: "Income Count",
  noActiveBills: "There are no active bills",
  noIncomes: "There are no incomes",
  noInactiveBills: "There are no inactive bills.",
  oneActiveBill: "1 Active Bill",
  nActiveBills: " Active Bills",
  oneIncome: "1 Income",
  nIncomes: " Incomes",
  oneInactiveBill: "1 Inactive Bill",
  nInactiveBills: " Inactive Bills",
  billPayee: "Bill Payee:",
  billAmount: "Bill Amount:",
  dueDate: "Due Date:",
  repeats: "Repeats:",
  importance: "Importance:",
  tags: "Tags:",
  automaticPaymentsLabel: "Automatic Payments:",
  paymentsLabel: "Payments:",
  incomeAmount: "Income Amount:",
  incomeDate: "Income Date:",
  automaticallyApply: "Automatically Apply:",
  creditsLabel: "Credits:",
  yes: "Yes",
  no: "No",
  varies: "Varies",
  scrollToTop: "Back to top",
  pdfTitle: "Quillo Report",
  billColumns: [
    "Bill Name",
    "Bill Payee",
    "Bill Amount",
    "Due Date",
    "Repeats Every",
    "Tags",
    "Automatic Payments",
  ],
  incomeColumns: [
    "Income Name",
    "Income Amount",
    "Income Date",
    "Repeats Every",
    "Tags",
    "Automatically Apply",
  ],
  page: "Page ",
  of: " of ",
  previewTitle: "Report Preview",
  print: "Print",
  close: "Close",
  building: "Building the report…",
  buildFailed: "The report could not be built.",
  shareFailed: "The report could not be printed or shared.",
  pageLabel: "Page",
};
export type ReportTexts = typeof english;

const spanish: ReportTexts = {
  share: "Cuota",
  tabs: ["Resumen", "Estadisticas", "Facturas Activas", "Ingresos", "Facturas Inactivas"],
  billsAndPayments: "Facturas y Pagos",
  incomesAndCredits: "Ingresos y Créditos",
  pastDueBills: "Facturas Vencido",
  activeBills: "Facturas Activas",
  inactiveBills: "Facturas Inactivas",
  automaticPayments: "Pagos Automáticos",
  paymentsMade: "Pagos Realizados",
  totalPayments: "Pagos Totales",
  averagePayment: "Pago Medio",
  averagePaidPerMonth: "Promedio Pagado por Mes",
  totalDueNext7Days: "Total a Pagar en 7 Días",
  totalDueThisMonth: "Total a Pagar este Mes",
  totalPastDue: "Monto Total Vencido",
  incomes: "Ingresos",
  totalCredits: "Créditos Totales",
  averageCredit: "Crédito Promedio",
  creditsApplied: "Créditos Aplicados",
  amountPaidPastMonths: "Monto Pagado los Meses Pasados",
  creditsPastMonths: "Créditos Meses Pasados",
  billsByTags: "Facturas y Pagos por Etiquetas",
  incomesByTags: "Ingresos y Créditos por Etiquetas",
  yearByYear: "Comparación Año por Año",
  tag: "Etiqueta",
  billCount: "Número de Facturas",
  incomeCount: "Recuento de ingresos",
  noActiveBills: "No hay facturas activas",
  noIncomes: "No hay Ingreso",
  noInactiveBills: "No hay facturas inactivas.",
  oneActiveBill: "1 Factura Activa",
  nActiveBills: " Facturas Activas",
  oneIncome: "1 Ingreso",
  nIncomes: " Ingresos",
  oneInactiveBill: "1 Factura Inactiva",
  nInactiveBills: " Facturas Inactivas",
  billPayee: "Beneficiario de la Factura:",
  billAmount: "Monto de la Factura:",
  dueDate: "Fecha Vence:",
  repeats: "Repite:",
  importance: "Importancia:",
  tags: "Etiquetas:",
  automaticPaymentsLabel: "Pagos Automáticas:",
  paymentsLabel: "Pagos:",
  incomeAmount: "Monto de Ingreso:",
  incomeDate: "Fecha de Ingreso:",
  automaticallyApply: "Aplicar automáticamente:",
  creditsLabel: "Créditos:",
  yes: "Sí",
  no: "No",
  varies: "Varía",
  scrollToTop: "Volver arriba",
  pdfTitle: "Informe de Quillo",
  billColumns: [
    "Nombre de la Factura",
    "Beneficiario de la Factura",
    "Monto de la Factura",
    "Fecha Vence",
    "Repite Cada",
    "Etiquetas",
    "Pagos Automáticas",
  ],
  incomeColumns: [
    "Nombre de Ingreso",
    "Monto de Ingreso",
    "Fecha de Ingreso",
    "Repite Cada",
    "Etiquetas",
    "Aplicar automáticamente",
  ],
  page: "Página ",
  of: " de ",
  previewTitle: "Vista Previa del Informe",
  print: "Imprimir",
  close: "Cerrar",
  building: "Creando el informe…",
  buildFailed: "No se pudo crear el informe.",
  shareFailed: "No se pudo imprimir ni compartir el informe.",
  pageLabel: "Página",
};

/** The report's table for the interface language; English when there is no table. */
export function reportTexts(l10n: AppLocalizations | null | undefined): ReportTexts {
  return isSpanish(l10n) ? spanish : english;
}

/** The report's texts and formatting locale for the language in force. */
export function useReportTexts(): { t: ReportTexts; locale: string; l10n: AppLocalizations } {
  const l10n = useL10n();
  return { t: reportTexts(l10n), locale: formattingLocale(l10n), l10n };
}

export function yearRowLabel(t: ReportTexts, row: YearRow): string {
  switch (row) {
    case YearRow.paymentsMade:
      return t.paymentsMade;
    case YearRow.totalPayments:
      return t.totalPayments;
    case YearRow.creditsApplied:
      return t.creditsApplied;
    case YearRow.totalCredits:
      return t.totalCredits;
  }
}

/** The heading of an item tab: "1 Active Bill", "3 Active Bills". */
export function itemCountText(one: string, nForm: string, count: number): string {
  return plural(count, { one, other: count + nForm });
}

/** The amount in the currency format; the currency symbol and "Varies" without one. */
export function amountOrVaries(t: ReportTexts, amount: number | null, locale: string): string {
  return amount === null ? `${currencySymbol(locale)} ${t.varies}` : formatMoney(amount, locale);
}

/** "$45.00 / 3 days": what an automatic payment pays (the bill's amount when it names none) and when. */
export function autoPaymentText(t: ReportTexts, auto: AutoPayment, bill: Bill, locale: string): string {
  const days = auto.daysBeforeDueDate;
  // the day words are English in both languages
  const when = `${days} ${plural(days, { one: "day", other: "days" })}`;
  return `${amountOrVaries(t, auto.paymentAmount ?? bill.amount, locale)} / ${when}`;
}

/** "* * *" for a priority of 3; empty for 0. */
export function stars(priority: number): string {
  return Array.from({ length: Math.max(0, priority) }, () => "*").join(" ");
}

/** Tags joined as the cards show them: "< bill > • house". */
export function tagLine(tags: readonly string[]): string {
  return tags.join(` ${bulletChar} `);
}

/** The entries of a sideways strip: "$10.00  •  $20.00". */
export function stripLine(texts: readonly string[]): string {
  return texts.join(`  ${bulletChar}  `);
}

const monthLabel = new Map<string, Intl.DateTimeFormat>();
/** "Jan / 2025": a chart's month label. */
export function chartMonthLabel(month: Date, locale: string, separator = " / "): string {
  let format = monthLabel.get(locale);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(locale, { month: "short", numberingSystem: "latn" });
    monthLabel.set(locale, format);
  }
  return `${format.format(month)}${separator}${month.getFullYear()}`;
}
