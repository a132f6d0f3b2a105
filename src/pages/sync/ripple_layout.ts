/** One circle of the waiting ripple. */
export interface RippleCircle {
  readonly phase: number;
  readonly opacity: number;
  readonly radius: number;
}

/**
 * The four circles of the ripple at animation value t (0 to 1), largest and
 * faintest first: the area grows with the phase, so at phase 4 a circle
 * reaches the half-width just as it vanishes and the next one takes its place.
 */
export function rippleCircles(t: number, halfWidth: number): RippleCircle[] {
  return [3, 2, 1, 0].map((n) => {
    const x = n + t;
    return {
      phase: x,
      opacity: Math.min(1, Math.max(0, 1 - x / 4)),
      radius: Math.sqrt((halfWidth * halfWidth * Math.max(0, x)) / 4),
    };
  });
}
