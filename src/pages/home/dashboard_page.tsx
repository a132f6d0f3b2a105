import { Box, useMediaQuery } from "@mui/material";
import type { ReactNode } from "react";
import { useL10n } from "../../gen_l10n/l10n_context";
import type { Bill } from "../../models/bill";
import type { Income } from "../../models/income";
import { type QoEvent, QoEventType } from "../../models/qo_event";
import { formattingLocale } from "../../utilities/device_locale";
import { DashboardPageState } from "./dashboard_page_state";
import { BillsDueFilterWidget, EventsWidget } from "./dashboard_widgets";
import { CountsRow, HomeViewBottomBar, HomeViewTopBar, NoDataState } from "./home_view_frame";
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

  const onOpen = (e: QoEvent) =>
    void (e.type === QoEventType.bill
      ? state.openBill(e.entity as Bill)
      : state.openIncome(e.entity as Income));
  const onPay = (e: QoEvent) =>
    void (e.type === QoEventType.bill
      ? state.payBill(e.entity as Bill)
      : state.creditIncome(e.entity as Income));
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
  const content =
    state.events.length > 0 ? (
      <EventsWidget
        events={state.filteredEvents}
        language={language}
        locale={locale}
        onOpen={onOpen}
        onPay={onPay}
      />
    ) : (
      <NoDataState state={state} headline="large" />
    );

  let body: ReactNode = null;
  if (!state.isLoading) {
    body = landscape ? (
      <Box sx={{ display: "flex", height: "100%", gap: "24px" }}>
        <Box
          sx={{ width: "clamp(300px, 40vw, 500px)", flex: "none", display: "flex", flexDirection: "column" }}
        >
          <CountsRow state={state} />
          <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", pr: 1, pt: 1 }}>
            {slider}
            {chips}
          </Box>
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>{content}</Box>
      </Box>
    ) : (
      <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
        <CountsRow state={state} />
        <Box sx={{ mt: 2 }}>{slider}</Box>
        {chips}
        <Box sx={{ flex: 1, minHeight: 0, mt: 1 }}>{content}</Box>
      </Box>
    );
  }

  return (
    <Box data-testid="dashboard-page" sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <HomeViewTopBar state={state} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, px: 1 }}>
        {body}
      </Box>
      <HomeViewBottomBar state={state} view="DashboardRoute" />
    </Box>
  );
}

export default DashboardPage;
