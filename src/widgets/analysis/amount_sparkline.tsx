import { type ReactNode, useId } from "react";
import { useWidth } from "../use_width";
import { sparklinePaths } from "./sparkline_layout";

export interface AmountSparklineProps {
  /** Oldest first. */
  readonly amounts: readonly number[];
  readonly lineColor: string;
  /** The fill below the line, from the top colour down to the bottom colour. */
  readonly fillTop: string;
  readonly fillBottom: string;
  /** What the chart shows, for screen readers. */
  readonly label: string;
  readonly height?: number;
}

/** A small smoothed line of amounts with the area below it filled; no marks, no grid. */
export function AmountSparkline({
  amounts,
  lineColor,
  fillTop,
  fillBottom,
  label,
  height = 60,
}: AmountSparklineProps): ReactNode {
  const [box, width] = useWidth<HTMLDivElement>();
  const gradientId = `spark-${useId().replace(/[^a-zA-Z0-9_-]/g, "")}`;
  const paths = sparklinePaths(amounts, width, height);
  return (
    <div ref={box} style={{ width: "100%", height }} data-testid="amount-sparkline">
      {paths && (
        <svg width={width} height={height} role="img" aria-label={label}>
          <defs>
            <linearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
              <stop offset="0" stopColor={fillTop} />
              <stop offset="1" stopColor={fillBottom} />
            </linearGradient>
          </defs>
          <path d={paths.area} fill={`url(#${gradientId})`} stroke="none" />
          <path
            d={paths.line}
            fill="none"
            stroke={lineColor}
            strokeWidth={3}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      )}
    </div>
  );
}
