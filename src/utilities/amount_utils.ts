/**
 * Two-decimal rounding, halves away from zero (`Math.round` alone rounds -0.125
 * to -0.12). 1.005 gives 1 because 1.005 × 100 is 100.4999… in binary.
 */
export function aRoundDouble(x: number): number {
  const r = (Math.sign(x) * Math.round(Math.abs(x) * 100)) / 100;
  // no negative zero: it would show as "-0.00"
  return r === 0 ? 0 : r;
}
