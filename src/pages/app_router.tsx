import { lazy, type ReactNode } from "react";
import { useMaybeL10n } from "../gen_l10n/l10n_context";
import {
  type HistoryBinding,
  type NavigationGuard,
  type Route,
  type RouteConfig,
  RouterView,
  StackRouter,
  type Transition,
  useRoute,
} from "../platform/router";
import { AddEditBillPage } from "./add_edit_bill_page";
import { AuthPage } from "./auth_page";
import { PayBillPage } from "./pay_bill_page";
import { PlaceholderPage } from "./placeholder_page";
import { WelcomePage } from "./welcome_page";

// ---- arguments ------------------------------------------------------------

/** The router's error for a route whose required arguments are missing; names the arguments class. */
export class MissingArgumentsError extends Error {
  constructor(readonly argsClass: string) {
    super(`${argsClass} is required but the route has no arguments`);
    this.name = "MissingArgumentsError";
  }
}

type Key = { key?: string | null };

function describe(className: string, fields: Record<string, unknown>): string {
  const text = (v: unknown) => (typeof v === "function" ? "Closure" : String(v));
  return `${className}{${Object.entries(fields)
    .map(([k, v]) => `${k}: ${text(v)}`)
    .join(", ")}}`;
}

export class AuthRouteArgs {
  readonly onAuthCallback: (authenticated: boolean) => void;
  readonly key: string | null;
  constructor({ onAuthCallback, key = null }: Key & { onAuthCallback: (authenticated: boolean) => void }) {
    this.onAuthCallback = onAuthCallback;
    this.key = key;
  }
  toString(): string {
    return describe("AuthRouteArgs", { onAuthCallback: this.onAuthCallback, key: this.key });
  }
}

export interface DetailFlags {
  deepLinked?: boolean;
  hasPrevious?: boolean;
  hasNext?: boolean;
}

export class BillRouteArgs {
  readonly key: string | null;
  readonly billId: string;
  readonly billName: string;
  readonly payee: string;
  readonly deepLinked: boolean;
  readonly hasPrevious: boolean;
  readonly hasNext: boolean;
  constructor(a: Key & DetailFlags & { billId: string; billName?: string; payee?: string }) {
    this.key = a.key ?? null;
    this.billId = a.billId;
    this.billName = a.billName ?? "";
    this.payee = a.payee ?? "";
    this.deepLinked = a.deepLinked ?? false;
    this.hasPrevious = a.hasPrevious ?? false;
    this.hasNext = a.hasNext ?? false;
  }
  toString(): string {
    const { key, billId, billName, payee, deepLinked, hasPrevious, hasNext } = this;
    return describe("BillRouteArgs", { key, billId, billName, payee, deepLinked, hasPrevious, hasNext });
  }
}

export class IncomeRouteArgs {
  readonly key: string | null;
  readonly incomeId: string;
  readonly incomeName: string | null;
  readonly deepLinked: boolean;
  readonly hasPrevious: boolean;
  readonly hasNext: boolean;
  constructor(a: Key & DetailFlags & { incomeId: string; incomeName?: string | null }) {
    this.key = a.key ?? null;
    this.incomeId = a.incomeId;
    this.incomeName = a.incomeName ?? null;
    this.deepLinked = a.deepLinked ?? false;
    this.hasPrevious = a.hasPrevious ?? false;
    this.hasNext = a.hasNext ?? false;
  }
  toString(): string {
    const { key, incomeId, incomeName, deepLinked, hasPrevious, hasNext } = this;
    return describe("IncomeRouteArgs", { key, incomeId, incomeName, deepLinked, hasPrevious, hasNext });
  }
}

/** Arguments of one required bill id. */
abstract class BillIdArgs {
  readonly key: string | null;
  readonly billId: string;
  constructor(a: Key & { billId: string }) {
    this.key = a.key ?? null;
    this.billId = a.billId;
  }
  protected abstract get className(): string;
  toString(): string {
    return describe(this.className, { key: this.key, billId: this.billId });
  }
}

