/** The texts of the list review page, in the language of the text table in use. */
import { useMaybeL10n } from "../../gen_l10n/l10n_context";
import { isSpanishLanguage, type TextLanguage } from "../../utilities/text_utils";

export interface ListReviewTexts {
  /** "1 Item is available for review.  Press each item to view." (two blanks after the full stop). */
  countLine(count: number): string;
  readonly swipeHint: string;
  readonly clearAll: string;
  readonly empty: string;
  readonly done: string;
  readonly viewedItem: string;
  readonly currentItem: string;
  readonly varies: string;
  readonly scrollToTop: string;
  readonly refreshing: string;
}

const en: ListReviewTexts = {
  countLine: (n) =>
    `${n === 1 ? "1 Item is" : `${n} Items are`} available for review.  Press each item to view.`,
  swipeHint: "Swipe to remove item from list for review.",
  clearAll: "Clear All",
  empty: "There are no items available for review.",
  done: "DONE",
  viewedItem: "Viewed item",
  currentItem: "Current item",
  varies: "Varies",
  scrollToTop: "Back to the top",
  refreshing: "Refreshing",
};

const es: ListReviewTexts = {
  countLine: (n) =>
    `${n === 1 ? "1 Artículo está disponible" : `${n} Artículos están disponibles`} para su revisión. Presione cada elemento para ver.`,
  swipeHint: "Deslice para eliminar el elemento de la lista para su revisión.",
  clearAll: "Limpiar Todo",
  empty: "No hay artículos disponibles para revisión.",
  done: "TERMINADO",
  viewedItem: "Elemento visto",
  currentItem: "Elemento actual",
  varies: "Varía",
  scrollToTop: "Volver arriba",
  refreshing: "Actualizando",
};

export function listReviewTexts(language: TextLanguage): ListReviewTexts {
  return isSpanishLanguage(language) ? es : en;
}

/** The list review's texts for the text table in scope. */
export function useListReviewTexts(): ListReviewTexts {
  return listReviewTexts(useMaybeL10n());
}
