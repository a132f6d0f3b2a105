/*
 * Draws the home page's card: a floating title bar over one scrolling list with a past-due section
 * and a next section. Both sections share a budget of tiles built on the first draw, and further
 * tiles are built as the empty room standing in for them nears the view. The list element is
 * shared through one ref: the floating bar's component attaches it, and the tile builder uses it
 * as the area to watch. Tiles are plain elements with class names, styled by a single set of rules
 * on the card, and taps go back to the owner through callbacks.
 */
import CheckBoxIcon from "@mui/icons-material/CheckBoxOutlined";
import PaymentIcon from "@mui/icons-material/Payment";
import RepeatIcon from "@mui/icons-material/Repeat";
import StarIcon from "@mui/icons-material/Star";
import StarBorderIcon from "@mui/icons-material/StarBorder";
import UpdateIcon from "@mui/icons-material/Update";
import { Box, Button, ButtonBase, Card, Typography } from "@mui/material";
import { type Theme, useTheme } from "@mui/material/styles";
import type { SystemStyleObject } from "@mui/system";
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
  /**
   * Drawn in the order given; sorting and limiting are done before the events get here.
   */
  pastDueEvents: readonly QoEvent[];
  nextEvents: readonly QoEvent[];
  /**
   * Keyed by account id. An id that is not in the map shows as an empty name in the tile.
   */
  accounts: ReadonlyMap<string, Account>;
  onOpen: (event: QoEvent) => void;
  /**
   * Called by a tile's pay button, and also by the automatic badge of a past-due bill.
   */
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
  // Undefined when the card is not drawn inside a stack entry; the sections then write no flight
  // rules.
  const screenKey = useStackEntry()?.key;
  const cc = theme.customColors;
  // the flights' boxes of the built tiles only: an unbuilt tile has nothing to fly from or to
  const shuttles = (isPastDue: boolean, events: readonly QoEvent[]) =>
    events.map((event) => {
      const background = event.type === QoEventType.bill ? cc.billContainer : cc.incomeContainer;
      // Only past-due tiles have a frame, so only they pass border colours; the returning colour
      // is the one `tileRules` gives that frame. The tag below must be the same item id that
      // `EventTile` hands to `useTappedHeroName`.
      const border = isPastDue ? { out: background, back: cc.attentionColor } : undefined;
      return { tag: event.entity.id, background, border };
    });
  // Filled by `FloatingBarList` and read by `TilesAsSeen` in an effect. React attaches refs before
  // it runs effects, so the element is there when the observer is made.
  const listRef = useRef<HTMLDivElement | null>(null);
  // the first screen's tiles are built at once, past-due first; the rest as they scroll into view
  const firstPastDue = Math.min(pastDueEvents.length, kFirstScreenTiles);
  // An empty list draws no section, not even a heading. The sections split the 12 first tiles: 30
  // past-due items take all 12 and leave 0 for the next section, while 1 past-due item leaves 11.
  // A section given 0 still shows its heading and the room for its tiles.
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
      sx={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        overflow: "hidden",
        ...tileRules(theme),
      }}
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

