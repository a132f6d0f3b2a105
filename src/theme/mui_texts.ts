import { isSpanishLanguage, type TextLanguage } from "../utilities/text_utils";

let spanish: readonly object[] | null = null;
// a failed load is not tried again: MUI's controls keep their English texts
let spanishTried = false;

/** Loads MUI's own texts of the language, when they are not its built-in English; call before drawing in it. */
export async function loadMuiTexts(language: TextLanguage): Promise<void> {
  if (muiTextsLoaded(language)) return;
  try {
    spanish = (await import("./mui_spanish")).muiSpanish;
  } finally {
    spanishTried = true;
  }
}

/** Whether drawing in the language waits for no load. */
export function muiTextsLoaded(language: TextLanguage): boolean {
  return spanishTried || !isSpanishLanguage(language);
}

/** The theme options of MUI's own texts in the language, once loaded; none for English. */
export function muiTexts(language: TextLanguage): readonly object[] {
  return spanish !== null && isSpanishLanguage(language) ? spanish : [];
}
