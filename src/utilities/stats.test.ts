/*
 * Checks the list statistics on small lists worked out by hand, together with the null they share
 * for an empty list.
 */
import { describe, expect, it } from "vitest";
import { aAverage, aMax, aMiddle, aMin, aStdDeviation, aSum, aVariance } from "./stats";

describe("statistics", () => {
  it.each([aSum, aAverage, aVariance, aStdDeviation, aMiddle, aMax, aMin])(
    "%o answers null for an empty list",
    (f) => {
      expect(f([])).toBeNull();
    },
  );

  it("computes the population variance and its root", () => {
    // The mean is 3 and both squared deviations are 1, so dividing by the count of 2 gives 1;
    // dividing by the count less one would give 2.
    expect(aVariance([2, 4])).toBe(1);
    expect(aStdDeviation([2, 4])).toBe(1);
    expect(aVariance([5])).toBe(0);
  });

  it.each([
    [[3, 1, 2, 4], 3],
    [[5], 5],
    [[10, 9, 100], 10], // numeric order, not text order
    [[-1, -3, -2], -2],
  ])("middle of %j is %d", (list, middle) => {
    expect(aMiddle(list)).toBe(middle);
  });

  it("sums, averages and finds the extremes without sorting the input", () => {
    const list = [10, 9, 100, 0.5];
    expect([aSum(list), aAverage(list), aMin(list), aMax(list)]).toEqual([119.5, 29.875, 0.5, 100]);
    // This one needs sorted values, so it runs before the check that the caller's order survived.
    aMiddle(list);
    expect(list).toEqual([10, 9, 100, 0.5]);
  });
});
