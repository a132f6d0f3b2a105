/**
 * The month calendar: the focused month with today marked and up to five
 * markers under each day that carries events; arrows, a swipe and the today
 * button change the month within the calendar's range. Nothing is selectable.
 */
import ChevronLeftIcon from "@mui/icons-material/ChevronLeft";
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import TodayIcon from "@mui/icons-material/TodayOutlined";
import { alpha, Box, Card, IconButton, keyframes, Typography } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { type ComponentProps, createContext, useContext, useRef } from "react";
import { DayPicker, type DayProps } from "react-day-picker";
import { es as spanishDays } from "react-day-picker/locale";
import { dateFormatter } from "../../utilities/date_formats";
import { localDate } from "../../utilities/date_utils";
import { useScheme } from "../../widgets/scheme";
import { useHomeViewTexts } from "./home_view_texts";
import { type CalEvent, calendarRange, dayMarkers, EventType } from "./month_events";

const monthTitle = dateFormatter({ year: "numeric", month: "short" });
const weekdayName = dateFormatter({ weekday: "long" });
const monthName = dateFormatter({ year: "numeric", month: "long" });

/**
 * A day cell's name: its visible number first, so that the name holds what is
 * shown ("12, Today, Wednesday, June 2024").
 */
export function dayCellLabel(date: Date, isToday: boolean, today: string, language: string): string {
  // The weekday and month follow the language of the texts, while the title above the grid is
  // formatted with the locale.
  const parts = [String(date.getDate()), weekdayName(date, language), monthName(date, language)];
  // Inserted at index 1, after the number. Any other day simply lacks this part: "13, Thursday,
  // June 2024".
  if (isToday) parts.splice(1, 0, today);
  return parts.join(", ");
}

// a month change slides the new month in from the side it comes from
const slideFromRight = keyframes`from { transform: translateX(100%); } to { transform: none; }`;
const slideFromLeft = keyframes`from { transform: translateX(-100%); } to { transform: none; }`;
const kMonthSlide = "500ms cubic-bezier(0.2, 0, 0, 1)";

/**
 * The month shown is owned by the parent. The widget reports a wanted month through onMonthChanged
 * and changes only when a new focusedDay comes back, with events that belong to that month.
 */
export interface CalendarWidgetProps {
  focusedDay: Date;
  events: readonly CalEvent[];
  now: Date;
  language: string;
  locale: string;
  onMonthChanged: (day: Date) => void;
}

/**
 * One 4px mark for each event given. The row keeps its height even when it is empty, so the day
 * numbers stay level across a week. It is hidden from assistive technology, as the marks carry no
 * text.
 */
function Markers({ events }: { events: readonly CalEvent[] }) {
  const theme = useTheme();
  const scheme = useScheme();
  const cc = theme.customColors;
  return (
    <Box
      sx={{ display: "flex", gap: "2px", justifyContent: "center", height: 4, overflow: "hidden" }}
      aria-hidden
    >
      {events.map((e, i) => {
        // Money coming in (incomes, credits) is round and money going out (bills, payments) is
        // square, so the two differ by more than colour.
        const round = e.type === EventType.income || e.type === EventType.credit;
        // Bills and incomes have their own colours. Payments and credits, which are already done,
        // share a half-transparent one and are told apart by shape alone.
        const color =
          e.type === EventType.bill
            ? cc.billColor
            : e.type === EventType.income
              ? cc.incomeColor
              : alpha(scheme.onBackground, 0.5);
        return (
          <Box
            // biome-ignore lint/suspicious/noArrayIndexKey: markers have no identity of their own
            key={i}
            data-testid="day-marker"
            data-kind={e.type}
            sx={{ width: 4, height: 4, bgcolor: color, borderRadius: round ? "50%" : 0 }}
          />
        );
      })}
    </Box>
  );
}

/** The events of the month shown, for the day cells. */
const MonthEvents = createContext<readonly CalEvent[]>([]);

/**
 * Replaces the day cell of DayPicker. The library's children are dropped because the number is
 * drawn here, while the remaining props are spread on the td; they include the aria-label made by
 * labelGridcell.
 */
function Day({ day, modifiers, children: _children, ...cell }: DayProps) {
  const theme = useTheme();
  const scheme = useScheme();
  const m3 = theme.palette.m3;
  // DayPicker creates the cells and passes only its own props, so the events arrive by context.
  // This and the other hooks must run before the early return below, since React needs the same
  // hooks on every render.
  const events = useContext(MonthEvents);
  // days of the neighbouring months are not drawn
  if (day.outside) return <td {...(cell as ComponentProps<"td">)} />;
  const marked = dayMarkers(events, day.date);
  const today = modifiers.today;
  return (
    <td {...(cell as ComponentProps<"td">)} data-testid={marked.length > 0 ? "marked-day" : undefined}>
      <Box
        sx={{
          height: 32,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          borderRadius: "8px",
          mx: "2px",
          bgcolor: today ? (m3?.secondaryContainer ?? theme.palette.secondary.main) : "transparent",
        }}
      >
        <Typography
          variant="labelMedium"
          sx={{
            fontWeight: today ? 900 : undefined,
            lineHeight: 1.4,
            color: today
              ? (m3?.onSecondaryContainer ?? theme.palette.secondary.contrastText)
              : scheme.onSurface,
          }}
        >
          {day.date.getDate()}
        </Typography>
        <Markers events={marked} />
      </Box>
    </td>
  );
}

