// The payees page's texts.
import { defineTexts } from "../../gen_l10n/screen_texts";

export const payeesPageTexts = defineTexts({
  // The outer call picks the language and the inner one fills in the count, so 3 in English gives
  // "Payees (3)".
  header: (es) => (n: number) => `${es ? "Beneficiarias (" : "Payees ("}${n})`,
  hint: ["Expand to view bills for Payee.", "Ampliar para ver las facturas del beneficiario."],
  none: [
    "There are no payees for the selected Account.",
    "No hay beneficiarios para la Cuenta seleccionada.",
  ],
  edit: ["Edit", "Editar"],
  save: ["Save", "Guardar"],
  cancel: ["Cancel", "Cancelar"],
  payee: ["Payee", "Beneficiario"],
  enterPayee: ["Please enter a payee", "Por favor ingrese un beneficiario"],
  // Built like header, since the count sits inside the sentence; the plain entries are pairs with
  // English first and Spanish second.
  billsFor: (es) => (n: number) => `${es ? "Facturas para el Beneficiario (" : "Bills For Payee ("}${n})`,
  varies: ["Varies", "Varía"],
  // the same in both languages
  lastPaid: ["Last Paid: ", "Last Paid: "],
  noPayments: ["< No Payments >", "< No Payments >"],
  on: [" on ", " on "],
  scrollToTop: ["Back to the top", "Volver arriba"],
});

/**
 * Derived from what the table returns, so an entry added above needs no second declaration here.
 */
export type PayeesPageTexts = ReturnType<typeof payeesPageTexts.in>;
