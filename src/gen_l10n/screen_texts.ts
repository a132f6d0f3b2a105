// A screen's own English and Spanish texts, written once in its texts module
// and read through one hook (a state class asks for one language directly).
import { isSpanishLanguage, type TextLanguage } from "../utilities/text_utils";
import { useMaybeL10n } from "./l10n_context";

/** A text in both languages, or a maker of built texts given whether the language is Spanish. */
export type TextEntry = readonly [en: string, es: string] | ((es: boolean) => unknown);

export type ResolvedTexts<T extends Record<string, TextEntry>> = {
  readonly [K in keyof T]: T[K] extends readonly [string, string]
    ? string
    : T[K] extends (es: boolean) => infer V
      ? V
      : never;
};

export interface ScreenTexts<T extends Record<string, TextEntry>> {
  /** The texts in a language: Spanish for a Spanish code or table, English otherwise. */
  in(language: TextLanguage): ResolvedTexts<T>;
}

export function defineTexts<const T extends Record<string, TextEntry>>(table: T): ScreenTexts<T> {
  const resolved = new Map<boolean, ResolvedTexts<T>>();
  return {
    in(language) {
      const es = isSpanishLanguage(language);
      let texts = resolved.get(es);
      if (texts === undefined) {
        const entries = Object.entries(table).map(([name, entry]) => [
          name,
          typeof entry === "function" ? entry(es) : entry[es ? 1 : 0],
        ]);
        texts = Object.freeze(Object.fromEntries(entries)) as ResolvedTexts<T>;
        resolved.set(es, texts);
      }
      return texts;
    },
  };
}

/** The screen's texts in the language of the text table in scope (English outside any). */
export function useTexts<T extends Record<string, TextEntry>>(texts: ScreenTexts<T>): ResolvedTexts<T> {
  return texts.in(useMaybeL10n());
}
