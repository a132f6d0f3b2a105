// The list review page's texts.
import { defineTexts } from "../../gen_l10n/screen_texts";

export const listReviewTexts = defineTexts({
  /** "1 Item is available for review.  Press each item to view." (two blanks after the full stop). */
  countLine: (es) => (n: number) =>
    es
      ? `${n === 1 ? "1 Artículo está disponible" : `${n} Artículos están disponibles`} para su revisión. Presione cada elemento para ver.`
      : `${n === 1 ? "1 Item is" : `${n} Items are`} available for review.  Press each item to view.`,
  swipeHint: [
    "Swipe to remove item from list for review.",
    "Deslice para eliminar el elemento de la lista para su revisión.",
  ],
  clearAll: ["Clear All", "Limpiar Todo"],
  empty: ["There are no items available for review.", "No hay artículos disponibles para revisión."],
  done: ["DONE", "TERMINADO"],
  viewedItem: ["Viewed item", "Elemento visto"],
  currentItem: ["Current item", "Elemento actual"],
  varies: ["Varies", "Varía"],
  scrollToTop: ["Back to the top", "Volver arriba"],
  refreshing: ["Refreshing", "Actualizando"],
});

export type ListReviewTexts = ReturnType<typeof listReviewTexts.in>;
