// Money and date texts in a formatting locale. The locale is passed in at each
// use, so a change of language is followed at once.
import type { AppLocalizations } from "../gen_l10n/app_localizations";
import { languageCode } from "../gen_l10n/app_localizations";
import { perLocale } from "../utilities/per_locale";

// Intl needs a currency code; the region of the locale picks it.
const regionCurrency: Readonly<Record<string, string>> = {
  US: "USD",
  PR: "USD",
  EC: "USD",
  SV: "USD",
  PA: "USD",
  GU: "USD",
  VI: "USD",
  AS: "USD",
  CA: "CAD",
  MX: "MXN",
  GB: "GBP",
  IE: "EUR",
  AU: "AUD",
  NZ: "NZD",
  IN: "INR",
  ZA: "ZAR",
  PH: "PHP",
  SG: "SGD",
  HK: "HKD",
  NG: "NGN",
  KE: "KES",
  JM: "JMD",
  ES: "EUR",
  DE: "EUR",
  FR: "EUR",
  IT: "EUR",
  PT: "EUR",
  NL: "EUR",
  BE: "EUR",
  AT: "EUR",
  FI: "EUR",
  GR: "EUR",
  AR: "ARS",
  BO: "BOB",
  CL: "CLP",
  CO: "COP",
  CR: "CRC",
  CU: "CUP",
  DO: "DOP",
  GT: "GTQ",
  HN: "HNL",
  NI: "NIO",
  PY: "PYG",
  PE: "PEN",
  UY: "UYU",
  VE: "VES",
  GQ: "XAF",
  BR: "BRL",
  JP: "JPY",
  CN: "CNY",
  KR: "KRW",
  CH: "CHF",
  SE: "SEK",
  NO: "NOK",
  DK: "DKK",
  PL: "PLN",
};

function regionOf(locale: string): string | null {
  try {
    return new Intl.Locale(locale).maximize().region ?? null;
  } catch {
    return null;
  }
}

/** The currency of a locale's region; US dollars when the region is unknown. */
export function currencyOfLocale(locale: string): string {
  const region = regionOf(locale);
  return (region && regionCurrency[region]) || "USD";
}

/** The runtime's own locale (the device's in the browser). */
export function deviceLocale(): string {
  return new Intl.DateTimeFormat().resolvedOptions().locale;
}

/**
 * The formatting locale of a screen: the device locale when it speaks the
 * interface's language (so its region and currency stay), else that language.
 */
export function formattingLocale(l10n: AppLocalizations | null | undefined, device = deviceLocale()): string {
  const language = l10n?.localeName ?? "en";
  return languageCode(device) === languageCode(language) ? device : language;
}

const moneyFormat = perLocale(
  (locale) =>
    new Intl.NumberFormat(locale, {
      style: "currency",
      currency: currencyOfLocale(locale),
      currencyDisplay: "narrowSymbol",
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
      // Spanish leaves four-digit amounts ungrouped otherwise
      useGrouping: "always",
      numberingSystem: "latn",
    }),
);

/** An amount in the locale's simple currency format: "$1,234.50", "1.234,50 €". */
export function formatMoney(amount: number, locale: string): string {
  return moneyFormat(locale).format(amount);
}

/** The locale's currency symbol: "$", "€". */
export function currencySymbol(locale: string): string {
  return (
    moneyFormat(locale)
      .formatToParts(0)
      .find((p) => p.type === "currency")?.value ?? "$"
  );
}

/** Formats dates with the given fields in a locale, always in Latin digits. */
export function dateFormatter(fields: Intl.DateTimeFormatOptions): (date: Date, locale: string) => string {
  const format = perLocale(
    (locale) => new Intl.DateTimeFormat(locale, { ...fields, numberingSystem: "latn" }),
  );
  return (date, locale) => format(locale).format(date);
}

const ymd = dateFormatter({ year: "numeric", month: "numeric", day: "numeric" });

/** A date in the locale's numeric year-month-day form: "3/1/2024", "1/3/2024". */
export function formatYMd(date: Date, locale: string): string {
  return ymd(date, locale);
}