/**
 * Used both as the bar's CSS height and as the limit of its offset; the two must agree for the bar
 * to leave the view exactly.
 */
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
  /**
   * The estimated height of an unbuilt tile, to be kept in step with `tileRules`. Past-due: 62 for
   * the tile, 4 for the frame's borders and 6 for the slot's margins make 72. Next: 60 and 6 make
   * 66.
   */
  tileHeight: number;
  root: RefObject<HTMLElement | null>;
  /**
   * Gets indexes from 0 up to the number shown, and must return an element with a key, since the
   * results are rendered as an array.
   */
  tile: (index: number) => ReactNode;
  /** The style sheet the first `shown` tiles need. */
  css: ((shown: number) => string) | null;
}) {
  // `initial` counts only on the first mount; later changes to it do not alter how many tiles are
  // built.
  const [built, setBuilt] = useState(initial);
  // `built` may run past the end, so it is capped here: with 30 tiles it goes from 12 to 32 and 30
  // are shown. If the list shrinks, no index beyond its end is asked for.
  const shown = Math.min(count, built);
  const roomRef = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const room = roomRef.current;
    // The room is not rendered once all tiles are shown, so there is nothing left to watch.
    if (!room) return;
    // Without observer support nothing would ever ask for more tiles, so the whole list is built
    // at once.
    if (typeof IntersectionObserver === "undefined") {
      setBuilt(count);
      return;
    }
    // a new observer per step reports at once whether the room is still near the view
    const observer = new IntersectionObserver(
      (entries) => {
        // The updater form works from the latest count, even if several reports arrive before a
        // render. The margin below extends the watched area by one list height above and below, so
        // tiles are built before they are scrolled to.
        if (entries.some((e) => e.isIntersecting)) setBuilt((b) => Math.max(b, shown) + kMoreTiles);
      },
      { root: root.current, rootMargin: "100% 0px" },
    );
    observer.observe(room);
    // Runs before the next step's effect and on unmount. An old observer left watching the same
    // room would go on adding tiles alongside the new one.
    return () => observer.disconnect();
  }, [shown, count, root]);
  // The style sheet is made anew for the number shown, so a tile and its flight rules appear in
  // the same render. With 12 of 30 past-due tiles built, the room is 18 * 72 = 1296 pixels high.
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
  // Kept in a ref and not in state, so scrolling does not render the list and its tiles again.
  const last = useRef({ scrollTop: 0, offset: 0 });
  const onScroll = (e: UIEvent<HTMLElement>) => {
    const scrollTop = e.currentTarget.scrollTop;
    const seen = last.current;
    // Scrolling from 0 to 25 gives offset 25, and on to 100 gives the full 40. Going back up to 90
    // brings it to 30, so a quarter of the bar shows again. The old `scrollTop` is needed for the
    // difference, so it is replaced only afterwards.
    seen.offset = floatingBarOffset(seen.offset, scrollTop - seen.scrollTop, scrollTop, kBarHeight);
    seen.scrollTop = scrollTop;
    const el = barRef.current;
    if (el) {
      // Written straight to the element. React leaves these values alone on later renders, because
      // the props it holds for them do not change.
      el.style.transform = seen.offset === 0 ? "" : `translateY(${-seen.offset}px)`;
      el.dataset.hidden = String(seen.offset === kBarHeight);
    }
  };
  // `minHeight: 0` lets this flex child become smaller than its content; without it the list would
  // grow instead of scrolling. The sticky bar keeps its 40 pixels in the flow, and a transform
  // does not affect layout, so hiding the bar never shifts the tiles.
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

/**
 * The tiles' rules, written once for the whole card: a tile is then plain elements with class
 * names, which costs a fraction of styling each of its parts on its own.
 */
function tileRules(theme: Theme): SystemStyleObject<Theme> {
  // The class names below are the ones `EventTile` writes. Nothing checks the match, so a name
  // changed on one side silently loses its style.
  const cc = theme.customColors;
  // May be absent from the palette, so each use falls back to a standard palette colour.
  const m3 = theme.palette.m3;
  const nowrap = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;
  // `flex: "none"` holds the badge at its width; on a narrow tile it is the main part, with
  // `minWidth: 0`, that gives way.
  const badge = {
    width: 22,
    flex: "none",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
  } as const;
  // Variants rely on specificity: `.qr-past .qr-tile` names one class more than `.qr-tile`, so its
  // 62 pixels win over 60. A variant written with fewer classes than its base rule would have no
  // effect.
  return {
    "& .qr-slot": { my: "3px" },
    "& .qr-frame": { border: 2, borderColor: cc.attentionColor, borderRadius: "12px" },
    "& .qr-tile": { display: "flex", height: 60, borderRadius: "10px", overflow: "hidden" },
    "& .qr-past .qr-tile": { height: 62 },
    "& .qr-bill .qr-tile": { background: cc.billContainer },
    "& .qr-income .qr-tile": { background: cc.incomeContainer },
    "& .qr-main": {
      flex: 1,
      minWidth: 0,
      display: "block",
      textAlign: "left",
      px: 1,
      color: theme.palette.text.primary,
    },
    "& .qr-bill .qr-main .MuiTouchRipple-child": { bgcolor: cc.billColor },
    "& .qr-income .qr-main .MuiTouchRipple-child": { bgcolor: cc.incomeColor },
    "& .qr-row": { display: "flex", alignItems: "center", gap: 0.5 },
    "& .qr-sub": { ...theme.typography.body2 },
    "& .qr-stars": { display: "flex", flex: "none", fontSize: 12 },
    "& .qr-bill .qr-stars": { color: cc.onBillContainer },
    "& .qr-income .qr-stars": { color: cc.onIncomeContainer },
    "& .qr-name, & .qr-amount": { ...theme.typography.subtitle2, fontWeight: 700, margin: 0 },
    "& .qr-name": { flex: 1, ...nowrap },
    // the account gives way before the days text, which is what the tile is about
    "& .qr-account": { flex: "0 1000 auto", minWidth: 0, ...nowrap },
    "& .qr-tags": { flex: "none", whiteSpace: "nowrap" },
    // it does not shrink: a fraction of a pixel less would already cut it
    "& .qr-days": { flex: "1 0 auto", maxWidth: "100%", minWidth: 8, textAlign: "start", ...nowrap },
    "& .qr-past .qr-days": { textAlign: "end" },
    "& .qr-badge": { ...badge, cursor: "pointer" },
    "& .qr-repeat": { background: theme.palette.action.hover, fontSize: 14 },
    "& .qr-auto": {
      background: m3?.primaryContainer ?? theme.palette.primary.main,
      color: m3?.onPrimaryContainer ?? theme.palette.primary.contrastText,
      fontSize: 14,
    },
    "& .qr-past .qr-auto, & .qr-income .qr-auto": { fontSize: 16 },
    "& .qr-pay": {
      width: 36,
      flex: "none",
      background: theme.palette.primary.main,
      color: theme.palette.primary.contrastText,
      fontSize: 18,
    },
    "& .qr-bill:not(.qr-past) .qr-pay": { fontSize: 14 },
  };
}

