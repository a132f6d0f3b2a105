import AddCircleIcon from "@mui/icons-material/AddCircleOutlineOutlined";
import AnalyticsIcon from "@mui/icons-material/Analytics";
import ContentCopyIcon from "@mui/icons-material/ContentCopy";
import DeleteIcon from "@mui/icons-material/Delete";
import DoNotDisturbIcon from "@mui/icons-material/DoNotDisturbOn";
import EditIcon from "@mui/icons-material/Edit";
import PaymentIcon from "@mui/icons-material/Payment";
import RemoveCircleIcon from "@mui/icons-material/RemoveCircleOutlineOutlined";
import RepeatIcon from "@mui/icons-material/Repeat";
import SkipNextIcon from "@mui/icons-material/SkipNext";
import UpdateIcon from "@mui/icons-material/Update";
import { Box, Button, Card, Divider, IconButton, Tooltip, Typography } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { type ReactNode, useRef } from "react";
import { useAppShared } from "../../app_context";
import type { AppLocalizations } from "../../gen_l10n/app_localizations";
import { useL10n } from "../../gen_l10n/l10n_context";
import { useTexts } from "../../gen_l10n/screen_texts";
import { getBillStatusText } from "../../gen_l10n/status_text";
import { bulletChar, ColorUtils, kCustomStyles } from "../../globals";
import { useAppPage } from "../../mixins/page_mixin";
import { useScreenState } from "../../mixins/screen_state";
import { type Bill, BillStatus } from "../../models/bill";
import { useRouter, useTopChanges } from "../../platform/router";
import { AccountService } from "../../services/account_service";
import { BillService } from "../../services/bill_service";
import { readableOn } from "../../theme/contrast";
import { formatYMd, formatYMMMd } from "../../utilities/date_formats";
import { formattingLocale } from "../../utilities/device_locale";
import { currencySymbol, formatMoney } from "../../utilities/money_format";
import type { PreparedRead } from "../../utilities/prepared_read";
import { accessibleNames } from "../../widgets/accessible_names";
import { useConfirmDelete } from "../../widgets/confirm_delete_dialog";
import { DetailActionBar } from "../../widgets/detail/detail_action_bar";
import { DetailCard, DetailCards } from "../../widgets/detail/detail_card";
import { DetailDialog } from "../../widgets/detail/detail_dialog";
import { DetailIconsRow } from "../../widgets/detail/detail_icons_row";
import { DetailTopBar } from "../../widgets/detail/detail_top_bar";
import { DetailsGrid } from "../../widgets/detail/details_grid";
import { LinksCard } from "../../widgets/detail/links_card";
import { SwipeSkip } from "../../widgets/detail/swipe_skip";
import { useQuestion } from "../../widgets/detail/use_question";
import { NotFoundView } from "../../widgets/not_found_view";
import { PaymentHistoryCard } from "../../widgets/payment_history_card";
import { useScheme } from "../../widgets/scheme";
import type { BillPageData } from "./bill_page_data";
import { type BillAction, BillPageState, canRecordPay, canSkip } from "./bill_page_state";
import {
  autoPaymentTimingText,
  billPageTexts,
  dueDateTail,
  getAutomaticInactivateText,
  getRecurrText,
  getReminderText,
  linkText,
  paymentSkippedText,
  resetBillAmountText,
} from "./bill_page_texts";

export { BillPageState } from "./bill_page_state";

export interface BillPageProps {
  billId: string;
  billName?: string;
  payee?: string;
  deepLinked?: boolean;
  hasPrevious?: boolean;
  hasNext?: boolean;
  /** The screen's first read, started on the tap that opened it. */
  prepared?: PreparedRead<BillPageData> | null;
}

type Ask = { kind: "reset"; amount: number | null } | { kind: "skipped"; dueDate: Date };

const menuIcons: Record<BillAction, ReactNode> = {
  pay: <PaymentIcon key="i" />,
  skip: <SkipNextIcon key="i" />,
  edit: <EditIcon key="i" />,
  copy: <ContentCopyIcon key="i" />,
  addAutomaticPayment: <UpdateIcon key="i" />,
  deleteLastPayment: <RemoveCircleIcon key="i" />,
  inactivate: <DoNotDisturbIcon key="i" />,
  activate: <DoNotDisturbIcon key="i" />,
  delete: <DeleteIcon key="i" />,
  analyze: <AnalyticsIcon key="i" />,
};

