/** The texts of the accounts page, in the language of the text table in use. */
import { useMaybeL10n } from "../../gen_l10n/l10n_context";
import { isSpanishLanguage, type TextLanguage } from "../../utilities/text_utils";

export interface AccountsPageTexts {
  readonly hint: string;
  readonly addAccount: string;
  readonly newAccountName: string;
  readonly close: string;
  bills(n: number): string;
  incomes(n: number): string;
  readonly transfer: string;
  readonly save: string;
  readonly cancel: string;
  readonly edit: string;
  readonly delete: string;
  readonly current: string;
  readonly accountName: string;
  readonly transferTitle: string;
  transferPrompt(source: string): string;
  counts(bills: number, incomes: number): string;
}

const en: AccountsPageTexts = {
  hint: "Select, add, update or remove accounts as needed.",
  addAccount: "Add Account",
  newAccountName: "Rename Me",
  close: "Close",
  bills: (n) => `Bills: ${n}`,
  incomes: (n) => `Incomes: ${n}`,
  transfer: "Transfer",
  save: "Save",
  cancel: "Cancel",
  edit: "Edit",
  delete: "Delete",
  current: "Current",
  accountName: "Account name",
  transferTitle: "Transfer Bills and Incomes",
  transferPrompt: (source) => `Select the account to receive the bills and incomes from ${source}.`,
  counts: (b, i) => `Bills: ${b},  Incomes: ${i}`,
};

const es: AccountsPageTexts = {
  hint: "Seleccione, agregue, actualice o elimine cuentas según sea necesario.",
  addAccount: "Agregar Cuenta",
  newAccountName: "Cambiarme el Nombre",
  close: "Cerrar",
  bills: (n) => `Facturas: ${n}`,
  incomes: (n) => `Ingresos: ${n}`,
  transfer: "Trasladar",
  save: "Guardar",
  cancel: "Cancelar",
  edit: "Editar",
  delete: "Eliminar",
  current: "Actual",
  accountName: "Nombre de la cuenta",
  transferTitle: "Trasladar de Facturas e Ingresos",
  transferPrompt: (source) => `Seleccione la cuenta para recibir las facturas y los ingresos de ${source}.`,
  counts: (b, i) => `Facturas: ${b},  Ingresos: ${i}`,
};

export function accountsPageTexts(language: TextLanguage): AccountsPageTexts {
  return isSpanishLanguage(language) ? es : en;
}

/** The accounts page's texts for the text table in scope. */
export function useAccountsPageTexts(): AccountsPageTexts {
  return accountsPageTexts(useMaybeL10n());
}
