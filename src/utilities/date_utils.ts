// Local calendar arithmetic. Everything here works on local time components,
// so daylight-saving days (23 or 25 hours) never shift a calendar date.

const DAY_MS = 86_400_000;

/**
 * Local midnight of the given year, month (0-based) and day, carrying overflow
 * the way `new Date(y, m, d)` does (day 0 is the last day of the previous
 * month), but without its mapping of years 0–99 onto 1900–1999.
 */
export function localDate(year: number, monthIndex: number, day: number): Date {
  const d = new Date(0);
  d.setFullYear(year, monthIndex, day);
  d.setHours(0, 0, 0, 0);
  return d;
}

/** Local date and time from components, with the same overflow rules as `localDate`. */
export function localDateTime(
  year: number,
  monthIndex: number,
  day: number,
  hours = 0,
  minutes = 0,
  seconds = 0,
  ms = 0,
): Date {
  const d = new Date(0);
  d.setFullYear(year, monthIndex, day);
  d.setHours(hours, minutes, seconds, ms);
  return d;
}

/** A new date at local 00:00 on the local year, month and day of `value`. */
export function dateOnly(value: Date): Date {
  return localDate(value.getFullYear(), value.getMonth(), value.getDate());
}

/** Local date and time at epoch millisecond 0: stands for a change time that could not be read. */
export const minDateTime: Date = new Date(0);

/** The latest representable instant. */
export const maxDateTime: Date = new Date(8_640_000_000_000_000);

/** `a` when it is before `b`, otherwise `b` (so `b` on a tie). */
export function minDT(a: Date, b: Date): Date {
  return a.getTime() < b.getTime() ? a : b;
}

/** Days of the month (0-based) of the given year. */
export function daysInMonth(year: number, monthIndex: number): number {
  return localDate(year, monthIndex + 1, 0).getDate();
}

/** 365 or 366. */
export function daysInYear(year: number): number {
  return daysInMonth(year, 1) === 29 ? 366 : 365;
}

function dayNumber(d: Date): number {
  const u = new Date(0);
  u.setUTCFullYear(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.round(u.getTime() / DAY_MS);
}

/** Whole calendar days from the local date of `from` to the local date of `to`; negative when `to` is earlier. */
export function calendarDaysBetween(from: Date, to: Date): number {
  return dayNumber(to) - dayNumber(from);
}

/** Whole days from `from` to `to`, counted in calendar days so a daylight-saving day is still one day. */
export function wholeDaysBetween(from: Date, to: Date): number {
  const days = calendarDaysBetween(dateOnly(from), dateOnly(to));
  // wall-clock time of day: the day of a clock change is not 24 hours long
  const timeOf = (d: Date) =>
    ((d.getHours() * 60 + d.getMinutes()) * 60 + d.getSeconds()) * 1000 + d.getMilliseconds();
  return timeOf(to) < timeOf(from) ? days - 1 : days;
}

/** The same local time of day, `days` calendar days later (earlier when negative). */
export function addCalendarDays(value: Date, days: number): Date {
  return localDateTime(
    value.getFullYear(),
    value.getMonth(),
    value.getDate() + days,
    value.getHours(),
    value.getMinutes(),
    value.getSeconds(),
    value.getMilliseconds(),
  );
}
