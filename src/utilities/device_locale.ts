// The device's locale, and the locale a screen formats money and dates in.
import type { AppLocalizations } from "../gen_l10n/app_localizations";
import { languageCode } from "../gen_l10n/app_localizations";

/** The device's locale in any context (page, worker, service worker). */
export function deviceLocale(): string {
  const fromNavigator = typeof navigator !== "undefined" ? navigator.language : undefined;
  return fromNavigator || Intl.DateTimeFormat().resolvedOptions().locale || "en";
}

/**
 * The formatting locale of a screen: the device locale when it speaks the
 * interface's language (so its region and currency stay), else that language.
 */
export function formattingLocale(l10n: AppLocalizations | null | undefined, device = deviceLocale()): string {
  const language = l10n?.localeName ?? "en";
  return languageCode(device) === languageCode(language) ? device : language;
}
