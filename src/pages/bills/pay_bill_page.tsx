/*
 * Shows one bill with a form for a payment and the table of its earlier payments. PayBillState
 * holds the loaded bill and all input; the components here read from it and hand every edit back
 * to it. Saving runs through the state, which may put a question about an unusual amount; the page
 * turns that question into a dialog and the dialog's answer into the promise the state waits for.
 * The page closes itself only after a successful save, or on Cancel.
 */
import {
  Box,
  Button,
  Card,
  CardContent,
  Checkbox,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  FormControlLabel,
  Typography,
} from "@mui/material";
import { type ReactNode, useId, useRef, useState } from "react";
import { useAppShared } from "../../app_context";
import type { AppLocalizations } from "../../gen_l10n/app_localizations";
import { useMaybeL10n } from "../../gen_l10n/l10n_context";
import { useTexts } from "../../gen_l10n/screen_texts";
import { kCustomStyles } from "../../globals";
import { useScreenState } from "../../mixins/screen_state";
import { useBackCloses, useRouter } from "../../platform/router";
import { AccountService } from "../../services/account_service";
import { BillService } from "../../services/bill_service";
import { formatYMd } from "../../utilities/date_formats";
import { dateOnly } from "../../utilities/date_utils";
import { formattingLocale } from "../../utilities/device_locale";
import { currencySymbol, formatMoney } from "../../utilities/money_format";
import { isSpanishLanguage } from "../../utilities/text_utils";
import { useHeroName } from "../../widgets/hero";
import { lineClamp } from "../../widgets/line_clamp";
import { NotFoundView } from "../../widgets/not_found_view";
import {
  DateAndNotesFields,
  RecordAmountField,
  RecordForm,
  RecordFormActions,
} from "../../widgets/record_form_fields";
import { TopBar } from "../../widgets/top_bar";
import { PayBillState } from "./pay_bill_page_state";
import { payBillTexts } from "./pay_bill_texts";

export interface PayBillPageProps {
  billId: string;
}

