import { Box, useMediaQuery } from "@mui/material";
import type { ReactNode } from "react";
import { useL10n } from "../../gen_l10n/l10n_context";
import type { Bill } from "../../models/bill";
import type { Income } from "../../models/income";
import { type QoEvent, QoEventType } from "../../models/qo_event";
import { formattingLocale } from "../../utilities/device_locale";
import { useScheme } from "../../widgets/scheme";
import { CountsRow, HomeViewBottomBar, HomeViewTopBar } from "./home_view_frame";
import { TagsWidget } from "./tags_widget";
import { TimelinePageState } from "./timeline_page_state";
import { DaysFilterWidget, TimelineEventsWidget } from "./timeline_widgets";
import { useHomeViewState } from "./use_home_view_state";

export { TimelinePageState };

/** The timeline: the account's bills and incomes with their projected occurrences, in date order. */
export function TimelinePage(): ReactNode {
  const l10n = useL10n();
  const language = l10n.localeName;
  const locale = formattingLocale(l10n);
  const scheme = useScheme();
  const state = useHomeViewState((o) => new TimelinePageState(o));
  const wide = useMediaQuery("(orientation: landscape) and (min-width: 601px)");

  const onOpen = (e: QoEvent) =>
    void (e.type === QoEventType.bill
      ? state.openBill(e.entity as Bill)
      : state.openIncome(e.entity as Income));
  const onPay = (e: QoEvent) =>
    void (e.type === QoEventType.bill
      ? state.payBill(e.entity as Bill)
      : state.creditIncome(e.entity as Income));
  const days = (
    <DaysFilterWidget
      days={state.daysLimit}
      language={language}
      onChanged={(position) => void state.setDaysPosition(position)}
    />
  );
  const chips = (
    <TagsWidget
      tags={state.filterTags}
      wrap={wide}
      onChanged={(tag, selected) => void state.setTagSelected(tag, selected)}
      onClear={() => void state.clearTags()}
    />
  );
  const list = (
    <TimelineEventsWidget
      // a new list at every load or filter run: it shows from its top with no floating date
      key={state.eventsVersion}
      events={state.events}
      language={language}
      locale={locale}
      onOpen={onOpen}
      onPay={onPay}
      onAddBill={() => void state.addBill()}
      onAddIncome={() => void state.addIncome()}
      canAdd={state.canAdd}
    />
  );

  let body: ReactNode = null;
  if (!state.isLoading) {
    body = wide ? (
      <Box sx={{ display: "flex", height: "100%", gap: 1 }}>
        <Box
          sx={{ width: "clamp(300px, 40vw, 500px)", flex: "none", display: "flex", flexDirection: "column" }}
        >
          <CountsRow state={state} />
          <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", pt: 1 }}>
            {days}
            {chips}
          </Box>
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, borderTop: 1, borderColor: scheme.outline }}>{list}</Box>
      </Box>
    ) : (
      <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
        <CountsRow state={state} />
        {days}
        {chips}
        <Box sx={{ flex: 1, minHeight: 0 }}>{list}</Box>
      </Box>
    );
  }

  return (
    <Box data-testid="timeline-page" sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <HomeViewTopBar state={state} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, px: 1 }}>
        {body}
      </Box>
      <HomeViewBottomBar state={state} view="TimelineRoute" />
    </Box>
  );
}

export default TimelinePage;
