// Benchmark page: the real app over the file the profile holds; the benchmark opens the views
// on top of the home page and goes back home between them.

import { quilloAppState } from "../../src/main";
import { CalendarRoute, DashboardRoute, ReportRoute, TimelineRoute } from "../../src/routes/app_routes";

const views = {
  dashboard: () => new DashboardRoute(),
  calendar: () => new CalendarRoute(),
  timeline: () => new TimelineRoute(),
  report: () => new ReportRoute(),
};
export type BenchView = keyof typeof views;

async function router() {
  const state = await quilloAppState;
  await state.firstStack;
  const r = state.shared?.router;
  if (!r) throw new Error("The app did not start");
  return r;
}

const api = {
  async open(view: BenchView): Promise<void> {
    void (await router()).push(views[view]());
  },
  async home(): Promise<void> {
    (await router()).popUntil((entry) => entry.route.name === "WelcomeRoute");
  },
};

(window as unknown as { appBench: typeof api }).appBench = api;
