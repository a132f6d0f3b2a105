// Money texts in a formatting locale. The locale is passed in at each use, so a
// change of language is followed at once.
import { perLocale } from "./per_locale";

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
