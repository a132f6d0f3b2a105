import CheckBoxIcon from "@mui/icons-material/CheckBoxOutlined";
import PaymentIcon from "@mui/icons-material/Payment";
import RepeatIcon from "@mui/icons-material/Repeat";
import StarIcon from "@mui/icons-material/Star";
import StarBorderIcon from "@mui/icons-material/StarBorder";
import UpdateIcon from "@mui/icons-material/Update";
import { Box, Button, ButtonBase, Card, Typography } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { type ReactNode, type RefObject, type UIEvent, useEffect, useRef, useState } from "react";
import type { AppLocalizations } from "../gen_l10n/app_localizations";
import type { Account } from "../models/account";
import type { Bill } from "../models/bill";
import type { Income } from "../models/income";
import { type QoEvent, QoEventType } from "../models/qo_event";
import { useStackEntry } from "../platform/router";
import { formatMoney } from "../utilities/money_format";
import { accessibleNames } from "./accessible_names";
import { shuttleBoxCss, useTappedHeroName } from "./hero";
import { daysText, floatingBarOffset, tileAccountText, tileAmount, tileTagLine } from "./key_events";
import { widgetTexts } from "./widget_texts";

export interface KeyEventsWidgetProps {
  pastDueEvents: readonly QoEvent[];
  nextEvents: readonly QoEvent[];
  accounts: ReadonlyMap<string, Account>;
  onOpen: (event: QoEvent) => void;
  onPay: (event: QoEvent) => void;
  onViewItems: (isPastDue: boolean) => void;
  l10n: AppLocalizations | null;
  locale: string;
}

/** The home page's card of past-due and next bills and incomes; it draws what it is given and loads nothing. */
export function KeyEventsWidget(props: KeyEventsWidgetProps): ReactNode {
  const { pastDueEvents, nextEvents, l10n } = props;
  const tx = widgetTexts.in(l10n);
  const theme = useTheme();
  const m3 = theme.palette.m3;
  const viewText = l10n ? tx.viewItems : "View All";
  const screenKey = useStackEntry()?.key;
  const cc = theme.customColors;
  // the flights' boxes of the built tiles only: an unbuilt tile has nothing to fly from or to
  const shuttles = (isPastDue: boolean, events: readonly QoEvent[]) =>
    events.map((event) => {
      const background = event.type === QoEventType.bill ? cc.billContainer : cc.incomeContainer;
      const border = isPastDue ? { out: background, back: cc.attentionColor } : undefined;
      return { tag: event.entity.id, background, border };
    });
  const listRef = useRef<HTMLDivElement | null>(null);
  // the first screen's tiles are built at once, past-due first; the rest as they scroll into view
  const firstPastDue = Math.min(pastDueEvents.length, kFirstScreenTiles);
  const section = (isPastDue: boolean, events: readonly QoEvent[], heading: string) =>
    events.length > 0 && (
      <Box data-testid={isPastDue ? "past-due-section" : "next-section"}>
        <Box sx={{ display: "flex", alignItems: "center", px: 1, pt: 1 }}>
          <Typography variant="subtitle2" sx={{ flex: 1 }} data-testid="section-heading">
            {heading}
          </Typography>
          <Button size="small" onClick={() => props.onViewItems(isPastDue)}>
            {viewText}
          </Button>
        </Box>
        <TilesAsSeen
          count={events.length}
          initial={isPastDue ? firstPastDue : kFirstScreenTiles - firstPastDue}
          tileHeight={isPastDue ? 72 : 66}
          root={listRef}
          css={
            screenKey === undefined
              ? null
              : (shown) => shuttleBoxCss(screenKey, shuttles(isPastDue, events.slice(0, shown)))
          }
          tile={(i) => (
            <EventTile key={events[i].entity.id} event={events[i]} isPastDue={isPastDue} {...props} />
          )}
        />
      </Box>
    );
  return (
    <Card
      elevation={2}
      data-testid="key-events"
      sx={{ height: "100%", display: "flex", flexDirection: "column", overflow: "hidden" }}
    >
      <FloatingBarList
        listRef={listRef}
        bar={
          <Typography variant="subtitle1" sx={{ fontWeight: 700 }}>
            {tx.keyEvents}
          </Typography>
        }
        barColor={m3?.secondaryContainer ?? theme.palette.secondary.main}
      >
        {section(true, pastDueEvents, tx.pastDueBillsAndIncomes + pastDueEvents.length + ")")}
        {section(false, nextEvents, tx.nextBillsAndIncomes + nextEvents.length + ")")}
      </FloatingBarList>
    </Card>
  );
}

