/**
 * The rows of the calendar's month list: an occurrence of a bill or an
 * income (stored or projected), a recorded payment and a recorded credit.
 * They draw what the calendar hands them and report taps through callbacks.
 */
import PaymentIcon from "@mui/icons-material/Payment";
import RepeatIcon from "@mui/icons-material/Repeat";
import UpdateIcon from "@mui/icons-material/UpdateOutlined";
import { alpha, Box, ButtonBase, Tooltip, Typography } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import type { ReactNode } from "react";
import { getBillStatusText, getIncomeStatusText } from "../../gen_l10n/status_text";
import { type Bill, BillStatus } from "../../models/bill";
import { type Income, IncomeStatus } from "../../models/income";
import { RecurrPeriod } from "../../models/recurrence";
import { dateOnly } from "../../utilities/date_utils";
import { formatMoney } from "../../utilities/money_format";
import { occurrenceHeroTag, useTappedHeroName } from "../../widgets/hero";
import { useScheme } from "../../widgets/scheme";
import { amountText } from "./dashboard_filters";
import { useHomeViewTexts } from "./home_view_texts";
import { PriorityStars, sideStripStyle } from "./home_view_widgets";
import type { CreditItem, PaymentItem } from "./month_events";
import { sourceId } from "./occurrences";

/**
 * What the bill and income cards share: `language` selects the status text and `locale` formats
 * the amount. The payment and credit cards show no status and take just the locale.
 */
interface Frame {
  language: string;
  locale: string;
}

/** The strip over the card's right edge: the repeat and automatic badges, then the pay or credit button. */
function SideStrip(props: {
  /**
   * The caller decides this from the recurrence's period, not from its step count.
   */
  recurs: boolean;
  auto: boolean;
  /**
   * Serves as both the tooltip and the accessible name, since the button itself shows nothing but
   * an icon.
   */
  label: string;
  testId: string;
  onPress: () => void;
}) {
  const theme = useTheme();
  const scheme = useScheme();
  const m3 = theme.palette.m3;
  // A badge takes one share of the strip and the button two. With both badges the button gets half
  // of the strip, with one badge two thirds, and alone it fills the whole.
  const badge = (children: ReactNode, bg: string, color: string, testId: string) => (
    <Box
      data-testid={testId}
      sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", bgcolor: bg, color }}
    >
      {children}
    </Box>
  );
  // The automatic badge uses the palette's container colours where they exist and falls back to
  // the scheme's primary pair otherwise.
  return (
    <Box sx={sideStripStyle}>
      {props.recurs &&
        badge(
          <RepeatIcon sx={{ fontSize: 14 }} />,
          theme.palette.action.selected,
          scheme.onSurface,
          "row-repeat",
        )}
      {props.auto &&
        badge(
          <UpdateIcon sx={{ fontSize: 14 }} />,
          m3?.primaryContainer ?? scheme.primary,
          m3?.onPrimaryContainer ?? scheme.onPrimary,
          "row-auto",
        )}
      <Tooltip title={props.label}>
        <ButtonBase
          aria-label={props.label}
          data-testid={props.testId}
          onClick={props.onPress}
          sx={{ flex: 2, bgcolor: scheme.primary, color: scheme.onPrimary }}
        >
          <PaymentIcon sx={{ fontSize: 14 }} />
        </ButtonBase>
      </Tooltip>
    </Box>
  );
}

/**
 * The common layout of bill and income cards: a date box with the priority stars, the caller's
 * text lines and the side strip. It picks no status colours itself; `BillWidget` and
 * `IncomeWidget` work them out and pass them in.
 */
function OccurrenceCard(props: {
  item: Bill | Income;
  /**
   * Passed beside the item because the two models name their date differently, `dueDate` on a bill
   * and `inDate` on an income.
   */
  date: Date;
  background: string;
  dateBox: string;
  foreground: string;
  /**
   * Turns the date box into a rounded shape with a smaller day number, which sets incomes apart
   * from bills.
   */
  round: boolean;
  lines: ReactNode;
  strip: ReactNode;
  onOpen: () => void;
  kind: "bill" | "income";
}) {
  const { item, date } = props;
  // The tag takes the date as well as the item, because several occurrences of one stored item can
  // be listed together.
  const hero = useTappedHeroName(occurrenceHeroTag(item, date));
  // The capture handler sits on the outer box so that it arms the transition before the click
  // handlers of the buttons inside run, whichever of them is tapped. The strip is a sibling of the
  // large button, not its child: buttons must not be nested, and a tap on the strip must not open
  // the item as well. `data-id` holds the source id, so projected copies share it with their
  // stored item and `data-projected` tells them apart.
  return (
    <Box
      data-testid="month-row"
      data-kind={props.kind}
      data-id={sourceId(item)}
      data-projected={item.isProjected ? "true" : undefined}
      onClickCapture={hero.arm}
      sx={{
        viewTransitionName: hero.name,
        position: "relative",
        height: 75,
        m: "4px",
        borderRadius: "5px",
        overflow: "hidden",
        bgcolor: props.background,
        boxShadow: 1,
      }}
    >
      <ButtonBase
        onClick={props.onOpen}
        sx={{ width: "100%", height: "100%", justifyContent: "flex-start", textAlign: "left" }}
      >
        <Box
          sx={{
            width: 65,
            height: "100%",
            flex: "none",
            borderRadius: props.round ? "100px" : "5px",
            bgcolor: props.dateBox,
            color: props.foreground,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <Typography
            variant={props.round ? "headlineSmall" : "headlineMedium"}
            sx={{ fontWeight: 900, lineHeight: 1, color: props.foreground }}
            data-testid="row-day"
          >
            {date.getDate()}
          </Typography>
          <PriorityStars priority={item.priority} color={props.foreground} size={12} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, height: "100%", overflowY: "auto", ml: 1, mr: "40px", pt: "4px" }}>
          {props.lines}
        </Box>
      </ButtonBase>
      {props.strip}
    </Box>
  );
}

