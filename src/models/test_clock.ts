import { afterEach } from "vitest";
import { Clock } from "../utilities/clock";

/** Fixes the clock's time for one test file; restored after each test. */
export function fixedNowPerTest(): (now: Date) => void {
  afterEach(() => Clock.setTimeSource(null));
  return (now: Date) => {
    const t = now.getTime();
    Clock.setTimeSource(() => new Date(t));
  };
}

/** A local date and hour, the month counted from 1. */
export const localDate = (y: number, m: number, day: number, h = 0): Date => new Date(y, m - 1, day, h);

/** "yyyy-mm-dd" of a local date, for short assertions. */
export const ymd = (x: Date | null): string | null =>
  x === null
    ? null
    : `${x.getFullYear()}-${String(x.getMonth() + 1).padStart(2, "0")}-${String(x.getDate()).padStart(2, "0")}`;
