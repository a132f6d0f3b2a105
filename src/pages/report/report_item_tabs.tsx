/*
 * Draws the report's item tabs, for active bills, incomes and inactive bills, as grids of cards.
 * Each exported tab takes its list from the state's figures and passes it, with its texts, row
 * height and a card-drawing function, to one generic grid component that knows nothing of bills or
 * incomes. The cards format the item's own fields, but look up its payments, automatic payments or
 * credits in the page state by the item's id. The measured width decides how many columns the grid
 * gets.
 */
import ArrowLeftIcon from "@mui/icons-material/ArrowLeft";
import ArrowRightIcon from "@mui/icons-material/ArrowRight";
import KeyboardArrowUpRoundedIcon from "@mui/icons-material/KeyboardArrowUpRounded";
import { Box, Card, Fab, Typography } from "@mui/material";
import { type ReactNode, useRef } from "react";
import type { Bill } from "../../models/bill";
import type { Income } from "../../models/income";
import { formatYMd } from "../../utilities/date_formats";
import { formatMoney } from "../../utilities/money_format";
import { fadedTextOpacity } from "../../widgets/faded_text";
import { getRecurrText } from "../bills/bill_page_texts";
import { itemColumns } from "./monthly_chart_layout";
import type { ReportPageState } from "./report_page_state";
import {
  amountOrVaries,
  autoPaymentText,
  itemCountText,
  type ReportTexts,
  stars,
  stripLine,
  tagLine,
} from "./report_page_texts";
import { useWidth } from "./use_width";

/**
 * Handed on unchanged from the page to the cards. `locale` formats money and dates, while
 * `language` goes to the recurrence text; both are plain strings, so the compiler would not notice
 * if they were swapped.
 */
export interface ItemTabContext {
  state: ReportPageState;
  t: ReportTexts;
  locale: string;
  language: string;
}

/**
 * Label and value share one paragraph. The two-space gap needs its own `pre` span, because HTML
 * would otherwise collapse it to a single space. With `noWrap` a long value is cut off with an
 * ellipsis instead of making the card taller.
 */
function Line({ label, children, noWrap = false }: { label: string; children: ReactNode; noWrap?: boolean }) {
  return (
    <Typography component="p" variant="body1" noWrap={noWrap} sx={{ m: 0, fontSize: 14 }}>
      {label}
      <Box component="span" sx={{ whiteSpace: "pre" }}>
        {"  "}
      </Box>
      <Box component="span" sx={{ typography: "bodyMedium" }}>
        {children}
      </Box>
    </Typography>
  );
}

/** A labelled strip that scrolls sideways between two arrows. */
function Strip({ label, texts }: { label: string; texts: readonly string[] }) {
  // The middle box is a scroll container, so it can shrink below the width of its text while the
  // arrows, set to `flex: none`, stay in view. The arrows have no click handler and are hidden
  // from screen readers; they only hint that the text between them scrolls.
  return (
    <Box>
      <Typography component="p" sx={{ m: 0, fontSize: 14 }}>
        {label}
      </Typography>
      <Box sx={{ display: "flex", alignItems: "center" }}>
        <ArrowRightIcon sx={{ fontSize: 18, flex: "none" }} aria-hidden />
        <Box sx={{ overflowX: "auto", whiteSpace: "pre", flex: 1, typography: "bodyMedium" }}>
          {stripLine(texts)}
        </Box>
        <ArrowLeftIcon sx={{ fontSize: 18, flex: "none" }} aria-hidden />
      </Box>
    </Box>
  );
}

function Name({ children }: { children: string }) {
  // An h3, because the grid's count above the cards is the h2.
  return (
    <Typography variant="titleMedium" component="h3" noWrap sx={{ m: 0 }}>
      {children}
    </Typography>
  );
}

/**
 * Used for active and inactive bills alike; the caller's `color` is the only difference between
 * them.
 */
