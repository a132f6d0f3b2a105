/*
 * Draws the report's two kinds of table, by tag and by year, in a shared frame that scrolls
 * sideways. Both take finished maps and only order the keys, fill in for missing entries and
 * format the values. What appears is decided by one map each: the counts give the tag table its
 * rows, and the first metric row gives the year table its columns.
 */
import { Box, Card, Table, TableBody, TableCell, TableHead, TableRow, Typography } from "@mui/material";
import { formatMoney } from "../../utilities/money_format";
import { lineClamp } from "../../widgets/line_clamp";
import { type Metric, type YearRow, yearRows } from "./report_figures";
import { type ReportTexts, yearRowLabel } from "./report_page_texts";

/**
 * Comparing with < keeps the order the same in every locale, with capitals before small letters:
 * "Zoo" comes before "apple", as Z is 90 and a is 97.
 */
const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The scrolling box sits inside the card, so a wide table moves within it and does not stretch the
 * page.
 */
function Frame({ children, label, testId }: { children: React.ReactNode; label: string; testId: string }) {
  return (
    <Card data-testid={testId}>
      {/* sideways scrolling with its scrollbar always shown */}
      <Box
        role="region"
        aria-label={label}
        // a scrolling region must be reachable by keyboard
        tabIndex={0}
        sx={{ overflowX: "scroll", scrollbarWidth: "thin" }}
      >
        {children}
      </Box>
    </Card>
  );
}

/**
 * Shared by the number cells of both tables; the year table spreads it to add nowrap.
 */
const figureCell = { typography: "bodySmall", fontWeight: 600 } as const;

export interface TagTableProps {
  label: string;
  headingColor: string;
  /**
   * Headings in the order tag, count, total; the tuple type makes the compiler refuse two or four.
   */
  columns: readonly [string, string, string];
  /**
   * Its keys are the rows, so an empty map leaves just the heading row.
   */
  counts: ReadonlyMap<string, number>;
  /**
   * Looked up with the tags of `counts`; a tag found only here is not shown.
   */
  totals: ReadonlyMap<string, number>;
  locale: string;
  testId: string;
}

/** One row per tag of the count map, by code units, with its count and its total (0 without one). */
export function TagTable({ label, headingColor, columns, counts, totals, locale, testId }: TagTableProps) {
  // The keys are spread into a new array, so sorting leaves the caller's map in its own order.
  const tags = [...counts.keys()].sort(byCodeUnits);
  return (
    <Frame label={label} testId={testId}>
      <Table size="small">
        <TableHead>
          <TableRow sx={{ height: 50, bgcolor: headingColor }}>
            <TableCell sx={{ typography: "titleSmall" }}>{columns[0]}</TableCell>
            <TableCell sx={{ typography: "titleSmall" }} align="right">
              {columns[1]}
            </TableCell>
            <TableCell sx={{ typography: "titleSmall" }} align="right">
              {columns[2]}
            </TableCell>
          </TableRow>
        </TableHead>
        <TableBody>
          {tags.map((tag) => (
            <TableRow key={tag} sx={{ maxHeight: 48 }}>
              <TableCell sx={{ maxWidth: 200 }}>
                <Typography variant="titleSmall" noWrap>
                  {tag}
                </Typography>
              </TableCell>
              <TableCell align="right" sx={figureCell}>
                {counts.get(tag) ?? 0}
              </TableCell>
              <TableCell align="right" sx={figureCell}>
                {formatMoney(totals.get(tag) ?? 0, locale)}
              </TableCell>
            </TableRow>
          ))}
        </TableBody>
      </Table>
    </Frame>
  );
}

export interface YearTableProps {
  /**
   * From metric row to year to value. A row may lack a year that has a column; that cell stays
   * blank.
   */
  rows: ReadonlyMap<YearRow, ReadonlyMap<number, Metric>>;
  t: ReportTexts;
  locale: string;
  headingColor: string;
}

/** The four rows of the year-by-year figures, the newest year first. */
export function YearTable({ rows, t, locale, headingColor }: YearTableProps) {
  // A year found only in a later row gets no column, and without the first row there are no year
  // columns at all. Subtracting b - a puts 2024 before 2023.
  const years = [...(rows.get(yearRows[0] as YearRow)?.keys() ?? [])].sort((a, b) => b - a);
  // A missing value is blank, which keeps it apart from a real 0. Values that are not currency
  // lose their fraction without rounding: 12.9 is shown as 12.
  const cellText = (m: Metric | undefined) =>
    m === undefined ? "" : m.isCurrency ? formatMoney(m.value, locale) : String(Math.trunc(m.value));
  return (
    <Frame label={t.yearByYear} testId="year-table">
      <Table size="small">
        <TableHead>
          <TableRow sx={{ bgcolor: headingColor }}>
            <TableCell sx={{ whiteSpace: "pre" }}>{"  "}</TableCell>
            {years.map((y) => (
              <TableCell key={y} align="right" sx={{ typography: "titleSmall" }}>
                {y}
              </TableCell>
            ))}
          </TableRow>
        </TableHead>
        <TableBody>
          {yearRows.map((row) => (
            <TableRow key={row}>
              <TableCell component="th" scope="row" sx={{ minWidth: 110 }}>
                <Typography variant="titleSmall" sx={lineClamp(2)}>
                  {yearRowLabel(t, row)}
                </Typography>
              </TableCell>
              {years.map((y) => (
                <TableCell key={y} align="right" sx={{ ...figureCell, whiteSpace: "nowrap" }}>
                  {cellText(rows.get(row)?.get(y))}
                </TableCell>
              ))}
            </TableRow>
          ))}
        </TableBody>
      </Table>
    </Frame>
  );
}
