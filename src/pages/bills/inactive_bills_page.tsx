/*
 * Draws the inactive bills screen: an account picker above either a notice that there is nothing
 * to show or a table of bills. The page component builds one state object from the shared services
 * and hands it to the table, which reads its rows and sort order and sends taps, sorting,
 * re-activation and deletion back to it. Deletion is confirmed through a dialog that the page owns
 * and passes to the state as a callback. Promises started from the picker and from the row actions
 * end in the same failure reporter.
 */
import DeleteIcon from "@mui/icons-material/Delete";
import ReplayIcon from "@mui/icons-material/Replay";
import { Box, Typography } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { useRef } from "react";
import { useAppShared } from "../../app_context";
import { useMaybeL10n } from "../../gen_l10n/l10n_context";
import { useTexts } from "../../gen_l10n/screen_texts";
import { ColorUtils } from "../../globals";
import { reportLoadFailure, useScreenState } from "../../mixins/screen_state";
import { useRouter } from "../../platform/router";
import { AccountService } from "../../services/account_service";
import { BillService } from "../../services/bill_service";
import { readableOn } from "../../theme/contrast";
import { formattingLocale } from "../../utilities/device_locale";
import { formatMoney } from "../../utilities/money_format";
import { AccountSelect } from "../../widgets/account_select";
import { useConfirmDelete } from "../../widgets/confirm_delete_dialog";
import { fadedTextOpacity } from "../../widgets/faded_text";
import { PagedTable, type PagedTableColumn } from "../../widgets/paged_table";
import { RowActionButton } from "../../widgets/row_action_button";
import { useScheme } from "../../widgets/scheme";
import { TopBar } from "../../widgets/top_bar";
import { priorityStars } from "./inactive_bill";
import { InactiveBillsState } from "./inactive_bills_page_state";
import { type InactiveBillsTexts, inactiveBillsTexts } from "./inactive_bills_texts";

/** The current account's inactive bills, to open, re-activate or delete. */
export function InactiveBillsPage() {
  const shared = useAppShared();
  const router = useRouter();
  const texts = useTexts(inactiveBillsTexts);
  // The ref is refreshed on every render, so a callback created in an earlier render can still
  // reach the current texts.
  const textsRef = useRef(texts);
  textsRef.current = texts;
  const { confirm, dialog } = useConfirmDelete(shared.prefs);
  // The services, preferences, change notifiers and router are handed in here, so the state object
  // needs no React hooks of its own to reach them.
  const state = useScreenState(
    () =>
      new InactiveBillsState({
        accountService: new AccountService(),
        billService: new BillService(),
        prefs: shared.prefs,
        accountChanger: shared.accountChanger,
        billChanger: shared.billChanger,
        navigator: router,
        // Reads the ref when the question is asked, not when the state is built. Using texts
        // directly would keep the wording of the render in which the factory ran, even after a
        // change of language.
        confirmDelete: (name) => confirm(textsRef.current.kind, name),
      }),
  );

  // While loading, only the top bar and the dialog are drawn. The picker sits outside the empty
  // check, so an account without inactive bills can still be switched for another. The dialog
  // stands outside the loading check, so a reload doesn't unmount it while it is open. The
  // minHeight of 0 lets the flex children shrink below their content, which keeps the scrolling
  // inside the list area instead of stretching the page.
  return (
    <Box data-testid="inactive-bills-page" sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <TopBar />
      <Box component="main" sx={{ flex: 1, minHeight: 0, m: 1, display: "flex", flexDirection: "column" }}>
        {!state.isLoading && (
          <>
            <AccountSelect
              refreshToken={state.loadCount}
              onChanged={() => state.refresh().catch(reportLoadFailure)}
            />
            {state.rows.length === 0 ? (
              <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", m: 2 }}>
                <Typography
                  variant="h5"
                  sx={{ opacity: fadedTextOpacity, textAlign: "center" }}
                  data-testid="no-inactive-bills"
                >
                  {texts.empty}
                </Typography>
              </Box>
            ) : (
              <Box
                sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", overflowY: "auto" }}
              >
                <Typography variant="body2" sx={{ my: 1.5 }}>
                  {texts.explanation}
                </Typography>
                <InactiveTable state={state} texts={texts} />
              </Box>
            )}
          </>
        )}
      </Box>
      {dialog}
    </Box>
  );
}

