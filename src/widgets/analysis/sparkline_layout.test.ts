/*
 * Pins the chart geometry to exact numbers, first the points and then the SVG path strings built
 * from them. Every case uses a height of 60 and a line width of 3, so levels run from 1.5 at the
 * top to 58.5 at the bottom.
 */
import { describe, expect, it } from "vitest";
import { sparklinePaths, sparklinePoints } from "./sparkline_layout";

describe("sparkline points", () => {
  it.each([
    { name: "no amounts", amounts: [], width: 100, points: null },
    { name: "no room", amounts: [1, 2], width: 0, points: null },
    {
      name: "one amount spans the width on the middle line",
      amounts: [80],
      width: 100,
      points: [
        { x: 0, y: 30 },
        { x: 100, y: 30 },
      ],
    },
    {
      name: "equal amounts lie on the middle line",
      amounts: [5, 5, 5],
      width: 100,
      points: [
        { x: 0, y: 30 },
        { x: 50, y: 30 },
        { x: 100, y: 30 },
      ],
    },
    {
      name: "the largest at the top, the smallest at the bottom, inset by half the line",
      amounts: [10, 30, 20],
      width: 200,
      points: [
        { x: 0, y: 58.5 },
        { x: 100, y: 1.5 },
        { x: 200, y: 30 },
      ],
    },
  ])("$name", ({ amounts, width, points }) => {
    // The last row traced: 20 lies halfway between 10 and 30, so y is 1.5 + 0.5 × 57 = 30.
    expect(sparklinePoints(amounts, width, 60, 3)).toEqual(points);
  });
});

describe("sparkline paths", () => {
  it("without smoothing the handles sit on the points; the fill closes along the bottom", () => {
    const paths = sparklinePaths([10, 30], 100, 60, { smoothing: 0 });
    expect(paths?.line).toBe("M0,58.5 C0,58.5 100,1.5 100,1.5");
    expect(paths?.area).toBe("M0,58.5 C0,58.5 100,1.5 100,1.5 L100,60 L0,60 Z");
  });

  it("smoothing moves the handles along the neighbours' direction", () => {
    // With the default smoothing of 0.1 the handle's x is 0 + 0.1 × 100 = 10 and its y is 58.5 +
    // 0.1 × (1.5 - 58.5) = 52.8.
    const line = sparklinePaths([10, 30, 10], 200, 60)?.line ?? "";
    // first handle: 0.1 of the way from the point before (itself) to the next one
    expect(line.startsWith("M0,58.5 C10,52.8 ")).toBe(true);
  });
});
