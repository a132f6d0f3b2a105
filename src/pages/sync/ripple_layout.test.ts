/*
 * Checks phase, opacity and radius of the ripple's four circles at the start, middle and end of
 * the animation.
 */
import { describe, expect, it } from "vitest";
import { rippleCircles } from "./ripple_layout";

describe("the waiting ripple", () => {
  // Radii are fractions of the half-width: for n = 3 at t = 0.5 the phase is 3.5, so opacity 0.125
  // and radius 100 * sqrt(0.875), about 93.5.
  it.each([
    [0, [3, 2, 1, 0], [0.25, 0.5, 0.75, 1], [Math.sqrt(0.75), Math.sqrt(0.5), 0.5, 0]],
    [
      0.5,
      [3.5, 2.5, 1.5, 0.5],
      [0.125, 0.375, 0.625, 0.875],
      [Math.sqrt(0.875), Math.sqrt(0.625), Math.sqrt(0.375), Math.sqrt(0.125)],
    ],
    [1, [4, 3, 2, 1], [0, 0.25, 0.5, 0.75], [1, Math.sqrt(0.75), Math.sqrt(0.5), 0.5]],
  ])("at t = %s draws phases %j", (t, phases, opacities, radii) => {
    const circles = rippleCircles(t, 100);
    expect(circles.map((c) => c.phase)).toEqual(phases);
    circles.forEach((c, i) => {
      expect(c.opacity).toBeCloseTo(opacities[i]!, 10);
      expect(c.radius).toBeCloseTo(100 * radii[i]!, 10);
    });
  });
});