/**
 * Holds no state of its own: rows and sort order come from the state object, and each user action
 * is a call back into it.
 */
function InactiveTable({ state, texts }: { state: InactiveBillsState; texts: InactiveBillsTexts }) {
  const theme = useTheme();
  const scheme = useScheme();
  const cc = theme.customColors;
  const locale = formattingLocale(useMaybeL10n());
  // The handlers return nothing to wait on, so a rejected view, re-activation or deletion would go
  // unhandled without this catch.
  const run = (p: Promise<unknown>) => void p.catch(reportLoadFailure);
  const [c0, c1, c2] = texts.columns;
  // The order here must match the array returned by renderCells and, for the first two, the
  // entries of sortKeys, since sorting passes on a column index and not an id. The actions column
  // has no sort keys and is left unsortable.
  const columns: PagedTableColumn[] = [
    { id: "bill", label: c0, sortable: true, width: 175 },
    { id: "amount", label: c1, sortable: true, align: "right" },
    { id: "actions", label: c2, align: "center" },
  ];
  // Only the column index of a sort request is passed on, which leaves the direction to the state
  // object. The text color is set on the cells and the contents inherit it, so it stays readable
  // on the inactive background. The stars keep their white space because a priority of 0 gives two
  // adjacent spaces that would otherwise collapse into one. A bill without an amount shows the
  // "varies" text here, although the comparison in InactiveBill ranks it as 0.
  return (
    <Box
      data-testid="inactive-bills-table"
      sx={{
        flex: 1,
        minHeight: 300,
        display: "flex",
        flexDirection: "column",
        bgcolor: ColorUtils.mix(theme.palette.action.disabled, scheme.surface, 0.85),
        borderRadius: "10px",
        overflow: "hidden",
        "& .MuiTableCell-root": { px: 0.75 },
      }}
    >
      <PagedTable
        columns={columns}
        rows={state.rows}
        rowKey={(r) => r.bill.id}
        sort={state.sort}
        onSort={(s) => state.sortBy(s.columnIndex)}
        onRowTap={(r) => run(state.view(r))}
        rowHeight={65}
        headingHeight={50}
        footerHeight={75}
        displayedRows={texts.displayedRows}
        firstLastButtons={false}
        rowSx={() => ({
          bgcolor: cc.inactiveContainer,
          "& .MuiTableCell-root": { color: readableOn(cc.onInactiveContainer, cc.inactiveContainer) },
        })}
        renderCells={(r) => [
          <Box key="b" sx={{ minWidth: 0 }}>
            <Typography
              variant="body2"
              noWrap
              sx={{ fontWeight: 600, color: "inherit" }}
              data-testid="row-name"
            >
              {r.bill.name}
            </Typography>
            <Typography variant="caption" component="div" noWrap sx={{ color: "inherit" }}>
              {r.bill.payee}
            </Typography>
            <Typography
              variant="caption"
              component="div"
              sx={{ fontWeight: 700, color: "inherit", whiteSpace: "pre" }}
            >
              {priorityStars(r.bill.priority)}
            </Typography>
          </Box>,
          <Typography key="a" variant="body2" sx={{ color: "inherit", whiteSpace: "nowrap" }}>
            {r.bill.amount === null ? texts.varies : formatMoney(r.bill.amount, locale)}
          </Typography>,
          <Box key="x" sx={{ display: "flex", flexWrap: "wrap", justifyContent: "center" }}>
            <RowActionButton
              label={texts.reactivate}
              icon={<ReplayIcon fontSize="small" />}
              onClick={() => run(state.reactivate(r))}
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
