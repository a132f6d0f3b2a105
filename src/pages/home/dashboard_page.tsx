/*
 * Lays out the dashboard from one DashboardPageState: the slider and the chips write to the state,
 * and the card grid draws the filtered events that come out of it. Each control is built once as
 * an element and then placed in one of two layouts, side by side in landscape or stacked in
 * portrait. Opening and paying go back to the state, which does the navigation.
 */
import { Box, useMediaQuery } from "@mui/material";
import type { ReactNode } from "react";
import { useL10n } from "../../gen_l10n/l10n_context";
import { formattingLocale } from "../../utilities/device_locale";
import { DashboardPageState } from "./dashboard_page_state";
import { BillsDueFilterWidget, EventsWidget } from "./dashboard_widgets";
import { CountsColumn, HomeViewFrame, NoDataState, SideBySide, sidePanelSx } from "./home_view_frame";
import { TagsWidget } from "./tags_widget";
import { useHomeViewState } from "./use_home_view_state";

export { DashboardPageState };

/** The dashboard: the current account's bills and incomes as cards, narrowed by due date and tags. */
export function DashboardPage(): ReactNode {
  const l10n = useL10n();
  const language = l10n.localeName;
  const locale = formattingLocale(l10n);
  const state = useHomeViewState((o) => new DashboardPageState(o));
  const landscape = useMediaQuery("(orientation: landscape)");

  const slider = (
    <BillsDueFilterWidget
      index={state.dueDaysIndex}
      language={language}
      onChanged={(i) => state.setDueDaysIndex(i)}
    />
  );
  const chips = (
    <TagsWidget
      tags={state.filterTags}
      wrap={landscape}
      onChanged={(tag, selected) => state.setTagSelected(tag, selected)}
      onClear={() => state.clearTags()}
    />
  );
  // The test is on all the account's events, not on the filtered ones. An account without events
  // gets the no-data view, while filters that let nothing through still reach EventsWidget, which
  // shows its own "no matching" text.
  const content =
    state.events.length > 0 ? (
      <EventsWidget
        events={state.filteredEvents}
        language={language}
        locale={locale}
        onOpen={(e) => void state.openEvent(e)}
        onPay={(e) => void state.payEvent(e)}
      />
    ) : (
      <NoDataState state={state} headline="large" />
    );

  // The minHeight of 0 lets a flex child shrink below its content, so the filters or the cards
  // scroll inside their own box instead of stretching the page.
  return (
    <HomeViewFrame state={state} view="DashboardRoute" testId="dashboard-page">
      {landscape ? (
        <SideBySide gap="24px">
          <CountsColumn state={state} sx={sidePanelSx}>
            <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", pr: 1, pt: 1 }}>
              {slider}
              {chips}
            </Box>
          </CountsColumn>
          <Box sx={{ flex: 1, minWidth: 0 }}>{content}</Box>
        </SideBySide>
      ) : (
        <CountsColumn state={state} sx={{ height: "100%" }}>
          <Box sx={{ mt: 2 }}>{slider}</Box>
          {chips}
          <Box sx={{ flex: 1, minHeight: 0, mt: 1 }}>{content}</Box>
        </CountsColumn>
      )}
    </HomeViewFrame>
  );
}

export default DashboardPage;