/** Records one payment against one bill; closes with true once saved, false on Cancel. */
export function PayBillPage({ billId }: PayBillPageProps) {
  const shared = useAppShared();
  const router = useRouter();
  const l10n = useMaybeL10n();
  const locale = formattingLocale(l10n);
  // The state gets a function that reads this ref, so it formats with the locale of the latest
  // render and not with the one in force when it was built.
  const localeRef = useRef(locale);
  localeRef.current = locale;
  // The open question about an unusual amount, or null when no dialog is shown. It carries the
  // promise's `resolve`, so the dialog can answer the save that is waiting.
  const [confirm, setConfirm] = useState<{
    amount: number;
    average: number;
    resolve: (ok: boolean) => void;
  } | null>(null);

  const state = useScreenState(
    () =>
      new PayBillState({
        billId,
        billService: new BillService(),
        accountService: new AccountService(),
        notifiers: shared,
        locale: () => localeRef.current,
        // Opens the dialog by setting page state and stays pending until the dialog calls
        // `resolve`; meanwhile the save is held up and nothing is written.
        confirmUnusualPayment: (amount, average) =>
          new Promise<boolean>((resolve) => setConfirm({ amount, average, resolve })),
      }),
  );

  // While loading, the bill is null and `loaded` is false, so only the blank heading shows. A null
  // bill once `loaded` is true means there is none with this id, and the not-found text appears.
  const bill = state.bill ?? null;
  const loaded = state.isLoaded ?? false;
  const tx = useTexts(payBillTexts);
  // it grows out of the bill's card or tile on the screen that opened it
  const heroName = useHeroName(billId);

  const save = async () => {
    // The save can take long, as it may wait for an answer, so the page may be gone by the time it
    // ends; popping then would close some other screen. A false result keeps the page open with
    // the input in place.
    if ((await state.saveBillPayment()) && state.mounted) router.pop(true);
  };

  return (
    <Box data-route="PayBillRoute" sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <TopBar itemName={bill?.name ?? ""} itemLoaded={bill !== null} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", m: 1 }}>
        <Card
          sx={{ viewTransitionName: heroName, maxWidth: 600, mx: "auto" }}
          data-testid="pay-bill-card"
          data-hero-tag={billId}
        >
          <CardContent sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
            <Box sx={{ textAlign: "center" }}>
              <Typography variant="body2">{`[ ${state.account?.name ?? " - "} ]`}</Typography>
              <Typography variant="h6" sx={lineClamp(2)}>
                {bill?.name ?? ""}
              </Typography>
              <Typography variant="body2">{bill?.payee ?? ""}</Typography>
            </Box>
            {loaded && bill === null && <NotFoundView message={tx.billNotFound} />}
            {state && bill && (
              <>
                <Box
                  sx={{ border: 1, borderColor: "divider", borderRadius: "10px", p: 1, textAlign: "center" }}
                >
                  <Typography sx={kCustomStyles.moneyBigBold} data-testid="amount-due">
                    {bill.amount === null ? tx.aPayment : formatMoney(bill.amountDue ?? 0, locale)}
                  </Typography>
                  <Typography variant="body2" data-testid="due-line">
                    {tx.dueDate} <b>{formatYMd(bill.dueDate, locale)}</b>
                    {bill.daysAway < 0 ? (l10n?.wasMessage ?? " was ") : (l10n?.isMessage ?? " is ")}
                    {tx.distance(l10n, bill.daysAway)}
                  </Typography>
                </Box>
                <PaymentForm state={state} locale={locale} />
                <PaymentHistory state={state} locale={locale} />
              </>
            )}
          </CardContent>
        </Card>
      </Box>
      <RecordFormActions
        cancel={tx.cancel}
        save={tx.save}
        canSave={state.canSave}
        onCancel={() => router.pop(false)}
        onSave={() => void save()}
        saveTestId="save-payment"
      />
      {confirm && (
        <UnusualPaymentDialog
          amount={confirm.amount}
          average={confirm.average}
          l10n={l10n}
          onClose={(ok) => {
            // Both steps are needed: this one lets the waiting save go on or stop, the next takes
            // the dialog down. Only clearing the dialog would leave the save pending for good.
            confirm.resolve(ok);
            setConfirm(null);
          }}
        />
      )}
    </Box>
  );
}

/**
 * Keeps no copy of the input: each field shows what the state holds and sends changes to its
 * setters, so a rule applied there shows at once. For example, typing 40.00 on 100 due ticks the
 * partial box by itself. The box can be ticked by hand only where the state enables it, as for a
 * bill whose amount varies.
 */
function PaymentForm({ state, locale }: { state: PayBillState; locale: string }) {
  const tx = useTexts(payBillTexts);
  const ids = useId();
  return (
    <RecordForm>
      <RecordAmountField
        ids={ids}
        label={tx.paymentAmount}
        value={state.amountText}
        locale={locale}
        onValueChange={(text) => state.setAmountText(text)}
        onClear={() => state.clearAmount()}
        testId="payment-amount"
      />
      <FormControlLabel
        control={
          <Checkbox
            checked={state.isPartialPayment}
            disabled={!state.isPartialEnabled}
            onChange={(e) => state.setPartialPayment(e.target.checked)}
          />
        }
        label={tx.markPartial}
      />
      <DateAndNotesFields
        ids={ids}
        dateLabel={tx.paymentDate}
        date={state.payDate}
        locale={locale}
        bounds={() => state.payDateBounds()}
        onPick={(d) => state.pickPayDate(d)}
        dateTestId="pay-date"
        notesLabel={tx.notesOptional}
        notes={state.notes}
        onNotes={(text) => state.setNotes(text)}
        notesMaxLength={1000}
      />
    </RecordForm>
  );
}

/**
 * Lists the earlier payments with their total, or renders nothing when there are none. The rows
 * are as the state loaded them, in its order.
 */
