// The record-payment screen's texts.
import type { AppLocalizations } from "../../gen_l10n/app_localizations";
import { defineTexts } from "../../gen_l10n/screen_texts";

/**
 * Pairs the record-payment screen's wording in English and Spanish, in that order. Entries that
 * depend on values are functions instead: the first call takes the flag that selects Spanish, and
 * the function it returns takes the values and builds the text.
 */
export const payBillTexts = defineTexts({
  billNotFound: ["Bill not found.", "Factura no encontrada."],
  aPayment: ["A Payment", "Un Pago"],
  dueDate: ["Due Date", "Fecha Vence"],
  cancel: ["Cancel", "Cancelar"],
  save: ["Save", "Guardar"],
  paymentAmount: ["Payment Amount", "Monto del Pago"],
  markPartial: ["Mark as partial payment", "Marcar como pago parcial"],
  paymentDate: ["Payment Date", "Fecha de Pago"],
  notesOptional: ["Notes (optional)", "Notas (opcional)"],
  varies: ["Varies", "Varía"],
  // The opening parenthesis belongs to each translated string and the closing one is added for
  // both, so a count of 3 gives "Payment History (3)".
  paymentHistory: (es) => (count: number) => (es ? "Pagos Pasados (" : "Payment History (") + count + ")",
  paymentAmt: ["Payment Amt.", "Monto del Pago"],
  payDate: ["Pay Date", "Fecha de Pago"],
  billAmount: ["Bill Amount", "Monto de la Factura"],
  inTotal: ["in Total", "en Total"],
  /** How far the due date lies; the table's own counts when there is one. */
  distance: (es) => (l10n: AppLocalizations | null, daysAway: number) => {
    // Handled first, so the code below sees only past (negative) or future (positive) distances.
    if (daysAway === 0) return es ? "hoy" : "today";
    // The sign picks the message and is then dropped: -3 passes 3 to the "ago" message.
    if (l10n) return daysAway < 0 ? l10n.daysAgoCountMessage(-daysAway) : l10n.daysAwayCountMessage(daysAway);
    const n = Math.abs(daysAway);
    // Built without a table, -1 reads "1 day ago" and 5 reads "5 days away".
    return `${n === 1 ? "1 day" : `${n} days`}${daysAway < 0 ? " ago" : " away"}`;
  },
  confirmAmountTitle: ["Confirm Payment Amount", "Confirmar el Monto del Pago"],
  /** The amounts come formatted in the interface language's simple currency. */
  unusualAmount: (es) => (amount: string, average: string) =>
    es
      ? `El monto de pago de  ${amount}  es muy diferente del monto de pago promedio anterior de  ${average} .\n\n¿Desea continuar ahorrando el pago?`
      : `Payment amount of  ${amount}  is very different from previous average payment amount of  ${average} .\n\nDo you wish to continue saving payment?`,
  yesContinue: ["Yes, Continue", "Si, Continuear"],
});
