import { isSpanishLanguage, type TextLanguage } from "./text_utils";

/** A time of day; two are equal when hour and minute are equal. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

export function timeOfDayEquals(a: TimeOfDay, b: TimeOfDay): boolean {
  return a.hour === b.hour && a.minute === b.minute;
}

const two = (n: number) => String(n).padStart(2, "0");

/**
 * "17:05" (the stored form: two ASCII digits each, whatever the locale), or
 * with `as12Hour` the form shown in settings: "5:05 PM" / "5:05 p. m.".
 * Built from the numbers, so a daylight-saving day cannot shift it.
 */
export function formatTimeOfDay(
  time: TimeOfDay | null | undefined,
  as12Hour = false,
  language: TextLanguage = "en",
): string {
  if (!time) return "";
  if (!as12Hour) return `${two(time.hour)}:${two(time.minute)}`;
  const pm = time.hour >= 12;
  const hour = time.hour % 12 === 0 ? 12 : time.hour % 12;
  const suffix = isSpanishLanguage(language) ? (pm ? "p. m." : "a. m.") : pm ? "PM" : "AM";
  return `${hour}:${two(time.minute)} ${suffix}`;
}

const timePattern = /^(\d{1,2})[:.](\d{1,2})$/;

/**
 * Reads "HH:mm" (or "HH.mm", as some locales wrote it). Null for a missing,
 * empty or unreadable text, or an hour or minute out of range: the caller
 * treats such a stored time as missing.
 */
export function parseTimeOfDay(text: string | null | undefined): TimeOfDay | null {
  if (!text) return null;
  const m = timePattern.exec(text);
  if (!m) return null;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  if (hour > 23 || minute > 59) return null;
  return { hour, minute };
}