/** Arguments of one required income id. */
abstract class IncomeIdArgs {
  readonly key: string | null;
  readonly incomeId: string;
  constructor(a: Key & { incomeId: string }) {
    this.key = a.key ?? null;
    this.incomeId = a.incomeId;
  }
  protected abstract get className(): string;
  toString(): string {
    return describe(this.className, { key: this.key, incomeId: this.incomeId });
  }
}

export class PayBillRouteArgs extends BillIdArgs {
  protected get className() {
    return "PayBillRouteArgs";
  }
}
export class BillAnalyzeRouteArgs extends BillIdArgs {
  protected get className() {
    return "BillAnalyzeRouteArgs";
  }
}
export class ApplyCreditRouteArgs extends IncomeIdArgs {
  protected get className() {
    return "ApplyCreditRouteArgs";
  }
}
export class IncomeAnalyzeRouteArgs extends IncomeIdArgs {
  protected get className() {
    return "IncomeAnalyzeRouteArgs";
  }
}

export class AddEditBillRouteArgs {
  readonly key: string | null;
  readonly billId: string | null;
  readonly fromBillId: string | null;
  readonly accountId: string | null;
  constructor(
    a: Key & { billId?: string | null; fromBillId?: string | null; accountId?: string | null } = {},
  ) {
    this.key = a.key ?? null;
    this.billId = a.billId ?? null;
    this.fromBillId = a.fromBillId ?? null;
    this.accountId = a.accountId ?? null;
  }
  toString(): string {
    const { key, billId, fromBillId, accountId } = this;
    return describe("AddEditBillRouteArgs", { key, billId, fromBillId, accountId });
  }
}

export class AddEditIncomeRouteArgs {
  readonly key: string | null;
  readonly incomeId: string | null;
  readonly accountId: string | null;
  readonly fromIncomeId: string | null;
  constructor(
    a: Key & { incomeId?: string | null; accountId?: string | null; fromIncomeId?: string | null } = {},
  ) {
    this.key = a.key ?? null;
    this.incomeId = a.incomeId ?? null;
    this.accountId = a.accountId ?? null;
    this.fromIncomeId = a.fromIncomeId ?? null;
  }
  toString(): string {
    const { key, incomeId, accountId, fromIncomeId } = this;
    return describe("AddEditIncomeRouteArgs", { key, incomeId, accountId, fromIncomeId });
  }
}

export class AddEditAutoPaymentRouteArgs {
  readonly key: string | null;
  readonly autoPaymentId: string | null;
  readonly billId: string | null;
  constructor(a: Key & { autoPaymentId?: string | null; billId?: string | null } = {}) {
    this.key = a.key ?? null;
    this.autoPaymentId = a.autoPaymentId ?? null;
    this.billId = a.billId ?? null;
  }
  toString(): string {
    const { key, autoPaymentId, billId } = this;
    return describe("AddEditAutoPaymentRouteArgs", { key, autoPaymentId, billId });
  }
}

export class BackupRouteArgs {
  readonly key: string | null;
  readonly sharedFilePath: string | null;
  constructor(a: Key & { sharedFilePath?: string | null } = {}) {
    this.key = a.key ?? null;
    this.sharedFilePath = a.sharedFilePath ?? null;
  }
  toString(): string {
    return describe("BackupRouteArgs", { key: this.key, sharedFilePath: this.sharedFilePath });
  }
}

export class ListReviewRouteArgs {
  readonly key: string | null;
  readonly deepLinked: boolean;
  constructor(a: Key & { deepLinked?: boolean } = {}) {
    this.key = a.key ?? null;
    this.deepLinked = a.deepLinked ?? false;
  }
  toString(): string {
    return describe("ListReviewRouteArgs", { key: this.key, deepLinked: this.deepLinked });
  }
}

// ---- routes -----------------------------------------------------------------
// Route names are string literals: they are stored (starting page, favourites, bookmarks)
// and class names do not survive minification.

/**
 * A route class whose objects carry an arguments object; the arguments are
 * optional exactly when every field of the arguments class is.
 */
function argsRoute<N extends string, P, A>(routeName: N, Args: new (params: P) => A) {
  return class {
    static readonly routeName: N = routeName;
    readonly name: N = routeName;
    readonly args: A;
    constructor(...[params]: object extends P ? [P?] : [P]) {
      this.args = new Args(params ?? ({} as P));
    }
  };
}

