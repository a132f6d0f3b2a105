import { lazy, type ReactNode } from "react";
import { useTexts } from "../gen_l10n/screen_texts";
import { lazyScreen, type Route, RouterView } from "../platform/router";
import { type AppRouteName, isAppRouteName, type RouteNamed, routeTransition } from "../routes/app_routes";
import {
  type AddEditAutoPaymentRouteArgs,
  type AddEditBillRouteArgs,
  type AddEditIncomeRouteArgs,
  type BillRouteArgs,
  type IncomeRouteArgs,
  MissingArgumentsError,
} from "../routes/route_args";
import { AccountService } from "../services/account_service";
import { BillService } from "../services/bill_service";
import { IncomeService } from "../services/income_service";
import { PreparedRead } from "../utilities/prepared_read";
import { accessibleNames } from "../widgets/accessible_names";
import { ScreenErrorBoundary } from "../widgets/screen_error_boundary";
import { type BillPageData, readBillPage } from "./bills/bill_page_data";
import { WelcomePage } from "./home/welcome_page";
import { readWelcomePage, type WelcomePageData } from "./home/welcome_page_data";
import { AuthPage } from "./shell/auth_page";

// The mapping of routes to screens; the routes themselves are declared in routes/.
// One line per route. A screen replaces its placeholder here when it lands.

// The screens a home-page tap opens load after the first paint (`preloadScreens`), each in its
// own chunk, so the first screen ships without them and a tap never waits on a download.
const BillPage = lazyScreen(() => import("./bills/bill_page").then((m) => m.BillPage));
const AddEditBillPage = lazyScreen(() => import("./bills/add_edit_bill_page").then((m) => m.AddEditBillPage));
const PayBillPage = lazyScreen(() => import("./bills/pay_bill_page").then((m) => m.PayBillPage));
const IncomePage = lazyScreen(() => import("./incomes/income_page").then((m) => m.default));

/**
 * Loads the often opened screens ahead of their first tap; call once the first screen has painted.
 * Each starts in a task of its own: started together, they held the page for a long task.
 */
export async function preloadScreens(): Promise<void> {
  const loads: Promise<void>[] = [];
  for (const screen of [BillPage, AddEditBillPage, PayBillPage, IncomePage]) {
    if (loads.length > 0) await new Promise((resolve) => setTimeout(resolve, 0));
    loads.push(screen.preload());
  }
  await Promise.all(loads);
}
const ApplyCreditPage = lazy(() => import("./incomes/apply_credit_page"));
const AddEditIncomePage = lazy(() => import("./incomes/add_edit_income_page"));
const IncomeAnalyzePage = lazy(() => import("./incomes/income_analyze_page"));
// rarely opened screens, each in its own chunk
const SettingsPage = lazy(() => import("./shell/settings_page").then((m) => ({ default: m.SettingsPage })));
const PrivacyPage = lazy(() => import("./shell/privacy_page").then((m) => ({ default: m.PrivacyPage })));
const HighlightsPage = lazy(() =>
  import("./shell/highlights_page").then((m) => ({ default: m.HighlightsPage })),
);
const SyncPage = lazy(() => import("./sync/sync_page").then((m) => ({ default: m.SyncPage })));
const ReportPage = lazy(() => import("./report/report_page").then((m) => ({ default: m.ReportPage })));
const AppInfoPage = lazy(() => import("./shell/app_info_page").then((m) => ({ default: m.AppInfoPage })));
const DashboardPage = lazy(() => import("./home/dashboard_page").then((m) => ({ default: m.DashboardPage })));
const CalendarPage = lazy(() => import("./home/calendar_page").then((m) => ({ default: m.CalendarPage })));
const TimelinePage = lazy(() => import("./home/timeline_page").then((m) => ({ default: m.TimelinePage })));
const ProjectionsPage = lazy(() =>
  import("./home/projections_page").then((m) => ({ default: m.ProjectionsPage })),
);
const PaymentHistoryPage = lazy(() =>
  import("./bills/payment_history_page").then((m) => ({ default: m.PaymentHistoryPage })),
);
const AutoPaymentsPage = lazy(() =>
  import("./bills/auto_payments_page").then((m) => ({ default: m.AutoPaymentsPage })),
);
const AddEditAutoPaymentPage = lazy(() =>
  import("./bills/add_edit_auto_payment_page").then((m) => ({ default: m.AddEditAutoPaymentPage })),
);
const InactiveBillsPage = lazy(() =>
  import("./bills/inactive_bills_page").then((m) => ({ default: m.InactiveBillsPage })),
);
const BackupPage = lazy(() => import("./backup/backup_page").then((m) => ({ default: m.BackupPage })));
const BillAnalyzePage = lazy(() =>
  import("./bills/bill_analyze_page").then((m) => ({ default: m.BillAnalyzePage })),
);
const SearchPage = lazy(() => import("./lists/search_page").then((m) => ({ default: m.SearchPage })));
const ListReviewPage = lazy(() =>
  import("./lists/list_review_page").then((m) => ({ default: m.ListReviewPage })),
);
const TagsPage = lazy(() => import("./lists/tags_page").then((m) => ({ default: m.TagsPage })));
const AccountsPage = lazy(() => import("./lists/accounts_page").then((m) => ({ default: m.AccountsPage })));
const PayeesPage = lazy(() => import("./lists/payees_page").then((m) => ({ default: m.PayeesPage })));