function PaymentHistory({ state, locale }: { state: PayBillState; locale: string }) {
  const tx = useTexts(payBillTexts);
  const payments = state.previousPayments ?? [];
  const bill = state.bill;
  // Stands after the `useTexts` call because hooks must run in the same order on every render,
  // with or without payments.
  if (payments.length === 0 || bill === null) return null;
  // Prefers the bill amount recorded with the payment, then the bill's present amount, then the
  // currency symbol with the word for a varying amount. A payment recorded against 80 still shows
  // 80 after the bill has gone up to 100. A recorded 0 counts as an amount, since `??` passes over
  // only null and undefined.
  const billAmount = (recorded: number | null): string => {
    const amount = recorded ?? bill.amount;
    return amount === null ? `${currencySymbol(locale)} ${tx.varies}` : formatMoney(amount, locale);
  };
  // Heading, payments, rule and total all go through this one grid, which keeps their columns in
  // line. Cells are taken by position, so callers pass three and use "" for a blank. The key must
  // be unique among the payment rows, which is why they use the payment's id.
  const row = (cells: readonly ReactNode[], key: string, heading = false) => (
    <Box
      key={key}
      sx={{
        display: "grid",
        gridTemplateColumns: "1fr 1fr 1fr",
        gap: 1,
        py: 0.5,
        px: 1,
        ...(heading ? { bgcolor: "action.hover", borderRadius: 1, fontWeight: 700, fontSize: 12 } : {}),
      }}
    >
      <Box sx={{ textAlign: "right" }}>{cells[0]}</Box>
      <Box sx={{ textAlign: "center" }}>{cells[1]}</Box>
      <Box sx={{ textAlign: "right" }}>{cells[2]}</Box>
    </Box>
  );
  // The total stands under the paid amounts in the first column, below its rule, and comes from
  // the state instead of being added up here.
  return (
    <Card variant="outlined" data-testid="payment-history">
      <CardContent>
        <Typography variant="subtitle1" sx={{ textAlign: "center" }}>
          {tx.paymentHistory(payments.length)}
        </Typography>
        <Divider sx={{ width: "75%", mx: "auto", my: 1 }} />
        {row([tx.paymentAmt, tx.payDate, tx.billAmount], "heading", true)}
        {payments.map((p) =>
          row(
            [
              formatMoney(p.amountPaid, locale),
              formatYMd(dateOnly(p.payDate), locale),
              billAmount(p.billAmount),
            ],
            p.id,
          ),
        )}
        {row([<PaymentRule key="rule" />, "", ""], "rule")}
        {row([formatMoney(state.totalPastPayments, locale), tx.inTotal, ""], "total")}
      </CardContent>
    </Card>
  );
}

/** The rule above the total: one line at any width, clipped rather than wrapped. */
function PaymentRule() {
  return (
    <Box component="span" sx={{ display: "block", whiteSpace: "nowrap", overflow: "hidden" }}>
      ----------
    </Box>
  );
}

/** The dialog text's amounts are in the interface language's simple currency. */
function UnusualPaymentDialog(props: {
  amount: number;
  /**
   * The mean of the earlier payments, which the dialog text sets against the amount about to be
   * paid.
   */
  average: number;
  l10n: AppLocalizations | null;
  /**
   * Called with true only for the button that continues; every other way out passes false.
   */
  onClose: (ok: boolean) => void;
}) {
  const { amount, average, l10n, onClose } = props;
  const tx = useTexts(payBillTexts);
  // The rest of the page formats with the `locale` handed down to it, so the same amount can look
  // different in this dialog.
  const uiLocale = isSpanishLanguage(l10n) ? "es" : "en";
  const text = tx.unusualAmount(formatMoney(amount, uiLocale), formatMoney(average, uiLocale));
  // Going back counts as No, just like Escape or a click beside the dialog, so an unusual payment
  // is stored only after an explicit yes.
  useBackCloses(true, () => onClose(false));
  return (
    <Dialog open onClose={() => onClose(false)} slotProps={{ paper: { sx: { borderRadius: "10px" } } }}>
      <DialogTitle>{tx.confirmAmountTitle}</DialogTitle>
      <DialogContent sx={{ width: 250, whiteSpace: "pre-wrap" }}>{text}</DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(false)}>No</Button>
        <Button variant="contained" onClick={() => onClose(true)}>
          {tx.yesContinue}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
