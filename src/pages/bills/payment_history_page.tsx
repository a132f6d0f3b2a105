/*
 * Renders a searchable table of payments and income and arranges it to suit the room left on
 * screen. One state object holds the rows, search text, date range and sort; the child components
 * read it directly and call its methods on input. Window measurements feed the layout choice,
 * which decides whether the page shows a single search line, one column or two. Only the
 * transaction whose notes are open is kept in the page itself. Opening a row goes through the
 * state, while opening its notes sets that local value and mounts the dialog.
 */
import CheckBoxOutlineBlankIcon from "@mui/icons-material/CheckBoxOutlineBlank";
import CloseIcon from "@mui/icons-material/Close";
import NotesIcon from "@mui/icons-material/Notes";
import OpenInNewIcon from "@mui/icons-material/OpenInNew";
import PaymentIcon from "@mui/icons-material/Payment";
import SearchIcon from "@mui/icons-material/Search";
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  IconButton,
  InputAdornment,
  Slider,
  TextField,
  Typography,
} from "@mui/material";
import { alpha, useTheme } from "@mui/material/styles";
import { type ReactNode, useEffect, useId, useRef, useState } from "react";
import { useAppShared } from "../../app_context";
import { useMaybeL10n } from "../../gen_l10n/l10n_context";
import { useTexts } from "../../gen_l10n/screen_texts";
import { useAppPage } from "../../mixins/page_mixin";
import { reportLoadFailure, useScreenState } from "../../mixins/screen_state";
import { useRouter } from "../../platform/router";
import { AccountService } from "../../services/account_service";
import { BillService } from "../../services/bill_service";
import { IncomeService } from "../../services/income_service";
import { readableOn } from "../../theme/contrast";
import { dateFormatter } from "../../utilities/date_formats";
import { formattingLocale } from "../../utilities/device_locale";
import { formatMoney } from "../../utilities/money_format";
import { AccountSelect } from "../../widgets/account_select";
import { PagedTable, type PagedTableColumn } from "../../widgets/paged_table";
import { RowActionButton } from "../../widgets/row_action_button";
import { useScheme } from "../../widgets/scheme";
import { TopBar } from "../../widgets/top_bar";
import { PaymentHistoryState } from "./payment_history_page_state";
import {
  historyLayout,
  type PaymentHistoryTexts,
  paymentHistoryTexts,
  transactionCountText,
} from "./payment_history_texts";
import { type Transaction, TransactionType } from "./transaction";

/**
 * Month with day and the year are formatted apart so that the date cell can put them on two lines.
 * The locale is passed at each call, so these formatters can be shared by all rows.
 */
const monthDay = dateFormatter({ month: "short", day: "numeric" });
const yearOnly = dateFormatter({ year: "numeric" });

/** The screen's height and the part of it the on-screen keyboard covers. */
function readRoom(): { height: number; keyboard: number } {
  const height = window.innerHeight;
  // The visual viewport shrinks when an on-screen keyboard covers the page, while the window's
  // inner height can stay the same; the gap below it is taken as the keyboard.
  const vv = window.visualViewport;
  // With a height of 800, a visible part of 500 and an offset of 50, the keyboard is 250. A
  // negative result is raised to 0, and a browser without a visual viewport also reports 0.
  return { height, keyboard: vv ? Math.max(0, height - vv.height - vv.offsetTop) : 0 };
}

/**
 * Keeps the measured room current and renders the page again after each resize event, since every
 * reading is a new object.
 */
function useViewportRoom(): { height: number; keyboard: number } {
  // The function itself is passed, not its result, so React measures only for the initial state
  // and not on every render.
  const [room, setRoom] = useState(readRoom);
  useEffect(() => {
    const update = () => setRoom(readRoom());
    window.addEventListener("resize", update);
    // A keyboard may resize only the visual viewport and leave the window's own event silent, so
    // both are listened to.
    window.visualViewport?.addEventListener("resize", update);
    // Removal works only with the same function reference that was added, which is why both
    // listeners share one constant.
    return () => {
      window.removeEventListener("resize", update);
      window.visualViewport?.removeEventListener("resize", update);
    };
  }, []);
  return room;
}

