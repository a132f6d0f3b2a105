// The search page's texts.
import { defineTexts } from "../../gen_l10n/screen_texts";

export const searchPageTexts = defineTexts({
  searchLabel: ["Search", "Buscar"],
  helper: ["Text or Amount", "Texto o Monto"],
  clear: ["Clear", "Borrar"],
  includeInactive: ["Include Inactive", "Incluir Inactiva"],
  // The texts with a count are curried: the language flag comes first and the number later, so 3
  // gives "Matching Items (3)" in English and "Artículos a Juego (3)" in Spanish.
  matchingItems: (es) => (n: number) => `${es ? "Artículos a Juego (" : "Matching Items ("}${n})`,
  varies: ["Varies", "Varía"],
  scrollToTop: ["Back to the top", "Volver arriba"],
  priority: (es) => (n: number) => (es ? `Importancia ${n} de 3` : `Importance ${n} of 3`),
});

export type SearchPageTexts = ReturnType<typeof searchPageTexts.in>;
