/*
 * Lays out the timeline screen from one `TimelinePageState`: the days slider, the tag chips and
 * the list of events. The three are built once as elements and then placed either side by side or
 * stacked, depending on the window. They take their values from the state and send every tap back
 * to it, so this component holds no timeline data itself.
 */
import { Box, useMediaQuery } from "@mui/material";
import type { ReactNode } from "react";
import { useL10n } from "../../gen_l10n/l10n_context";
import { formattingLocale } from "../../utilities/device_locale";
import { useScheme } from "../../widgets/scheme";
import { CountsColumn, HomeViewFrame, SideBySide, sidePanelSx } from "./home_view_frame";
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
  // Both conditions must hold: a landscape window 600px wide still gets the stacked layout.
  const wide = useMediaQuery("(orientation: landscape) and (min-width: 601px)");

  // The slider reports its position, not a number of days; the state translates it, for example
  // position 2 to 60 days.
  const days = (
    <DaysFilterWidget
      days={state.daysLimit}
      language={language}
      onChanged={(position) => void state.setDaysPosition(position)}
    />
  );
  // The chips wrap in the side panel, which can scroll down, and stay on one sideways-scrolling
  // line when stacked, where height is scarce.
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
      onOpen={(e) => void state.openEvent(e)}
      onPay={(e) => void state.payEvent(e)}
      onAddBill={() => void state.addBill()}
      onAddIncome={() => void state.addIncome()}
      canAdd={state.canAdd}
    />
  );

  // In both layouts `minHeight: 0` lets a flex child become smaller than its content, so the
  // overflow scrolls inside it instead of stretching the page.
  return (
    <HomeViewFrame state={state} view="TimelineRoute" testId="timeline-page">
      {wide ? (
        <SideBySide gap={1}>
          <CountsColumn state={state} sx={sidePanelSx}>
            <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", pt: 1 }}>
              {days}
              {chips}
            </Box>
          </CountsColumn>
          <Box sx={{ flex: 1, minWidth: 0, borderTop: 1, borderColor: scheme.outline }}>{list}</Box>
        </SideBySide>
      ) : (
        <CountsColumn state={state} sx={{ height: "100%" }}>
          {days}
          {chips}
          <Box sx={{ flex: 1, minHeight: 0 }}>{list}</Box>
        </CountsColumn>
      )}
    </HomeViewFrame>
  );
}

export default TimelinePage;
