/*
 * Holds the English and Spanish wording of the inactive bills list. Plain entries are pairs with
 * English first, while an entry that is a list or a function is written as a function of `es` that
 * returns the whole value for one language.
 */
import { defineTexts } from "../../gen_l10n/screen_texts";

export interface InactiveBillsTexts {
  readonly explanation: string;
  readonly empty: string;
  readonly columns: readonly [string, string, string];
  readonly varies: string;
  readonly reactivate: string;
  readonly delete: string;
  /** The kind word of the delete question. */
  readonly kind: string;
  readonly displayedRows: (from: number, to: number, count: number) => string;
}

export const inactiveBillsTexts = defineTexts({
  explanation: [
    "Inactive bills keep all past payments, but do not show up in the bills due list.  They can be re-activated or deleted below.",
    "Las facturas inactivas guardan todos los pagos pasados, pero no aparecen en la lista de facturas vencidas. Se pueden reactivar o eliminar a continuación.",
  ],
  empty: ["There are no matching bills", "No hay facturas coincidentes"],
  // The order carries meaning: sorting takes column 0 as the name and column 1 as the amount.
  columns: (es): InactiveBillsTexts["columns"] =>
    es ? ["Factura", "Monto de la Factura", "Acciónes"] : ["Bill", "Bill Amount", "Actions"],
  varies: ["Varies", "Varía"],
  reactivate: ["Re-activate bill", "Reactivar Factura"],
  delete: ["Delete bill", "Eliminar Factura"],
  kind: ["bill", "factura"],
  // For rows 1 to 10 of 42 this gives "1–10 of 42", or "1–10 de 42" in Spanish.
  displayedRows: (es): InactiveBillsTexts["displayedRows"] =>
    es ? (from, to, count) => `${from}–${to} de ${count}` : (from, to, count) => `${from}–${to} of ${count}`,
});
