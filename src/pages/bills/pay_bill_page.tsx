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
  TextField,
  Typography,
} from "@mui/material";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { type AppLocalizations, localized } from "../../gen_l10n/app_localizations";
import { useMaybeL10n } from "../../gen_l10n/l10n_context";
import { kCustomStyles } from "../../globals";
import { crashRecorder } from "../../platform/crash/crash_recorder";
import { useRouter } from "../../platform/router";
import { AccountService } from "../../services/account_service";
import { BillService } from "../../services/bill_service";
import { useAppShared } from "../../utilities/app_context";
import type { ChangeNotifier } from "../../utilities/change_notifiers";
import { formatYMd } from "../../utilities/date_formats";
import { dateOnly } from "../../utilities/date_utils";
import { formattingLocale } from "../../utilities/device_locale";
import { currencySymbol, formatMoney } from "../../utilities/money_format";
import { AmountField } from "../../widgets/amount_field";
import { DateField } from "../../widgets/date_field";
import { NotFoundView } from "../../widgets/not_found_view";
import { TopBar } from "../../widgets/top_bar";
import { PayBillState } from "./pay_bill_state";

export { PayBillState } from "./pay_bill_state";

/**
 * A screen's state object, made in an effect and disposed with it (so React's
 * doubled effects in development make a fresh one), redrawn on its notices.
 */
export function useScreenState<S extends ChangeNotifier>(
  create: () => S,
  start: (state: S) => void,
): S | null {
  const [state, setState] = useState<S | null>(null);
  const [, setVersion] = useState(0);
  const factory = useRef({ create, start });
  factory.current = { create, start };
  useEffect(() => {
    const s = factory.current.create();
    const redraw = () => setVersion((n) => n + 1);
    s.addListener(redraw);
    setState(s);
    try {
      factory.current.start(s);
    } catch (e) {
      crashRecorder().recordError(e, { reason: "Screen start failed" });
    }
    return () => s.dispose();
  }, []);
  return state;
}

/** A load that threw (not a database that gave up, which answers empty) goes to the crash records. */
export function reportLoadFailure(error: unknown): void {
  crashRecorder().recordError(error, { reason: "Screen load failed" });
}

/** The Spanish or English words for how far the due date lies. */
function distanceText(l10n: AppLocalizations | null, daysAway: number): string {
  const es = l10n?.localeName === "es";
  if (daysAway === 0) return es ? "hoy" : "today";
  if (l10n) return daysAway < 0 ? l10n.daysAgoCountMessage(-daysAway) : l10n.daysAwayCountMessage(daysAway);
  const n = Math.abs(daysAway);
  return `${n === 1 ? "1 day" : `${n} days`}${daysAway < 0 ? " ago" : " away"}`;
}

export interface PayBillPageProps {
  billId: string;
}

/** Records one payment against one bill; closes with true once saved, false on Cancel. */
export function PayBillPage({ billId }: PayBillPageProps) {
  const shared = useAppShared();
  const router = useRouter();
  const l10n = useMaybeL10n();
  const locale = formattingLocale(l10n);
  const localeRef = useRef(locale);
  localeRef.current = locale;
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
        confirmUnusualPayment: (amount, average) =>
          new Promise<boolean>((resolve) => setConfirm({ amount, average, resolve })),
      }),
    (s) => void s._refresh().catch(reportLoadFailure),
  );

  const bill = state?._bill ?? null;
  const loaded = state?._isLoaded ?? false;
  const t = (en: string, es: string) => localized(l10n, en, es);

  const save = async () => {
    if (!state) return;
    if ((await state._saveBillPayment()) && state.mounted) router.pop(true);
  };

  return (
    <Box data-route="PayBillRoute" sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <TopBar itemName={bill?.name ?? ""} itemLoaded={bill !== null} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", m: 1 }}>
        <Card sx={{ maxWidth: 600, mx: "auto" }} data-testid="pay-bill-card">
          <CardContent sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
            <Box sx={{ textAlign: "center" }}>
              <Typography variant="body2">{`[ ${state?._account?.name ?? " - "} ]`}</Typography>
              <Typography
                variant="h6"
                sx={{
                  display: "-webkit-box",
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: "vertical",
                  overflow: "hidden",
                }}
              >
                {bill?.name ?? ""}
              </Typography>
              <Typography variant="body2">{bill?.payee ?? ""}</Typography>
            </Box>
            {loaded && bill === null && (
              <NotFoundView message={t("Bill not found.", "Factura no encontrada.")} />
            )}
            {state && bill && (
              <>
                <Box
                  sx={{ border: 1, borderColor: "divider", borderRadius: "10px", p: 1, textAlign: "center" }}
                >
                  <Typography sx={kCustomStyles.moneyBigBold} data-testid="amount-due">
                    {bill.amount === null
                      ? t("A Payment", "Un Pago")
                      : formatMoney(bill.amountDue ?? 0, locale)}
                  </Typography>
                  <Typography variant="body2" data-testid="due-line">
                    {t("Due Date", "Fecha Vence")} <b>{formatYMd(bill.dueDate, locale)}</b>
                    {bill.daysAway < 0 ? (l10n?.wasMessage ?? " was ") : (l10n?.isMessage ?? " is ")}
                    {distanceText(l10n, bill.daysAway)}
                  </Typography>
                </Box>
                <PaymentForm state={state} locale={locale} />
                <PaymentHistory state={state} locale={locale} l10n={l10n} />
              </>
            )}
          </CardContent>
        </Card>
      </Box>
      <Box sx={{ display: "flex", justifyContent: "center", gap: 2, p: 1 }}>
        <Button variant="outlined" onClick={() => router.pop(false)}>
          {t("Cancel", "Cancelar")}
        </Button>
        <Button
          variant="contained"
          disabled={!state?.canSave}
          onClick={() => void save()}
          data-testid="save-payment"
        >
          {t("Save", "Guardar")}
        </Button>
      </Box>
      {confirm && (
        <UnusualPaymentDialog
          amount={confirm.amount}
          average={confirm.average}
          l10n={l10n}
          onClose={(ok) => {
            confirm.resolve(ok);
            setConfirm(null);
          }}
        />
      )}
    </Box>
  );
}

