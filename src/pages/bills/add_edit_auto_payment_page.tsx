/*
 * Renders the form for one automatic payment and leaves its rules to AddEditAutoPaymentState. The
 * state loads the bill and the payment, the fields show its text values, and edits go back through
 * its setters, which notify its listeners. Until a bill is known, the page shows a bill chooser
 * instead of the form. Save calls state.save(), which closes the page itself on success; Cancel
 * pops the router directly and drops unsaved edits.
 */
import { Box, Button, Card, CardContent, MenuItem, TextField, Typography } from "@mui/material";
import { useEffect, useId, useRef } from "react";
import { useAppShared } from "../../app_context";
import { useMaybeL10n } from "../../gen_l10n/l10n_context";
import { useTexts } from "../../gen_l10n/screen_texts";
import { kCustomStyles } from "../../globals";
import { useAppPage } from "../../mixins/page_mixin";
import { useScreenState } from "../../mixins/screen_state";
import { useRouter } from "../../platform/router";
import { AccountService } from "../../services/account_service";
import { BillService } from "../../services/bill_service";
import { formattingLocale } from "../../utilities/device_locale";
import { AmountField } from "../../widgets/amount_field";
import { TopBar } from "../../widgets/top_bar";
import { AddEditAutoPaymentState } from "./add_edit_auto_payment_page_state";
import { addEditAutoPaymentTexts } from "./add_edit_auto_payment_texts";

export interface AddEditAutoPaymentPageProps {
  /**
   * Null means a new automatic payment; its days start at 7 and its amount empty.
   */
  autoPaymentId: string | null;
  /**
   * Null makes the state load the active bills of the current account, and the page offers them in
   * a chooser.
   */
  billId: string | null;
}