/** The bill detail screen. */
export function BillPage(props: BillPageProps): ReactNode {
  const {
    billId,
    billName = "",
    payee = "",
    deepLinked = false,
    hasPrevious = false,
    hasNext = false,
    prepared = null,
  } = props;
  const shared = useAppShared();
  const appPage = useAppPage();
  const router = useRouter();
  const l10n = useL10n();
  const tx = useTexts(billPageTexts);
  const names = useTexts(accessibleNames);
  const theme = useTheme();
  const scheme = useScheme();
  const cc = theme.customColors;
  // the formatting locale follows the interface language at every build
  const locale = formattingLocale(l10n);
  const localeRef = useRef(locale);
  localeRef.current = locale;
  const l10nRef = useRef<AppLocalizations>(l10n);
  l10nRef.current = l10n;

  const { confirm, dialog: deleteDialog } = useConfirmDelete(shared.prefs);
  const confirmRef = useRef(confirm);
  confirmRef.current = confirm;
  const question = useQuestion<Ask>({ backCloses: true });
  const ask = question.open;

  const state = useScreenState(
    () =>
      new BillPageState({
        billId,
        billService: new BillService(),
        accountService: new AccountService(),
        prefs: shared.prefs,
        billChanger: shared.billChanger,
        navigator: { push: (r) => router.push(r), pop: (v) => router.pop(v) },
        page: appPage,
        l10n: () => l10nRef.current,
        locale: () => localeRef.current,
        prepared,
        dialogs: {
          // the kind word is the same in both languages here
          confirmDelete: (kind, detail) => confirmRef.current(kind, detail),
          confirmResetBillAmount: (amount) => question.ask({ kind: "reset", amount }),
          showSkipped: async (dueDate) => {
            await question.ask({ kind: "skipped", dueDate });
          },
        },
      }),
  );

  useTopChanges((isTop) => state.setShown(isTop));

  const bill = state.bill;
  const loaded = state.isLoaded && bill !== null;
  const faded = ColorUtils.mix(theme.palette.action.disabled, scheme.surface, 0.85);
  const cardColor = loaded && bill.isActive ? cc.billContainer : faded;
  const money = (n: number) => formatMoney(n, locale);
  const varies = `${currencySymbol(locale)} ${l10n.variesLabel}`;

  return (
    <Box data-testid="bill-page" sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <DetailTopBar
        itemName={bill?.name ?? null}
        deepLinked={deepLinked}
        itemLoaded={loaded}
        hasPrevious={hasPrevious}
        hasNext={hasNext}
        previousLabel={names.previous}
        nextLabel={names.next}
        onStep={(step) => router.pop(step)}
      />

      <DetailCard
        itemId={billId}
        deepLinked={deepLinked}
        testId="bill-card"
        background={cardColor}
        icons={loaded && <IconsRow bill={bill} hasAuto={state.autoPayments.length > 0} l10n={l10n} />}
        accountName={state.account?.name ?? null}
        name={bill?.name ?? billName}
        nameTestId="bill-name"
        subtitle={<Typography variant="body2">{bill?.payee ?? payee}</Typography>}
      >
        {state.isLoaded && bill === null && <NotFoundView message={l10n.billNotFoundMessage} />}
        {loaded && (
          <DetailCards>
            <StatusCard bill={bill} l10n={l10n} locale={locale} />
            <AmountsCard bill={bill} l10n={l10n} money={money} varies={varies} />
            <DetailsCard bill={bill} l10n={l10n} locale={locale} />
            {bill.isActive && (state.suggestions?.length ?? 0) > 0 && (
              <Card sx={{ p: 1, textAlign: "center" }}>
                <Typography sx={{ fontWeight: 600 }}>Suggestions ({state.suggestions?.length})</Typography>
                <Divider sx={{ width: "75%", mx: "auto", my: 1 }} />
                {state.suggestions?.map((s) => (
                  <Box
                    key={s.text}
                    sx={{ border: 1, borderColor: scheme.primary, borderRadius: "10px", p: 1, mb: 1 }}
                  >
                    <Typography variant="body2">{s.text}</Typography>
                    <Button onClick={() => void state.applySuggestion(s)}>{tx.apply}</Button>
                  </Box>
                ))}
              </Card>
            )}
            {bill.links.length > 0 && (
              <LinksCard
                heading={l10n.linksHeadingWithCount(bill.links.length)}
                links={bill.links}
                text={linkText}
                opens={bill.isActive}
                linkTestId="bill-link"
              />
            )}
            <AutoPaymentsCard state={state} bill={bill} money={money} />
            <Card sx={{ p: 1 }}>
              <PaymentHistoryCard
                l10n={l10n}
                locale={locale}
                bill={bill}
                payments={state.payments}
                totalPaid={state.totalPaid}
                colors={{
                  container: bill.isActive ? cc.billContainer : faded,
                  accent: bill.isActive
                    ? cc.billColor
                    : ColorUtils.mix(theme.palette.action.disabled, scheme.surface, 0.5),
                  outline: scheme.outline,
                  text: scheme.onSurface,
                }}
                onDeleteLastPayment={() => void state.deleteLastPaymentFlow()}
              />
            </Card>
          </DetailCards>
        )}
      </DetailCard>

      {loaded && <BottomBar state={state} bill={bill} />}
      {deleteDialog}
      <DetailDialog
        open={ask?.kind === "reset"}
        title={tx.confirmReset}
        onClose={() => question.settle(null)}
        actions={
          <>
            <Button onClick={() => question.settle(false)}>No</Button>
            <Button variant="contained" onClick={() => question.settle(true)}>
              {tx.yesReset}
            </Button>
          </>
        }
      >
        {ask?.kind === "reset" &&
          resetBillAmountText(
            l10n,
            ask.amount === null ? null : formatMoney(ask.amount, formattingLocale(l10n, l10n.localeName)),
          )}
      </DetailDialog>
      <DetailDialog
        open={ask?.kind === "skipped"}
        title={tx.paymentSkipped}
        onClose={() => question.settle(null)}
        contentSx={{ whiteSpace: "pre-wrap" }}
        contentTestId="skipped-text"
        actions={<Button onClick={() => question.settle(null)}>Ok</Button>}
      >
        {ask?.kind === "skipped" && paymentSkippedText(l10n, formatYMMMd(ask.dueDate, l10n.localeName))}
      </DetailDialog>
    </Box>
  );
}