export const AuthRoute = argsRoute("AuthRoute", AuthRouteArgs);
export type AuthRoute = InstanceType<typeof AuthRoute>;
export const BillRoute = argsRoute("BillRoute", BillRouteArgs);
export type BillRoute = InstanceType<typeof BillRoute>;
export const IncomeRoute = argsRoute("IncomeRoute", IncomeRouteArgs);
export type IncomeRoute = InstanceType<typeof IncomeRoute>;
export const PayBillRoute = argsRoute("PayBillRoute", PayBillRouteArgs);
export type PayBillRoute = InstanceType<typeof PayBillRoute>;
export const BillAnalyzeRoute = argsRoute("BillAnalyzeRoute", BillAnalyzeRouteArgs);
export type BillAnalyzeRoute = InstanceType<typeof BillAnalyzeRoute>;
export const ApplyCreditRoute = argsRoute("ApplyCreditRoute", ApplyCreditRouteArgs);
export type ApplyCreditRoute = InstanceType<typeof ApplyCreditRoute>;
export const IncomeAnalyzeRoute = argsRoute("IncomeAnalyzeRoute", IncomeAnalyzeRouteArgs);
export type IncomeAnalyzeRoute = InstanceType<typeof IncomeAnalyzeRoute>;
export const AddEditBillRoute = argsRoute("AddEditBillRoute", AddEditBillRouteArgs);
export type AddEditBillRoute = InstanceType<typeof AddEditBillRoute>;
export const AddEditIncomeRoute = argsRoute("AddEditIncomeRoute", AddEditIncomeRouteArgs);
export type AddEditIncomeRoute = InstanceType<typeof AddEditIncomeRoute>;
export const AddEditAutoPaymentRoute = argsRoute("AddEditAutoPaymentRoute", AddEditAutoPaymentRouteArgs);
export type AddEditAutoPaymentRoute = InstanceType<typeof AddEditAutoPaymentRoute>;
export const BackupRoute = argsRoute("BackupRoute", BackupRouteArgs);
export type BackupRoute = InstanceType<typeof BackupRoute>;
export const ListReviewRoute = argsRoute("ListReviewRoute", ListReviewRouteArgs);
export type ListReviewRoute = InstanceType<typeof ListReviewRoute>;

/** A route class without arguments; its objects are interchangeable constants. */
function plainRoute<N extends string>(routeName: N) {
  return class {
    static readonly routeName: N = routeName;
    readonly name: N = routeName;
    readonly args = null;
  };
}

export const WelcomeRoute = plainRoute("WelcomeRoute");
export type WelcomeRoute = InstanceType<typeof WelcomeRoute>;
export const DashboardRoute = plainRoute("DashboardRoute");
export type DashboardRoute = InstanceType<typeof DashboardRoute>;
export const CalendarRoute = plainRoute("CalendarRoute");
export type CalendarRoute = InstanceType<typeof CalendarRoute>;
export const TimelineRoute = plainRoute("TimelineRoute");
export type TimelineRoute = InstanceType<typeof TimelineRoute>;
export const AccountsRoute = plainRoute("AccountsRoute");
export type AccountsRoute = InstanceType<typeof AccountsRoute>;
export const AppInfoRoute = plainRoute("AppInfoRoute");
export type AppInfoRoute = InstanceType<typeof AppInfoRoute>;
export const AutoPaymentsRoute = plainRoute("AutoPaymentsRoute");
export type AutoPaymentsRoute = InstanceType<typeof AutoPaymentsRoute>;
export const HighlightsRoute = plainRoute("HighlightsRoute");
export type HighlightsRoute = InstanceType<typeof HighlightsRoute>;
export const InactiveBillsRoute = plainRoute("InactiveBillsRoute");
export type InactiveBillsRoute = InstanceType<typeof InactiveBillsRoute>;
export const PayeesRoute = plainRoute("PayeesRoute");
export type PayeesRoute = InstanceType<typeof PayeesRoute>;
export const PaymentHistoryRoute = plainRoute("PaymentHistoryRoute");
export type PaymentHistoryRoute = InstanceType<typeof PaymentHistoryRoute>;
export const PrivacyRoute = plainRoute("PrivacyRoute");
export type PrivacyRoute = InstanceType<typeof PrivacyRoute>;
export const ProjectionsRoute = plainRoute("ProjectionsRoute");
export type ProjectionsRoute = InstanceType<typeof ProjectionsRoute>;
export const ReportRoute = plainRoute("ReportRoute");
export type ReportRoute = InstanceType<typeof ReportRoute>;
export const SearchRoute = plainRoute("SearchRoute");
export type SearchRoute = InstanceType<typeof SearchRoute>;
export const SettingsRoute = plainRoute("SettingsRoute");
export type SettingsRoute = InstanceType<typeof SettingsRoute>;
export const SyncRoute = plainRoute("SyncRoute");
export type SyncRoute = InstanceType<typeof SyncRoute>;
export const TagsRoute = plainRoute("TagsRoute");
export type TagsRoute = InstanceType<typeof TagsRoute>;

