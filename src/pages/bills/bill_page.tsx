import AddCircleIcon from "@mui/icons-material/AddCircleOutlineOutlined";
import AnalyticsIcon from "@mui/icons-material/Analytics";
import ChevronLeftIcon from "@mui/icons-material/ChevronLeft";
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import ContentCopyIcon from "@mui/icons-material/ContentCopy";
import DeleteIcon from "@mui/icons-material/Delete";
import DoNotDisturbIcon from "@mui/icons-material/DoNotDisturbOn";
import EditIcon from "@mui/icons-material/Edit";
import MoreHorizIcon from "@mui/icons-material/MoreHoriz";
import PaymentIcon from "@mui/icons-material/Payment";
import RemoveCircleIcon from "@mui/icons-material/RemoveCircleOutlineOutlined";
import RepeatIcon from "@mui/icons-material/Repeat";
import SkipNextIcon from "@mui/icons-material/SkipNext";
import StarIcon from "@mui/icons-material/Star";
import StarBorderIcon from "@mui/icons-material/StarBorder";
import UpdateIcon from "@mui/icons-material/Update";
import {
  Box,
  Button,
  Card,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  IconButton,
  ListItemIcon,
  ListItemText,
  Menu,
  MenuItem,
  Tooltip,
  Typography,
} from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { Fragment, type ReactNode, useEffect, useRef, useState } from "react";
import { useAppShared } from "../../app_context";
import type { AppLocalizations } from "../../gen_l10n/app_localizations";
import { useL10n } from "../../gen_l10n/l10n_context";
import { useTexts } from "../../gen_l10n/screen_texts";
import { getBillStatusText } from "../../gen_l10n/status_text";
import { bulletChar, ColorUtils, kCustomStyles } from "../../globals";
import { useAppPage } from "../../mixins/page_mixin";
import { useScreenState } from "../../mixins/screen_state";
import { type Bill, BillStatus } from "../../models/bill";
import { useBackCloses, useRouter, useTopChanges } from "../../platform/router";
import { AccountService } from "../../services/account_service";
import { BillService } from "../../services/bill_service";
import { readableOn } from "../../theme/contrast";
import { formatYMd, formatYMMMd } from "../../utilities/date_formats";
import { formattingLocale } from "../../utilities/device_locale";
import { openLink } from "../../utilities/link_opener";
import { currencySymbol, formatMoney } from "../../utilities/money_format";
import { accessibleNames } from "../../widgets/accessible_names";
import { useConfirmDelete } from "../../widgets/confirm_delete_dialog";
import { useHeroName } from "../../widgets/hero";
import { NotFoundView } from "../../widgets/not_found_view";
import { PaymentHistoryCard } from "../../widgets/payment_history_card";
import { useScheme } from "../../widgets/scheme";
import { SwipeButton, SwipePosition } from "../../widgets/swipe_button";
import { TopBar } from "../../widgets/top_bar";
import type { BillPageData, PreparedRead } from "./bill_page_data";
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