function BillCard({ bill, color, c }: { bill: Bill; color: string; c: ItemTabContext }) {
  const { t, locale, state } = c;
  // A null `amountDue` marks a bill without a fixed amount, and then null is passed to the amount
  // text. In the other case the figure shown is `bill.amount`, so `amountDue` serves here only as
  // the test.
  return (
    <Card
      data-testid="bill-card"
      role="group"
      aria-label={bill.name}
      // a card scrolls when its content is taller than the cell
      tabIndex={0}
      sx={{ bgcolor: color, height: "100%", overflowY: "auto", p: 1.5 }}
    >
      <Name>{bill.name}</Name>
      <Line label={t.billPayee} noWrap>
        {bill.payee}
      </Line>
      <Line label={t.billAmount}>
        {amountOrVaries(t, bill.amountDue === null ? null : bill.amount, locale)}
      </Line>
      <Line label={t.dueDate}>{formatYMd(bill.dueDate, locale)}</Line>
      <Line label={t.repeats}>
        {getRecurrText(c.language, bill.recurrence.periodCount, bill.recurrence.period)}
      </Line>
      <Line label={t.importance}>
        <Box component="span" sx={{ typography: "titleMedium" }}>
          {stars(bill.priority)}
        </Box>
      </Line>
      <Line label={t.tags} noWrap>
        {tagLine(bill.tags)}
      </Line>
      <Strip
        label={t.automaticPaymentsLabel}
        texts={state.autoPaymentsForBill(bill.id).map((a) => autoPaymentText(t, a, bill, locale))}
      />
      <Strip
        label={t.paymentsLabel}
        texts={state.paymentsForBill(bill.id).map((p) => formatMoney(p.amountPaid, locale))}
      />
    </Card>
  );
}

function IncomeCard({ income, color, c }: { income: Income; color: string; c: ItemTabContext }) {
  const { t, locale, state } = c;
  // The income's amount goes to the amount text as it is, without the null test a bill needs. In
  // place of a bill's two strips there is one, for the credits, and the automatic-apply flag gets
  // a line of its own.
  return (
    <Card
      data-testid="income-card"
      role="group"
      aria-label={income.name}
      // a card scrolls when its content is taller than the cell
      tabIndex={0}
      sx={{ bgcolor: color, height: "100%", overflowY: "auto", p: 1.5 }}
    >
      <Name>{income.name}</Name>
      <Line label={t.incomeAmount}>{amountOrVaries(t, income.amount, locale)}</Line>
      <Line label={t.incomeDate}>{formatYMd(income.inDate, locale)}</Line>
      <Line label={t.repeats}>
        {getRecurrText(c.language, income.recurrence.periodCount, income.recurrence.period)}
      </Line>
      <Line label={t.importance}>
        <Box component="span" sx={{ typography: "titleMedium" }}>
          {stars(income.priority)}
        </Box>
      </Line>
      <Line label={t.tags} noWrap>
        {tagLine(income.tags)}
      </Line>
      <Line label={t.automaticallyApply}>{income.autoApply ? t.yes : t.no}</Line>
      <Strip
        label={t.creditsLabel}
        texts={state.creditsForIncome(income.id).map((cr) => formatMoney(cr.amountApplied, locale))}
      />
    </Card>
  );
}

/**
 * `T` needs nothing but an `id`, which becomes the React key, so ids must be unique within one
 * list. `heading` holds the singular text first and the plural second, and `cellHeight` is a row
 * height in pixels.
 */
interface ItemTabProps<T extends { id: string }> {
  items: readonly T[];
  empty: string;
  heading: [string, string];
  cellHeight: number;
  testId: string;
  t: ReportTexts;
  card: (item: T) => ReactNode;
}

