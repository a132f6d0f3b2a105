/**
 * The timeline's controls: the event list (only the rows in view are drawn),
 * with its floating date while scrolling and its back-to-top button, and the
 * days-in-view slider. They draw what the timeline hands them and report
 * taps through callbacks.
 */

import PaymentIcon from "@mui/icons-material/Payment";
import RepeatIcon from "@mui/icons-material/Repeat";
import UpdateIcon from "@mui/icons-material/UpdateOutlined";
import { alpha, Box, Button, Typography } from "@mui/material";
import { styled, useTheme } from "@mui/material/styles";
import { useVirtualizer } from "@tanstack/react-virtual";
import { memo, useEffect, useRef, useState } from "react";
import { getBillStatusText, getIncomeStatusText } from "../../gen_l10n/status_text";
import { kCustomStyles } from "../../globals";
import { type Bill, BillStatus } from "../../models/bill";
import { type Income, IncomeStatus } from "../../models/income";
import { type QoEvent, QoEventType } from "../../models/qo_event";
import { RecurrPeriod } from "../../models/recurrence";
import { dateFormatter, formatYMd } from "../../utilities/date_formats";
import { isSpanishLanguage } from "../../utilities/text_utils";
import { fadedTextOpacity } from "../../widgets/faded_text";
import { occurrenceHeroTag, useTappedHeroName } from "../../widgets/hero";
import { useScheme } from "../../widgets/scheme";
import { amountText, cardDaysText } from "./dashboard_filters";
import { FloatingDate } from "./floating_date";
import { scrollToTop, ToTopButton } from "./home_view_frame";
import { useHomeViewTexts } from "./home_view_texts";
import { PriorityStars, StopSlider, sideStripStyle } from "./home_view_widgets";
import { DAYS_OPTIONS, daysPosition } from "./timeline_events";

/** Every row is 75 high with 4 above and below. */
export const ROW_PITCH = 83;

const floatingDateText = dateFormatter({ weekday: "short", year: "numeric", month: "short", day: "numeric" });

/**
 * Tells whether the browser fires scrollend; FloatingDate is given the answer once, when it is
 * made. The typeof check comes first because reading an undeclared window outside a browser would
 * throw.
 */
function sendsScrollEnd(): boolean {
  return typeof window !== "undefined" && "onscrollend" in window;
}

/** The row under the top of the list at a scroll offset, or null past the last row. */
export function rowAtOffset(offset: number, count: number): number | null {
  // Cuts the fraction: offsets 0 to 82 give row 0, 83 gives row 1, 200 gives row 2. A list pulled
  // past its top by less than a row gives -0, which passes the >= 0 test and reads row 0; -83
  // gives -1 and so null.
  const index = Math.trunc(offset / ROW_PITCH);
  return index >= 0 && index < count ? index : null;
}

/** "Days in View:" over the value, beside a slider of the four choices. */
export function DaysFilterWidget(props: {
  /**
   * Days go in, but onChanged hands back a slider position from 0 to 3, which the receiver must
   * look up in DAYS_OPTIONS.
   */
  days: number;
  language: string;
  onChanged: (position: number) => void;
}) {
  const texts = useHomeViewTexts();
  // the slider's own position: set when it is made, then only by the slider
  const [index, setIndex] = useState(() => daysPosition(props.days));
  const days = DAYS_OPTIONS[index];
  const es = isSpanishLanguage(props.language);
  const count = days === 1 ? (es ? "1 día" : "1 day") : `${days}${es ? " días" : " days"}`;
  return (
    <StopSlider
      caption={texts.daysInView}
      captionId="days-in-view-caption"
      captionWidth={100}
      label={count}
      labelTestId="days-in-view"
      sliderTestId="days-filter"
      max={3}
      value={index}
      stopLabel={(v) => String(DAYS_OPTIONS[v])}
      onChanged={(position) => {
        // The position must be stored here as well: a changed props.days coming back does not move
        // the slider.
        setIndex(position);
        props.onChanged(position);
      }}
    />
  );
}

export interface TimelineEventsWidgetProps {
  /**
   * Null means no list has been worked out yet and draws nothing; an empty list is a finished
   * result and draws the no-match panel with the two add buttons.
   */
  events: readonly QoEvent[] | null;
  language: string;
  locale: string;
  onOpen: (event: QoEvent) => void;
  onPay: (event: QoEvent) => void;
  onAddBill: () => void;
  onAddIncome: () => void;
  canAdd: boolean;
}