/** Adds or edits one automatic payment: its bill, the days before the due date, an optional amount. */
export function AddEditAutoPaymentPage({ autoPaymentId, billId }: AddEditAutoPaymentPageProps) {
  const shared = useAppShared();
  const router = useRouter();
  const page = useAppPage();
  const texts = useTexts(addEditAutoPaymentTexts);
  const textsRef = useRef(texts);
  // Refreshed on each render, so the functions handed to the state read the current language, not
  // the one in use when the state was built.
  textsRef.current = texts;
  const locale = formattingLocale(useMaybeL10n());
  const localeRef = useRef(locale);
  localeRef.current = locale;
  const state = useScreenState(
    () =>
      new AddEditAutoPaymentState({
        autoPaymentId,
        billId,
        billService: new BillService(),
        accountService: new AccountService(),
        prefs: shared.prefs,
        // Passed as a function because the state formats a stored amount when loading ends, by
        // which time the locale may differ from the first render's.
        locale: () => localeRef.current,
        page,
        autoPaymentNotFoundText: () => textsRef.current.autoPaymentNotFound,
        navigator: { pop: () => router.pop() },
      }),
  );
  const bill = state.bill;
  const daysInput = useRef<HTMLInputElement | null>(null);
  // useId keeps these ids unique in the page; they tie the chooser to its label and the fields to
  // their hints for screen readers.
  const billLabelId = useId();
  const timingId = useId();
  const amountHintId = useId();
  // shownAmountProblem stays null until the amount was edited or Save was pressed, so a fresh form
  // opens without an error.
  const problem = texts.problem(state.shownAmountProblem);

  // an emptied days field shows "0" selected, so the next digit replaces it
  const daysEmptied = state.daysEmptied;
  // Depends on the counter rather than the text: emptying a field that already shows "0" leaves
  // the text at "0" but raises the count, say from 1 to 2, and so the effect runs again.
  useEffect(() => {
    const input = daysInput.current;
    // The zero check skips the run after mounting, and the focus check avoids selecting text in a
    // field the user has left.
    if (daysEmptied > 0 && input && document.activeElement === input) input.select();
  }, [daysEmptied]);

  // Three stages exclude one another: a spacer while loading, the chooser while no bill is set,
  // then the form. If loading finds no bill or payment, isLoading stays true, so the spacer and a
  // disabled Save remain until the state closes the page.
  return (
    <Box data-testid="auto-payment-form" sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <TopBar />
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: 1 }}>
        <Card sx={{ maxWidth: 600, mx: "auto" }}>
          <CardContent sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
            {state.isLoading && <Box sx={{ height: 50 }} />}
            {!state.isLoading && bill === null && (
              <>
                <Typography variant="body2" color="secondary" id={billLabelId}>
                  {texts.bill}
                </Typography>
                <TextField
                  select
                  fullWidth
                  value=""
                  label={texts.selectBill}
                  slotProps={{
                    select: { labelId: billLabelId },
                    htmlInput: { "data-testid": "choose-bill" },
                  }}
                  onChange={(e) => {
                    // The select reports just the id, so the bill object is looked up again;
                    // state.bills may be null, hence the optional call.
                    const chosen = state.bills?.find((b) => b.id === e.target.value);
                    // Choosing sets state.bill, which replaces this chooser with the form; that is
                    // why its value can stay empty.
                    if (chosen) state.chooseBill(chosen);
                  }}
                >
                  {(state.bills ?? []).map((b) => (
                    <MenuItem key={b.id} value={b.id} sx={{ maxWidth: "90vw" }}>
                      <Typography noWrap>{`${b.name} / ${b.payee}`}</Typography>
                    </MenuItem>
                  ))}
                </TextField>
              </>
            )}
            {bill !== null && state.autoPayment !== null && (
              <>
                <Typography variant="subtitle1" data-testid="form-bill" sx={{ overflowWrap: "anywhere" }}>
                  {texts.billLine}
                  {"  "}
                  <b>{`${bill.name} / ${bill.payee}`}</b>
                </Typography>
                <Typography variant="body2" color="secondary">
                  {texts.timing}
                </Typography>
                <Box sx={{ display: "flex", gap: 1.5, alignItems: "center" }}>
                  <TextField
                    sx={{ width: 170, flex: "none" }}
                    size="small"
                    label={texts.daysLabel}
                    value={state.daysText}
                    inputRef={daysInput}
                    onChange={(e) => state.setDaysText(e.target.value)}
                    slotProps={{
                      htmlInput: {
                        inputMode: "numeric",
                        maxLength: 3,
                        "aria-describedby": timingId,
                        "data-testid": "days-before",
                      },
                    }}
                  />
                  <Typography variant="caption" id={timingId}>
                    {texts.timingHint(bill.dueDate)}
                  </Typography>
                </Box>
                <Typography variant="body2" color="secondary">
                  {texts.amountLabel}
                </Typography>
                <Box sx={{ display: "flex", gap: 1.5, alignItems: "flex-start" }}>
                  <Box sx={{ width: 170, flex: "none" }}>
                    <AmountField
                      size="small"
                      value={state.amountText}
                      locale={locale}
                      onValueChange={(text) => state.setAmountText(text)}
                      onClear={() => state.clearAmount()}
                      clearLabel={texts.clearAmount}
                      inputStyle={kCustomStyles.money}
                      error={problem !== null}
                      helperText={problem ?? undefined}
                      slotProps={{
                        htmlInput: {
                          "aria-label": texts.amountLabel,
                          "aria-describedby": amountHintId,
                          "data-testid": "auto-payment-amount",
                        },
                      }}
                    />
                  </Box>
                  <Typography variant="caption" id={amountHintId}>
                    {texts.amountHint(bill.amount)}
                  </Typography>
                </Box>
                <Box sx={{ height: 20 }} />
              </>
            )}
          </CardContent>
        </Card>
        <Box sx={{ display: "flex", justifyContent: "center", gap: 2, p: 2 }}>
          <Button variant="outlined" onClick={() => router.pop()}>
            {texts.cancel}
          </Button>
          <Button
            variant="contained"
            disabled={!state.canSave}
            onClick={() => void state.save()}
            data-testid="save-auto-payment"
          >
            {texts.save}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