// A screen's first read, started on the tap (or at the start, for the first stack), by the
// route object it opens for.
const preparedBills = new WeakMap<Route, PreparedRead<BillPageData>>();
const preparedHomes = new WeakMap<Route, PreparedRead<WelcomePageData>>();

/** A prepared read, handed out once: a screen made again later for the same route reads anew. */
function taken<T>(reads: WeakMap<Route, PreparedRead<T>>, route: Route): PreparedRead<T> | null {
  const read = reads.get(route) ?? null;
  reads.delete(route);
  return read;
}

/** Starts what a screen about to open needs, so that it is drawn once, with its data. */
function prepareScreen(route: Route): Promise<unknown> | null {
  if (route.name === "WelcomeRoute") {
    const read = new PreparedRead(
      readWelcomePage({
        billService: new BillService(),
        incomeService: new IncomeService(),
        accountService: new AccountService(),
      }),
    );
    preparedHomes.set(route, read);
    return read.promise;
  }
  if (route.name !== "BillRoute" || !route.args) return null;
  const { billId } = route.args as BillRouteArgs;
  const read = new PreparedRead(
    readBillPage({ billService: new BillService(), accountService: new AccountService() }, billId),
  );
  preparedBills.set(route, read);
  return Promise.all([read.promise, BillPage.preload()]);
}

/** Starts the reads of the first stack's screens while the app draws it. */
export function prepareFirstStack(routes: readonly Route[]): void {
  for (const route of routes) void prepareScreen(route)?.catch(() => undefined);
}

function required<A>(args: A | null | undefined, argsClass: string): A {
  if (args === null || args === undefined) throw new MissingArgumentsError(argsClass);
  return args;
}

