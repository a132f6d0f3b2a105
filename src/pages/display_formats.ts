// The long date form of the detail screens; the other money and date texts
// are in widgets/money_format.
import { dateFormatter } from "../widgets/money_format";

const ymmmd = dateFormatter({ year: "numeric", month: "short", day: "numeric" });

/** A date with the short month name: "Apr 15, 2024", "15 abr 2024". */
export function formatYMMMd(date: Date, locale: string): string {
  return ymmmd(date, locale);
}