type Ask =
  | { kind: "reset"; amount: number | null; resolve: (answer: boolean | null) => void }
  | { kind: "skipped"; dueDate: Date; resolve: () => void };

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
  const [ask, setAsk] = useState<Ask | null>(null);
  useBackCloses(ask !== null, () => settle(null));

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
          confirmResetBillAmount: (amount) =>
            new Promise((resolve) => setAsk({ kind: "reset", amount, resolve })),
          showSkipped: (dueDate) =>
            new Promise<void>((resolve) => setAsk({ kind: "skipped", dueDate, resolve })),
        },
      }),
  );

  useTopChanges((isTop) => state.setShown(isTop));

  // a deep-linked page must not pair its card with another screen's
  const [heroTag] = useState(() => `${billId}${deepLinked ? String(Math.random()) : ""}`);
  const heroName = useHeroName(heroTag);

  const bill = state.bill;
  const loaded = state.isLoaded && bill !== null;
  const faded = ColorUtils.mix(theme.palette.action.disabled, scheme.surface, 0.85);
  const cardColor = loaded && bill.isActive ? cc.billContainer : faded;
  const money = (n: number) => formatMoney(n, locale);
  const varies = `${currencySymbol(locale)} ${l10n.variesLabel}`;

  const settle = (answer: boolean | null) => {
    const current = ask;
    setAsk(null);
    if (current?.kind === "reset") current.resolve(answer);
    else current?.resolve();
  };

  return (
    <Box data-testid="bill-page" sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <TopBar
        // the bookmark keeps the name its opener passed; the loaded one when it passed none
        itemName={bill?.name ?? null}
        fixedTag={!deepLinked}
        itemLoaded={loaded}
        trailing={
          (hasPrevious || hasNext) && (
            <Box
              sx={{ display: "flex", height: 40, borderRadius: "20px", background: scheme.primaryContainer }}
            >
              {hasPrevious && (
                <IconButton
                  aria-label={names.previous}
                  sx={{ color: scheme.primary }}
                  onClick={() => router.pop(-1)}
                >
                  <ChevronLeftIcon />
                </IconButton>
              )}
              {hasNext && (
                <IconButton
                  aria-label={names.next}
                  sx={{ color: scheme.primary }}
                  onClick={() => router.pop(1)}
                >
                  <ChevronRightIcon />
                </IconButton>
              )}
            </Box>
          )
        }
      />

      <Box sx={{ flex: 1, overflowY: "auto", px: 1 }}>
        <Card
          data-testid="bill-card"
          data-hero-tag={heroTag}
          sx={{
            viewTransitionName: heroName,
            maxWidth: 600,
            mx: "auto",
            background: cardColor,
            p: 1.5,
            borderRadius: "16px",
          }}
        >
          {loaded && <IconsRow bill={bill} hasAuto={state.autoPayments.length > 0} l10n={l10n} />}
          <Box sx={{ textAlign: "center" }}>
            <Typography variant="body2">[ {state.account?.name ?? " - "} ]</Typography>
            <Typography
              variant="h6"
              data-testid="bill-name"
              sx={{
                display: "-webkit-box",
                WebkitLineClamp: 2,
                WebkitBoxOrient: "vertical",
                overflow: "hidden",
              }}
            >
              {bill?.name ?? billName}
            </Typography>
            <Typography variant="body2">{bill?.payee ?? payee}</Typography>
          </Box>
          {state.isLoaded && bill === null && <NotFoundView message={l10n.billNotFoundMessage} />}
          {loaded && (
            <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5, mt: 1 }}>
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
                <Card sx={{ p: 1, textAlign: "center" }}>
                  <Typography sx={{ fontWeight: 600 }}>
                    {l10n.linksHeadingWithCount(bill.links.length)}
                  </Typography>
                  {bill.links.map((link, i) => {
                    const opens = bill.isActive && link.parseUrl() !== null;
                    return (
                      // biome-ignore lint/suspicious/noArrayIndexKey: links have no id and may repeat
                      <Tooltip key={i} title={link.url}>
                        <Typography
                          data-testid="bill-link"
                          sx={{
                            color: scheme.primary,
                            textDecoration: "underline",
                            cursor: opens ? "pointer" : "default",
                          }}
                          onClick={opens ? () => openLink(link.url) : undefined}
                        >
                          {linkText(link)}
                        </Typography>
                      </Tooltip>
                    );
                  })}
                </Card>
              )}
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
                  const text = readableOn(
                    bill.isActive ? cc.onBillContainer : cc.onInactiveContainer,
                    background,
                  );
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
            </Box>
          )}
        </Card>
      </Box>

      {loaded && <BottomBar state={state} bill={bill} />}
      {deleteDialog}
      <Dialog
        open={ask?.kind === "reset"}
        onClose={() => settle(null)}
        slotProps={{ paper: { sx: { borderRadius: "10px" } } }}
      >
        <DialogTitle>{tx.confirmReset}</DialogTitle>
        <DialogContent sx={{ width: 250 }}>
          {ask?.kind === "reset" &&
            resetBillAmountText(
              l10n,
              ask.amount === null ? null : formatMoney(ask.amount, formattingLocale(l10n, l10n.localeName)),
            )}
        </DialogContent>
        <DialogActions>
          <Button onClick={() => settle(false)}>No</Button>
          <Button variant="contained" onClick={() => settle(true)}>
            {tx.yesReset}
          </Button>
        </DialogActions>
      </Dialog>
      <Dialog
        open={ask?.kind === "skipped"}
        onClose={() => settle(null)}
        slotProps={{ paper: { sx: { borderRadius: "10px" } } }}
      >
        <DialogTitle>{tx.paymentSkipped}</DialogTitle>
        <DialogContent sx={{ width: 250, whiteSpace: "pre-wrap" }} data-testid="skipped-text">
          {ask?.kind === "skipped" && paymentSkippedText(l10n, formatYMMMd(ask.dueDate, l10n.localeName))}
        </DialogContent>
        <DialogActions>
          <Button onClick={() => settle(null)}>Ok</Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}