export function CalendarWidget({
  focusedDay,
  events,
  now,
  language,
  locale,
  onMonthChanged,
}: CalendarWidgetProps) {
  const theme = useTheme();
  const scheme = useScheme();
  const texts = useHomeViewTexts();
  const _m3 = theme.palette.m3;
  const range = calendarRange(now);
  // Months are compared by the time of their first day, so shown, firstMonth and lastMonth can be
  // ordered with plain number comparisons.
  const shown = localDate(focusedDay.getFullYear(), focusedDay.getMonth(), 1);
  const firstMonth = localDate(range.first.getFullYear(), range.first.getMonth(), 1);
  const lastMonth = localDate(range.last.getFullYear(), range.last.getMonth(), 1);
  // This compares the focused day itself with the start of the range, not just the month. When go
  // reaches the first month it reports range.first if the 1st lies before it, which makes this
  // false and removes the back arrow.
  const canGoBack = focusedDay.getTime() > range.first.getTime();
  const canGoOn = shown.getTime() < lastMonth.getTime();
  const otherMonth =
    focusedDay.getFullYear() !== now.getFullYear() || focusedDay.getMonth() !== now.getMonth();
  // Shared by the arrows and the swipe. The bounds are checked again here because a swipe calls it
  // without looking at canGoBack or canGoOn.
  const go = (months: number) => {
    // From December with months = 1 the month index is 12, which localDate has to carry into
    // January of the next year. If the range began on 10 March, going back to March would give 1
    // March; that passes the month check, and 10 March is reported instead.
    const target = localDate(shown.getFullYear(), shown.getMonth() + months, 1);
    if (target.getTime() < firstMonth.getTime() || target.getTime() > lastMonth.getTime()) return;
    // the first day of the month, held within the range
    onMonthChanged(target.getTime() < range.first.getTime() ? range.first : target);
  };
  // The x position where the pointer went down, or null when no press is under way. A ref is
  // enough, as nothing drawn depends on it.
  const swipeStart = useRef<number | null>(null);
  // the direction of the last month change, kept until the next one
  const lastShown = useRef(shown.getTime());
  // 1 for a later month, -1 for an earlier one, 0 until the first change, so the calendar does not
  // slide in when it first appears.
  const direction = useRef(0);
  // Updated during the render, not in an effect, because the first render of the new month already
  // needs the direction for its animation. Going from March to April sets 1. Later renders of
  // April skip this block and keep the value.
  if (lastShown.current !== shown.getTime()) {
    direction.current = shown.getTime() > lastShown.current ? 1 : -1;
    lastShown.current = shown.getTime();
  }
  // The box that carries this animation is keyed by the month, so a change mounts a new element
  // and the slide plays from its start.
  const slide = direction.current === 0 ? undefined : direction.current > 0 ? slideFromRight : slideFromLeft;

  return (
    <Card sx={{ bgcolor: scheme.surface, pb: "12px" }} data-testid="calendar">
      <Box sx={{ display: "flex", alignItems: "center" }}>
        <Box sx={{ width: 48, flex: "none" }}>
          {canGoBack && (
            <IconButton
              aria-label={texts.previousMonth}
              onClick={() => go(-1)}
              sx={{ color: scheme.primary }}
            >
              <ChevronLeftIcon sx={{ fontSize: 30 }} />
            </IconButton>
          )}
        </Box>
        <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <Typography variant="titleMedium" data-testid="calendar-title">
            {monthTitle(shown, locale)}
          </Typography>
          {otherMonth && (
            <IconButton
              aria-label={texts.today}
              data-testid="calendar-today"
              onClick={() => onMonthChanged(localDate(now.getFullYear(), now.getMonth(), 1))}
              sx={{ color: scheme.primary, ml: 1 }}
            >
              <TodayIcon />
            </IconButton>
          )}
        </Box>
        <IconButton
          aria-label={texts.nextMonth}
          disabled={!canGoOn}
          onClick={() => go(1)}
          sx={{ color: scheme.primary }}
        >
          <ChevronRightIcon sx={{ fontSize: 30 }} />
        </IconButton>
      </Box>
      <Box
        onPointerDown={(e) => {
          // The pan-y touch action below leaves vertical scrolling to the browser, so horizontal
          // drags still arrive here as pointer events.
          swipeStart.current = e.clientX;
        }}
        onPointerUp={(e) => {
          const start = swipeStart.current;
          // Cleared before any return, so one press can change the month once at most.
          swipeStart.current = null;
          if (start === null) return;
          // Dragging left moves on: down at 200 and up at 140 gives -60, hence go(1). A move of
          // 50px or less counts as a tap and does nothing.
          const dx = e.clientX - start;
          if (Math.abs(dx) > 50) go(dx < 0 ? 1 : -1);
        }}
        sx={{
          touchAction: "pan-y",
          overflow: "hidden",
          "& .rdp-root": { width: "100%" },
          "& table": { width: "100%", borderCollapse: "collapse" },
          "& .rdp-weekday": { typography: "labelMedium", fontWeight: 600, height: 16, p: 0 },
          "& td": { p: 0 },
          "& .rdp-month_caption": { display: "none" },
        }}
      >
        <MonthEvents.Provider value={events}>
          <Box
            key={shown.getTime()}
            data-testid="calendar-month"
            sx={{
              animation: slide ? `${slide} ${kMonthSlide}` : undefined,
              "@media (prefers-reduced-motion: reduce)": { animation: "none" },
            }}
          >
            <DayPicker
              month={shown}
              hideNavigation
              disableNavigation
              showOutsideDays={false}
              weekStartsOn={0}
              locale={language === "es" ? spanishDays : undefined}
              startMonth={firstMonth}
              endMonth={lastMonth}
              today={now}
              labels={{
                // No selection mode is set, so the cells hold no buttons and the name goes on the
                // grid cell itself.
                labelGridcell: (date, modifiers) =>
                  dayCellLabel(date, modifiers?.today ?? false, texts.today, language),
              }}
              components={{ Day }}
            />
          </Box>
        </MonthEvents.Provider>
      </Box>
    </Card>
  );
}
