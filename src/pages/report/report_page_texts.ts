/**
 * The report's texts in English and Spanish, and the texts it builds from
 * records (automatic payments, stars, tag lines). The screen and the PDF
 * document read the same table.
 */
import { plural } from "../../gen_l10n/app_localizations";
import { defineTexts } from "../../gen_l10n/screen_texts";
import { bulletChar } from "../../globals";
import type { AutoPayment } from "../../models/auto_payment";
import type { Bill } from "../../models/bill";
import { currencySymbol, formatMoney } from "../../utilities/money_format";
import { YearRow } from "./report_figures";

/**
 * A pair holds the English text first and the Spanish second; a function entry gets a flag for
 * Spanish and returns its list. Entries such as nActiveBills begin with a space because
 * itemCountText appends them straight to the number, and the page and of entries carry their own
 * spaces for joining too.
 */
export const reportTexts = defineTexts({
  share: ["Share", "Cuota"],
  // Both lists keep one order and length, so an index means the same tab in either language.
  tabs: (es): string[] =>
    es
      ? ["Resumen", "Estadisticas", "Facturas Activas", "Ingresos", "Facturas Inactivas"]
      : ["Summary", "Stats", "Active Bills", "Incomes", "Inactive Bills"],
  billsAndPayments: ["Bills and Payments", "Facturas y Pagos"],
  incomesAndCredits: ["Incomes and Credits", "Ingresos y Créditos"],
  pastDueBills: ["Past Due Bills", "Facturas Vencido"],
  activeBills: ["Active Bills", "Facturas Activas"],
  inactiveBills: ["Inactive Bills", "Facturas Inactivas"],
  automaticPayments: ["Automatic Payments", "Pagos Automáticos"],
  paymentsMade: ["Payments Made", "Pagos Realizados"],
  totalPayments: ["Total Payments", "Pagos Totales"],
  averagePayment: ["Average Payment", "Pago Medio"],
  averagePaidPerMonth: ["Average Paid per Month", "Promedio Pagado por Mes"],
  totalDueNext7Days: ["Total Due Next 7 Days", "Total a Pagar en 7 Días"],
  totalDueThisMonth: ["Total Due This Month", "Total a Pagar este Mes"],
  totalPastDue: ["Total Amount Past Due", "Monto Total Vencido"],
  incomes: ["Incomes", "Ingresos"],
  totalCredits: ["Total Credits", "Créditos Totales"],
  averageCredit: ["Average Credit", "Crédito Promedio"],
  creditsApplied: ["Credits Applied", "Créditos Aplicados"],
  amountPaidPastMonths: ["Amount Paid Past Months", "Monto Pagado los Meses Pasados"],
  creditsPastMonths: ["Credits Past Months", "Créditos Meses Pasados"],
  billsByTags: ["Bills and Payments by Tags", "Facturas y Pagos por Etiquetas"],
  incomesByTags: ["Incomes and Credits by Tags", "Ingresos y Créditos por Etiquetas"],
  yearByYear: ["Year by Year Comparison", "Comparación Año por Año"],
  tag: ["Tag", "Etiqueta"],
  billCount: ["Bill Count", "Número de Facturas"],
  incomeCount: ["Income Count", "Recuento de ingresos"],
  noActiveBills: ["There are no active bills", "No hay facturas activas"],
  noIncomes: ["There are no incomes", "No hay Ingreso"],
  noInactiveBills: ["There are no inactive bills.", "No hay facturas inactivas."],
  oneActiveBill: ["1 Active Bill", "1 Factura Activa"],
  nActiveBills: [" Active Bills", " Facturas Activas"],
  oneIncome: ["1 Income", "1 Ingreso"],
  nIncomes: [" Incomes", " Ingresos"],
  oneInactiveBill: ["1 Inactive Bill", "1 Factura Inactiva"],
  nInactiveBills: [" Inactive Bills", " Facturas Inactivas"],
  billPayee: ["Bill Payee:", "Beneficiario de la Factura:"],
  billAmount: ["Bill Amount:", "Monto de la Factura:"],
  dueDate: ["Due Date:", "Fecha Vence:"],
  repeats: ["Repeats:", "Repite:"],
  importance: ["Importance:", "Importancia:"],
  tags: ["Tags:", "Etiquetas:"],
  automaticPaymentsLabel: ["Automatic Payments:", "Pagos Automáticas:"],
  paymentsLabel: ["Payments:", "Pagos:"],
  incomeAmount: ["Income Amount:", "Monto de Ingreso:"],
  incomeDate: ["Income Date:", "Fecha de Ingreso:"],
  automaticallyApply: ["Automatically Apply:", "Aplicar automáticamente:"],
  creditsLabel: ["Credits:", "Créditos:"],
  yes: ["Yes", "Sí"],
  no: ["No", "No"],
  varies: ["Varies", "Varía"],
  scrollToTop: ["Back to top", "Volver arriba"],
  pdfTitle: ["Quillo Report", "Informe de Quillo"],
  // Seven headings in both languages, in the order of a bill row's cells; a heading added or moved
  // here needs the same change in the rows and in the PDF's column widths.
  billColumns: (es): string[] =>
    es
      ? [
          "Nombre de la Factura",
          "Beneficiario de la Factura",
          "Monto de la Factura",
          "Fecha Vence",
          "Repite Cada",
          "Etiquetas",
          "Pagos Automáticas",
        ]
      : ["Bill Name", "Bill Payee", "Bill Amount", "Due Date", "Repeats Every", "Tags", "Automatic Payments"],
  incomeColumns: (es): string[] =>
    es
      ? [
          "Nombre de Ingreso",
          "Monto de Ingreso",
          "Fecha de Ingreso",
          "Repite Cada",
          "Etiquetas",
          "Aplicar automáticamente",
        ]
      : ["Income Name", "Income Amount", "Income Date", "Repeats Every", "Tags", "Automatically Apply"],
  page: ["Page ", "Página "],
  of: [" of ", " de "],
  previewTitle: ["Report Preview", "Vista Previa del Informe"],
  print: ["Print", "Imprimir"],
  close: ["Close", "Cerrar"],
  building: ["Building the report…", "Creando el informe…"],
  buildFailed: ["The report could not be built.", "No se pudo crear el informe."],
  shareFailed: ["The report could not be printed or shared.", "No se pudo imprimir ni compartir el informe."],
  pageLabel: ["Page", "Página"],
});
/**
 * Taken from what the lookup returns, so a new entry in the table shows up in this type without a
 * second edit.
 */