function IconsRow({ bill, hasAuto, l10n }: { bill: Bill; hasAuto: boolean; l10n: AppLocalizations }) {
  const theme = useTheme();
  const color = bill.isActive ? theme.customColors.onBillContainer : theme.palette.action.disabled;
  const icon = { fontSize: 24, color };
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 0.5 }}>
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
      <Box sx={{ flex: 1 }} />
      <Tooltip title={l10n.importanceLabel}>
        <Box role="img" sx={{ display: "flex" }}>
          {[1, 2, 3].map((k) =>
            (bill.priority ?? 0) >= k ? <StarIcon key={k} sx={icon} /> : <StarBorderIcon key={k} sx={icon} />,
          )}
        </Box>
      </Tooltip>
    </Box>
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
  return (
    <Card
      sx={{ p: 1, display: "grid", gridTemplateColumns: "minmax(100px, max-content) 1fr", columnGap: 1 }}
      data-testid="details-card"
    >
      {/* the label column grows to its longest label: the Spanish ones are wider */}
      {rows.map(([label, value]) => (
        <Fragment key={label}>
          <Box sx={{ textAlign: "right", fontWeight: 600 }}>{label}</Box>
          {/* names, notes and tags are text, never markup */}
          <Box sx={{ whiteSpace: "pre-wrap", wordBreak: "break-word" }}>{value}</Box>
        </Fragment>
      ))}
    </Card>
  );
}

function BottomBar({ state, bill }: { state: BillPageState; bill: Bill }) {
  const tx = useTexts(billPageTexts);
  const names = useTexts(accessibleNames);
  const scheme = useScheme();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  useBackCloses(anchor !== null, () => setAnchor(null));
  const row = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    // first shown scrolled to its right end
    const el = row.current;
    if (el) el.scrollLeft = el.scrollWidth;
  }, []);
  const entries = anchor ? state.menuEntries() : [];
  return (
    <Box component="footer" ref={row} sx={{ overflowX: "auto", borderTop: 1, borderColor: "divider" }}>
      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          minWidth: "100%",
          width: "max-content",
          p: 1,
          gap: 1,
        }}
      >
        <Box sx={{ width: 48 }} />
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
          <SwipeButton
            width={140}
            height={44}
            borderRadius={22}
            trackColor={scheme.primaryContainer}
            thumbColor={scheme.primary}
            thumbIcon={<SkipNextIcon sx={{ color: scheme.onPrimary }} />}
            content={
              // one line: the Spanish label is about as wide as the track beside the thumb
              <span style={{ color: scheme.primary, whiteSpace: "nowrap", fontSize: "0.875rem" }}>
                {tx.skipPay}
              </span>
            }
            initialPosition={SwipePosition.swipeLeft}
            onSwipe={(position) => {
              if (position === SwipePosition.swipeRight) void state.skipPayment();
            }}
          />
        )}
        <IconButton
          aria-label={names.billMenu}
          sx={{ color: scheme.primary }}
          onClick={(e) => setAnchor(e.currentTarget)}
        >
          <MoreHorizIcon />
        </IconButton>
      </Box>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {entries.map((action) => {
          return (
            <MenuItem
              key={action}
              dense
              sx={{ height: 48, color: scheme.primary }}
              data-action={action}
              onClick={() => {
                setAnchor(null);
                void state.onMenuAction(action);
              }}
            >
              <ListItemIcon sx={{ color: scheme.primary }}>{menuIcons[action]}</ListItemIcon>
              <ListItemText>{tx.menu[action]}</ListItemText>
            </MenuItem>
          );
        })}
      </Menu>
    </Box>
  );
}

export default BillPage;
