/**
 * The geometry of the small payment chart: how many bars fit, how wide they
 * are, which payments they show and how high each stands.
 */

export const CHART_BAR_AREA = 100;
const SLOT_MIN = 24;
const MAX_BARS = 13;
const GAP = 5;
const MAX_BAR_WIDTH = 50;

export interface ChartBar<T> {
  item: T;
  /** Left edge of the bar (its slot starts GAP / 2 before it). */
  x: number;
  width: number;
  /** 0 when the amount is 0 or less, or when every amount is. */
  height: number;
  /** Whether the bar and its amount are drawn. */
  drawn: boolean;
}

/**
 * `items` newest first (as the screen holds them): the n newest of them,
 * oldest on the left, scaled against the largest amount of all items.
 */
export function chartBars<T>(
  width: number,
  items: readonly T[],
  amountOf: (item: T) => number,
): ChartBar<T>[] {
  const n = Math.min(Math.floor(width / SLOT_MIN), MAX_BARS, items.length);
  if (!(n > 0)) return [];
  const barWidth = Math.min(width / n - GAP, MAX_BAR_WIDTH);
  const max = items.reduce((m, item) => Math.max(m, amountOf(item)), 0);
  return items
    .slice(0, n)
    .reverse()
    .map((item, i) => {
      const amount = amountOf(item);
      const drawn = amount > 0;
      return {
        item,
        x: i * (barWidth + GAP) + GAP / 2,
        width: barWidth,
        height: drawn && max > 0 ? (amount / max) * CHART_BAR_AREA : 0,
        drawn,
      };
    });
}
