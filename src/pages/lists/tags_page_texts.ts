/** The texts of the tags page, in the language of the text table in use. */
import { useMaybeL10n } from "../../gen_l10n/l10n_context";
import { isSpanishLanguage, type TextLanguage } from "../../utilities/text_utils";

export interface TagsPageTexts {
  header(count: number): string;
  readonly hintView: string;
  readonly hintHold: string;
  readonly hintExit: string;
  readonly none: string;
  readonly deleteTag: string;
  readonly editTag: string;
  readonly tagging: string;
  readonly updateTag: string;
  readonly enterTag: string;
  readonly cancel: string;
  readonly save: string;
  readonly couldNotSaveTag: string;
  tagDeleted(tag: string, count: number): string;
  readonly taggingHelp: string;
  bills(count: number): string;
  incomes(count: number): string;
  readonly noBills: string;
  readonly noIncomes: string;
  readonly addOrRemoveBill: string;
  readonly addOrRemoveIncome: string;
  readonly changesApplied: string;
  readonly enterNewTag: string;
  readonly add: string;
  removeTag(tag: string): string;
  readonly scrollToTop: string;
}

const en: TagsPageTexts = {
  header: (n) => `Tags (${n}):`,
  hintView: "> Press to view tagged bills and incomes.",
  hintHold: "> Press and hold to enter tagging mode.",
  hintExit: "> Press any tag to exit tagging mode.",
  none: "< None >",
  deleteTag: "Delete Tag",
  editTag: "Edit Tag",
  tagging: "TAGGING",
  updateTag: "Update Tag",
  enterTag: "Please enter a tag",
  cancel: "Cancel",
  save: "Save",
  couldNotSaveTag: "Could not save the updated tag.",
  tagDeleted: (tag, n) =>
    `Tag "${tag}" deleted from ${n === 1 ? "1 bill or income" : `${n} bills or incomes`}.`,
  taggingHelp: "Press below to add or remove the selected tag to desired bills or incomes.",
  bills: (n) => (n === 1 ? "1 Bill" : `${n} Bills`),
  incomes: (n) => (n === 1 ? "1 Income" : `${n} Incomes`),
  noBills: "There are no bills for the selected tag.",
  noIncomes: "There are no incomes for the selected tag.",
  addOrRemoveBill: "Add or remove tags for bill.",
  addOrRemoveIncome: "Add or remove tags for income.",
  changesApplied: "(Changes automatically applied)",
  enterNewTag: "Enter New Tag",
  add: "Add",
  removeTag: (tag) => `Remove ${tag}`,
  scrollToTop: "Back to the top",
};

const es: TagsPageTexts = {
  header: (n) => `Etiquetas (${n}):`,
  hintView: "> Presione para ver las facturas e ingresos etiquetados.",
  hintHold: "> Mantenga oprimida para ingresar al modo de etiquetado.",
  hintExit: "> Presione cualquier etiqueta para salir del modo de etiquetado.",
  none: "< Nada >",
  deleteTag: "Eliminar Etiqueta",
  editTag: "Editar Etiqueta",
  tagging: "ETIQUETADO",
  updateTag: "Actualizar Etiqueta",
  enterTag: "Ingrese una etiqueta",
  cancel: "Cancelar",
  save: "Guardar",
  couldNotSaveTag: "No se pudo guardar la etiqueta actualizada.",
  tagDeleted: (tag, n) =>
    `Etiqueta "${tag}" eliminada de ${n === 1 ? "1 factura o ingreso" : `${n} facturas o ingresos`}.`,
  taggingHelp:
    "Presione a continuación para agregar o quitar la etiqueta seleccionada a las facturas o ingresos deseados.",
  bills: (n) => (n === 1 ? "1 Factura" : `${n} Facturas`),
  incomes: (n) => (n === 1 ? "1 Ingreso" : `${n} Ingresos`),
  noBills: "No hay facturas para la etiqueta seleccionada.",
  noIncomes: "No hay ingresos para la etiqueta seleccionada.",
  addOrRemoveBill: "Agregue o elimine etiquetas para la factura.",
  addOrRemoveIncome: "Agregue o elimine etiquetas para el ingreso.",
  changesApplied: "(Cambios aplicados automáticamente)",
  enterNewTag: "Ingrese Nueva Etiqueta",
  add: "Agregar",
  removeTag: (tag) => `Quitar ${tag}`,
  scrollToTop: "Volver arriba",
};

export function tagsPageTexts(language: TextLanguage): TagsPageTexts {
  return isSpanishLanguage(language) ? es : en;
}

/** The tags page's texts for the text table in scope. */
export function useTagsPageTexts(): TagsPageTexts {
  return tagsPageTexts(useMaybeL10n());
}