const pageBuilders: { readonly [N in AppRouteName]: (route: RouteNamed<N>) => ReactNode } = {
  AuthRoute: (r) => <AuthPage onAuthCallback={required(r.args, "AuthRouteArgs").onAuthCallback} />,
  WelcomeRoute: (r) => <WelcomePage prepared={taken(preparedHomes, r)} />,
  DashboardRoute: () => <DashboardPage />,
  CalendarRoute: () => <CalendarPage />,
  TimelineRoute: () => <TimelinePage />,
  BillRoute: (r) => (
    <BillPage {...billProps(required(r.args, "BillRouteArgs"))} prepared={taken(preparedBills, r)} />
  ),
  IncomeRoute: (r) => <IncomePage {...incomeProps(required(r.args, "IncomeRouteArgs"))} />,
  AccountsRoute: () => <AccountsPage />,
  AddEditAutoPaymentRoute: (r) => <AddEditAutoPaymentPage {...autoPaymentFormProps(r.args)} />,
  AddEditBillRoute: (r) => <AddEditBillPage {...billFormProps(r.args)} />,
  AddEditIncomeRoute: (r) => <AddEditIncomePage {...incomeFormProps(r.args)} />,
  AppInfoRoute: () => <AppInfoPage />,
  ApplyCreditRoute: (r) => <ApplyCreditPage incomeId={required(r.args, "ApplyCreditRouteArgs").incomeId} />,
  AutoPaymentsRoute: () => <AutoPaymentsPage />,
  BackupRoute: (r) => <BackupPage sharedFilePath={r.args?.sharedFilePath ?? null} />,
  BillAnalyzeRoute: (r) => <BillAnalyzePage billId={required(r.args, "BillAnalyzeRouteArgs").billId} />,
  HighlightsRoute: () => <HighlightsPage />,
  InactiveBillsRoute: () => <InactiveBillsPage />,
  IncomeAnalyzeRoute: (r) => (
    <IncomeAnalyzePage incomeId={required(r.args, "IncomeAnalyzeRouteArgs").incomeId} />
  ),
  PayBillRoute: (r) => <PayBillPage billId={required(r.args, "PayBillRouteArgs").billId} />,
  PayeesRoute: () => <PayeesPage />,
  PaymentHistoryRoute: () => <PaymentHistoryPage />,
  PrivacyRoute: () => <PrivacyPage />,
  ProjectionsRoute: () => <ProjectionsPage />,
  ReportRoute: () => <ReportPage />,
  SearchRoute: () => <SearchPage />,
  SettingsRoute: () => <SettingsPage />,
  SyncRoute: () => <SyncPage />,
  TagsRoute: () => <TagsPage />,
  ListReviewRoute: (r) => <ListReviewPage deepLinked={r.args?.deepLinked ?? false} />,
};

// The screens' props: the arguments' fields without the key (a key cannot be spread into an element).
function billProps(a: BillRouteArgs) {
  const { billId, billName, payee, deepLinked, hasPrevious, hasNext } = a;
  return { billId, billName, payee, deepLinked, hasPrevious, hasNext };
}
function incomeProps(a: IncomeRouteArgs) {
  const { incomeId, incomeName, deepLinked, hasPrevious, hasNext } = a;
  return { incomeId, incomeName, deepLinked, hasPrevious, hasNext };
}
/** Empty arguments when the route has none. */
function billFormProps(a: AddEditBillRouteArgs | null) {
  return { billId: a?.billId ?? null, accountId: a?.accountId ?? null, fromBillId: a?.fromBillId ?? null };
}
function incomeFormProps(a: AddEditIncomeRouteArgs | null) {
  return {
    incomeId: a?.incomeId ?? null,
    accountId: a?.accountId ?? null,
    fromIncomeId: a?.fromIncomeId ?? null,
  };
}
function autoPaymentFormProps(a: AddEditAutoPaymentRouteArgs | null) {
  return { autoPaymentId: a?.autoPaymentId ?? null, billId: a?.billId ?? null };
}

/** The screen of a route. */
export function buildPage(route: Route): ReactNode {
  if (!isAppRouteName(route.name)) throw new Error(`No page for the route "${route.name}"`);
  const build = pageBuilders[route.name] as (r: Route) => ReactNode;
  return build(route);
}

function LoadingScreen() {
  const names = useTexts(accessibleNames);
  return <div role="progressbar" aria-label={names.loading} style={{ width: "100%", height: "100%" }} />;
}

// built while drawing, so that missing arguments fail inside the screen's boundary too
function RoutePage({ route }: { route: Route }) {
  return buildPage(route);
}

/** A screen inside its own error boundary: a failure shows an error view in its place. */
function guardedPage(route: Route): ReactNode {
  return (
    <ScreenErrorBoundary>
      <RoutePage route={route} />
    </ScreenErrorBoundary>
  );
}

/** Draws the app router's stack (mount under a `RouterProvider` holding the `AppRouter`). */
export function AppRouterView() {
  return (
    <RouterView
      renderPage={guardedPage}
      transitionOf={routeTransition}
      fallback={<LoadingScreen />}
      prepare={prepareScreen}
    />
  );
}
