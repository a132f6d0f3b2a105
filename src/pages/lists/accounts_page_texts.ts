// The accounts page's texts.
import { defineTexts } from "../../gen_l10n/screen_texts";

/**
 * Each plain text is a pair, English first and Spanish second, so swapping the two would show the
 * wrong language. Texts that carry a value are functions instead: they take es, true for Spanish,
 * and return the function that builds the text.
 */
export const accountsPageTexts = defineTexts({
  hint: [
    "Select, add, update or remove accounts as needed.",
    "Seleccione, agregue, actualice o elimine cuentas según sea necesario.",
  ],
  addAccount: ["Add Account", "Agregar Cuenta"],
  newAccountName: ["Rename Me", "Cambiarme el Nombre"],
  close: ["Close", "Cerrar"],
  // With n = 3 this gives "Bills: 3", or "Facturas: 3" in Spanish.
  bills: (es) => (n: number) => `${es ? "Facturas: " : "Bills: "}${n}`,
  incomes: (es) => (n: number) => `${es ? "Ingresos: " : "Incomes: "}${n}`,
  transfer: ["Transfer", "Trasladar"],
  save: ["Save", "Guardar"],
  cancel: ["Cancel", "Cancelar"],
  edit: ["Edit", "Editar"],
  delete: ["Delete", "Eliminar"],
  current: ["Current", "Actual"],
  accountName: ["Account name", "Nombre de la cuenta"],
  nameRequired: ["Please enter a name for the account", "Ingrese un nombre para la cuenta"],
  transferTitle: ["Transfer Bills and Incomes", "Trasladar de Facturas e Ingresos"],
  // source is inserted as it stands, just before the closing full stop.
  transferPrompt: (es) => (source: string) =>
    es
      ? `Seleccione la cuenta para recibir las facturas y los ingresos de ${source}.`
      : `Select the account to receive the bills and incomes from ${source}.`,
  /** A comma and two blanks before the second label. */
  counts: (es) => (b: number, i: number) =>
    es ? `Facturas: ${b},  Ingresos: ${i}` : `Bills: ${b},  Incomes: ${i}`,
});

/**
 * Derived from the table, so an entry added above reaches this type by itself.
 */
export type AccountsPageTexts = ReturnType<typeof accountsPageTexts.in>;
