// Test page: the real app, started by the page entry itself, with one screen of any route name
// (from the sample routes, stand-in ids) opened above the first stack: the one of `?route=<RouteName>`
// on load, then others through `openRoute`. Later screens open within the page, because once the
// service worker controls it, a new load of this page would be answered with the app shell.
import { lookupAppLocalizations } from "../../src/gen_l10n/app_localizations";
import { quilloAppState } from "../../src/main";
import { routeTitle, sampleRoutes } from "../../src/routes/app_routes";

declare global {
  interface Window {
    /** Back to the home page, then the sample route of this name on top (only the home page without a name). */
    openRoute(name?: string): Promise<void>;
    /** Each sample route's name and its title in the text table of this locale (the app's route table does not load in Node). */
    sampleTitles(locale: string): { route: string; title: string }[];
    /** A screen that throws while drawing (a route without its required arguments) on top of the home page. */
    openBrokenRoute(): Promise<void>;
  }
}

// read now: the router writes its own path over the page's URL once it starts
const requested = new URLSearchParams(location.search).get("route");

window.openRoute = async (name) => {
  const route = name === undefined ? null : sampleRoutes().find((r) => r.name === name);
  if (route === undefined) throw new Error(`No sample route is named "${name}"`);
  const state = await quilloAppState;
  await state.firstStack;
  const router = state.shared?.router;
  if (!router) throw new Error("The app did not start");
  router.popUntil(() => false);
  // the push settles only when the screen closes
  if (route !== null) void router.push(route);
};

window.openBrokenRoute = async () => {
  const state = await quilloAppState;
  await state.firstStack;
  void state.shared?.router.push({ name: "PayBillRoute", args: null });
};

window.sampleTitles = (locale) => {
  const l10n = lookupAppLocalizations(locale);
  return sampleRoutes().map((r) => ({ route: r.name, title: routeTitle(r, l10n) }));
};

if (requested !== null) window.openRoute(requested).catch((e: unknown) => console.error(e));
