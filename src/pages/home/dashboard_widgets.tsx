/**
 * The dashboard's controls: the due-date slider and the card grid with its
 * bill and income cards. They draw what the dashboard hands them and report
 * taps through callbacks.
 */

import CheckBoxIcon from "@mui/icons-material/CheckBoxOutlined";
import PaymentIcon from "@mui/icons-material/Payment";
import RepeatIcon from "@mui/icons-material/Repeat";
import UpdateIcon from "@mui/icons-material/Update";
import { Box, ButtonBase, Tooltip, Typography } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { getBillStatusText, getIncomeStatusText } from "../../gen_l10n/status_text";
import { type Bill, BillStatus } from "../../models/bill";
import type { Income } from "../../models/income";
import { type QoEvent, QoEventType } from "../../models/qo_event";
import { RecurrPeriod } from "../../models/recurrence";
import { formatYMd } from "../../utilities/date_formats";
import { fadedTextOpacity } from "../../widgets/faded_text";
import { useTappedHeroName } from "../../widgets/hero";
import { lineClamp } from "../../widgets/line_clamp";
import { useScheme } from "../../widgets/scheme";
import { useWidth } from "../../widgets/use_width";
import { amountText, cardDaysText, dueDaysLabel, gridColumns } from "./dashboard_filters";
import { scrollToTop, ToTopButton } from "./home_view_frame";
import { useHomeViewTexts } from "./home_view_texts";
import { PriorityStars, StopSlider } from "./home_view_widgets";

/** "Date Filter:" with the label of the stop, beside a slider of seven stops. */
export function BillsDueFilterWidget(props: {
  /**
   * The slider stop from 0 (today) to 6 (any time), the same numbering that dueDateLimit and
   * dueDaysLabel use.
   */
  index: number;
  language: string;
  onChanged: (index: number) => void;
}) {
  const texts = useHomeViewTexts();
  const { index, language } = props;
  // The caption's label and the slider's own stop labels come from the same function, so stop 4
  // reads "in 1 Month" in both places. The max of 6 has to stay equal to ANY_TIME_INDEX; a higher
  // stop would be labelled like the default one, yet its limit would let no event pass.
  return (
    <StopSlider
      caption={texts.dateFilter}
      captionId="due-filter-caption"
      captionWidth={90}
      label={dueDaysLabel(language, index)}
      labelTestId="due-filter-label"
      sliderTestId="due-filter"
      max={6}
      value={index}
      stopLabel={(v) => dueDaysLabel(language, v)}
      onChanged={props.onChanged}
    />
  );
}

/**
 * What the grid needs for all its cards. The language picks the wording, while the locale formats
 * dates and amounts, so the two are passed separately.
 */
export interface EventsWidgetProps {
  /**
   * Already filtered and in order; the grid draws them as they come.
   */
  events: readonly QoEvent[];
  language: string;
  locale: string;
  onOpen: (event: QoEvent) => void;
  /**
   * Called by the small corner button of either kind of card: recording a payment for a bill, a
   * credit for an income.
   */
  onPay: (event: QoEvent) => void;
}