export type AppRoute =
  | AuthRoute
  | WelcomeRoute
  | DashboardRoute
  | CalendarRoute
  | TimelineRoute
  | BillRoute
  | IncomeRoute
  | AccountsRoute
  | AddEditAutoPaymentRoute
  | AddEditBillRoute
  | AddEditIncomeRoute
  | AppInfoRoute
  | ApplyCreditRoute
  | AutoPaymentsRoute
  | BackupRoute
  | BillAnalyzeRoute
  | HighlightsRoute
  | InactiveBillsRoute
  | IncomeAnalyzeRoute
  | PayBillRoute
  | PayeesRoute
  | PaymentHistoryRoute
  | PrivacyRoute
  | ProjectionsRoute
  | ReportRoute
  | SearchRoute
  | SettingsRoute
  | SyncRoute
  | TagsRoute
  | ListReviewRoute;

export type AppRouteName = AppRoute["name"];
type RouteNamed<N extends AppRouteName> = Extract<AppRoute, { name: N }>;

// ---- route table ------------------------------------------------------------

/** What a title needs of the text table: its locale name ("en" or "es"). */
export interface TitleTexts {
  readonly localeName: string;
}

export interface RouteMeta {
  readonly canBookmark?: true;
}

interface RouteDef<N extends AppRouteName> {
  readonly path?: string;
  readonly guarded?: true;
  readonly meta: RouteMeta;
  readonly transition: Transition;
  /** English and Spanish title; computed when shown. */
  readonly title: (route: RouteNamed<N>) => readonly [en: string, es: string];
}

const bookmarkable: RouteMeta = Object.freeze({ canBookmark: true });
const none: RouteMeta = Object.freeze({});
const fixed = (en: string, es: string) => (): readonly [string, string] => [en, es];