const kBarHeight = 40;
// about what a phone's first screen shows of the card, and how many more each scroll builds
const kFirstScreenTiles = 12;
const kMoreTiles = 20;

/**
 * The first `initial` of `count` tiles, then more as the room kept for the others comes
 * within a screen of the list's view; the room keeps the list's height and scroll bar steady.
 */
function TilesAsSeen({
  count,
  initial,
  tileHeight,
  root,
  tile,
  css,
}: {
  count: number;
  initial: number;
  tileHeight: number;
  root: RefObject<HTMLElement | null>;
  tile: (index: number) => ReactNode;
  /** The style sheet the first `shown` tiles need. */
  css: ((shown: number) => string) | null;
}) {
  const [built, setBuilt] = useState(initial);
  const shown = Math.min(count, built);
  const roomRef = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const room = roomRef.current;
    if (!room) return;
    if (typeof IntersectionObserver === "undefined") {
      setBuilt(count);
      return;
    }
    // a new observer per step reports at once whether the room is still near the view
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setBuilt((b) => Math.max(b, shown) + kMoreTiles);
      },
      { root: root.current, rootMargin: "100% 0px" },
    );
    observer.observe(room);
    return () => observer.disconnect();
  }, [shown, count, root]);
  return (
    <>
      {css && <style>{css(shown)}</style>}
      {Array.from({ length: shown }, (_, i) => tile(i))}
      {shown < count && (
        <div ref={roomRef} data-testid="tiles-room" style={{ height: (count - shown) * tileHeight }} />
      )}
    </>
  );
}

/**
 * A list that always scrolls under a floating bar: the bar leaves with the content as the list
 * scrolls up and comes back as soon as it scrolls down, wherever the list is.
 */
function FloatingBarList({
  listRef,
  bar,
  barColor,
  children,
}: {
  listRef: RefObject<HTMLDivElement | null>;
  bar: ReactNode;
  barColor: string;
  children: ReactNode;
}) {
  const barRef = useRef<HTMLDivElement | null>(null);
  const last = useRef({ scrollTop: 0, offset: 0 });
  const onScroll = (e: UIEvent<HTMLElement>) => {
    const scrollTop = e.currentTarget.scrollTop;
    const seen = last.current;
    seen.offset = floatingBarOffset(seen.offset, scrollTop - seen.scrollTop, scrollTop, kBarHeight);
    seen.scrollTop = scrollTop;
    const el = barRef.current;
    if (el) {
      el.style.transform = seen.offset === 0 ? "" : `translateY(${-seen.offset}px)`;
      el.dataset.hidden = String(seen.offset === kBarHeight);
    }
  };
  return (
    <Box
      ref={listRef}
      sx={{ flex: 1, minHeight: 0, overflowY: "scroll" }}
      onScroll={onScroll}
      data-testid="key-events-list"
    >
      <Box
        ref={barRef}
        data-testid="key-events-bar"
        data-hidden="false"
        sx={{
          position: "sticky",
          top: 0,
          zIndex: 1,
          height: kBarHeight,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          background: barColor,
        }}
      >
        {bar}
      </Box>
      <Box sx={{ px: 1, pb: 1 }}>{children}</Box>
    </Box>
  );
}

