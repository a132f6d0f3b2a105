/*
 * Holds the automatic payments screen's wording in English and Spanish, together with the type
 * that the page and its table read it through. Most entries are fixed pairs; the headings and the
 * row-range text are chosen by a function because they aren't single strings.
 */
import { defineTexts } from "../../gen_l10n/screen_texts";

export interface AutoPaymentsTexts {
  readonly intro: string;
  readonly note: string;
  readonly footnote: string;
  readonly noBills: string;
  readonly add: string;
  /** The headings; a blank in the numeric ones breaks the line. */
  readonly columns: readonly [string, string, string, string];
  readonly viewBill: string;
  readonly edit: string;
  readonly delete: string;
  readonly displayedRows: (from: number, to: number, count: number) => string;
}

/**
 * In a pair the English text comes first and the Spanish second; a function entry gets es instead,
 * true for Spanish, and returns the value to use.
 */
export const autoPaymentsTexts = defineTexts({
  intro: [
    "You can specify the automatic payments that you have setup for your bills here.  Payments will be recorded in the app the specified number of days before the bill due date.",
    "Puede especificar los pagos automáticos que ha configurado para sus facturas aquí. Los pagos se registrarán en la aplicación el número especificado de días antes de la fecha de vencimiento de la factura.",
  ],
  note: [
    "Please note that Quillo does NOT actually pay your bills.",
    "Tenga en cuenta que Quillo NO paga sus facturas.",
  ],
  footnote: [
    "* Payment amount is linked to Bill amount.",
    "* El monto del pago está vinculado al monto de la factura.",
  ],
  noBills: [
    "There are no active bills for the current account.  No automatic payments can be added.",
    "No hay facturas activas para la cuenta corriente. No se pueden agregar pagos automáticos.",
  ],
  add: ["Add", "Agregar"],
  // The return type keeps the four-heading tuple; without it the arrays would widen to string[]
  // and no longer fit the interface.
  columns: (es): AutoPaymentsTexts["columns"] =>
    es
      ? ["Factura", "Días\nAntes", "Monto\ndel\nPago", "Acciónes"]
      : ["Bill", "Days\nBefore", "Payment\nAmt.", "Actions"],
  viewBill: ["View bill", "Ver factura"],
  edit: ["Edit automatic payment", "Editar pago automático"],
  delete: ["Delete automatic payment", "Eliminar pago automático"],
  // Returns a formatter, not a text: from 1, to 10 and count 23 give "1–10 of 23", or "1–10 de 23"
  // in Spanish.
  displayedRows: (es): AutoPaymentsTexts["displayedRows"] =>
    es ? (from, to, count) => `${from}–${to} de ${count}` : (from, to, count) => `${from}–${to} of ${count}`,
});