/** Every payment and credit of the current account, narrowed by date and a search, in a paged table. */
export function PaymentHistoryPage() {
  const shared = useAppShared();
  const router = useRouter();
  const page = useAppPage();
  const texts = useTexts(paymentHistoryTexts);
  const room = useViewportRoom();
  // The row whose notes are being read; null means that no dialog is mounted.
  const [notesOf, setNotesOf] = useState<Transaction | null>(null);
  const state = useScreenState(
    () =>
      new PaymentHistoryState({
        accountService: new AccountService(),
        billService: new BillService(),
        incomeService: new IncomeService(),
        prefs: shared.prefs,
        accountChanger: shared.accountChanger,
        navigator: router,
      }),
  );
  // Worked out anew on each render, so a keyboard that opens or closes can change the layout while
  // the user is typing. The search text survives such a switch because it lives in the state, not
  // in the field.
  const layout = historyLayout(room.height, room.keyboard);

  const body = (): ReactNode => {
    // While loading, only this area stays empty; the top bar remains in place.
    if (state.isLoading) return null;
    // A change of account reloads the state. The promise's failure is passed to the reporter, as
    // nothing awaits it here.
    const accountSelect = (
      <AccountSelect
        refreshToken={state.loadCount}
        onChanged={() => state.refresh().catch(reportLoadFailure)}
      />
    );
    const table = (
      <HistoryTable
        state={state}
        texts={texts}
        onView={(t) => void state.viewTransaction(t).catch(reportLoadFailure)}
        onNotes={setNotesOf}
      />
    );
    const legend = <Legend texts={texts} />;
    // The tightest layout returns before the filters are built: it leaves out the account choice,
    // slider, table and legend, and the row count stands in for the table.
    if (layout === "line")
      return (
        <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
          <Box sx={{ flex: 1 }}>
            <SearchField state={state} texts={texts} />
          </Box>
          <Typography variant="subtitle2" data-testid="transaction-count">
            {transactionCountText(state.rows.length)}
          </Typography>
        </Box>
      );
    const filters = <Filters state={state} texts={texts} onRangeMoved={() => page.lightImpact()} />;
    // In this column the table takes the height left over by the other parts, so the page itself
    // needs no fixed table height.
    if (layout === "portrait")
      return (
        <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
          {accountSelect}
          {filters}
          <Box sx={{ height: 8, flex: "none" }} />
          {table}
          {legend}
        </Box>
      );
    // The remaining case splits the width 2 to 3. The left side scrolls on its own, so a low
    // window can still reach the filters, and the zero minimum widths let wide content shrink
    // instead of pushing the columns apart.
    return (
      <Box sx={{ display: "flex", gap: 1.5, height: "100%" }}>
        <Box sx={{ flex: 2, minWidth: 0, overflowY: "auto" }}>
          {accountSelect}
          <Box sx={{ height: 12 }} />
          {filters}
        </Box>
        <Box sx={{ flex: 3, minWidth: 0, display: "flex", flexDirection: "column" }}>
          {table}
          {legend}
        </Box>
      </Box>
    );
  };

  return (
    <Box data-testid="payment-history-page" sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <TopBar />
      <Box component="main" sx={{ flex: 1, minHeight: 0, m: 1 }}>
        {body()}
      </Box>
      {notesOf && <NotesDialog transaction={notesOf} texts={texts} onClose={() => setNotesOf(null)} />}
    </Box>
  );
}

/**
 * A controlled field: each keystroke goes to the state and the value comes back from it. The
 * counter and the input's limit use the same 30 and both count UTF-16 units, so they must be
 * changed together; "rent" shows 4/30.
 */