function EventTile({
  event,
  isPastDue,
  accounts,
  onOpen,
  onPay,
  l10n,
  locale,
}: KeyEventsWidgetProps & { event: QoEvent; isPastDue: boolean }) {
  const tx = widgetTexts.in(l10n);
  const names = accessibleNames.in(l10n);
  const theme = useTheme();
  const cc = theme.customColors;
  const m3 = theme.palette.m3;
  const isBill = event.type === QoEventType.bill;
  const item = event.entity as Bill | Income;
  const background = isBill ? cc.billContainer : cc.incomeContainer;
  const accent = isBill ? cc.billColor : cc.incomeColor;
  const hero = useTappedHeroName(item.id);
  const open = () => {
    hero.arm();
    onOpen(event);
  };
  const pay = () => {
    hero.arm();
    onPay(event);
  };
  const starColor = isBill ? cc.onBillContainer : cc.onIncomeContainer;
  const amount = tileAmount(event);
  const repeats = !item.isOneTime && !(isPastDue && !isBill);
  const autoIcon = {
    fontSize: isBill && !isPastDue ? 14 : 16,
    color: m3?.onPrimaryContainer ?? theme.palette.primary.contrastText,
  };
  const badge = {
    width: 22,
    flex: "none",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
  } as const;
  const days = isBill ? (item as Bill).daysAway : (item as Income).daysAway;
  const tile = (
    <Box
      data-testid="event-tile"
      data-id={item.id}
      data-kind={isBill ? "bill" : "income"}
      sx={{
        viewTransitionName: isPastDue ? undefined : hero.name,
        display: "flex",
        height: isPastDue ? 62 : 60,
        borderRadius: "10px",
        overflow: "hidden",
        background,
      }}
    >
      <ButtonBase
        onClick={open}
        sx={{
          flex: 1,
          minWidth: 0,
          display: "block",
          textAlign: "left",
          px: 1,
          color: theme.palette.text.primary,
          "& .MuiTouchRipple-child": { bgcolor: accent },
        }}
      >
        <Box sx={{ display: "flex", alignItems: "center", gap: 0.5 }}>
          <Box sx={{ display: "flex", flex: "none" }}>
            {[1, 2, 3].map((i) =>
              item.priority >= i ? (
                <StarIcon key={i} sx={{ fontSize: 12, color: starColor }} />
              ) : (
                <StarBorderIcon key={i} sx={{ fontSize: 12, color: starColor }} />
              ),
            )}
          </Box>
          <Typography variant="subtitle2" noWrap sx={{ flex: 1, fontWeight: 700 }} data-testid="tile-name">
            {item.name}
          </Typography>
          <Typography variant="subtitle2" sx={{ fontWeight: 700 }} data-testid="tile-amount">
            {amount === null ? tx.varies : formatMoney(amount, locale)}
          </Typography>
        </Box>
        <Box sx={{ display: "flex", alignItems: "center", gap: 0.5, typography: "body2" }}>
          {/* the account gives way before the days text, which is what the tile is about */}
          <Box
            component="span"
            sx={{
              flex: "0 1000 auto",
              minWidth: 0,
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {tileAccountText(accounts.get(item.accountId)?.name)}
          </Box>
          <span style={{ flex: "none", whiteSpace: "nowrap" }}>{tileTagLine(item.tags)}</span>
          <Box
            sx={{
              // it does not shrink: a fraction of a pixel less would already cut it
              flex: "1 0 auto",
              maxWidth: "100%",
              minWidth: 8,
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
              textAlign: isPastDue ? "end" : "start",
            }}
            data-testid="tile-days"
          >
            {daysText(l10n, event.type, days)}
          </Box>
        </Box>
      </ButtonBase>
      {/* the badges that are no button of their own are part of the tile: a tap opens the item */}
      {repeats && (
        <Box
          data-testid="tile-repeat-badge"
          onClick={open}
          sx={{ ...badge, cursor: "pointer", background: theme.palette.action.hover }}
        >
          <RepeatIcon sx={{ fontSize: 14 }} />
        </Box>
      )}
      {event.isAuto &&
        (isPastDue && isBill ? (
          <ButtonBase
            aria-label={names.payNow}
            data-testid="tile-auto-badge"
            onClick={pay}
            sx={{ ...badge, background: m3?.primaryContainer ?? theme.palette.primary.main }}
          >
            <UpdateIcon sx={autoIcon} />
          </ButtonBase>
        ) : (
          <Box
            data-testid="tile-auto-badge"
            onClick={open}
            sx={{
              ...badge,
              cursor: "pointer",
              background: m3?.primaryContainer ?? theme.palette.primary.main,
            }}
          >
            <UpdateIcon sx={autoIcon} />
          </Box>
        ))}
      <ButtonBase
        aria-label={isBill ? names.recordPayment : names.recordCredit}
        data-testid="tile-pay"
        onClick={pay}
        sx={{
          width: 36,
          flex: "none",
          background: theme.palette.primary.main,
          color: theme.palette.primary.contrastText,
        }}
      >
        {isBill ? (
          <PaymentIcon sx={{ fontSize: isPastDue ? 18 : 14 }} />
        ) : (
          <CheckBoxIcon sx={{ fontSize: 18 }} />
        )}
      </ButtonBase>
    </Box>
  );
  return (
    <Box sx={{ my: "3px" }}>
      {isPastDue ? (
        <Box
          sx={{
            viewTransitionName: hero.name,
            border: 2,
            borderColor: cc.attentionColor,
            borderRadius: "12px",
          }}
        >
          {tile}
        </Box>
      ) : (
        tile
      )}
    </Box>
  );
}
