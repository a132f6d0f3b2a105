/*
 * Drives the floating date on fake timers and checks which dates it reports and when it folds them
 * away. Each case builds its own instance through one helper, which also records the reported
 * changes in order. Time moves only by explicit steps, so a fold can be checked 1 ms before it is
 * due.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FloatingDate, FOLD_DELAY_MS, SCROLL_QUIET_MS } from "./floating_date";

const may1 = new Date(2024, 4, 1);
const may2 = new Date(2024, 4, 2);

function floating(sendsScrollEnd: boolean) {
  const shown: (Date | null)[] = [];
  return { f: new FloatingDate((d) => shown.push(d), sendsScrollEnd), shown };
}

describe("the floating date", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("shows each new row's date and folds 500 ms after the scroll ends", () => {
    const { f, shown } = floating(true);
    f.scrolled(may1);
    // An equal moment in another Date object, like the null after it, reports nothing: four steps
    // give two entries.
    f.scrolled(new Date(may1));
    f.scrolled(null);
    f.scrolled(may2);
    expect(shown).toEqual([may1, may2]);
    f.scrollEnded();
    vi.advanceTimersByTime(FOLD_DELAY_MS - 1);
    expect(f.date).toBe(may2);
    vi.advanceTimersByTime(1);
    expect(f.date).toBeNull();
  });

  it("folds on time though a new scroll started meanwhile, and shows the date again at its next step", () => {
    const { f } = floating(true);
    f.scrolled(may1);
    f.scrollEnded();
    vi.advanceTimersByTime(300);
    f.scrolled(may2);
    vi.advanceTimersByTime(200);
    expect(f.date).toBeNull();
    f.scrolled(may2);
    expect(f.date).toBe(may2);
  });

  it("without a scroll-end event, ends a scroll once it stays still, however often it moved", () => {
    const { f } = floating(false);
    for (let i = 0; i < 10; i++) {
      f.scrolled(may1);
      // Each pause ends 1 ms before the quiet time, and the next step restarts it. After the loop,
      // 1 ms ends the scroll and 500 ms more folds the date.
      vi.advanceTimersByTime(SCROLL_QUIET_MS - 1);
    }
    expect(f.date).toBe(may1);
    vi.advanceTimersByTime(1 + FOLD_DELAY_MS);
    expect(f.date).toBeNull();
  });

  it("folds nothing once stopped", () => {
    const { f, shown } = floating(true);
    f.scrolled(may1);
    f.scrollEnded();
    f.stop();
    vi.advanceTimersByTime(FOLD_DELAY_MS);
    expect(shown).toEqual([may1]);
  });
});