/** The card grid: as many 181-wide columns as fit, cards 185 high, and the back-to-top button. */
export function EventsWidget({ events, ...rest }: EventsWidgetProps) {
  // The hooks stand before the early return below because React needs the same hooks in the same
  // order on every render, whether or not there are events.
  const texts = useHomeViewTexts();
  const scheme = useScheme();
  // The one ref serves two purposes: its element's width decides the columns, and the back-to-top
  // button scrolls that same element.
  const [scroller, width] = useWidth<HTMLDivElement>();
  // The dashboard shows another view when the account has no events at all, so an empty list here
  // means that the filters excluded every one.
  if (events.length === 0) {
    return (
      <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
        <Typography
          variant="headlineMedium"
          sx={{ opacity: fadedTextOpacity, textAlign: "center" }}
          data-testid="no-matching"
        >
          {texts.noMatchingEvents}
        </Typography>
      </Box>
    );
  }
  // A width of 400 gives 2 columns and 543 gives 3. A width of 0 still gives 1, so the grid
  // template stays valid.
  const columns = gridColumns(width);
  // The columns share the leftover width, so at 400 each is 200 wide rather than 181. The button
  // is a sibling of the scrolling box, not a child, so it does not move with the cards, and the
  // bottom margin leaves free space after the last row.
  return (
    <Box sx={{ position: "relative", height: "100%" }}>
      <Box ref={scroller} sx={{ height: "100%", overflowY: "auto" }}>
        <Box
          data-testid="card-grid"
          sx={{
            borderTop: 1,
            borderBottom: 1,
            borderColor: scheme.outline,
            display: "grid",
            gridTemplateColumns: `repeat(${columns}, 1fr)`,
            gridAutoRows: "185px",
            py: "4px",
            mb: "70px",
          }}
        >
          {events.map((e) => (
            <Box key={e.entity.id} sx={{ p: "4px", minWidth: 0 }}>
              {e.type === QoEventType.bill ? (
                <BillCard event={e} {...rest} />
              ) : (
                <IncomeCard event={e} {...rest} />
              )}
            </Box>
          ))}
        </Box>
      </Box>
      <ToTopButton count={events.length} onPress={() => scrollToTop(scroller.current)} />
    </Box>
  );
}

/**
 * The grid's props with the list replaced by a single event, which lets EventsWidget spread its
 * remaining props straight into either card.
 */
type CardProps = Omit<EventsWidgetProps, "events"> & { event: QoEvent };

/**
 * Limits a text to two lines, so that a long name or tag list cannot push the date and amount far
 * down a card of fixed height.
 */
const clamp2 = lineClamp(2);

/**
 * The shell shared by both cards. One large button holds the coloured band and the text lines, and
 * the tabs and the action lie over its bottom right corner. The action is a sibling of that
 * button, not a child, so pressing it does not also trigger onOpen and no button is nested in
 * another.
 */