/**
 * Draws one bill or income. `isPastDue` comes from the section and not from the item; it decides
 * the frame, which badges appear and what the automatic badge does.
 */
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
  const isBill = event.type === QoEventType.bill;
  // The casts here rest on `event.type`: it must agree with the kind of `entity`, as it does in
  // events made by `billEvent` and `incomeEvent`.
  const item = event.entity as Bill | Income;
  const hero = useTappedHeroName(item.id);
  const open = () => {
    // Armed before the callback, since the callback may start leaving the page straight away.
    hero.arm();
    onOpen(event);
  };
  const pay = () => {
    hero.arm();
    onPay(event);
  };
  // Null means an amount that varies. The check below is against null and not for a falsy value,
  // so an amount of 0 is still printed as money.
  const amount = tileAmount(event);
  // One-time items have no repeat badge, and neither do past-due incomes, even repeating ones.
  const repeats = !item.isOneTime && !(isPastDue && !isBill);
  const days = isBill ? (item as Bill).daysAway : (item as Income).daysAway;
  // The main area, the badges and the pay button are siblings, so a tap on pay does not also open
  // the item. Star i is filled when the priority is at least i: priority 2 gives two filled stars
  // and one outline.
  const tile = (
    <div
      className="qr-tile"
      data-testid="event-tile"
      data-id={item.id}
      data-kind={isBill ? "bill" : "income"}
      style={isPastDue ? undefined : { viewTransitionName: hero.name }}
    >
      <ButtonBase className="qr-main" onClick={open}>
        <span className="qr-row">
          <span className="qr-stars">
            {[1, 2, 3].map((i) =>
              item.priority >= i ? (
                <StarIcon key={i} fontSize="inherit" />
              ) : (
                <StarBorderIcon key={i} fontSize="inherit" />
              ),
            )}
          </span>
          <span className="qr-name" data-testid="tile-name">
            {item.name}
          </span>
          <span className="qr-amount" data-testid="tile-amount">
            {amount === null ? tx.varies : formatMoney(amount, locale)}
          </span>
        </span>
        <span className="qr-row qr-sub">
          <span className="qr-account">{tileAccountText(accounts.get(item.accountId)?.name)}</span>
          <span className="qr-tags">{tileTagLine(item.tags)}</span>
          <span className="qr-days" data-testid="tile-days">
            {daysText(l10n, event.type, days)}
          </span>
        </span>
      </ButtonBase>
      {/* the badges that are no button of their own are part of the tile: a tap opens the item */}
      {repeats && (
        <div className="qr-badge qr-repeat" data-testid="tile-repeat-badge" onClick={open}>
          <RepeatIcon fontSize="inherit" />
        </div>
      )}
      {event.isAuto &&
        (isPastDue && isBill ? (
          <ButtonBase
            className="qr-badge qr-auto"
            aria-label={names.payNow}
            data-testid="tile-auto-badge"
            onClick={pay}
          >
            <UpdateIcon fontSize="inherit" />
          </ButtonBase>
        ) : (
          <div className="qr-badge qr-auto" data-testid="tile-auto-badge" onClick={open}>
            <UpdateIcon fontSize="inherit" />
          </div>
        ))}
      <ButtonBase
        className="qr-pay"
        aria-label={isBill ? names.recordPayment : names.recordCredit}
        data-testid="tile-pay"
        onClick={pay}
      >
        {isBill ? <PaymentIcon fontSize="inherit" /> : <CheckBoxIcon fontSize="inherit" />}
      </ButtonBase>
    </div>
  );
  // The transition name sits on the frame of a past-due tile and on the tile itself otherwise,
  // never on both: a view transition needs its names to be unique on the page. On the frame, it
  // makes the border fly along with the tile.
  return (
    <div className={`qr-slot ${isBill ? "qr-bill" : "qr-income"}${isPastDue ? " qr-past" : ""}`}>
      {isPastDue ? (
        <div className="qr-frame" style={{ viewTransitionName: hero.name }}>
          {tile}
        </div>
      ) : (
        tile
      )}
    </div>
  );
}