/** The route table, in the router's order. */
const routeTable: { readonly [N in AppRouteName]: RouteDef<N> } = {
  AuthRoute: { meta: none, transition: "zoomIn", title: fixed("Unlock", "Desbloquear") },
  WelcomeRoute: {
    path: "/",
    guarded: true,
    meta: none,
    transition: "standard",
    title: fixed("Quillo Home", "Inicio de Quillo"),
  },
  DashboardRoute: { meta: none, transition: "standard", title: fixed("Dashboard", "Tablero") },
  CalendarRoute: { meta: none, transition: "standard", title: fixed("Calendar", "Calendario") },
  TimelineRoute: { meta: none, transition: "standard", title: fixed("Timeline", "Cronología") },
  BillRoute: {
    path: "/bill/:billId",
    meta: bookmarkable,
    transition: "standard",
    title: fixed("Bill Details", "Detalles de la Factura"),
  },
  IncomeRoute: {
    path: "/income/:incomeId",
    meta: bookmarkable,
    transition: "standard",
    title: fixed("Income Details", "Detalles de Ingreso"),
  },
  AccountsRoute: { meta: none, transition: "standard", title: fixed("Accounts", "Cuentas") },
  AddEditAutoPaymentRoute: {
    meta: none,
    transition: "standard",
    title: (r) =>
      r.args?.autoPaymentId == null
        ? ["Add Automatic Payment", "Agregar Pago Automático"]
        : ["Edit Automatic Payment", "Editar Pago Automático"],
  },
  AddEditBillRoute: {
    meta: none,
    transition: "standard",
    title: (r) =>
      r.args?.billId == null ? ["Add Bill", "Agregar Factura"] : ["Edit Bill", "Editar Factura"],
  },
  AddEditIncomeRoute: {
    meta: none,
    transition: "standard",
    title: (r) => (r.args?.incomeId == null ? ["Add Income", "Add Income"] : ["Edit Income", "Edit Income"]),
  },
  AppInfoRoute: {
    meta: none,
    transition: "standard",
    title: fixed("App Info", "Información de la Applicacion"),
  },
  ApplyCreditRoute: {
    meta: bookmarkable,
    transition: "zoomIn",
    title: fixed("Record Credit", "Registra Crédito"),
  },
  AutoPaymentsRoute: {
    meta: none,
    transition: "standard",
    title: fixed("Automatic Payments", "Pagos Automáticos"),
  },
  BackupRoute: { meta: none, transition: "standard", title: fixed("Backup / Restore", "Copiar / Restaurar") },
  BillAnalyzeRoute: {
    meta: bookmarkable,
    transition: "standard",
    title: fixed("Bill Analysis", "Análisis de Facturas"),
  },
  HighlightsRoute: { meta: none, transition: "standard", title: fixed("Highlights", "Especiales") },
  InactiveBillsRoute: {
    meta: none,
    transition: "standard",
    title: fixed("Inactive Bills", "Facturas Inactivas"),
  },
  IncomeAnalyzeRoute: {
    meta: bookmarkable,
    transition: "standard",
    title: fixed("Income Analysis", "Análisis de Ingresos"),
  },
  PayBillRoute: {
    meta: bookmarkable,
    transition: "zoomIn",
    title: fixed("Record Payment", "Registra un Pago"),
  },
  PayeesRoute: { meta: none, transition: "standard", title: fixed("Payees", "Beneficiarias") },
  PaymentHistoryRoute: {
    meta: none,
    transition: "standard",
    title: fixed("Transaction History", "Historial de Transacciones"),
  },
  PrivacyRoute: {
    meta: none,
    transition: "standard",
    title: fixed("Privacy Policy", "Política de Privacidad"),
  },
  ProjectionsRoute: {
    meta: none,
    transition: "standard",
    title: fixed("Upcoming Balances", "Próximos Saldos"),
  },
  ReportRoute: { meta: none, transition: "standard", title: fixed("Report", "Reporte") },
  SearchRoute: { meta: none, transition: "standard", title: fixed("Search", "Buscar") },
  SettingsRoute: { meta: none, transition: "standard", title: fixed("Settings", "Ajustes") },
  SyncRoute: { meta: none, transition: "standard", title: fixed("Sync", "Sincronizar") },
  TagsRoute: { meta: none, transition: "standard", title: fixed("Tags", "Etiquetas") },
  ListReviewRoute: {
    meta: none,
    transition: "standard",
    title: fixed("List Review", "Revisión de la Lista"),
  },
};

/** Every route name, in the router's order. */
export const appRouteNames = Object.keys(routeTable) as readonly AppRouteName[];

/** Whether a stored text names a route (character for character). */
export function isAppRouteName(name: unknown): name is AppRouteName {
  return typeof name === "string" && Object.hasOwn(routeTable, name);
}

function defOf(route: Route): RouteDef<AppRouteName> | undefined {
  return isAppRouteName(route.name) ? (routeTable[route.name] as RouteDef<AppRouteName>) : undefined;
}

/** The route's title for the text table in use: Spanish for the Spanish table, else English. */
export function routeTitle(route: Route, texts: TitleTexts | null | undefined): string {
  const def = defOf(route);
  if (def === undefined) return route.name;
  const [en, es] = def.title(route as RouteNamed<AppRouteName>);
  return texts?.localeName === "es" ? es : en;
}

/** The route's meta data: `{ canBookmark: true }` on the six bookmarkable routes, empty otherwise. */
export function routeMeta(route: Route): RouteMeta {
  return defOf(route)?.meta ?? none;
}

/** The title of the screen's own route, for the text table in use. */
export function useRouteTitle(): string {
  return routeTitle(useRoute(), useMaybeL10n());
}

export function routeTransition(route: Route): Transition {
  return defOf(route)?.transition ?? "standard";
}