function AutoPaymentsCard({
  state,
  bill,
  money,
}: {
  state: BillPageState;
  bill: Bill;
  money: (n: number) => string;
}) {
  const l10n = useL10n();
  const names = useTexts(accessibleNames);
  const theme = useTheme();
  const scheme = useScheme();
  const cc = theme.customColors;
  return (
    <Card sx={{ p: 1, textAlign: "center" }} data-testid="auto-payments">
      <Typography sx={{ fontWeight: 600 }}>
        {l10n.automaticPaymentsHeadingWithCount(state.autoPayments.length)}
      </Typography>
      {bill.isActive && (
        <Button startIcon={<AddCircleIcon />} onClick={() => void state.addAutoPaymentAndReload()}>
          {l10n.addAutomaticPaymentButton}
        </Button>
      )}
      <Divider sx={{ width: "75%", mx: "auto", my: 1 }} />
      {state.autoPayments.map((auto) => {
        const background = bill.isActive ? scheme.surfaceVariant : cc.inactiveContainer;
        const text = readableOn(bill.isActive ? cc.onBillContainer : cc.onInactiveContainer, background);
        return (
          <Box
            key={auto.id}
            sx={{
              display: "flex",
              alignItems: "center",
              borderRadius: "25px",
              px: 2,
              mb: 0.5,
              background,
              color: text,
            }}
          >
            <Typography sx={{ flex: 1, textAlign: "left" }}>
              <b>{money(auto.paymentAmount ?? bill.amount ?? 0)}</b>
              {" | "}
              {autoPaymentTimingText(l10n, auto.daysBeforeDueDate)}
            </Typography>
            <IconButton
              aria-label={names.editAutoPayment}
              disabled={!bill.isActive}
              onClick={() => void state.editAutoPaymentAndReload(auto)}
            >
              <EditIcon />
            </IconButton>
            <IconButton
              aria-label={names.deleteAutoPayment}
              disabled={!bill.isActive}
              onClick={() => void state.deleteAutoPayment(auto)}
            >
              <DeleteIcon />
            </IconButton>
          </Box>
        );
      })}
    </Card>
  );
}

function IconsRow({ bill, hasAuto, l10n }: { bill: Bill; hasAuto: boolean; l10n: AppLocalizations }) {
  const theme = useTheme();
  const color = bill.isActive ? theme.customColors.onBillContainer : theme.palette.action.disabled;
  const icon = { fontSize: 24, color };
  return (
    <DetailIconsRow priority={bill.priority} importanceTooltip={l10n.importanceLabel} starColor={color}>
      {!bill.isActive && (
        <Tooltip title={l10n.inactiveTag}>
          <DoNotDisturbIcon sx={{ color: theme.palette.action.disabled }} />
        </Tooltip>
      )}
      {!bill.isOneTime && (
        <Tooltip title={l10n.repeatsLabel}>
          <RepeatIcon sx={icon} data-testid="repeat-icon" />
        </Tooltip>
      )}
      {hasAuto && (
        <Tooltip title={l10n.automaticPaymentsLabel}>
          <UpdateIcon sx={icon} />
        </Tooltip>
      )}
    </DetailIconsRow>
  );
}

