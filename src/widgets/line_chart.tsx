/*
 * Draws a bar chart as an SVG sized to the measured width of the div around it. The measuring hook
 * hands back a ref for that div, so the div is rendered even while the width is 0 and the SVG
 * follows once it is positive. chartBars turns the entries and the width into bar boxes, and the
 * component draws from each box a path, its amount text and its label. Vertical positions are
 * counted from CHART_BAR_AREA, the y at which the bars stand.
 */
import { type ReactNode, useId } from "react";
import { CHART_BAR_AREA, chartBars } from "./payment_chart_layout";
import { useWidth } from "./use_width";

export interface ChartEntry {
  amount: number;
  /** The amount as shown on the bar. */
  amountText: string;
  /** The date label under the line. */
  label: string;
}

export interface PaymentChartProps {
  /** Newest first. */
  entries: readonly ChartEntry[];
  /** Bar gradient: top and bottom colour. */
  topColor: string;
  bottomColor: string;
  lineColor: string;
  textColor: string;
  /** The chart's accessible name. */
  label?: string;
}

const LINE = 3;
const LABEL_HEIGHT = 78;

/**
 * The small chart of the latest payments: bars standing on a line, the amount
 * written up each bar and the date hanging under the line, oldest on the left.
 */
export function PaymentChart({
  entries,
  topColor,
  bottomColor,
  lineColor,
  textColor,
  label = "Payments chart",
}: PaymentChartProps): ReactNode {
  const [ref, width] = useWidth<HTMLDivElement>();
  // Two charts on one page need different ids, or both would resolve url(#...) to the first one's
  // gradient. useId can return punctuation such as colons, which is stripped to keep the reference
  // plain.
  const gradientId = `bars-${useId().replace(/[^a-zA-Z0-9_-]/g, "")}`;
  const shadowId = `${gradientId}-shadow`;
  const bars = chartBars(width, entries, (e) => e.amount);
  // The height does not depend on the width or the entries: the bar area plus 3 plus 78.
  const height = CHART_BAR_AREA + LINE + LABEL_HEIGHT;
  return (
    <div ref={ref} style={{ width: "100%" }} data-testid="payment-chart">
      {width > 0 && (
        <svg width={width} height={height} role="img" aria-label={label}>
          <defs>
            <linearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
              <stop offset="0" stopColor={topColor} />
              <stop offset="0.95" stopColor={bottomColor} />
            </linearGradient>
            <filter id={shadowId} x="-20%" y="-20%" width="140%" height="140%">
              <feDropShadow dx="0.25" dy="0.5" stdDeviation="0.5" floodColor="#000" floodOpacity="0.26" />
            </filter>
          </defs>
          {bars.map((bar, i) => {
            // Capped by both sizes so that the path never folds back on itself. A bar 20 wide and
            // 50 high gets 10, a half-round top; one 20 wide and 6 high gets 6, which leaves a
            // flat piece of 8 between the arcs.
            const r = Math.min(bar.width / 2, bar.height);
            // SVG y grows downward, so a taller bar has a smaller top.
            const top = CHART_BAR_AREA - bar.height;
            const cx = bar.x + bar.width / 2;
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: bars are positional
              <g key={i} data-amount={bar.item.amount}>
                {bar.drawn && bar.height > 0 && (
                  <path
                    filter={`url(#${shadowId})`}
                    fill={`url(#${gradientId})`}
                    d={`M${bar.x},${CHART_BAR_AREA} V${top + r} A${r},${r} 0 0 1 ${bar.x + r},${top} H${bar.x + bar.width - r} A${r},${r} 0 0 1 ${bar.x + bar.width},${top + r} V${CHART_BAR_AREA} Z`}
                  />
                )}
                {bar.drawn && (
                  <text
                    transform={`translate(${cx},${CHART_BAR_AREA - 4}) rotate(-90)`}
                    dominantBaseline="central"
                    fontSize={11}
                    fontWeight={900}
                    letterSpacing={1.2}
                    fill={textColor}
                  >
                    {bar.item.amountText}
                  </text>
                )}
                <text
                  transform={`translate(${cx},${CHART_BAR_AREA + LINE + 4}) rotate(-90)`}
                  textAnchor="end"
                  dominantBaseline="central"
                  fontSize={11}
                  fill={textColor}
                >
                  {bar.item.label}
                </text>
              </g>
            );
          })}
          <rect x={0} y={CHART_BAR_AREA} width={width} height={LINE} fill={lineColor} />
        </svg>
      )}
    </div>
  );
}
