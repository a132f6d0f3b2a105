/*
 * Draws the automatic payments screen from an AutoPaymentsState, which holds the rows, the sort
 * and the loading flag. Taps on headings, rows and buttons are passed to that state, and the page
 * draws what it then reports. Until the first load ends only the top bar shows; after that the
 * window's height decides between a stacked layout and a side-by-side one. Both layouts place the
 * same prepared pieces, and the table gets its height from whichever is chosen.
 */
import DeleteIcon from "@mui/icons-material/Delete";
import EditIcon from "@mui/icons-material/Edit";
import OpenInNewIcon from "@mui/icons-material/OpenInNew";
import { Box, Button, Typography } from "@mui/material";
import { alpha, useTheme } from "@mui/material/styles";
import { type ReactNode, useEffect, useState } from "react";
import { useAppShared } from "../../app_context";
import { useMaybeL10n } from "../../gen_l10n/l10n_context";
import { useTexts } from "../../gen_l10n/screen_texts";
import { useAppPage } from "../../mixins/page_mixin";
import { reportLoadFailure, useScreenState } from "../../mixins/screen_state";
import { useRouter } from "../../platform/router";
import { AccountService } from "../../services/account_service";
import { BillService } from "../../services/bill_service";
import { readableOn } from "../../theme/contrast";
import { formattingLocale } from "../../utilities/device_locale";
import { formatMoney } from "../../utilities/money_format";
import { AccountSelect } from "../../widgets/account_select";
import { PagedTable, type PagedTableColumn } from "../../widgets/paged_table";
import { RowActionButton } from "../../widgets/row_action_button";
import { useScheme } from "../../widgets/scheme";
import { TopBar } from "../../widgets/top_bar";
import type { AutoPaymentRef } from "./auto_payment_ref";
import { AutoPaymentsState } from "./auto_payments_page_state";
import { type AutoPaymentsTexts, autoPaymentsTexts } from "./auto_payments_texts";

/** The window's height, followed. */
export function useWindowHeight(): number {
  // The initializer function reads the real height for the first render, so the layout choice is
  // right before any resize event.
  const [height, setHeight] = useState(() => window.innerHeight);
  // The empty dependency list adds one listener per mount. The cleanup must pass the same update
  // function, or the listener would outlive the page.
  useEffect(() => {
    const update = () => setHeight(window.innerHeight);
    window.addEventListener("resize", update);
    return () => window.removeEventListener("resize", update);
  }, []);
  return height;
}

/** The amount cell: the automatic payment's own amount, or "*" and the bill's (0 without one). */
export function autoPaymentAmountText(row: AutoPaymentRef, locale: string): string {
  // Compared with null and not by truthiness, so an own amount of 0 shows as 0 without the star.
  // With no own amount and a bill of 45, the cell shows "*" before the formatted 45. The fallback
  // order matches amountKey, so sorting by amount agrees with what is displayed.
  const own = row.autoPayment.paymentAmount;
  return own !== null ? formatMoney(own, locale) : `*${formatMoney(row.bill.amount ?? 0, locale)}`;
}

/** Every automatic payment of the current account's active bills. */
export function AutoPaymentsPage() {
  const shared = useAppShared();
  const router = useRouter();
  const page = useAppPage();
  const l10n = useMaybeL10n();
  const texts = useTexts(autoPaymentsTexts);
  const theme = useTheme();
  const height = useWindowHeight();
  const state = useScreenState(
    () =>
      new AutoPaymentsState({
        accountService: new AccountService(),
        billService: new BillService(),
        prefs: shared.prefs,
        accountChanger: shared.accountChanger,
        navigator: router,
        page,
        l10n: () => l10n,
      }),
  );
  // Click handlers don't await the state's promises, so a rejection is caught here and reported
  // instead of going unhandled.
  const run = (p: Promise<unknown>) => void p.catch(reportLoadFailure);
  const attention = readableOn(theme.customColors.attentionColor, theme.palette.background.default);

  // The intro, notice, button and footnote are built once here because both layouts below use them
  // in different places.
  const intro = (
    <>
      <Typography variant="body2">{texts.intro}</Typography>
      <Typography variant="body2" sx={{ color: attention, fontWeight: 600 }} data-testid="auto-payments-note">
        {texts.note}
      </Typography>
    </>
  );
  // Null renders nothing, so the message appears just when the add button below is disabled; both
  // follow canAdd.
  const noBills = state.canAdd ? null : (
    <Typography variant="body2" sx={{ textAlign: "center" }} data-testid="no-active-bills">
      {texts.noBills}
    </Typography>
  );
  const add = (
    <Box sx={{ display: "flex", justifyContent: "center" }}>
      <Button
        variant="contained"
        disabled={!state.canAdd}
        onClick={() => run(state.add())}
        data-testid="add-auto-payment"
      >
        {texts.add}
      </Button>
    </Box>
  );
  // Explains the star that autoPaymentAmountText puts before an amount taken from the bill.
  const footnote = <Typography variant="caption">{texts.footnote}</Typography>;
  // A function and not a ready element, since each layout works out its own table height.
  const table = (tableHeight: number) => (
    <AutoPaymentsTable state={state} texts={texts} height={tableHeight} run={run} />
  );

  // Stays null while loading, so a count of 0 active bills that only means "not loaded yet" never
  // shows as the no-bills message.
  let body: ReactNode = null;
  if (!state.isLoading) {
    // the height below the top bar and the account selector
    const free = Math.max(0, height - 120);
    // A window of 800 leaves 680 free and gives the stacked table 60% of it, 408; one of 600
    // leaves 480, where 60% is 288, so the minimum of 300 applies. A height of exactly 500 already
    // takes the side-by-side layout: there 380 is free, 300 less is 80, and the table gets its
    // minimum of 230.
    body =
      height > 500 ? (
        <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5, pb: 2 }}>
          {intro}
          {table(Math.max(0.6 * free, 300))}
          {footnote}
          {noBills}
          {add}
        </Box>
      ) : (
        <Box sx={{ display: "flex", gap: 1.5, height: "100%" }}>
          <Box
            sx={{
              flex: 1,
              minWidth: 0,
              overflowY: "auto",
              display: "flex",
              flexDirection: "column",
              gap: 1.5,
            }}
          >
            {intro}
            {noBills}
            {add}
          </Box>
          <Box sx={{ width: 450, maxWidth: "55%", overflowY: "auto", flex: "none" }}>
            {table(Math.max(free - 300, 230))}
            {footnote}
          </Box>
        </Box>
      );
  }

  // The column fills the height and only the main box scrolls, which needs minHeight 0 because a
  // flex child otherwise won't shrink below its content. The account selector gets loadCount as
  // its refresh token, so it follows each finished load, and a change of account reloads the rows.
  return (
    <Box data-testid="auto-payments-page" sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <TopBar />
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: 1 }}>
        {!state.isLoading && (
          <Box
            sx={{
              display: "flex",
              flexDirection: "column",
              gap: 1,
              maxWidth: 1000,
              mx: "auto",
              height: "100%",
            }}
          >
            <AccountSelect
              refreshToken={state.loadCount}
              onChanged={() => state.refresh().catch(reportLoadFailure)}
            />
            <Box sx={{ flex: 1, minHeight: 0 }}>{body}</Box>
          </Box>
        )}
      </Box>
    </Box>
  );
}

