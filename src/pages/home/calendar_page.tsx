/*
 * Draws the calendar view from a CalendarPageState, which holds the focused month, its events and
 * the check box choice. The check box, the calendar and the event list are each built once, then
 * placed side by side in landscape or stacked in portrait. User actions go back as calls on the
 * state, and the next render shows what the state then holds. The list has three forms: no data at
 * all, the events of the month, or a note that the month is empty.
 */
import { Box, Checkbox, FormControlLabel, Typography, useMediaQuery } from "@mui/material";
import { type ReactNode, useRef } from "react";
import { useL10n } from "../../gen_l10n/l10n_context";
import { Clock } from "../../utilities/clock";
import { formattingLocale } from "../../utilities/device_locale";
import { fadedTextOpacity } from "../../widgets/faded_text";
import { useScheme } from "../../widgets/scheme";
import { BillWidget, CreditWidget, IncomeWidget, PaymentWidget } from "./calendar_cards";
import { CalendarPageState } from "./calendar_page_state";
import { CalendarWidget } from "./calendar_widget";
import {
  CountsColumn,
  HomeViewFrame,
  NoDataState,
  SideBySide,
  scrollToTop,
  sidePanelSx,
  ToTopButton,
} from "./home_view_frame";
import { useHomeViewTexts } from "./home_view_texts";
import { type CalEvent, EventType } from "./month_events";
import { useHomeViewState } from "./use_home_view_state";

export { CalendarPageState };

/**
 * A repeating bill or income can occur several times in one month, so its id alone would give
 * duplicate React keys. The date is added: a weekly income on 1 and 8 March gets the same id part
 * with two different times. Payments and credits are single records, so their own id is enough.
 */
function eventKey(e: CalEvent, i: number): string {
  switch (e.type) {
    case EventType.bill:
    case EventType.income:
      return `${e.item.projectedFromId ?? e.item.id}-${e.date.getTime()}`;
    case EventType.payment:
      return e.item.payment.id;
    case EventType.credit:
      return e.item.credit.id;
    default:
      return String(i);
  }
}

/** The calendar: the focused month with markers, and the list of its events. */
export function CalendarPage(): ReactNode {
  const l10n = useL10n();
  const language = l10n.localeName;
  const locale = formattingLocale(l10n);
  const texts = useHomeViewTexts();
  const scheme = useScheme();
  const state = useHomeViewState((o) => new CalendarPageState(o));
  const landscape = useMediaQuery("(orientation: landscape)");
  // At a height of 450px or less the portrait layout squeezes the check box and calendar into a
  // 100px scrolling box, which leaves room for the list.
  const tall = useMediaQuery("(min-height: 451px)");
  const list = useRef<HTMLDivElement>(null);

  const checkbox = (
    <FormControlLabel
      sx={{ m: 0, borderRadius: "15px", pr: 1 }}
      control={
        <Checkbox
          size="small"
          checked={state.includeRecentPayments}
          onChange={(e) => void state.setIncludeRecentPayments(e.target.checked)}
          data-testid="include-recent"
        />
      }
      label={<Typography variant="bodyMedium">{texts.includeRecent}</Typography>}
    />
  );
  const calendar = (
    <CalendarWidget
      focusedDay={state.focusedDay}
      events={state.events}
      now={Clock.now()}
      language={language}
      locale={locale}
      onMonthChanged={(day) => void state.setFocusedDay(day)}
    />
  );
  // Picks the card for one event. A projected copy stands for a stored bill, and the
  // automatic-payment counts are keyed by stored ids, so the count is looked up by projectedFromId
  // first; with an id the map does not hold it would come out as 0. Payments and credits open the
  // bill or income they belong to.
  const row = (e: CalEvent) => {
    switch (e.type) {
      case EventType.bill:
        return (
          <BillWidget
            bill={e.item}
            autoPaymentCount={state.getBillAutoPaymentCount(e.item.projectedFromId ?? e.item.id)}
            language={language}
            locale={locale}
            onOpen={(b) => void state.openBill(b)}
            onPay={(b) => void state.payBill(b)}
          />
        );
      case EventType.income:
        return (
          <IncomeWidget
            income={e.item}
            language={language}
            locale={locale}
            onOpen={(i) => void state.openIncome(i)}
            onCredit={(i) => void state.creditIncome(i)}
          />
        );
      case EventType.payment:
        return <PaymentWidget item={e.item} locale={locale} onOpen={(p) => void state.openBill(p.bill)} />;
      case EventType.credit:
        return <CreditWidget item={e.item} locale={locale} onOpen={(c) => void state.openIncome(c.income)} />;
    }
  };
  let listState: ReactNode;
  // This test must come before the one on events: an account with no bills and no incomes has an
  // empty month as well, and would otherwise show the weaker "no events this month" text.
  if (state.bills.length === 0 && state.incomes.length === 0) {
    listState = <NoDataState state={state} headline="small" />;
  } else if (state.events.length > 0) {
    // Only the outer edges of the list get a line here. With three rows, row 0 has the top border
    // and row 2 the bottom one; a single row has just the top border, as i > 0 fails for it.
    const last = state.events.length - 1;
    listState = (
      <Box sx={{ position: "relative", height: "100%" }}>
        <Box
          ref={list}
          data-testid="month-list"
          sx={{ height: "100%", overflowY: "auto", pt: "4px", pb: "70px" }}
        >
          {state.events.map((e, i) => (
            <Box
              key={eventKey(e, i)}
              sx={{
                borderTop: i === 0 ? 1 : 0,
                borderBottom: i === last && i > 0 ? 1 : 0,
                borderColor: scheme.outline,
              }}
            >
              {row(e)}
            </Box>
          ))}
        </Box>
        <ToTopButton count={state.events.length} onPress={() => scrollToTop(list.current)} />
      </Box>
    );
  } else {
    listState = (
      <Typography
        variant="headlineSmall"
        sx={{ textAlign: "center", opacity: fadedTextOpacity, m: 3 }}
        data-testid="no-events"
      >
        {texts.noEventsThisMonth}
      </Typography>
    );
  }

  // In both layouts the list sits in a flex child with minHeight 0. Without that the child could
  // not shrink below its content, and the list would grow past the screen instead of scrolling
  // inside its box.
  return (
    <HomeViewFrame state={state} view="CalendarRoute" testId="calendar-page">
      {landscape ? (
        <SideBySide gap="12px">
          <Box sx={{ ...sidePanelSx, overflowY: "auto" }}>
            <Box sx={{ mb: "4px" }}>{checkbox}</Box>
            {calendar}
          </Box>
          <CountsColumn state={state} sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ flex: 1, minHeight: 0 }}>{listState}</Box>
          </CountsColumn>
        </SideBySide>
      ) : (
        <CountsColumn state={state} sx={{ height: "100%" }}>
          <Box sx={tall ? undefined : { height: 100, overflowY: "auto", flex: "none" }}>
            {checkbox}
            {calendar}
          </Box>
          <Box sx={{ flex: 1, minHeight: 0, mt: 1 }}>{listState}</Box>
        </CountsColumn>
      )}
    </HomeViewFrame>
  );
}

export default CalendarPage;