function PaymentForm({ state, locale }: { state: PayBillState; locale: string }) {
  const l10n = useMaybeL10n();
  const t = (en: string, es: string) => localized(l10n, en, es);
  return (
    <Box
      component="form"
      onSubmit={(e) => e.preventDefault()}
      sx={{ display: "flex", flexDirection: "column", gap: 1 }}
    >
      <Typography variant="body2">{t("Payment Amount", "Monto del Pago")}</Typography>
      <AmountField
        value={state.amountText}
        locale={locale}
        onValueChange={(text) => state.setAmountText(text)}
        onClear={() => state.clearAmount()}
        inputStyle={kCustomStyles.moneyBigBold}
        slotProps={{ htmlInput: { "data-testid": "payment-amount" } }}
      />
      <FormControlLabel
        control={
          <Checkbox
            checked={state._isPartialPayment}
            disabled={!state.isPartialEnabled}
            onChange={(e) => state.setPartialPayment(e.target.checked)}
          />
        }
        label={t("Mark as partial payment", "Marcar como pago parcial")}
      />
      <Typography variant="body2">{t("Payment Date", "Fecha de Pago")}</Typography>
      <DateField
        value={state._payDate}
        locale={locale}
        width={180}
        iconColor="primary"
        bounds={() => state.payDateBounds()}
        onPick={(d) => state.pickPayDate(d)}
        data-testid="pay-date"
      />
      <Typography variant="body2">{t("Notes (optional)", "Notas (opcional)")}</Typography>
      <TextField
        multiline
        minRows={2}
        value={state._notes ?? ""}
        onChange={(e) => state.setNotes(e.target.value)}
        slotProps={{ htmlInput: { maxLength: 1000, autoCapitalize: "sentences" } }}
      />
    </Box>
  );
}

function PaymentHistory({
  state,
  locale,
  l10n,
}: {
  state: PayBillState;
  locale: string;
  l10n: AppLocalizations | null;
}) {
  const payments = state._previousPayments ?? [];
  const bill = state._bill;
  if (payments.length === 0 || bill === null) return null;
  const t = (en: string, es: string) => localized(l10n, en, es);
  const billAmount = (recorded: number | null): string => {
    const amount = recorded ?? bill.amount;
    return amount === null
      ? `${currencySymbol(locale)} ${t("Varies", "Varía")}`
      : formatMoney(amount, locale);
  };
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
  return (
    <Card variant="outlined" data-testid="payment-history">
      <CardContent>
        <Typography variant="subtitle1" sx={{ textAlign: "center" }}>
          {t("Payment History (", "Pagos Pasados (") + payments.length + ")"}
        </Typography>
        <Divider sx={{ width: "75%", mx: "auto", my: 1 }} />
        {row(
          [
            t("Payment Amt.", "Monto del Pago"),
            t("Pay Date", "Fecha de Pago"),
            t("Bill Amount", "Monto de la Factura"),
          ],
          "heading",
          true,
        )}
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
        {row(["----------", "", ""], "rule")}
        {row([formatMoney(state._totalPastPayments, locale), t("in Total", "en Total"), ""], "total")}
      </CardContent>
    </Card>
  );
}

/** The dialog text's amounts are in the interface language's simple currency. */
function UnusualPaymentDialog(props: {
  amount: number;
  average: number;
  l10n: AppLocalizations | null;
  onClose: (ok: boolean) => void;
}) {
  const { amount, average, l10n, onClose } = props;
  const es = l10n?.localeName === "es";
  const uiLocale = es ? "es" : "en";
  const a = formatMoney(amount, uiLocale);
  const avg = formatMoney(average, uiLocale);
  const text = es
    ? `El monto de pago de  ${a}  es muy diferente del monto de pago promedio anterior de  ${avg} .\n\n¿Desea continuar ahorrando el pago?`
    : `Payment amount of  ${a}  is very different from previous average payment amount of  ${avg} .\n\nDo you wish to continue saving payment?`;
  return (
    <Dialog open onClose={() => onClose(false)} slotProps={{ paper: { sx: { borderRadius: "10px" } } }}>
      <DialogTitle>{es ? "Confirmar el Monto del Pago" : "Confirm Payment Amount"}</DialogTitle>
      <DialogContent sx={{ width: 250, whiteSpace: "pre-wrap" }}>{text}</DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(false)}>No</Button>
        <Button variant="contained" onClick={() => onClose(true)}>
          {es ? "Si, Continuear" : "Yes, Continue"}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