/**
 * The ellipsis needs the first three properties together. Inside a flex row the element also needs
 * `minWidth: 0`, as the status texts below have, or it would not shrink enough to be cut. `as
 * const` keeps the values as literal types, which `sx` expects.
 */
const oneLine = {
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
  lineHeight: 1.2,
} as const;

/**
 * Turns a bill's status into colours and texts and leaves the layout to `OccurrenceCard`. The bill
 * may be a projected copy, and the callbacks receive that very occurrence, not the stored bill
 * behind it.
 */
export function BillWidget(
  props: Frame & {
    bill: Bill;
    /**
     * Only whether it is above 0 matters here; the number itself is not shown.
     */
    autoPaymentCount: number;
    onOpen: (b: Bill) => void;
    onPay: (b: Bill) => void;
  },
) {
  const { bill, language, locale } = props;
  const theme = useTheme();
  const scheme = useScheme();
  const texts = useHomeViewTexts();
  const cc = theme.customColors;
  const status = bill.status;
  // Future bills are faded, past-due ones get the attention colour with a text colour that
  // contrasts with it, and paid ones the bill colour. Any other status falls through to the plain
  // surface. These colours apply to the date box alone, as the card's background depends on
  // whether the bill is projected.
  const [foreground, dateBox] =
    status === BillStatus.future
      ? [alpha(scheme.onSurface, 0.5), theme.palette.action.selected]
      : status === BillStatus.pastDue
        ? [theme.palette.getContrastText(cc.attentionColor), cc.attentionColor]
        : status === BillStatus.paidInFull
          ? [scheme.onSurface, cc.billColor]
          : [scheme.onSurface, scheme.surface];
  // The amount shown is `amountDue`, what is still to pay, and not the bill's full amount. It can
  // be null, for a bill without a fixed amount, so it goes through `amountText` and not straight
  // to `formatMoney`.
  return (
    <OccurrenceCard
      kind="bill"
      item={bill}
      date={bill.dueDate}
      background={bill.isProjected ? cc.billContainerMuted : cc.billContainer}
      dateBox={dateBox}
      foreground={foreground}
      round={false}
      onOpen={() => props.onOpen(bill)}
      lines={
        <>
          <Typography variant="titleMedium" sx={oneLine} data-testid="row-name">
            {bill.name}
          </Typography>
          <Typography variant="labelMedium" component="div" sx={oneLine}>
            {bill.payee}
          </Typography>
          <Box sx={{ display: "flex", alignItems: "baseline", gap: 1, mt: "4px" }}>
            <Typography
              variant="labelMedium"
              sx={{ ...oneLine, flex: 1, minWidth: 0, fontWeight: 600 }}
              data-testid="row-status"
            >
              {`[${getBillStatusText(language, status)}]`}
            </Typography>
            <Typography variant="titleMedium" sx={{ flex: "none" }} data-testid="row-amount">
              {amountText(bill.amountDue, locale, texts.varies)}
            </Typography>
          </Box>
        </>
      }
      strip={
        <SideStrip
          recurs={bill.recurrence.period !== RecurrPeriod.oneTime}
          auto={props.autoPaymentCount > 0}
          label={texts.recordPayment}
          testId="row-pay"
          onPress={() => props.onPay(bill)}
        />
      }
    />
  );
}

/**
 * The counterpart of `BillWidget` for incomes, with a round date box and no payee line. The
 * automatic badge follows the income's own `autoApply` flag, whereas a bill needs a count from the
 * caller.
 */
