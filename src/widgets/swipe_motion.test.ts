/*
 * Checks the swipe motion without a browser or real clock: time passes only through `tick`.
 * `release` plays a whole drag on a 96 px track and records each callback, and `run` then advances
 * the motion in frame-sized steps. The tests look at the value, the position and the recorded
 * calls at moments chosen to fall inside the settling, holding or returning phase.
 */
import { describe, expect, it } from "vitest";
import { releaseMotion, SwipeMotion, SwipePosition } from "./swipe_motion";

const travel = 96; // a 140-wide control less its 44-wide thumb

/**
 * Steps are whole, so the time simulated can overshoot `seconds` by up to one step; the durations
 * below leave room for that.
 */
function run(m: SwipeMotion, seconds: number, step = 1 / 60) {
  for (let t = 0; t < seconds; t += step) m.tick(step);
}

function release(at: number, velocityPx: number) {
  const calls: SwipePosition[] = [];
  const m = new SwipeMotion((p) => calls.push(p));
  m.dragStart();
  m.dragUpdate(at * travel, travel);
  m.dragEnd(velocityPx, travel);
  return { m, calls };
}

describe("SwipeMotion", () => {
  // The third row sits exactly on the threshold, which does not count as past it. Rows two and
  // four fling against the outcome, as only the place of release decides.
  it.each([
    [0.71, 0, true],
    [0.71, -3000, true],
    [0.7, 0, false],
    [0.5, 3000, false],
    [0.1, 0, false],
  ])("released at %s with %s px/s completes: %s", (at, v, completes) => {
    const { m, calls } = release(at, v);
    // Long enough to settle from any of these places, yet shorter than the 0.3 s hold, so a
    // completed swipe still reads 1.
    run(m, 0.25);
    expect(calls).toEqual(completes ? [SwipePosition.swipeRight] : []);
    expect(m.value).toBe(completes ? 1 : 0);
  });

  it("a slow release runs at 5 track lengths a second plus the acceleration", () => {
    // 10 px/s over 96 px is about 0.1 track lengths a second, below the 0.7 minimum, so 5 replaces
    // it.
    const { simulation } = releaseMotion(0.71, 10, travel);
    expect(simulation.velocity).toBe(5);
    expect(simulation.x(0.02)).toBeCloseTo(0.71 + 5 * 0.02 + (0.9 * 0.02 * 0.02) / 2, 10);
    expect(releaseMotion(0.2, 10, travel).simulation.velocity).toBe(-5);
  });

  it("holds at the right, ignores touches there, returns in 100 ms without calling again", () => {
    const { m, calls } = release(0.9, 0);
    run(m, 0.1);
    expect(m.position).toBe(SwipePosition.swipeRight);
    expect(m.dragStart()).toBe(false);
    run(m, 0.15);
    expect(m.value).toBe(1);
    run(m, 0.2);
    expect(m.value).toBe(0);
    expect(m.position).toBe(SwipePosition.swipeLeft);
    expect(m.isAnimating).toBe(false);
    expect(calls).toEqual([SwipePosition.swipeRight]);
    expect(m.dragStart()).toBe(true);
  });

  it("a touch during the slide back stops it where it is, and the stopped slide calls nothing", () => {
    const { m, calls } = release(0.6, 0);
    // One tick moves the thumb from 0.6 to about 0.5, still far from the left end.
    m.tick(0.02);
    const stoppedAt = m.value;
    expect(stoppedAt).toBeGreaterThan(0);
    expect(m.dragStart()).toBe(true);
    run(m, 0.5);
    expect(m.value).toBe(stoppedAt);
    expect(calls).toEqual([]);
  });

  it("the keyboard's swipe runs across, calls once, returns, and is ignored until it is back", () => {
    const calls: SwipePosition[] = [];
    const m = new SwipeMotion((p) => calls.push(p));
    expect(m.complete()).toBe(true);
    expect(m.complete()).toBe(false);
    // From 0 the run across takes just under 0.2 s, so this stops within the hold.
    run(m, 0.25);
    expect([m.position, m.value, calls]).toEqual([SwipePosition.swipeRight, 1, [SwipePosition.swipeRight]]);
    expect(m.complete()).toBe(false);
    run(m, 0.5);
    expect([m.position, m.value, m.isAnimating]).toEqual([SwipePosition.swipeLeft, 0, false]);
    expect(m.complete()).toBe(true);
    run(m, 0.25);
    expect(calls).toHaveLength(2);
  });

  it("the keyboard's swipe waits while a finger holds the thumb", () => {
    const m = new SwipeMotion(() => {});
    m.dragStart();
    expect(m.complete()).toBe(false);
  });

  it("fades the label out along the track", () => {
    // No tick follows the release, so the value is still 0.5 and the opacity (1 - 0.5)² = 0.25.
    const { m } = release(0.5, 0);
    expect(m.contentOpacity).toBeGreaterThan(0);
    expect(m.contentOpacity).toBeLessThan(0.5);
    expect(new SwipeMotion(() => {}).contentOpacity).toBe(1);
  });
});