function SearchField({ state, texts }: { state: PaymentHistoryState; texts: PaymentHistoryTexts }) {
  const input = useRef<HTMLInputElement | null>(null);
  // The field has no label of its own, so the hint below it serves as its accessible name through
  // this id.
  const hintId = useId();
  return (
    <TextField
      variant="standard"
      size="small"
      fullWidth
      value={state.searchText}
      onChange={(e) => state.setSearchText(e.target.value)}
      helperText={
        <Box component="span" sx={{ display: "flex", justifyContent: "space-between" }}>
          <span id={hintId}>{texts.searchHint}</span>
          <span>{`${state.searchText.length}/30`}</span>
        </Box>
      }
      inputRef={input}
      slotProps={{
        htmlInput: { maxLength: 30, "aria-labelledby": hintId, "data-testid": "history-search" },
        input: {
          sx: (t) => t.typography.subtitle1,
          startAdornment: (
            <InputAdornment position="start">
              <SearchIcon />
            </InputAdornment>
          ),
          endAdornment: (
            <InputAdornment position="end">
              <IconButton
                size="small"
                aria-label={texts.clearSearch}
                onClick={() => {
                  // Takes the focus out of the input, which also lets an on-screen keyboard close.
                  input.current?.blur();
                  state.clearSearch();
                }}
              >
                <CloseIcon fontSize="small" />
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/**
 * Joins the date-range slider and the search field. The range is an index from 0 to 4, and the
 * same index picks its label, so the label list and the slider's maximum have to stay in step.
 */
function Filters(props: {
  state: PaymentHistoryState;
  texts: PaymentHistoryTexts;
  onRangeMoved: () => void;
}) {
  const { state, texts } = props;
  const labelId = useId();
  const current = texts.rangeLabels[state.dateRangeIndex];
  return (
    <Box sx={{ display: "flex", flexDirection: "column" }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 2 }}>
        <Box sx={{ flex: "none" }}>
          <Typography variant="subtitle2" id={labelId}>
            {texts.byDate}
          </Typography>
          <Typography variant="caption" data-testid="range-label">{`(${current})`}</Typography>
        </Box>
        <Slider
          sx={{ flex: 1, mx: 1 }}
          min={0}
          max={4}
          step={1}
          marks
          value={state.dateRangeIndex}
          valueLabelDisplay="auto"
          valueLabelFormat={(v) => texts.rangeLabels[v] ?? ""}
          getAriaValueText={(v) => texts.rangeLabels[v] ?? ""}
          slotProps={{ input: { "aria-labelledby": labelId } }}
          data-testid="range-slider"
          onChange={(_e, v) => {
            // The slider's callback is typed for one thumb or several; with a single thumb the
            // value is a number, and the array branch satisfies the type.
            const value = typeof v === "number" ? v : v[0];
            // An event that repeats the current stop is ignored, so the haptic callback and the
            // state change happen once per move to another stop.
            if (value !== state.dateRangeIndex) {
              props.onRangeMoved();
              state.setDateRangeIndex(value);
            }
          }}
        />
      </Box>
      <SearchField state={state} texts={texts} />
    </Box>
  );
}

/**
 * Explains the icons of the table's type column. Icons and colours are repeated here by hand, so a
 * change to either place needs the same change in the other. The fixed height keeps the row from
 * being squeezed by the table.
 */
function Legend({ texts }: { texts: PaymentHistoryTexts }) {
  const cc = useTheme().customColors;
  return (
    <Box sx={{ height: 24, flex: "none", display: "flex", alignItems: "center", gap: 0.5, pl: 1.5 }}>
      <Typography variant="caption">{texts.legendType}</Typography>
      <PaymentIcon sx={{ fontSize: 18, color: cc.billColor }} />
      <Typography variant="caption">{texts.legendPayment}</Typography>
      <Box sx={{ width: 12 }} />
      <CheckBoxOutlineBlankIcon sx={{ fontSize: 18, color: cc.incomeColor }} />
      <Typography variant="caption">{texts.legendIncome}</Typography>
    </Box>
  );
}

/**
 * Maps transactions to table cells and hands sorting and row actions back to the caller. Its zero
 * minimum height lets it shrink inside the page's column, and the hidden overflow clips the table
 * to the rounded corners.
 */
function HistoryTable(props: {
  state: PaymentHistoryState;
  texts: PaymentHistoryTexts;
  onView: (t: Transaction) => void;
  onNotes: (t: Transaction) => void;
}) {
  const { state, texts, onView, onNotes } = props;
  const theme = useTheme();
  const scheme = useScheme();
  const cc = theme.customColors;
  const locale = formattingLocale(useMaybeL10n());
  const [c0, c1, c2, c3, c4] = texts.columns;
  // Order matters: the heading's position is what reaches the state's sort method, and the cells
  // below are returned in this same order. Moving a column means changing all of these together.
  const columns: PagedTableColumn[] = [
    { id: "type", label: c0, sortable: true },
    { id: "date", label: c1, sortable: true, align: "center" },
    { id: "name", label: c2, sortable: true, width: 150 },
    { id: "amount", label: c3, sortable: true, align: "right" },
    { id: "actions", label: c4 },
  ];
  // The colour is set on the table cell, and the texts inside inherit it, so an inactive row
  // changes as a whole. The icons of the type column keep their own colours.
  const textColor = (t: Transaction) =>
    t.isActive ? scheme.onSurface : readableOn(cc.onInactiveContainer, cc.inactiveContainer);
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        display: "flex",
        flexDirection: "column",
        bgcolor: scheme.surfaceVariant,
        borderRadius: "10px",
        overflow: "hidden",
        "& .MuiTableCell-root": { px: 0.5 },
        // the sort arrow of a heading not sorted by takes no room
        "& .MuiTableSortLabel-root:not(.Mui-active) .MuiTableSortLabel-icon": { display: "none" },
        "& .MuiTableSortLabel-icon": { mx: 0 },
      }}
    >
      <PagedTable
        columns={columns}
        rows={state.rows}
        rowKey={(t) => t.rowKey}
        sort={state.sort}
        onSort={(s) => state.sortBy(s.columnIndex)}
        onRowTap={onView}
        rowHeight={60}
        headingHeight={50}
        footerHeight={60}
        displayedRows={texts.displayedRows}
        rowSx={(t) => ({
          bgcolor: t.isActive ? alpha(scheme.surface, 0.5) : cc.inactiveContainer,
          "& .MuiTableCell-root": { color: textColor(t) },
        })}
        renderCells={(t) => {
          // Anything that is not a payment is drawn as income. This one test decides the icon, the
          // payee line and the label of the view button. The notes button depends only on the
          // notes being non-null, so an empty string would still show it.
          const payment = t.type === TransactionType.payment;
          return [
            payment ? (
              <PaymentIcon key="t" sx={{ fontSize: 18, color: cc.billColor }} />
            ) : (
              <CheckBoxOutlineBlankIcon key="t" sx={{ fontSize: 18, color: cc.incomeColor }} />
            ),
            <Typography key="d" variant="body2" sx={{ textAlign: "center", color: "inherit" }}>
              {monthDay(t.date, locale)}
              <br />
              {yearOnly(t.date, locale)}
            </Typography>,
            <Box key="n" sx={{ minWidth: 0 }}>
              <Typography
                variant="body2"
                noWrap
                sx={{ fontWeight: 600, color: "inherit" }}
                data-testid="row-name"
              >
                {t.name}
              </Typography>
              {payment && (
                <Typography variant="body2" noWrap sx={{ color: "inherit" }}>
                  {t.payee ?? ""}
                </Typography>
              )}
            </Box>,
            <Typography key="a" variant="body2" sx={{ color: "inherit", whiteSpace: "nowrap" }}>
              {formatMoney(t.amount, locale)}
            </Typography>,
            <Box key="x" sx={{ display: "flex", flexWrap: "wrap" }}>
              <RowActionButton
                label={payment ? texts.viewBill : texts.viewIncome}
                icon={<OpenInNewIcon fontSize="small" />}
                onClick={() => onView(t)}
              />
              {t.notes !== null && (
                <RowActionButton
                  label={texts.viewNotes}
                  icon={<NotesIcon fontSize="small" />}
                  onClick={() => onNotes(t)}
                />
              )}
            </Box>,
          ];
        }}
      />
    </Box>
  );
}

/**
 * Mounted only while a transaction is chosen, so it is open from the start and closes when the
 * parent clears that choice. The notes keep their line breaks, and long unbroken words wrap
 * instead of widening the dialog. A null payee leaves out its line.
 */
function NotesDialog(props: { transaction: Transaction; texts: PaymentHistoryTexts; onClose: () => void }) {
  const { transaction: t, texts, onClose } = props;
  return (
    <Dialog open onClose={onClose} fullWidth slotProps={{ paper: { sx: { borderRadius: "10px" } } }}>
      <DialogTitle>{texts.notesTitle}</DialogTitle>
      <DialogContent>
        <Typography variant="subtitle1" noWrap>
          {t.name}
        </Typography>
        {t.payee !== null && (
          <Typography variant="body2" noWrap>
            {t.payee}
          </Typography>
        )}
        <Divider sx={{ my: 1 }} />
        <Typography variant="body1" sx={{ whiteSpace: "pre-wrap", overflowWrap: "anywhere" }}>
          {t.notes ?? ""}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{texts.ok}</Button>
      </DialogActions>
    </Dialog>
  );
}
