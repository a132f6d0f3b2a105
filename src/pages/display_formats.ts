// The long date form of the detail screens; the other money and date texts
// are in widgets/money_format.
const formats = new Map<string, Intl.DateTimeFormat>();

/** A date with the short month name: "Apr 15, 2024", "15 abr 2024". */
export function formatYMMMd(date: Date, locale: string): string {
  let f = formats.get(locale);
  if (!f) {
    f = new Intl.DateTimeFormat(locale, {
      year: "numeric",
      month: "short",
      day: "numeric",
      numberingSystem: "latn",
    });
    formats.set(locale, f);
  }
  return f.format(date);
}