export function routePath(route: Route): string | undefined {
  return defOf(route)?.path;
}

// ---- page builders ------------------------------------------------------------
// One line per route. A screen replaces its placeholder here when it lands.

// The two detail screens are loaded the first time either is shown. Once a screen lands its loader
// becomes, e.g., lazy(() => import("./bill_page").then((m) => ({ default: m.BillPage }))).
const BillPage = lazy(() => import("./bill_page"));
const IncomePage = lazy(async () => ({ default: PlaceholderPage }));
// rarely opened screens, each in its own chunk
const SettingsPage = lazy(() => import("./settings_page").then((m) => ({ default: m.SettingsPage })));
const PrivacyPage = lazy(() => import("./privacy_page").then((m) => ({ default: m.PrivacyPage })));
const HighlightsPage = lazy(() => import("./highlights_page").then((m) => ({ default: m.HighlightsPage })));
const AppInfoPage = lazy(() => import("./app_info_page").then((m) => ({ default: m.AppInfoPage })));
const SearchPage = lazy(() => import("./lists/search_page").then((m) => ({ default: m.SearchPage })));
const ListReviewPage = lazy(() =>
  import("./lists/list_review_page").then((m) => ({ default: m.ListReviewPage })),
);

function required<A>(args: A | null | undefined, argsClass: string): A {
  if (args === null || args === undefined) throw new MissingArgumentsError(argsClass);
  return args;
}

const pageBuilders: { readonly [N in AppRouteName]: (route: RouteNamed<N>) => ReactNode } = {
  AuthRoute: (r) => <AuthPage onAuthCallback={required(r.args, "AuthRouteArgs").onAuthCallback} />,
  WelcomeRoute: () => <WelcomePage />,
  DashboardRoute: () => <PlaceholderPage />,
  CalendarRoute: () => <PlaceholderPage />,
  TimelineRoute: () => <PlaceholderPage />,
  BillRoute: (r) => <BillPage {...billProps(required(r.args, "BillRouteArgs"))} />,
  IncomeRoute: (r) => <IncomePage {...incomeProps(required(r.args, "IncomeRouteArgs"))} />,
  AccountsRoute: () => <PlaceholderPage />,
  AddEditAutoPaymentRoute: (r) => <PlaceholderPage {...autoPaymentFormProps(r.args)} />,
  AddEditBillRoute: (r) => <AddEditBillPage {...billFormProps(r.args)} />,
  AddEditIncomeRoute: (r) => <PlaceholderPage {...incomeFormProps(r.args)} />,
  AppInfoRoute: () => <AppInfoPage />,
  ApplyCreditRoute: (r) => <PlaceholderPage incomeId={required(r.args, "ApplyCreditRouteArgs").incomeId} />,
  AutoPaymentsRoute: () => <PlaceholderPage />,
  BackupRoute: (r) => <PlaceholderPage sharedFilePath={r.args?.sharedFilePath ?? null} />,
  BillAnalyzeRoute: (r) => <PlaceholderPage billId={required(r.args, "BillAnalyzeRouteArgs").billId} />,
  HighlightsRoute: () => <HighlightsPage />,
  InactiveBillsRoute: () => <PlaceholderPage />,
  IncomeAnalyzeRoute: (r) => (
    <PlaceholderPage incomeId={required(r.args, "IncomeAnalyzeRouteArgs").incomeId} />
  ),
  PayBillRoute: (r) => <PayBillPage billId={required(r.args, "PayBillRouteArgs").billId} />,
  PayeesRoute: () => <PlaceholderPage />,
  PaymentHistoryRoute: () => <PlaceholderPage />,
  PrivacyRoute: () => <PrivacyPage />,
  ProjectionsRoute: () => <PlaceholderPage />,
  ReportRoute: () => <PlaceholderPage />,
  SearchRoute: () => <SearchPage />,
  SettingsRoute: () => <SettingsPage />,
  SyncRoute: () => <PlaceholderPage />,
  TagsRoute: () => <PlaceholderPage />,
  ListReviewRoute: (r) => <ListReviewPage deepLinked={r.args?.deepLinked ?? false} />,
};