function CardFrame(props: {
  event: QoEvent;
  background: string;
  band: string;
  /**
   * Colours the stars and the status text, so it has to be readable on the band, not on the card's
   * background.
   */
  foreground: string;
  status: string;
  lines: React.ReactNode;
  onOpen: () => void;
  /**
   * Must position itself absolutely: the frame is its positioning parent but gives it no place of
   * its own.
   */
  action: React.ReactNode;
}) {
  const { event, background, band, foreground, status, lines, onOpen, action } = props;
  const theme = useTheme();
  const m3 = theme.palette.m3;
  // The cast is enough here because the frame reads just the fields that bills and incomes share;
  // anything particular to one kind comes in through the props.
  const item = event.entity as Bill | Income;
  const hero = useTappedHeroName(item.id);
  const recurs = item.recurrence.period !== RecurrPeriod.oneTime;
  // The tabs and the action button share the same corner and are told apart by height alone. The
  // button is 36 high, the automatic tab 54 and the repeat tab 72, so each shows an 18 pixel strip
  // with its icon above the next. Without the automatic tab the repeat tab drops to 54 and sits
  // directly behind the button. Tabs ignore the pointer, so a tap on one opens the card.
  const tab = (height: number, color: string, icon: React.ReactNode, testId: string) => (
    <Box
      data-testid={testId}
      sx={{
        position: "absolute",
        right: 0,
        bottom: 0,
        width: 36,
        height,
        bgcolor: color,
        borderTopLeftRadius: 5,
        display: "flex",
        justifyContent: "center",
        pt: "2px",
        pointerEvents: "none",
        color: m3?.onPrimaryContainer ?? theme.palette.primary.contrastText,
      }}
    >
      {icon}
    </Box>
  );
  // The capture handler runs before the click handlers of the buttons inside, so the hero is armed
  // by the time onOpen or onPay starts to navigate. The order of the children matters too: later
  // ones paint over earlier ones, so the taller repeat tab must come first, then the automatic
  // tab, then the action.
  return (
    <Box
      data-testid="event-card"
      data-kind={event.type}
      data-id={item.id}
      // opening or paying flies this card into the screen it opens
      onClickCapture={hero.arm}
      sx={{
        position: "relative",
        height: "100%",
        borderRadius: 1,
        overflow: "hidden",
        bgcolor: background,
        viewTransitionName: hero.name,
      }}
    >
      <ButtonBase
        onClick={onOpen}
        sx={{
          width: "100%",
          height: "100%",
          display: "flex",
          flexDirection: "column",
          alignItems: "stretch",
        }}
      >
        <Box sx={{ height: 24, flex: "none", bgcolor: band, display: "flex", alignItems: "center", px: 0.5 }}>
          <PriorityStars priority={item.priority} color={foreground} size={14} sx={{ flex: "none" }} />
          <Typography
            variant="labelSmall"
            noWrap
            data-testid="card-status"
            sx={{ flex: 1, textAlign: "right", fontWeight: 900, fontSize: 10, color: foreground }}
          >
            {status}
          </Typography>
        </Box>
        <Box sx={{ flex: 1, minHeight: 0, overflow: "auto", textAlign: "left", px: 1, py: 0.5 }}>{lines}</Box>
      </ButtonBase>
      {recurs &&
        tab(
          event.isAuto ? 72 : 54,
          theme.palette.action.selected,
          <RepeatIcon sx={{ fontSize: 14 }} />,
          "card-repeat",
        )}
      {event.isAuto &&
        tab(
          54,
          m3?.primaryContainer ?? theme.palette.primary.main,
          <UpdateIcon sx={{ fontSize: 14 }} />,
          "card-auto",
        )}
      {action}
    </Box>
  );
}

/**
 * The square button in the card's corner. Its content is just an icon, so the label is given both
 * as the tooltip and as the accessible name. It takes its position from the CardFrame around it.
 */
function ActionButton(props: { label: string; onPress: () => void; icon: React.ReactNode; testId: string }) {
  const scheme = useScheme();
  return (
    <Tooltip title={props.label}>
      <ButtonBase
        aria-label={props.label}
        data-testid={props.testId}
        onClick={props.onPress}
        sx={{
          position: "absolute",
          right: 0,
          bottom: 0,
          width: 36,
          height: 36,
          borderTopLeftRadius: 5,
          bgcolor: scheme.primary,
          color: scheme.onPrimary,
        }}
      >
        {props.icon}
      </ButtonBase>
    </Tooltip>
  );
}

/**
 * The lower text block of both cards. The right margin of 40 keeps the lines clear of the 36 wide
 * tabs and button. The days text is cut to one line, while the amount may take two.
 */
function DateLines(props: { date: Date; days: string; amount: string; gap: number; locale: string }) {
  return (
    <Box sx={{ mt: 1, mr: "40px" }}>
      <Typography variant="titleSmall" component="div" data-testid="card-date">
        {formatYMd(props.date, props.locale)}
      </Typography>
      <Typography variant="bodySmall" component="div" noWrap data-testid="card-days">
        {props.days}
      </Typography>
      <Typography
        variant="titleMedium"
        component="div"
        sx={{ mt: `${props.gap}px`, ...clamp2 }}
        data-testid="card-amount"
      >
        {props.amount}
      </Typography>
    </Box>
  );
}

/**
 * Tags "car" and "home" give "[car • home]"; an entity without tags gives "[]", so the line is
 * there in either case.
 */
const tagLine = (tags: readonly string[]) => `[${tags.join(" \u2022 ")}]`;

/**
 * Fills the frame for a bill. The days text and the status come from the bill itself, so 3 days
 * past the due date, with daysAway at -3, reads "Due 3 days ago". An amount of null shows the
 * currency symbol and the "varies" text instead of a number.
 */
