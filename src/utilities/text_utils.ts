import { type AppLocalizations, isSpanish, languageCode } from "../gen_l10n/app_localizations";

/** Which language a helper writes in: a language code or locale ("es", "es-MX"), or a text table. */
export type TextLanguage = string | AppLocalizations | null | undefined;

/** Spanish for a Spanish code or table; English otherwise, also when none is given. */
export function isSpanishLanguage(language: TextLanguage): boolean {
  if (typeof language === "string") return languageCode(language) === "es";
  return isSpanish(language);
}

/**
 * `text` when it fits in `max` UTF-16 units; otherwise its first `max` - 3
 * units and "...". A surrogate pair at the cut is dropped whole, never split.
 */
export function ellipsize(text: string, max: number): string {
  if (!Number.isInteger(max) || max < 3)
    throw new RangeError(`ellipsize: max must be a whole number of at least 3, got ${max}`);
  if (text.length <= max) return text;
  let cut = max - 3;
  const last = text.charCodeAt(cut - 1);
  if (cut > 0 && last >= 0xd800 && last <= 0xdbff) cut--;
  return text.slice(0, cut) + "...";
}