export type ReportTexts = ReturnType<typeof reportTexts.in>;

export function yearRowLabel(t: ReportTexts, row: YearRow): string {
  // There is no default case: with strict null checks on, a YearRow member added without a text
  // here fails to compile instead of giving undefined.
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
  // The singular is a whole text with its digit, while the other form is glued to the count: 3 + "
  // Active Bills" gives "3 Active Bills", and 0 takes that form too.
  return plural(count, { one, other: count + nForm });
}

/** The amount in the currency format; the currency symbol and "Varies" without one. */
export function amountOrVaries(t: ReportTexts, amount: number | null, locale: string): string {
  // Only null means no amount; 0 is formatted as money. The symbol follows the locale and the word
  // follows the table, so Spanish texts with en-US give "$ Varía".
  return amount === null ? `${currencySymbol(locale)} ${t.varies}` : formatMoney(amount, locale);
}

/** "$45.00 / 3 days": what an automatic payment pays (the bill's amount when it names none) and when. */
export function autoPaymentText(t: ReportTexts, auto: AutoPayment, bill: Bill, locale: string): string {
  const days = auto.daysBeforeDueDate;
  // the day words are English in both languages
  const when = `${days} ${plural(days, { one: "day", other: "days" })}`;
  // A payment amount of 0 stays 0, because ?? passes on to the bill only when the payment names
  // none. With 20 on the payment and 45 on the bill the text starts with $20.00.
  return `${amountOrVaries(t, auto.paymentAmount ?? bill.amount, locale)} / ${when}`;
}

/** "* * *" for a priority of 3; empty for 0. */
export function stars(priority: number): string {
  // The join puts spaces only between the stars, so 3 gives five characters with no space at the
  // end, and a negative priority counts as 0.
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

/**
 * One formatter per locale, kept for the life of the module because creating an Intl formatter
 * costs far more than using it. The locale alone is enough as the key, since the options below
 * never differ.
 */
const monthLabel = new Map<string, Intl.DateTimeFormat>();
/** "Jan / 2025": a chart's month label. */
export function chartMonthLabel(month: Date, locale: string, separator = " / "): string {
  let format = monthLabel.get(locale);
  if (format === undefined) {
    // Some locales write the short month with a number; latn keeps its digits the same kind as
    // those of the year added below.
    format = new Intl.DateTimeFormat(locale, { month: "short", numberingSystem: "latn" });
    monthLabel.set(locale, format);
  }
  // The formatter names no time zone, so it reads the month in local time just as getFullYear
  // reads the year; local midnight on December 1, 2024 gives Dec and 2024.
  return `${format.format(month)}${separator}${month.getFullYear()}`;
}
