/** The texts of the payees page, in the language of the text table in use. */
import { useMaybeL10n } from "../../gen_l10n/l10n_context";
import { isSpanishLanguage, type TextLanguage } from "../../utilities/text_utils";

export interface PayeesPageTexts {
  header(n: number): string;
  readonly hint: string;
  readonly none: string;
  readonly edit: string;
  readonly save: string;
  readonly cancel: string;
  readonly payee: string;
  readonly enterPayee: string;
  billsFor(n: number): string;
  readonly varies: string;
  readonly lastPaid: string;
  readonly noPayments: string;
  readonly on: string;
  readonly scrollToTop: string;
}

const en: PayeesPageTexts = {
  header: (n) => `Payees (${n})`,
  hint: "Expand to view bills for Payee.",
  none: "There are no payees for the selected Account.",
  edit: "Edit",
  save: "Save",
  cancel: "Cancel",
  payee: "Payee",
  enterPayee: "Please enter a payee",
  billsFor: (n) => `Bills For Payee (${n})`,
  varies: "Varies",
  lastPaid: "Last Paid: ",
  noPayments: "< No Payments >",
  on: " on ",
  scrollToTop: "Back to the top",
};

const es: PayeesPageTexts = {
  header: (n) => `Beneficiarias (${n})`,
  hint: "Ampliar para ver las facturas del beneficiario.",
  none: "No hay beneficiarios para la Cuenta seleccionada.",
  edit: "Editar",
  save: "Guardar",
  cancel: "Cancelar",
  payee: "Beneficiario",
  enterPayee: "Por favor ingrese un beneficiario",
  billsFor: (n) => `Facturas para el Beneficiario (${n})`,
  varies: "Varía",
  lastPaid: "Last Paid: ",
  noPayments: "< No Payments >",
  on: " on ",
  scrollToTop: "Volver arriba",
};

export function payeesPageTexts(language: TextLanguage): PayeesPageTexts {
  return isSpanishLanguage(language) ? es : en;
}

/** The payees page's texts for the text table in scope. */
export function usePayeesPageTexts(): PayeesPageTexts {
  return payeesPageTexts(useMaybeL10n());
}
