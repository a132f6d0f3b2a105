// Date texts in a formatting locale, always in Latin digits.
import { perLocale } from "./per_locale";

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

const ymmmd = dateFormatter({ year: "numeric", month: "short", day: "numeric" });

/** A date with the short month name: "Apr 15, 2024", "15 abr 2024". */
export function formatYMMMd(date: Date, locale: string): string {
  return ymmmd(date, locale);
}
