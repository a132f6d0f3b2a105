/*
 * Lays out the report's figures as five headed sections: two monthly charts, two tag tables and
 * the year table. It calculates nothing; figures, texts and colours come in as props, and each
 * section hands its part to a chart or table. Payments and bills take the bill colours, credits
 * and incomes the income colours.
 */
import { Box, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { MonthlyChart } from "./monthly_chart";
import type { ReportColors } from "./report_colors";
import type { ReportFigures } from "./report_figures";
import type { ReportTexts } from "./report_page_texts";
import { TagTable, YearTable } from "./report_tables";

/**
 * Gives each chart or table the same h2 level and spacing.
 */
function Section({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <Box component="section" sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      <Typography variant="titleMedium" component="h2" sx={{ m: 0 }}>
        {heading}
      </Typography>
      {children}
    </Box>
  );
}

/** The monthly charts, the two tag tables and the year table. */
export function StatsTab({
  figures: f,
  t,
  locale,
  colors: c,
  now,
}: {
  /**
   * The tag tables take their rows from the count maps, so a tag found only in a total map gets no
   * row.
   */
  figures: ReportFigures;
  t: ReportTexts;
  locale: string;
  colors: ReportColors;
  /**
   * Both charts get this same moment. As it is passed in and not read from the clock here, a fixed
   * date can be used.
   */
  now: Date;
}) {
  // Each label repeats its section's heading, so the tables' scrolling regions are announced under
  // the name seen above them.
  return (
    <Box data-testid="stats-tab" sx={{ display: "flex", flexDirection: "column", gap: 2, p: 1 }}>
      <Section heading={t.amountPaidPastMonths}>
        <MonthlyChart
          values={f.monthlyPayments}
          now={now}
          locale={locale}
          accent={c.billAccent}
          light={c.billCard}
          lineColor={c.outline}
          label={t.amountPaidPastMonths}
        />
      </Section>
      <Section heading={t.creditsPastMonths}>
        <MonthlyChart
          values={f.monthlyCredits}
          now={now}
          locale={locale}
          accent={c.incomeAccent}
          light={c.incomeCard}
          lineColor={c.outline}
          label={t.creditsPastMonths}
        />
      </Section>
      <Section heading={t.billsByTags}>
        <TagTable
          testId="bill-tag-table"
          label={t.billsByTags}
          headingColor={c.billCard}
          columns={[t.tag, t.billCount, t.totalPayments]}
          counts={f.billCountByTag}
          totals={f.totalBillPaymentByTag}
          locale={locale}
        />
      </Section>
      <Section heading={t.incomesByTags}>
        <TagTable
          testId="income-tag-table"
          label={t.incomesByTags}
          headingColor={c.incomeCard}
          columns={[t.tag, t.incomeCount, t.totalCredits]}
          counts={f.incomeCountByTag}
          totals={f.totalCreditByTag}
          locale={locale}
        />
      </Section>
      <Section heading={t.yearByYear}>
        <YearTable rows={f.yearByYearComparison} t={t} locale={locale} headingColor={c.secondaryContainer} />
      </Section>
    </Box>
  );
}
