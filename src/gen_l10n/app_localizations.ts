/**
 * The English and Spanish text tables. Every text a user reads comes from the
 * table of the current locale; the language is chosen by its code alone.
 */
import { type AppLocalizations, languageCode } from "./app_localizations_base";
import { AppLocalizationsEn } from "./app_localizations_en";
import { AppLocalizationsEs } from "./app_localizations_es";

export { AppLocalizations, languageCode, type PluralForms, plural } from "./app_localizations_base";
export { AppLocalizationsEn } from "./app_localizations_en";
export { AppLocalizationsEs } from "./app_localizations_es";

const englishTable = new AppLocalizationsEn();
const spanishTable = new AppLocalizationsEs();

/** The Spanish table for every Spanish locale, the English one for any other. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  return languageCode(locale) === "es" ? spanishTable : englishTable;
}

/** True when the text table is the Spanish one; no table means English. */
export function isSpanish(l10n: AppLocalizations | null | undefined): boolean {
  return l10n?.localeName === "es";
}

/** A screen's own text: the Spanish form under the Spanish table, else the English form. */
export function localized(
  l10n: AppLocalizations | null | undefined,
  english: string,
  spanish: string,
): string {
  return isSpanish(l10n) ? spanish : english;
}
