// Texts of the controls that the bill and income forms share.
import { defineTexts } from "../gen_l10n/screen_texts";
import type { PeriodTexts } from "./item_form_fields";

export const itemFormTexts = defineTexts({
  cancel: ["Cancel", "Cancelar"],
  save: ["Save", "Guardar"],
  account: ["Account", "Cuenta"],
  tagsOptional: ["Tags (optional)", "Etiquetas (opcional)"],
  enterNewTag: ["Enter New Tag", "Ingrese Nueva Etiqueta"],
  add: ["Add", "Agregar"],
  notesOptional: ["Notes (optional)", "Notas (opcional)"],
  linksOptional: ["Links (optional)", "Enlaces (opcional)"],
  /** The label of a link slot's name field. */
  linkName: ["Name:", "Nombre:"],
  /** The period drop-down's entries: "month(s)", "mes(es)", "one time". */
  periods: (es): PeriodTexts =>
    es
      ? { day: "día(s)", week: "semana(s)", month: "mes(es)", year: "año(s)", oneTime: "una vez" }
      : { day: "day(s)", week: "week(s)", month: "month(s)", year: "year(s)", oneTime: "one time" },
  /** The accessible name of importance star n. */
  starLabel: (es) => (n: number) =>
    es ? (n === 1 ? "1 estrella" : `${n} estrellas`) : n === 1 ? "1 star" : `${n} stars`,
});