export function IncomeWidget(
  props: Frame & { income: Income; onOpen: (i: Income) => void; onCredit: (i: Income) => void },
) {
  const { income, language, locale } = props;
  const theme = useTheme();
  const scheme = useScheme();
  const texts = useHomeViewTexts();
  const cc = theme.customColors;
  // The order matters: overdue is tested before projected, so an occurrence that is both gets the
  // attention colour and not the faded one.
  const [foreground, dateBox] = income.isOverDue
    ? [theme.palette.getContrastText(cc.attentionColor), cc.attentionColor]
    : income.isProjected
      ? [alpha(scheme.onSurface, 0.5), theme.palette.action.selected]
      : [scheme.onSurface, scheme.surface];
  // A projected copy is labelled as future whatever its own `status` says; a stored income shows
  // its real status.
  const status = income.isProjected ? IncomeStatus.future : income.status;
  return (
    <OccurrenceCard
      kind="income"
      item={income}
      date={income.inDate}
      background={income.isProjected ? cc.incomeContainerMuted : cc.incomeContainer}
      dateBox={dateBox}
      foreground={foreground}
      round
      onOpen={() => props.onOpen(income)}
      lines={
        <>
          <Typography variant="titleMedium" sx={oneLine} data-testid="row-name">
            {income.name}
          </Typography>
          <Box sx={{ display: "flex", alignItems: "baseline", gap: 1, mt: "12px" }}>
            <Typography
              variant="bodySmall"
              sx={{ ...oneLine, flex: 1, minWidth: 0, fontWeight: 600 }}
              data-testid="row-status"
            >
              {`[${getIncomeStatusText(language, status)}]`}
            </Typography>
            <Typography variant="titleMedium" sx={{ flex: "none" }} data-testid="row-amount">
              {amountText(income.amount, locale, texts.varies)}
            </Typography>
          </Box>
        </>
      }
      strip={
        <SideStrip
          recurs={income.recurrence.period !== RecurrPeriod.oneTime}
          auto={income.autoApply}
          label={texts.recordCredit}
          testId="row-credit"
          onPress={() => props.onCredit(income)}
        />
      }
    />
  );
}

/**
 * The lower, single-button row for something already recorded. Unlike `OccurrenceCard` it has no
 * side strip, no priority stars and no transition, as there is nothing left to pay or credit from
 * it.
 */
function RecordCard(props: {
  kind: "payment" | "credit";
  /**
   * Just the day of the month is printed, so the row relies on the surrounding list to show which
   * month it belongs to.
   */
  day: Date;
  /**
   * Printed with `whiteSpace: "pre"`, because the two spaces at its end separate it from the name
   * and would otherwise collapse into one.
   */
  label: string;
  name: string;
  /**
   * A record has a known amount, so it is formatted directly, with no text for a missing value.
   */
  amount: number;
  locale: string;
  dateBox: string;
  round: boolean;
  onOpen: () => void;
}) {
  const scheme = useScheme();
  return (
    <Box
      data-testid="month-row"
      data-kind={props.kind}
      sx={{
        height: 40,
        m: "4px",
        borderRadius: "5px",
        overflow: "hidden",
        bgcolor: scheme.surface,
        boxShadow: 1,
      }}
    >
      <ButtonBase
        onClick={props.onOpen}
        sx={{ width: "100%", height: "100%", justifyContent: "flex-start", p: "4px", pr: "12px" }}
      >
        <Box
          sx={{
            width: 35,
            height: "100%",
            flex: "none",
            borderRadius: props.round ? "100px" : "5px",
            bgcolor: props.dateBox,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <Typography variant="titleLarge" sx={{ color: scheme.onSurface, lineHeight: 1 }}>
            {props.day.getDate()}
          </Typography>
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, ml: 1, ...oneLine, textAlign: "left" }}>
          <Typography component="span" variant="bodySmall" sx={{ whiteSpace: "pre" }}>
            {props.label}
          </Typography>
          <Typography component="span" variant="titleMedium" data-testid="row-name">
            {props.name}
          </Typography>
        </Box>
        <Typography variant="titleMedium" sx={{ ml: "12px", flex: "none" }}>
          {formatMoney(props.amount, props.locale)}
        </Typography>
      </ButtonBase>
    </Box>
  );
}

/**
 * Joins two models in one row: the name comes from the bill, the day and the amount from the
 * payment. A tap hands back the whole item, so the receiver has the bill at hand along with the
 * payment.
 */
export function PaymentWidget(props: {
  item: PaymentItem;
  locale: string;
  onOpen: (item: PaymentItem) => void;
}) {
  const theme = useTheme();
  const { bill, payment } = props.item;
  return (
    <RecordCard
      kind="payment"
      day={dateOnly(payment.payDate)}
      label="[Payment]  "
      name={bill.name}
      amount={payment.amountPaid}
      locale={props.locale}
      dateBox={theme.customColors.billContainer}
      round={false}
      onOpen={() => props.onOpen(props.item)}
    />
  );
}

/**
 * Same arrangement as `PaymentWidget`, with the income's name beside the credit's date and amount.
 * The amount keeps the sign it is stored with; it is not negated as incomes are in the balances.
 */
export function CreditWidget(props: {
  item: CreditItem;
  locale: string;
  onOpen: (item: CreditItem) => void;
}) {
  // The date box takes the income container colour and a round shape, so a credit matches the
  // income cards as a payment matches the bill cards.
  const theme = useTheme();
  const { income, credit } = props.item;
  return (
    <RecordCard
      kind="credit"
      day={credit.dateApplied}
      label="[Credit]  "
      name={income.name}
      amount={credit.amountApplied}
      locale={props.locale}
      dateBox={theme.customColors.incomeContainer}
      round
      onOpen={() => props.onOpen(props.item)}
    />
  );
}
