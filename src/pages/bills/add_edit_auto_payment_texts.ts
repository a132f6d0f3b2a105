/*
 * Holds the English and Spanish wording of the automatic payment form in one table. Plain entries
 * are pairs with the English text first, while entries that depend on a date, an amount or a
 * problem are functions that take the language flag and return the function that builds the text.
 * Dates and money inside a sentence are formatted by that same flag, so they match the words
 * around them.
 */
import { defineTexts } from "../../gen_l10n/screen_texts";
import { formatYMMMd } from "../../utilities/date_formats";
import { formatMoney } from "../../utilities/money_format";
import type { AmountProblem } from "./add_edit_auto_payment_page_state";

// dates and amounts in the text table's own language
const languageOf = (es: boolean) => (es ? "es" : "en");

export const addEditAutoPaymentTexts = defineTexts({
  bill: ["Bill", "Factura"],
  selectBill: ["Select a Bill", "Seleccione una Factura"],
  billLine: ["Bill:", "Factura:"],
  timing: ["Timing", "Momento"],
  daysLabel: ["Days before", "Días antes"],
  amountLabel: ["Payment Amount (optional)", "Monto del Pago (opcional)"],
  clearAmount: ["Clear amount", "Borrar monto"],
  cancel: ["Cancel", "Cancelar"],
  save: ["Save", "Guardar"],
  autoPaymentNotFound: ["Automatic payment not found.", "Pago automático no encontrado."],
  /** How the days field is meant, with the bill's due date. */
  timingHint: (es) => (d: Date) =>
    es
      ? `Ingrese el número de días antes de la fecha de vencimiento de la factura (${formatYMMMd(d, languageOf(es))}) para registrar el pago.`
      : `Enter number of days before bill due date (${formatYMMMd(d, languageOf(es))}) to record the payment.`,
  /** What an empty amount means, for the bill's amount (none: it has none). */
  amountHint: (es) => (amount: number | null) => {
    // Strictly null: an amount of 0 goes on to the sentences below and is shown as money.
    if (amount === null)
      return es
        ? "Ingrese el monto del pago. Tenga en cuenta que la factura no tiene ningún monto establecido."
        : "Enter payment amount.  Note that the bill has no amount set.";
    const money = formatMoney(amount, languageOf(es));
    return es
      ? `Deje el Monto del pago en blanco para establecer el monto del pago automático como el monto de la factura de ${money} .`
      : `Leave the Payment Amount blank to set the automatic payment amount to be the bill amount of ${money} .`;
  },
  // Gives null for a value other than "missing" and "zero", so the caller must be ready to have no
  // text to show.
  problem: (es) => (p: AmountProblem) =>
    p === "missing"
      ? es
        ? "Falta la monto"
        : "Amount is missing"
      : p === "zero"
        ? es
          ? "Monto es cero"
          : "Amount is zero"
        : null,
});