/** A heading with the count, a grid of cards and the count button that scrolls back to the top. */
function ItemTab<T extends { id: string }>({
  items,
  empty,
  heading,
  cellHeight,
  testId,
  t,
  card,
}: ItemTabProps<T>) {
  // Measured on the outer box, which is drawn for an empty list too, so the element being measured
  // does not change when items come or go.
  const [ref, width] = useWidth<HTMLDivElement>();
  // Points at the box that scrolls, not at the outer one. It is null while the empty text is
  // shown, hence the `?.` in the button's click handler.
  const grid = useRef<HTMLDivElement | null>(null);
  const columns = itemColumns(width);
  // The outer box is `position: relative` so that the button floats over the grid and does not
  // scroll with it. The grid's bottom padding lets the last row scroll clear of the button: with
  // MUI's default sizes `pb: 10` gives 80 px, and the button takes 16 px of offset plus 48 px of
  // height, 64 px in all. `minmax(0, 1fr)` keeps a long unwrapped name from widening its column.
  return (
    <Box
      ref={ref}
      data-testid={testId}
      sx={{ display: "flex", flexDirection: "column", height: "100%", position: "relative" }}
    >
      {items.length === 0 ? (
        <Typography
          variant="headlineSmall"
          component="p"
          sx={{ m: "auto", textAlign: "center", opacity: fadedTextOpacity, p: 2 }}
        >
          {empty}
        </Typography>
      ) : (
        <>
          <Typography variant="titleMedium" component="h2" data-testid="item-heading" sx={{ m: 0, p: 1 }}>
            {itemCountText(heading[0], heading[1], items.length)}
          </Typography>
          <Box
            ref={grid}
            role="region"
            aria-label={itemCountText(heading[0], heading[1], items.length)}
            // a scrolling region must be reachable by keyboard
            tabIndex={0}
            sx={{
              flex: 1,
              overflowY: "auto",
              display: "grid",
              gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
              gridAutoRows: cellHeight,
              gap: "8px",
              px: 1,
              pb: 10,
            }}
          >
            {items.map((item) => (
              <Box key={item.id} sx={{ minWidth: 0 }}>
                {card(item)}
              </Box>
            ))}
          </Box>
          <Fab
            size="medium"
            aria-label={`${t.scrollToTop} (${items.length})`}
            onClick={() => grid.current?.scrollTo({ top: 0, behavior: "smooth" })}
            sx={{
              position: "absolute",
              bottom: 16,
              left: "50%",
              transform: "translateX(-50%)",
              flexDirection: "column",
              lineHeight: 1,
            }}
          >
            <KeyboardArrowUpRoundedIcon sx={{ fontSize: 18 }} />
            <Typography variant="titleMedium" component="span" sx={{ lineHeight: 1 }}>
              {items.length}
            </Typography>
          </Fab>
        </>
      )}
    </Box>
  );
}

/**
 * Both cards have six lines, but a bill has two strips where an income has one, hence the 60 px
 * more. The rows do not grow with their content; a taller card scrolls inside its cell.
 */
const billCellHeight = 320;
const incomeCellHeight = 260;

/**
 * Null figures would show the same text as an account without bills. The report page draws this
 * tab only once the figures are there, so the empty fallback mainly satisfies the type.
 */
export function ActiveBillsTab({ c, color }: { c: ItemTabContext; color: string }) {
  const { t } = c;
  return (
    <ItemTab
      testId="active-bills-tab"
      items={c.state.figures?.activeBills ?? []}
      empty={t.noActiveBills}
      heading={[t.oneActiveBill, t.nActiveBills]}
      cellHeight={billCellHeight}
      t={t}
      card={(bill) => <BillCard bill={bill} color={color} c={c} />}
    />
  );
}

/**
 * Cards follow the order of the figures, which sort by name with a plain string comparison:
 * capitals come before small letters, so "Zoo" stands ahead of "apple".
 */
export function IncomesTab({ c, color }: { c: ItemTabContext; color: string }) {
  const { t } = c;
  return (
    <ItemTab
      testId="incomes-tab"
      items={c.state.figures?.incomes ?? []}
      empty={t.noIncomes}
      heading={[t.oneIncome, t.nIncomes]}
      cellHeight={incomeCellHeight}
      t={t}
      card={(income) => <IncomeCard income={income} color={color} c={c} />}
    />
  );
}

/**
 * Shares the card and row height of the active bills, so a change to either shows in both tabs.
 */
export function InactiveBillsTab({ c, color }: { c: ItemTabContext; color: string }) {
  const { t } = c;
  return (
    <ItemTab
      testId="inactive-bills-tab"
      items={c.state.figures?.inactiveBills ?? []}
      empty={t.noInactiveBills}
      heading={[t.oneInactiveBill, t.nInactiveBills]}
      cellHeight={billCellHeight}
      t={t}
      card={(bill) => <BillCard bill={bill} color={color} c={c} />}
    />
  );
}
