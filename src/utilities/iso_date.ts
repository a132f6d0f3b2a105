// ISO-8601 date and time reader. `Date.parse` reads "2024-03-01" as UTC and
// accepts much that is not ISO; stored texts without an offset are local time.

const ISO_PATTERN =
  /^([+-]\d{6}|\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?\s?(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function daysIn(year: number, month1: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month1, 0);
  return d.getUTCDate();
}

const ZERO = 48;

/** Two ASCII digits at i as a number, or -1. */
function digits2(text: string, i: number): number {
  const a = text.charCodeAt(i) - ZERO;
  const b = text.charCodeAt(i + 1) - ZERO;
  return a >= 0 && a <= 9 && b >= 0 && b <= 9 ? a * 10 + b : -1;
}

/**
 * The instant of the form that rows and backups hold, "2024-03-01T05:00:00.000Z"
 * (what `toISOString` writes), read without the general pattern: nearly every
 * stored date takes this path. Null for any other text.
 */
export function canonicalUtcMs(text: string): number | null {
  if (
    text.charCodeAt(4) !== 45 || // -
    text.charCodeAt(7) !== 45 ||
    text.charCodeAt(10) !== 84 || // T
    text.charCodeAt(13) !== 58 || // :
    text.charCodeAt(16) !== 58 ||
    text.charCodeAt(19) !== 46 || // .
    text.charCodeAt(23) !== 90 // Z
  ) {
    return null;
  }
  const c1 = digits2(text, 0);
  const c2 = digits2(text, 2);
  const month = digits2(text, 5);
  const day = digits2(text, 8);
  const hour = digits2(text, 11);
  const minute = digits2(text, 14);
  const second = digits2(text, 17);
  const ms1 = digits2(text, 20);
  const ms2 = text.charCodeAt(22) - ZERO;
  if (c1 < 0 || c2 < 0 || minute < 0 || second < 0 || ms1 < 0 || ms2 < 0 || ms2 > 9) return null;
  const year = c1 * 100 + c2;
  // Date.UTC reads years 0–99 as 1900–1999: leave those to the general reader
  if (year < 100 || month < 1 || month > 12 || day < 1 || day > gregorianDays(year, month)) return null;
  if (hour < 0 || hour > 23 || minute > 59 || second > 59) return null;
  return Date.UTC(year, month - 1, day, hour, minute, second, ms1 * 10 + ms2);
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function gregorianDays(year: number, month1: number): number {
  if (month1 !== 2) return MONTH_DAYS[month1 - 1];
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
}

/**
 * Reads an ISO-8601 date or date and time ("2024-03-01", "2024-03-01T05:00:00.000Z",
 * "2024-03-01 05:00:00.123456+05:30", basic forms like "20240301T050000").
 * Without an offset the text is local time. Fractions beyond milliseconds are
 * dropped. Answers null for anything else, out-of-range fields included.
 */
export function parseIsoDate(text: string): Date | null {
  if (text.length === 24) {
    const ms = canonicalUtcMs(text);
    if (ms !== null) return new Date(ms);
  }
  const m = ISO_PATTERN.exec(text.trim());
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const ms = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, "0"));
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  const zone = m[8];
  const d = new Date(0);
  if (zone === undefined) {
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, ms);
  } else {
    let offsetMinutes = 0;
    if (zone !== "Z" && zone !== "z") {
      const sign = zone[0] === "-" ? -1 : 1;
      const digits = zone.slice(1).replace(":", "");
      const oh = Number(digits.slice(0, 2));
      const om = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
      if (oh > 23 || om > 59) return null;
      offsetMinutes = sign * (oh * 60 + om);
    }
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute - offsetMinutes, second, ms);
  }
  return Number.isNaN(d.getTime()) ? null : d;
}

const PAD2 = Array.from({ length: 100 }, (_, i) => (i < 10 ? "0" : "") + i);
const DAY_MS = 86_400_000;
const YEAR_1000_MS = -30_610_224_000_000;
const YEAR_9999_END_MS = 253_402_300_799_999;

/**
 * The UTC text that rows and backups hold, such as "2024-03-01T05:00:00.000Z":
 * exactly what `toISOString` writes (an invalid date throws its RangeError),
 * computed from the instant's number, which takes a fraction of the time on
 * the whole-data text's tens of thousands of dates.
 */
export function toIsoText(value: Date): string {
  const t = value.getTime();
  // four-digit years only; the rest (and an invalid date) as toISOString has it
  if (!(t >= YEAR_1000_MS && t <= YEAR_9999_END_MS)) return value.toISOString();
  const days = Math.floor(t / DAY_MS);
  let rest = t - days * DAY_MS;
  const hour = Math.floor(rest / 3_600_000);
  rest -= hour * 3_600_000;
  const minute = Math.floor(rest / 60_000);
  rest -= minute * 60_000;
  const second = Math.floor(rest / 1000);
  const ms = rest - second * 1000;
  // the civil date of a day count since 1970-01-01, in 400-year eras starting on 1 March
  const z = days + 719_468;
  const era = Math.floor(z / 146_097);
  const dayOfEra = z - era * 146_097;
  const yearOfEra = Math.floor(
    (dayOfEra -
      Math.floor(dayOfEra / 1460) +
      Math.floor(dayOfEra / 36_524) -
      Math.floor(dayOfEra / 146_096)) /
      365,
  );
  const dayOfYear = dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const mp = Math.floor((5 * dayOfYear + 2) / 153);
  const day = dayOfYear - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  const year = yearOfEra + era * 400 + (month <= 2 ? 1 : 0);
  return (
    `${year}-${PAD2[month]}-${PAD2[day]}T${PAD2[hour]}:${PAD2[minute]}:${PAD2[second]}.` +
    `${ms < 10 ? "00" : ms < 100 ? "0" : ""}${ms}Z`
  );
}
