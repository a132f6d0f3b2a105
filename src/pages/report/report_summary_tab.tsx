/*
 * Shows the report's figures as coloured tiles in two groups, one for bills and payments and one
 * for incomes and credits. SummaryTab turns the figures into finished strings first, so the group
 * and tile components only lay out text and colour. Counts become plain digits, amounts go through
 * formatMoney, and the order of the arrays is the order on screen.
 */
import { Box, Card, Typography } from "@mui/material";
import { formatMoney } from "../../utilities/money_format";
import type { ReportColors } from "./report_colors";
import type { ReportFigures } from "./report_figures";
import type { ReportTexts } from "./report_page_texts";

/**
 * One tile's finished text: the value on the left, its caption on the right, both drawn in the one
 * colour.
 */
interface Tile {
  readonly left: string;
  readonly right: string;
  readonly color: string;
}

/**
 * Here group is a colour: it fills the value's side and is the input of the card's gradient. The
 * sides share the width 3 to 4, and minWidth 0 with overflowWrap lets a long amount break inside
 * its side without pushing the caption out.
 */
function SummaryTile({ tile, group, colors }: { tile: Tile; group: string; colors: ReportColors }) {
  return (
    <Card
      data-testid="summary-tile"
      sx={{
        bgcolor: colors.secondaryContainer,
        backgroundImage: colors.tileGradient(group),
        display: "flex",
      }}
    >
      <Box sx={{ flex: 3, bgcolor: group, p: 1.5, textAlign: "right", minWidth: 0 }}>
        <Typography
          variant="titleLarge"
          component="p"
          sx={{ m: 0, color: tile.color, overflowWrap: "anywhere" }}
        >
          {tile.left}
        </Typography>
      </Box>
      <Box sx={{ flex: 4, p: 1.5, display: "flex", alignItems: "center", minWidth: 0 }}>
        <Typography variant="titleSmall" component="p" sx={{ m: 0, color: tile.color }}>
          {tile.right}
        </Typography>
      </Box>
    </Card>
  );
}

function Group({
  heading,
  tiles,
  group,
  colors,
}: {
  heading: string;
  /**
   * Captions must differ within a group, because `right` is the React key of its tile.
   */
  tiles: Tile[];
  group: string;
  colors: ReportColors;
}) {
  return (
    <Box component="section" aria-label={heading} sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      <Typography variant="titleMedium" component="h2" sx={{ m: 0, textAlign: "center" }}>
        {heading}
      </Typography>
      {tiles.map((tile) => (
        <SummaryTile key={tile.right} tile={tile} group={group} colors={colors} />
      ))}
    </Box>
  );
}

/** The figures as tiles: bills and payments, then incomes and credits. */
export function SummaryTab({
  figures: f,
  t,
  locale,
  colors: c,
}: {
  figures: ReportFigures;
  t: ReportTexts;
  locale: string;
  colors: ReportColors;
}) {
  const money = (n: number) => formatMoney(n, locale);
  // The usual text colour; only past-due, active and inactive figures depart from it.
  const plain = c.onSecondaryContainer;
  // Five counts come first, then six amounts, with past due opening and closing the list in the
  // attention colour. A figure of 0 still gets its tile.
  const billTiles: Tile[] = [
    { left: String(f.pastDueCount), right: t.pastDueBills, color: c.attention },
    { left: String(f.activeBills.length), right: t.activeBills, color: c.onBill },
    { left: String(f.inactiveBills.length), right: t.inactiveBills, color: c.inactiveText },
    { left: String(f.autoPayments.length), right: t.automaticPayments, color: plain },
    { left: String(f.payments.length), right: t.paymentsMade, color: plain },
    { left: money(f.totalPayments), right: t.totalPayments, color: plain },
    { left: money(f.averagePayment), right: t.averagePayment, color: plain },
    { left: money(f.averagePaidPerMonth), right: t.averagePaidPerMonth, color: plain },
    { left: money(f.totalDueNext7Days), right: t.totalDueNext7Days, color: plain },
    { left: money(f.totalDueThisMonth), right: t.totalDueThisMonth, color: plain },
    { left: money(f.totalPastDue), right: t.totalPastDue, color: c.attention },
  ];
  // The same pattern in short: one count, then two amounts.
  const incomeTiles: Tile[] = [
    { left: String(f.incomes.length), right: t.incomes, color: plain },
    { left: money(f.totalCredits), right: t.totalCredits, color: plain },
    { left: money(f.averageCredit), right: t.averageCredit, color: plain },
  ];
  return (
    <Box data-testid="summary-tab" sx={{ display: "flex", flexDirection: "column", gap: 2, p: 1 }}>
      <Group heading={t.billsAndPayments} tiles={billTiles} group={c.billGroup} colors={c} />
      <Group heading={t.incomesAndCredits} tiles={incomeTiles} group={c.incomeGroup} colors={c} />
    </Box>
  );
}
