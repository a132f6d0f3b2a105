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