/** The list of the timeline's events, drawn as they scroll into view. */
export function TimelineEventsWidget(props: TimelineEventsWidgetProps) {
  const { events } = props;
  const texts = useHomeViewTexts();
  const scheme = useScheme();
  const theme = useTheme();
  const m3 = theme.palette.m3;
  const scroller = useRef<HTMLDivElement>(null);
  const [floatingDate, setFloatingDate] = useState<Date | null>(null);
  // Made in the state initialiser, so each redraw works with the same object. It can hold
  // setFloatingDate for its whole life because React keeps a state setter's identity.
  const [floating] = useState(() => new FloatingDate(setFloatingDate, sendsScrollEnd()));
  // Zero stands in for a null list, because the hooks below must run on every draw, before the
  // early returns.
  const count = events?.length ?? 0;
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    // Rows are not measured, so this estimate is also their real position: row index 10 starts at
    // 830. RowCard's 75 height and its two margins of 4 must add up to ROW_PITCH, or rows would
    // overlap or leave gaps and rowAtOffset would pick the wrong date.
    estimateSize: () => ROW_PITCH,
    overscan: 6,
  });
  useEffect(() => () => floating.stop(), [floating]);
  if (events === null) return null;
  if (events.length === 0) {
    return (
      <Box sx={{ height: "100%", overflowY: "auto", textAlign: "center", pt: 2 }} data-testid="no-matching">
        <Typography variant="headlineSmall" sx={{ opacity: fadedTextOpacity }}>
          {texts.noMatchingEvents}
        </Typography>
        <Box sx={{ display: "flex", flexWrap: "wrap", justifyContent: "center", gap: "12px", mt: 1 }}>
          <Button variant="contained" disabled={!props.canAdd} onClick={props.onAddBill}>
            {texts.addBill}
          </Button>
          <Button variant="contained" disabled={!props.canAdd} onClick={props.onAddIncome}>
            {texts.addIncome}
          </Button>
        </Box>
      </Box>
    );
  }
  // Reports the date of the row under the top edge, or null when no row lies there. With rows at
  // 0, 83 and 166, a scrollTop of 170 reports the third event's date.
  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    const index = rowAtOffset(el.scrollTop, events.length);
    floating.scrolled(index === null ? null : events[index].date);
  };
  // The inner box is as tall as all rows plus 70, so ten rows give 830 + 70 = 900 and the last one
  // can be scrolled clear of the bottom edge. The floating date's box stays in place and closes by
  // animating its height to 0.
  return (
    <Box sx={{ position: "relative", height: "100%", borderTop: 1, borderColor: scheme.outline }}>
      <Box
        ref={scroller}
        onScroll={onScroll}
        onScrollEnd={() => floating.scrollEnded()}
        data-testid="timeline-list"
        sx={{ height: "100%", overflowY: "auto" }}
      >
        <Box sx={{ height: virtualizer.getTotalSize() + 70, position: "relative" }}>
          {virtualizer.getVirtualItems().map((v) => (
            <Box
              key={v.key}
              data-index={v.index}
              sx={{
                position: "absolute",
                top: 0,
                left: 0,
                right: 0,
                height: ROW_PITCH,
                transform: `translateY(${v.start}px)`,
              }}
            >
              <TimelineRow
                {...props}
                event={events[v.index]}
                first={v.index === 0}
                last={v.index === events.length - 1}
              />
            </Box>
          ))}
        </Box>
      </Box>
      <Box
        data-testid="floating-date"
        sx={{
          position: "absolute",
          top: 0,
          left: "50%",
          transform: "translateX(-50%)",
          width: 160,
          height: floatingDate ? 40 : 0,
          overflow: "hidden",
          transition: "height 200ms cubic-bezier(0.65, 0, 0.35, 1)",
          bgcolor: scheme.outline,
          borderBottomLeftRadius: 8,
          borderBottomRightRadius: 8,
          boxShadow: 2,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {floatingDate && (
          <Typography
            variant="titleSmall"
            noWrap
            sx={{ color: m3?.inverseOnSurface ?? scheme.surface, m: 1 }}
          >
            {floatingDateText(floatingDate, props.locale)}
          </Typography>
        )}
      </Box>
      <ToTopButton count={events.length} onPress={() => scrollToTop(scroller.current)} />
    </Box>
  );
}

const _oneLine = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;
/**
 * Tags a and b give "[a • b]"; no tags give "[]".
 */
const tagLine = (tags: readonly string[]) => `[${tags.join(" \u2022 ")}]`;

/**
 * The list spreads all its own props into each row, so memo compares events and the add callbacks
 * too, not just the fields named here. A callback made anew on each draw of the parent would
 * redraw the rows in view.
 */
interface RowProps {
  event: QoEvent;
  first: boolean;
  last: boolean;
  language: string;
  locale: string;
  onOpen: (event: QoEvent) => void;
  onPay: (event: QoEvent) => void;
}

// a row draws again only when what it shows changes, not at every scroll step of the list
const TimelineRow = memo(function TimelineRow(props: RowProps) {
  const { event, language, locale } = props;
  const theme = useTheme();
  const scheme = useScheme();
  const texts = useHomeViewTexts();
  const cc = theme.customColors;
  const m3 = theme.palette.m3;
  const isBill = event.type === QoEventType.bill;
  // event.type decides which model the entity is; the casts below rely on isBill matching it.
  const item = event.entity as Bill | Income;
  const projected = item.isProjected;
  // The tag takes the date as well as the item, since a recurring item can have several rows and a
  // view transition name must be unique on the page. hero.arm sits in the card's capture phase, so
  // it runs before either button's own handler.
  const hero = useTappedHeroName(occurrenceHeroTag(item, event.date));
  let strip: string;
  let onStrip = scheme.onSurface;
  let status: string;
  if (isBill) {
    const s = (item as Bill).status;
    status = getBillStatusText(language, s);
    strip =
      s === BillStatus.future
        ? theme.palette.action.selected
        : s === BillStatus.pastDue
          ? cc.attentionColor
          : s === BillStatus.paidInFull
            ? cc.billColor
            : cc.billContainerMuted;
    if (s === BillStatus.pastDue) onStrip = theme.palette.getContrastText(cc.attentionColor);
  } else {
    const income = item as Income;
    // A projected income counts as future whatever its stored status says, so an overdue status on
    // it brings neither the attention colour nor the overdue text.
    const s = projected ? IncomeStatus.future : income.status;
    status = getIncomeStatusText(language, s);
    strip =
      s === IncomeStatus.future
        ? theme.palette.action.selected
        : s === IncomeStatus.overdue
          ? cc.attentionColor
          : cc.incomeContainerMuted;
    if (s === IncomeStatus.overdue) onStrip = theme.palette.getContrastText(cc.attentionColor);
  }
  const background = isBill
    ? projected
      ? cc.billContainerMuted
      : cc.billContainer
    : projected
      ? cc.incomeContainerMuted
      : cc.incomeContainer;
  // The press colour, handed to RowButton's :active rule through the --splash variable. Projected
  // rows get a weaker one: a quarter strength for bills, half for incomes.
  const splash = isBill
    ? alpha(cc.billColor, projected ? 0.25 : 1)
    : alpha(cc.incomeColor, projected ? 0.5 : 1);
  const amount = isBill ? (item as Bill).amountDue : (item as Income).amount;
  const days = isBill ? (item as Bill).daysAway : (item as Income).daysAway;
  const isAuto = isBill ? event.isAuto : (item as Income).autoApply;
  // The cast switches off the check of variant names: a misspelt one below would spread undefined
  // and lose its font without an error.
  const typo = theme.typography as unknown as Record<string, React.CSSProperties>;
  // The pay button lies beside the row's main button, not in it, since HTML allows no button
  // inside a button; a tap on it therefore calls onPay without onOpen.
  return (
    <RowCard
      data-testid="timeline-row"
      data-kind={event.type}
      data-projected={projected ? "true" : undefined}
      onClickCapture={hero.arm}
      style={{
        viewTransitionName: hero.name,
        background,
        borderTop: isBill && props.first ? `1px solid ${scheme.outline}` : undefined,
        borderBottom: props.last ? `1px solid ${scheme.outline}` : undefined,
      }}
    >
      <RowButton type="button" onClick={() => props.onOpen(event)} style={{ ["--splash" as string]: splash }}>
        <Strip style={{ background: strip }}>
          <StripTurn>
            <span
              style={{ ...kCustomStyles.microTag, color: onStrip, textAlign: "center" }}
              data-testid="row-status"
            >
              {status}
            </span>
            <PriorityStars priority={item.priority} color={onStrip} size={14} />
          </StripTurn>
        </Strip>
        <Middle style={{ marginRight: isBill ? 42 : 40 }}>
          <Line style={{ ...typo.titleMedium, lineHeight: 1.2 }} data-testid="row-name">
            {item.name}
          </Line>
          <Line style={{ ...typo.bodySmall, lineHeight: 1.2 }}>
            {isBill ? `${(item as Bill).payee} - ${tagLine(item.tags)}` : tagLine(item.tags)}
          </Line>
          <DateLine>
            <span style={{ ...typo.bodySmall, fontWeight: 700, flex: "none" }} data-testid="row-date">
              {`${formatYMd(event.date, locale)} - `}
            </span>
            <Line
              as="span"
              style={{ ...typo.bodySmall, fontWeight: 700, flex: 1, minWidth: 0 }}
              data-testid="row-days"
            >
              {cardDaysText(language, event.type, days)}
            </Line>
            <Line
              as="span"
              style={{ ...typo.titleMedium, flex: "none", maxWidth: "50%" }}
              data-testid="row-amount"
            >
              {amountText(amount, locale, texts.varies)}
            </Line>
          </DateLine>
        </Middle>
      </RowButton>
      <Side>
        {item.recurrence.period !== RecurrPeriod.oneTime && (
          <Badge style={{ background: theme.palette.action.selected, color: scheme.onSurface }}>
            <RepeatIcon sx={{ fontSize: 14 }} />
          </Badge>
        )}
        {isAuto && (
          <Badge
            style={{
              background: m3?.primaryContainer ?? scheme.primary,
              color: m3?.onPrimaryContainer ?? scheme.onPrimary,
            }}
          >
            <UpdateIcon sx={{ fontSize: 14 }} />
          </Badge>
        )}
        <PayButton
          type="button"
          aria-label={isBill ? texts.recordPayment : texts.recordCredit}
          data-testid="row-pay"
          onClick={() => props.onPay(event)}
          style={{ background: scheme.primary, color: scheme.onPrimary }}
        >
          <PaymentIcon sx={{ fontSize: 14 }} />
        </PayButton>
      </Side>
    </RowCard>
  );
});

// The row's parts: fixed styles made once, the colours given per row, so a row that
// scrolls into view costs little more than its elements.
const RowCard = styled("div")({
  position: "relative",
  height: 75,
  margin: "4px 0",
  borderRadius: 4,
  overflow: "hidden",
  boxSizing: "border-box",
});
/**
 * The unset must come first, as the later properties put back what is needed, among them a focus
 * ring, drawn inwards because the card clips its overflow. The pressed shadow reaches 75px in from
 * each edge, enough to fill a button 75 high; it is painted under the children, so the strip's
 * background covers it.
 */
const RowButton = styled("button")({
  all: "unset",
  boxSizing: "border-box",
  width: "100%",
  height: "100%",
  display: "flex",
  alignItems: "stretch",
  cursor: "pointer",
  "&:active": { boxShadow: "inset 0 0 0 75px var(--splash)" },
  "&:focus-visible": { outline: "2px solid currentColor", outlineOffset: -2 },
});
const Strip = styled("div")({
  width: 44,
  flex: "none",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  overflow: "hidden",
});
/**
 * Rotation leaves the layout size alone: the box is laid out 75 wide, the card's height, then
 * turned so its text runs up the strip. flex none keeps the 44 wide strip from squeezing it first.
 */
const StripTurn = styled("div")({
  transform: "rotate(-90deg)",
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  width: 75,
  flex: "none",
});
const Middle = styled("div")({
  flex: 1,
  minWidth: 0,
  marginLeft: 4,
  overflowY: "auto",
  display: "flex",
  flexDirection: "column",
  justifyContent: "center",
});
const Line = styled("div")({ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" });
/**
 * The date keeps its full width, the amount takes up to half the line, and the days text gets what
 * is left, cut with an ellipsis when room is short.
 */
const DateLine = styled("div")({ display: "flex", alignItems: "baseline", gap: 4 });
const Side = styled("div")(sideStripStyle);
const Badge = styled("div")({ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" });
/**
 * Grows by 2 against each badge's 1: with both badges shown it gets half of the strip, with one
 * two thirds, with none all of it.
 */
const PayButton = styled("button")({
  all: "unset",
  flex: 2,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  cursor: "pointer",
  "&:active": { filter: "brightness(1.2)" },
  "&:focus-visible": { outline: "2px solid currentColor", outlineOffset: -2 },
});