// The screens' props: the arguments' fields without the key (a key cannot be spread into an element).
export function billProps(a: BillRouteArgs) {
  const { billId, billName, payee, deepLinked, hasPrevious, hasNext } = a;
  return { billId, billName, payee, deepLinked, hasPrevious, hasNext };
}
export function incomeProps(a: IncomeRouteArgs) {
  const { incomeId, incomeName, deepLinked, hasPrevious, hasNext } = a;
  return { incomeId, incomeName, deepLinked, hasPrevious, hasNext };
}
/** Empty arguments when the route has none. */
export function billFormProps(a: AddEditBillRouteArgs | null) {
  return { billId: a?.billId ?? null, accountId: a?.accountId ?? null, fromBillId: a?.fromBillId ?? null };
}
export function incomeFormProps(a: AddEditIncomeRouteArgs | null) {
  return {
    incomeId: a?.incomeId ?? null,
    accountId: a?.accountId ?? null,
    fromIncomeId: a?.fromIncomeId ?? null,
  };
}
export function autoPaymentFormProps(a: AddEditAutoPaymentRouteArgs | null) {
  return { autoPaymentId: a?.autoPaymentId ?? null, billId: a?.billId ?? null };
}

/** The screen of a route. */
export function buildPage(route: Route): ReactNode {
  if (!isAppRouteName(route.name)) throw new Error(`No page for the route "${route.name}"`);
  const build = pageBuilders[route.name] as (r: Route) => ReactNode;
  return build(route);
}

// ---- the router ----------------------------------------------------------------

function routeConfigs(authGuard: NavigationGuard | null): RouteConfig[] {
  return appRouteNames.map((name): RouteConfig => {
    const def = routeTable[name];
    const base = { name, path: def.path, guards: def.guarded && authGuard ? [authGuard] : [] };
    if (name === "BillRoute")
      return {
        ...base,
        pathParams: (r) => ({ billId: (r as BillRoute).args.billId }),
        fromPath: (p) => new BillRoute({ billId: p.billId }),
      };
    if (name === "IncomeRoute")
      return {
        ...base,
        pathParams: (r) => ({ incomeId: (r as IncomeRoute).args.incomeId }),
        fromPath: (p) => new IncomeRoute({ incomeId: p.incomeId }),
      };
    return base;
  });
}

/** The one router of the run: the route table, the lock guard of the home route and the browser history. */
export class AppRouter extends StackRouter {
  constructor(authGuard: NavigationGuard | null, history: HistoryBinding | null = null) {
    super(routeConfigs(authGuard), history);
  }
}

function LoadingScreen() {
  return <div role="progressbar" aria-label="Loading" style={{ width: "100%", height: "100%" }} />;
}

/** Draws the app router's stack (mount under a `RouterProvider` holding the `AppRouter`). */
export function AppRouterView() {
  return <RouterView renderPage={buildPage} transitionOf={routeTransition} fallback={<LoadingScreen />} />;
}

/** One route of each name the user can open from the home page, with stand-in ids (for the placeholder home). */
export function sampleRoutes(): Route[] {
  return [
    new DashboardRoute(),
    new CalendarRoute(),
    new TimelineRoute(),
    new BillRoute({ billId: "sample-bill", billName: "Sample" }),
    new IncomeRoute({ incomeId: "sample-income", incomeName: "Sample" }),
    new AccountsRoute(),
    new AddEditAutoPaymentRoute(),
    new AddEditBillRoute(),
    new AddEditIncomeRoute(),
    new AppInfoRoute(),
    new ApplyCreditRoute({ incomeId: "sample-income" }),
    new AutoPaymentsRoute(),
    new BackupRoute(),
    new BillAnalyzeRoute({ billId: "sample-bill" }),
    new HighlightsRoute(),
    new InactiveBillsRoute(),
    new IncomeAnalyzeRoute({ incomeId: "sample-income" }),
    new PayBillRoute({ billId: "sample-bill" }),
    new PayeesRoute(),
    new PaymentHistoryRoute(),
    new PrivacyRoute(),
    new ProjectionsRoute(),
    new ReportRoute(),
    new SearchRoute(),
    new SettingsRoute(),
    new SyncRoute(),
    new TagsRoute(),
    new ListReviewRoute(),
  ];
}