function BillCard({ event, language, locale, onOpen, onPay }: CardProps) {
  const theme = useTheme();
  const cc = theme.customColors;
  const texts = useHomeViewTexts();
  // Holds because EventsWidget picks this card only for events of the bill type.
  const bill = event.entity as Bill;
  const status = bill.status;
  // Past due takes the attention colour with a text colour computed to contrast with it. Paid in
  // full puts the muted container colour on the stronger bill colour, and every other status uses
  // that muted colour as the band with normal text.
  const [band, foreground] =
    status === BillStatus.pastDue
      ? [cc.attentionColor, theme.palette.getContrastText(cc.attentionColor)]
      : status === BillStatus.paidInFull
        ? [cc.billColor, cc.billContainerMuted]
        : [cc.billContainerMuted, theme.palette.text.primary];
  return (
    <CardFrame
      event={event}
      background={cc.billContainer}
      band={band}
      foreground={foreground}
      status={getBillStatusText(language, status)}
      onOpen={() => onOpen(event)}
      lines={
        <>
          <Typography variant="titleMedium" sx={{ lineHeight: 1.2, ...clamp2 }} data-testid="card-name">
            {bill.name}
          </Typography>
          <Typography variant="bodySmall" sx={clamp2}>
            {bill.payee}
          </Typography>
          <Typography variant="bodySmall" sx={clamp2}>
            {tagLine(bill.tags)}
          </Typography>
          <DateLines
            date={bill.dueDate}
            days={cardDaysText(language, QoEventType.bill, bill.daysAway)}
            amount={amountText(bill.amount, locale, texts.varies)}
            gap={0}
            locale={locale}
          />
        </>
      }
      action={
        <ActionButton
          label={texts.recordPayment}
          testId="card-pay"
          onPress={() => onPay(event)}
          icon={<PaymentIcon sx={{ fontSize: 14 }} />}
        />
      }
    />
  );
}

/**
 * Fills the frame for an income. It has no payee line and passes a gap of 12 above the amount
 * where the bill card passes 0. Being of the income type, a daysAway of -3 reads "3 days ago",
 * without the "Due" of a bill.
 */
function IncomeCard({ event, language, locale, onOpen, onPay }: CardProps) {
  const theme = useTheme();
  const cc = theme.customColors;
  const texts = useHomeViewTexts();
  const income = event.entity as Income;
  // Just two cases, chosen by isOverDue rather than by the status; the status supplies only the
  // text in the band.
  const [band, foreground] = income.isOverDue
    ? [cc.attentionColor, theme.palette.getContrastText(cc.attentionColor)]
    : [cc.incomeContainerMuted, cc.onIncomeContainer];
  // The corner button calls the same onPay as a bill's does, so whoever handles it has to tell the
  // two apart by the event's type.
  return (
    <CardFrame
      event={event}
      background={cc.incomeContainer}
      band={band}
      foreground={foreground}
      status={getIncomeStatusText(language, income.status)}
      onOpen={() => onOpen(event)}
      lines={
        <>
          <Typography variant="titleMedium" sx={{ lineHeight: 1.2, ...clamp2 }} data-testid="card-name">
            {income.name}
          </Typography>
          <Typography variant="bodySmall" sx={clamp2}>
            {tagLine(income.tags)}
          </Typography>
          <DateLines
            date={income.inDate}
            days={cardDaysText(language, QoEventType.income, income.daysAway)}
            amount={amountText(income.amount, locale, texts.varies)}
            gap={12}
            locale={locale}
          />
        </>
      }
      action={
        <ActionButton
          label={texts.recordCredit}
          testId="card-credit"
          onPress={() => onPay(event)}
          icon={<CheckBoxIcon sx={{ fontSize: 14 }} />}
        />
      }
    />
  );
}
