/** The texts of the search page, in the language of the text table in use. */
import { useMaybeL10n } from "../../gen_l10n/l10n_context";
import { isSpanishLanguage, type TextLanguage } from "../../utilities/text_utils";

export interface SearchPageTexts {
  readonly searchLabel: string;
  readonly helper: string;
  readonly clear: string;
  readonly includeInactive: string;
  matchingItems(count: number): string;
  readonly varies: string;
  readonly scrollToTop: string;
  priority(stars: number): string;
}

const en: SearchPageTexts = {
  searchLabel: "Search",
  helper: "Text or Amount",
  clear: "Clear",
  includeInactive: "Include Inactive",
  matchingItems: (n) => `Matching Items (${n})`,
  varies: "Varies",
  scrollToTop: "Back to the top",
  priority: (n) => `Importance ${n} of 3`,
};

const es: SearchPageTexts = {
  searchLabel: "Buscar",
  helper: "Texto o Monto",
  clear: "Borrar",
  includeInactive: "Incluir Inactiva",
  matchingItems: (n) => `Artículos a Juego (${n})`,
  varies: "Varía",
  scrollToTop: "Volver arriba",
  priority: (n) => `Importancia ${n} de 3`,
};

export function searchPageTexts(language: TextLanguage): SearchPageTexts {
  return isSpanishLanguage(language) ? es : en;
}

/** The search page's texts for the text table in scope. */
export function useSearchPageTexts(): SearchPageTexts {
  return searchPageTexts(useMaybeL10n());
}
