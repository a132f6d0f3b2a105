// The tags page's texts.
import { defineTexts } from "../../gen_l10n/screen_texts";

/**
 * Plain entries are pairs with English first and Spanish second. Entries that need a number or a
 * tag are functions: they take the Spanish flag first and return the function that builds the text
 * from its values.
 */
export const tagsPageTexts = defineTexts({
  // The count goes in as given, with no singular form and no special case for zero: 0 reads "Tags
  // (0):".
  header: (es) => (n: number) => `${es ? "Etiquetas (" : "Tags ("}${n}):`,
  hintView: [
    "> Press to view tagged bills and incomes.",
    "> Presione para ver las facturas e ingresos etiquetados.",
  ],
  hintHold: [
    "> Press and hold to enter tagging mode.",
    "> Mantenga oprimida para ingresar al modo de etiquetado.",
  ],
  hintExit: [
    "> Press any tag to exit tagging mode.",
    "> Presione cualquier etiqueta para salir del modo de etiquetado.",
  ],
  none: ["< None >", "< Nada >"],
  deleteTag: ["Delete Tag", "Eliminar Etiqueta"],
  editTag: ["Edit Tag", "Editar Etiqueta"],
  tagging: ["TAGGING", "ETIQUETADO"],
  updateTag: ["Update Tag", "Actualizar Etiqueta"],
  enterTag: ["Please enter a tag", "Ingrese una etiqueta"],
  cancel: ["Cancel", "Cancelar"],
  save: ["Save", "Guardar"],
  couldNotSaveTag: ["Could not save the updated tag.", "No se pudo guardar la etiqueta actualizada."],
  // n counts bills and incomes together. Only exactly 1 takes the singular, so 0 reads "deleted
  // from 0 bills or incomes".
  tagDeleted: (es) => (tag: string, n: number) =>
    es
      ? `Etiqueta "${tag}" eliminada de ${n === 1 ? "1 factura o ingreso" : `${n} facturas o ingresos`}.`
      : `Tag "${tag}" deleted from ${n === 1 ? "1 bill or income" : `${n} bills or incomes`}.`,
  taggingHelp: [
    "Press below to add or remove the selected tag to desired bills or incomes.",
    "Presione a continuación para agregar o quitar la etiqueta seleccionada a las facturas o ingresos deseados.",
  ],
  // The singular is a whole literal with its own 1; 0 takes the plural, "0 Bills".
  bills: (es) => (n: number) =>
    n === 1 ? (es ? "1 Factura" : "1 Bill") : `${n}${es ? " Facturas" : " Bills"}`,
  // Follows the same number rule as bills: 1 gives "1 Income", 0 gives "0 Incomes".
  incomes: (es) => (n: number) =>
    n === 1 ? (es ? "1 Ingreso" : "1 Income") : `${n}${es ? " Ingresos" : " Incomes"}`,
  noBills: ["There are no bills for the selected tag.", "No hay facturas para la etiqueta seleccionada."],
  noIncomes: ["There are no incomes for the selected tag.", "No hay ingresos para la etiqueta seleccionada."],
  addOrRemoveBill: ["Add or remove tags for bill.", "Agregue o elimine etiquetas para la factura."],
  addOrRemoveIncome: ["Add or remove tags for income.", "Agregue o elimine etiquetas para el ingreso."],
  changesApplied: ["(Changes automatically applied)", "(Cambios aplicados automáticamente)"],
  enterNewTag: ["Enter New Tag", "Ingrese Nueva Etiqueta"],
  add: ["Add", "Agregar"],
  // The tag stands without quotation marks here, unlike in tagDeleted: "Remove house".
  removeTag: (es) => (tag: string) => `${es ? "Quitar" : "Remove"} ${tag}`,
  undo: ["UNDO", "DESHACER"],
  scrollToTop: ["Back to the top", "Volver arriba"],
});

/**
 * Derived from what `in` returns, so a text added above shows up in this type without a second
 * declaration.
 */
export type TagsPageTexts = ReturnType<typeof tagsPageTexts.in>;
