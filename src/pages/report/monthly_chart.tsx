/*
 * Draws monthly sums as a bar chart made of plain boxes. The measured width decides how many month
 * slots fit and how wide they are, and monthSlots then turns the sums into slots with a bar ratio.
 * The row of bars and the row of labels walk the same slots with the same width and margins, which
 * keeps each label under its bar.
 */
import { Box, Card, Typography } from "@mui/material";
import { formatMoney } from "../../utilities/money_format";
import { useWidth } from "../../widgets/use_width";
import { monthSlots, slotCount, slotWidth } from "./monthly_chart_layout";
import { chartMonthLabel } from "./report_page_texts";

/**
 * The height of a bar with ratio 1; a ratio of 0.5 gives a bar 75 high.
 */
const BAR_AREA = 150;
/**
 * A fixed height for the turned month labels, so their length does not change the height of the
 * chart.
 */
const LABEL_AREA = 84;

// texts turned a quarter turn counterclockwise, reading upward
const upward = { writingMode: "vertical-rl", transform: "rotate(180deg)", whiteSpace: "nowrap" } as const;

export interface MonthlyChartProps {
  /**
   * Keyed by month as monthKey writes it; a month without an entry counts as 0. Months outside the
   * chart may be present and still take part in the scale.
   */
  values: ReadonlyMap<string, number>;
  /** The current time when the tab was built. */
  now: Date;
  /**
   * Used for both the amounts on the bars and the month labels.
   */
  locale: string;
  /**
   * The colour at the foot of a bar's gradient.
   */
  accent: string;
  /**
   * The colour at the top of a bar's gradient.
   */
  light: string;
  lineColor: string;
  /**
   * Names the whole chart for assistive technology, since it is exposed as a single image.
   */
  label: string;
}

/** The last months' sums as bars, the oldest on the left, each month's label under the line. */
export function MonthlyChart({ values, now, locale, accent, light, lineColor, label }: MonthlyChartProps) {
  // A width of 0 gives no slots, so both rows stay empty until there is a width to share out.
  const [ref, width] = useWidth<HTMLDivElement>();
  const count = slotCount(width);
  // Leaves out the 2px margins set on both sides of a slot: at 312 wide, 13 slots are 20 each, and
  // 13 × (20 + 4) fills the 312 again.
  const w = slotWidth(width, count);
  const slots = monthSlots(values, now, count);
  return (
    <Card sx={{ p: 1 }}>
      <Box ref={ref} role="img" aria-label={label} data-testid="monthly-chart">
        <Box sx={{ display: "flex", height: BAR_AREA, alignItems: "flex-end" }}>
          {slots.map((s) => (
            <Box
              key={s.month.getTime()}
              data-testid="chart-slot"
              sx={{ width: w, mx: "2px", height: "100%", position: "relative", flex: "none" }}
            >
              {s.barRatio > 0 && (
                <>
                  <Box
                    sx={{
                      position: "absolute",
                      bottom: 0,
                      left: 0,
                      right: 0,
                      height: s.barRatio * BAR_AREA,
                      borderRadius: `${w}px ${w}px 0 0`,
                      background: `linear-gradient(to bottom, ${light} 0%, ${accent} 95%)`,
                      boxShadow: "0.25px 0.5px 0.5px 0.5px rgba(0,0,0,0.26)",
                    }}
                  />
                  <Typography
                    variant="titleSmall"
                    data-testid="bar-value"
                    sx={{
                      ...upward,
                      position: "absolute",
                      bottom: 8,
                      left: 0,
                      right: 0,
                      mx: "auto",
                      width: "fit-content",
                      fontSize: 12,
                      letterSpacing: 1,
                      lineHeight: 1,
                    }}
                  >
                    {formatMoney(s.value, locale)}
                  </Typography>
                </>
              )}
            </Box>
          ))}
        </Box>
        <Box sx={{ height: 2, bgcolor: lineColor }} />
        <Box sx={{ display: "flex", height: LABEL_AREA }}>
          {slots.map((s) => (
            <Box
              key={s.month.getTime()}
              sx={{ width: w, mx: "2px", mt: "4px", flex: "none", display: "flex", justifyContent: "center" }}
            >
              <Typography variant="labelSmall" sx={{ ...upward, textAlign: "right" }}>
                {chartMonthLabel(s.month, locale)}
              </Typography>
            </Box>
          ))}
        </Box>
      </Box>
    </Card>
  );
}
