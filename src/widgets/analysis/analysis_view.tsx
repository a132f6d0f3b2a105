/*
 * Lays out an analysis from values its caller has already computed and formatted; it holds no
 * state and does no arithmetic. The heading comes first, then the chart with its dates, then the
 * figure cards. The cards are driven by the groups table: each row's key picks the label from one
 * object and the text from another, so both must carry the same key names. The raw figures serve
 * only to decide whether there is anything to chart.
 */
import { Box, Card, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { AmountSparkline } from "./amount_sparkline";
import type { AnalysisFigures, AnalysisFigureTexts } from "./analysis_figures";

/** The labels of the figure cards, in the screen's language. */
export interface AnalysisLabels {
  /**
   * The names from here on that match a key of AnalysisFigureTexts are looked up by that key when
   * the cards are drawn, so renaming one means renaming it there and in the groups table too.
   */
  readonly count: string;
  readonly dateRange: string;
  /**
   * Small print under the label inside the date range card, reached through the row's note rather
   * than its key.
   */
  readonly dateRangeNote: string;
  readonly smallest: string;
  readonly middle: string;
  readonly largest: string;
  readonly consistency: string;
  /**
   * Shown the same way as the date range note, but in the consistency card.
   */
  readonly consistencyNote: string;
  readonly lateCount: string;
  readonly latePercent: string;
  readonly averageDaysLate: string;
  /** The caption between the dates under the chart. */
  readonly chartCaption: string;
}

/**
 * The first two colours apply to every figure card, the other three only to the chart.
 */
export interface AnalysisColors {
  readonly card: string;
  readonly onCard: string;
  readonly line: string;
  readonly fillTop: string;
  readonly fillBottom: string;
}

/**
 * Amounts, figures, values and the two dates must come from the same entries. They are drawn side
 * by side without any cross-check, so a mismatch would show as a chart that disagrees with its
 * cards.
 */
export interface AnalysisViewProps {
  /** "[ name ]" above the item; " - " when the account is missing. */
  readonly accountName: string | null;
  readonly itemName: string;
  /**
   * Undefined, null and an empty string all leave the line out, so no gap remains under the item's
   * name.
   */
  readonly payee?: string | null;
  /** Oldest first. */
  readonly amounts: readonly number[];
  /**
   * Only the count is read here: at 0 the chart and its dates are dropped, while the cards are
   * still drawn.
   */
  readonly figures: AnalysisFigures;
  /**
   * Finished text, with "-" already in place of null. With two entries, for example, middle,
   * lateCount and latePercent arrive as "-" because those figures need at least three.
   */
  readonly values: AnalysisFigureTexts;
  /** The first and last date of the range, as shown under the chart. */
  readonly firstDate: string;
  readonly lastDate: string;
  /**
   * The chart caption among these is used twice, as the sparkline's label and as the visible text
   * between the dates.
   */
  readonly labels: AnalysisLabels;
  readonly colors: AnalysisColors;
}

/**
 * Taking the keys from the texts type lets the compiler reject a row in the groups table that has
 * no value to show.
 */
type FigureKey = keyof AnalysisFigureTexts;
/**
 * The note is the name of a label, not its wording, so the table can stay a constant outside the
 * component while the language changes.
 */
type Row = { key: FigureKey; note?: "dateRangeNote" | "consistencyNote" };

// the cards in four groups, set apart by wider gaps
const groups: readonly (readonly Row[])[] = [
  [{ key: "count" }, { key: "dateRange", note: "dateRangeNote" }],
  [{ key: "smallest" }, { key: "middle" }, { key: "largest" }],
  [{ key: "consistency", note: "consistencyNote" }],
  [{ key: "lateCount" }, { key: "latePercent" }, { key: "averageDaysLate" }],
];

/** The body of an analysis screen: the item, the chart of its amounts and the figure cards. */
export function AnalysisView(props: AnalysisViewProps): ReactNode {
  // The remaining props are used once or twice each and are read straight from props below.
  const { labels, values, colors, figures } = props;
  return (
    <Box data-testid="analysis-view" sx={{ display: "flex", flexDirection: "column", gap: 0.5, pb: 2 }}>
      <Typography variant="subtitle2" sx={{ textAlign: "right" }}>
        {`[ ${props.accountName ?? " - "} ]`}
      </Typography>
      <Typography variant="h5" component="h2" sx={{ textAlign: "center", overflowWrap: "anywhere" }}>
        {props.itemName}
      </Typography>
      {props.payee && (
        <Typography variant="body2" sx={{ textAlign: "center", overflowWrap: "anywhere" }}>
          {props.payee}
        </Typography>
      )}
      {figures.count > 0 && (
        <Box sx={{ width: "100%", maxWidth: 500, mx: "auto", mt: 1 }} data-testid="analysis-chart">
          <AmountSparkline
            amounts={props.amounts}
            lineColor={colors.line}
            fillTop={colors.fillTop}
            fillBottom={colors.fillBottom}
            label={labels.chartCaption}
          />
          <Box sx={{ display: "flex", alignItems: "baseline", gap: 1, mt: 0.5 }}>
            <Typography variant="caption" sx={{ flex: 1 }}>
              {props.firstDate}
            </Typography>
            <Typography variant="subtitle2" sx={{ textAlign: "center" }}>
              {labels.chartCaption}
            </Typography>
            <Typography variant="caption" sx={{ flex: 1, textAlign: "right" }}>
              {props.lastDate}
            </Typography>
          </Box>
        </Box>
      )}
      <Box sx={{ display: "flex", flexDirection: "column", gap: 3, mt: 2 }}>
        {groups.map((group) => (
          <Box key={group[0].key} sx={{ display: "flex", flexDirection: "column", gap: 0.5 }}>
            {group.map(({ key, note }) => (
              <Card
                key={key}
                data-figure={key}
                sx={{ bgcolor: colors.card, color: colors.onCard, px: 1.5, py: 1, borderRadius: "10px" }}
              >
                <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
                  <Box sx={{ flex: 3, minWidth: 0 }}>
                    <Typography variant="subtitle2" component="div" data-testid="figure-label">
                      {labels[key]}
                    </Typography>
                    {note && (
                      <Typography variant="caption" component="div" sx={{ mt: 1 }}>
                        {labels[note]}
                      </Typography>
                    )}
                  </Box>
                  <Typography
                    variant="subtitle1"
                    component="div"
                    data-testid="figure-value"
                    sx={{ flex: key === "dateRange" ? 2 : 1, textAlign: "right", fontWeight: 600 }}
                  >
                    {values[key]}
                  </Typography>
                </Box>
              </Card>
            ))}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