/**
 * Shows the state's rows in a paged table, with the sort kept in the state and not here. A heading
 * tap sends only the column index; the state picks the direction and reorders the rows. Tapping a
 * row does the same as its view button.
 */
function AutoPaymentsTable(props: {
  state: AutoPaymentsState;
  texts: AutoPaymentsTexts;
  height: number;
  run: (p: Promise<unknown>) => void;
}) {
  const { state, texts, height, run } = props;
  const scheme = useScheme();
  const locale = formattingLocale(useMaybeL10n());
  // Relies on texts.columns holding exactly four headings in the table's order.
  const [c0, c1, c2, c3] = texts.columns;
  // pre-line turns the "\n" in the numeric headings into line breaks, which plain HTML would
  // collapse to spaces.
  const multiline = (text: string) => <span style={{ whiteSpace: "pre-line" }}>{text}</span>;
  // The order is a contract: the first three positions are the indexes that sortAutoPayments looks
  // up (0 bill, 1 days, 2 amount), and renderCells below returns its cells in this order too.
  // Moving a column means changing all three places. Actions has no sort key and so isn't
  // sortable.
  const columns: PagedTableColumn[] = [
    { id: "bill", label: c0, sortable: true, width: 130 },
    { id: "days", label: multiline(c1), sortable: true, align: "right" },
    { id: "amount", label: multiline(c2), sortable: true, align: "right" },
    { id: "actions", label: c3 },
  ];
  return (
    <Box
      data-testid="auto-payments-table"
      sx={{
        height,
        display: "flex",
        flexDirection: "column",
        bgcolor: scheme.surfaceVariant,
        borderRadius: "10px",
        overflow: "hidden",
        "& .MuiTableCell-root": { px: 0.75 },
      }}
    >
      <PagedTable
        columns={columns}
        rows={state.rows}
        rowKey={(r) => r.autoPayment.id}
        sort={state.sort}
        onSort={(s) => state.sortBy(s.columnIndex)}
        onRowTap={(r) => run(state.view(r))}
        rowHeight={60}
        headingHeight={60}
        footerHeight={60}
        displayedRows={texts.displayedRows}
        rowSx={() => ({ bgcolor: alpha(scheme.surface, 0.5) })}
        renderCells={(r) => [
          <Box key="b" sx={{ minWidth: 0 }}>
            <Typography variant="body2" noWrap sx={{ fontWeight: 600 }} data-testid="row-name">
              {r.bill.name}
            </Typography>
            <Typography variant="body2" noWrap>
              {r.bill.payee}
            </Typography>
          </Box>,
          <Typography key="d" variant="body2" data-testid="row-days">
            {r.autoPayment.daysBeforeDueDate}
          </Typography>,
          <Typography key="a" variant="body2" sx={{ whiteSpace: "nowrap" }} data-testid="row-amount">
            {autoPaymentAmountText(r, locale)}
          </Typography>,
          <Box key="x" sx={{ display: "flex", flexWrap: "wrap" }}>
            <RowActionButton
              label={texts.viewBill}
              icon={<OpenInNewIcon fontSize="small" />}
              onClick={() => run(state.view(r))}
            />
            <RowActionButton
              label={texts.edit}
              icon={<EditIcon fontSize="small" />}
              onClick={() => run(state.edit(r))}
            />
            <RowActionButton
              label={texts.delete}
              icon={<DeleteIcon fontSize="small" />}
              onClick={() => run(state.delete(r))}
            />
          </Box>,
        ]}
      />
    </Box>
  );
}