function StatusCard({ bill, l10n, locale }: { bill: Bill; l10n: AppLocalizations; locale: string }) {
  const theme = useTheme();
  const scheme = useScheme();
  const due = formatYMd(bill.dueDate, locale);
  if (!bill.isActive) {
    return (
      <Box
        data-testid="status-card"
        sx={{
          borderRadius: "12px",
          p: 1,
          textAlign: "center",
          background: theme.palette.action.disabled,
          color: theme.palette.m3?.inverseOnSurface ?? theme.palette.background.paper,
        }}
      >
        <Typography variant="h6">{l10n.billStatusInactiveLabel}</Typography>
        <Typography>
          {l10n.dueDateLabelInline} <b style={{ fontWeight: 900 }}>{due}</b>
        </Typography>
      </Box>
    );
  }
  const status = bill.status;
  const cc = theme.customColors;
  const background =
    status === BillStatus.pastDue
      ? cc.attentionColor
      : status === BillStatus.paidInFull
        ? cc.billColor
        : scheme.surface;
  const color =
    status === BillStatus.pastDue
      ? readableOn(theme.palette.error.contrastText, cc.attentionColor)
      : status === BillStatus.paidInFull
        ? cc.billContainerMuted
        : scheme.onSurface;
  return (
    <Box
      data-testid="status-card"
      sx={{ borderRadius: "12px", p: 1, textAlign: "center", background, color }}
    >
      <Typography variant="h6">{getBillStatusText(l10n, status)}</Typography>
      {(status === BillStatus.pending || status === BillStatus.pastDue) && (
        <Typography data-testid="due-line">
          {l10n.dueDateLabelInline} <b style={{ fontWeight: 900 }}>{due}</b>
          {dueDateTail(l10n, bill.daysAway)}
        </Typography>
      )}
    </Box>
  );
}

function AmountsCard({
  bill,
  l10n,
  money,
  varies,
}: {
  bill: Bill;
  l10n: AppLocalizations;
  money: (n: number) => string;
  varies: string;
}) {
  const rows: [ReactNode, string, string, boolean][] = [
    [l10n.billAmountLabelInline, bill.amount !== null ? money(bill.amount) : varies, " ", false],
    [
      l10n.amountPaidLabelInline,
      bill.amountPaid !== null ? money(bill.amountPaid) : l10n.noneMessage,
      "-",
      false,
    ],
    ["", "------------", " ", false],
    [
      <b key="d" style={{ fontWeight: 800 }}>
        {l10n.amountDueLabelInline}
      </b>,
      bill.amountDue !== null ? money(bill.amountDue) : varies,
      " ",
      true,
    ],
  ];
  return (
    <Card sx={{ p: 1 }} data-testid="amounts-card">
      {rows.map(([label, value, sign, bold], i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed rows
        <Box key={i} sx={{ display: "flex", alignItems: "baseline", gap: 1 }}>
          <Box sx={{ flex: 1, textAlign: "right" }}>{label}</Box>
          <Box
            sx={{ width: 140, textAlign: "right", whiteSpace: "nowrap", overflow: "hidden" }}
            style={bold ? kCustomStyles.moneyBigBold : kCustomStyles.moneyBigLight}
            data-testid={bold ? "amount-due" : undefined}
          >
            {value}
          </Box>
          <Box sx={{ width: 8 }}>{sign}</Box>
        </Box>
      ))}
    </Card>
  );
}

function DetailsCard({ bill, l10n, locale }: { bill: Bill; l10n: AppLocalizations; locale: string }) {
  const rows: [string, string][] = [
    [l10n.repeatsLabelInline, getRecurrText(l10n, bill.recurrence.periodCount, bill.recurrence.period)],
    [l10n.tagsLabelInline, bill.tags.join(` ${bulletChar} `)],
    [l10n.notesLabelInline, bill.notes ?? ""],
    [l10n.reminderLabelInline, getReminderText(l10n, bill.maxReminderDays)],
  ];
  if (bill.isAutoInactivate) {
    rows.push([
      l10n.automaticInactivateLabelInline,
      getAutomaticInactivateText(l10n, bill, (d) => formatYMd(d, locale)),
    ]);
  }
  // the label column grows to its longest label: the Spanish ones are wider
  return <DetailsGrid rows={rows} columns="minmax(100px, max-content) 1fr" />;
}

function BottomBar({ state, bill }: { state: BillPageState; bill: Bill }) {
  const tx = useTexts(billPageTexts);
  const names = useTexts(accessibleNames);
  return (
    <DetailActionBar
      menuLabel={names.billMenu}
      entries={() => state.menuEntries()}
      icons={menuIcons}
      texts={tx.menu}
      onAction={(action) => void state.onMenuAction(action)}
      backClosesMenu
    >
      {bill.isActive && (
        <Button
          variant="contained"
          disabled={!canRecordPay(bill)}
          onClick={() => void state.recordPayAndReload()}
        >
          {tx.recordPay}
        </Button>
      )}
      {canSkip(bill) && (
        <SwipeSkip
          width={140}
          label={tx.skipPay}
          icon={SkipNextIcon}
          onSkip={() => void state.skipPayment()}
        />
      )}
    </DetailActionBar>
  );
}

export default BillPage;
