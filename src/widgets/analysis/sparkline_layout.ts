// The geometry of the analysis screens' small line chart, as SVG path data.

export interface SparklinePaths {
  /** The smoothed line through the amounts. */
  readonly line: string;
  /** The same line closed along the bottom edge, for the fill below it. */
  readonly area: string;
}

interface Point {
  readonly x: number;
  readonly y: number;
}

const fmt = (n: number) => String(Math.round(n * 100) / 100);

/**
 * Spreads the amounts evenly from the left edge to the right, the largest at
 * the top and the smallest at the bottom, inset by half the line's width so
 * the stroke is never cut. Equal amounts (and a single one) lie on the middle
 * line; one amount is drawn across the whole width. Null for no amounts or no room.
 */
export function sparklinePoints(
  amounts: readonly number[],
  width: number,
  height: number,
  lineWidth: number,
): Point[] | null {
  if (amounts.length === 0 || !(width > 0) || !(height > 0)) return null;
  const inset = lineWidth / 2;
  let min = amounts[0];
  let max = amounts[0];
  for (const a of amounts) {
    if (a < min) min = a;
    if (a > max) max = a;
  }
  const span = max - min;
  const usable = Math.max(0, height - lineWidth);
  const y = (a: number) => (span === 0 ? height / 2 : inset + (1 - (a - min) / span) * usable);
  if (amounts.length === 1) {
    const level = y(amounts[0]);
    return [
      { x: 0, y: level },
      { x: width, y: level },
    ];
  }
  const step = width / (amounts.length - 1);
  return amounts.map((a, i) => ({ x: i * step, y: y(a) }));
}

/**
 * The line and its fill. Each segment is a cubic curve whose handles lie
 * along the neighbours' direction, `smoothing` of the way (0 draws straight
 * segments).
 */
export function sparklinePaths(
  amounts: readonly number[],
  width: number,
  height: number,
  { lineWidth = 3, smoothing = 0.1 }: { lineWidth?: number; smoothing?: number } = {},
): SparklinePaths | null {
  const points = sparklinePoints(amounts, width, height, lineWidth);
  if (points === null) return null;
  const at = (i: number) => points[Math.min(points.length - 1, Math.max(0, i))];
  let line = `M${fmt(points[0].x)},${fmt(points[0].y)}`;
  for (let i = 0; i < points.length - 1; i++) {
    const p0 = at(i - 1);
    const p1 = at(i);
    const p2 = at(i + 1);
    const p3 = at(i + 2);
    const c1 = { x: p1.x + smoothing * (p2.x - p0.x), y: p1.y + smoothing * (p2.y - p0.y) };
    const c2 = { x: p2.x - smoothing * (p3.x - p1.x), y: p2.y - smoothing * (p3.y - p1.y) };
    line += ` C${fmt(c1.x)},${fmt(c1.y)} ${fmt(c2.x)},${fmt(c2.y)} ${fmt(p2.x)},${fmt(p2.y)}`;
  }
  const last = points[points.length - 1];
  const area = `${line} L${fmt(last.x)},${fmt(height)} L${fmt(points[0].x)},${fmt(height)} Z`;
  return { line, area };
}
