// The app's routes as data: names, paths, arguments, titles, meta and transitions.
// Screens and shared controls both read it; it imports no screen.
import {
  type HistoryBinding,
  type NavigationGuard,
  type Route,
  type RouteConfig,
  StackRouter,
  type Transition,
} from "../platform/router";
import {
  AddEditAutoPaymentRouteArgs,
  AddEditBillRouteArgs,
  AddEditIncomeRouteArgs,
  ApplyCreditRouteArgs,
  AuthRouteArgs,
  BackupRouteArgs,
  BillAnalyzeRouteArgs,
  BillRouteArgs,
  IncomeAnalyzeRouteArgs,
  IncomeRouteArgs,
  ListReviewRouteArgs,
  PayBillRouteArgs,
} from "./route_args";

// ---- routes -----------------------------------------------------------------
// Route names are string literals: they are stored (starting page, favourites, bookmarks)
// and class names do not survive minification.

/**
 * A route class whose objects carry an arguments object; the arguments are
 * optional exactly when every field of the arguments class is.
 */
function argsRoute<N extends string, P, A>(routeName: N, Args: new (params: P) => A) {
  // N is inferred as the literal name, which lets the AppRoute union be narrowed by name. P and A
  // come from the constructor of the arguments class, so a change to its parameters reaches the
  // route's callers through the types.
  return class {
    static readonly routeName: N = routeName;
    readonly name: N = routeName;
    readonly args: A;
    /**
     * "object extends P" holds when P has no required field. AddEditBillRoute can therefore be
     * built with no parameter, while BillRoute needs one because billId is required.
     */
    constructor(...[params]: object extends P ? [P?] : [P]) {
      // The arguments classes read fields straight off their parameter, so a missing one is
      // replaced by an empty object. The cast holds because the constructor type permits omission
      // only where nothing is required.
      this.args = new Args(params ?? ({} as P));
    }
  };
}

/**
 * The string must equal the route's key in routeTable, since it is what lookups and stored names
 * use.
 */
export const AuthRoute = argsRoute("AuthRoute", AuthRouteArgs);
/**
 * A class held in a const is only a value, so a type of the same name is declared beside it;
 * callers can then write both "new AuthRoute(...)" and "r as AuthRoute". The pairs below follow
 * the same pattern.
 */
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
  // Each call creates a separate class, so instances of two plain routes differ in class as well
  // as in name.
  return class {
    static readonly routeName: N = routeName;
    readonly name: N = routeName;
    /**
     * Null, not an empty object: code that reads arguments from an arbitrary route has to allow
     * for it.
     */
    readonly args = null;
  };
}

/**
 * The home route is the single guarded row of the table and the only plain route with a path.
 */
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

/**
 * The closed set of routes, told apart by their literal name. routeTable is typed over these
 * names, so a member added here without a table row does not compile. The order here has no
 * effect; the router's order comes from the table.
 */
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
/**
 * Picks the member with the given name: RouteNamed<"BillRoute"> is BillRoute, with BillRouteArgs
 * as its arguments. This lets each title function below read its own route's fields without a
 * cast.
 */
export type RouteNamed<N extends AppRouteName> = Extract<AppRoute, { name: N }>;

// ---- route table ------------------------------------------------------------

/** What a title needs of the text table: its locale name ("en" or "es"). */
export interface TitleTexts {
  /**
   * Compared whole with "es", so a regional name such as "es-MX" in this field would select
   * English.
   */
  readonly localeName: string;
}

export interface RouteMeta {
  /**
   * The type allows true or absence, never false, so a route that cannot be bookmarked has an
   * empty object.
   */
  readonly canBookmark?: true;
}

interface RouteDef<N extends AppRouteName> {
  /**
   * Set for the home, bill and income routes. A ":name" segment must match the key used by
   * pathParams and fromPath in routeConfigs, or the id would be lost between route and URL.
   */
  readonly path?: string;
  /**
   * Marks a route that gets the guard given to the router; it has no effect when that guard is
   * null.
   */
  readonly guarded?: true;
  readonly meta: RouteMeta;
  /**
   * Zoom-in is used for the unlock, record credit and record payment screens, the standard one for
   * the rest.
   */
  readonly transition: Transition;
  /** English and Spanish title; computed when shown. */
  readonly title: (route: RouteNamed<N>) => readonly [en: string, es: string];
}

/**
 * Rows share these objects and routeMeta hands them out directly, so they are frozen: a caller
 * changing one would otherwise change the meta of several routes at once.
 */
const bookmarkable: RouteMeta = Object.freeze({ canBookmark: true });
/**
 * Also the answer for a route name that is not in the table.
 */
const none: RouteMeta = Object.freeze({});
/**
 * Wraps a constant pair as a title function, for rows whose title does not depend on the
 * arguments.
 */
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
    // The loose comparison covers null, undefined and, through the optional chaining, a route with
    // no arguments. A billId alone only says which bill the payment is for, so { billId: "b" } is
    // still titled as an addition.
    title: (r) =>
      r.args?.autoPaymentId == null
        ? ["Add Automatic Payment", "Agregar Pago Automático"]
        : ["Edit Automatic Payment", "Editar Pago Automático"],
  },
  AddEditBillRoute: {
    meta: none,
    transition: "standard",
    // Only billId decides: { fromBillId: "b" } creates a bill from another one and reads "Add
    // Bill", while { billId: "b" } reads "Edit Bill".
    title: (r) =>
      r.args?.billId == null ? ["Add Bill", "Agregar Factura"] : ["Edit Bill", "Editar Factura"],
  },
  AddEditIncomeRoute: {
    meta: none,
    transition: "standard",
    // As with bills, incomeId alone decides; an accountId or fromIncomeId leaves the add title in
    // place.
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
  // Takes unknown because stored text may hold anything. The own-property check keeps out
  // inherited names such as "toString", which the in operator would accept.
  return typeof name === "string" && Object.hasOwn(routeTable, name);
}

/**
 * The rows have different title signatures, one per route type, so the result is cast to a common
 * one. That is sound only while the row is used with a route of the same name, as the callers here
 * do.
 */
function defOf(route: Route): RouteDef<AppRouteName> | undefined {
  return isAppRouteName(route.name) ? (routeTable[route.name] as RouteDef<AppRouteName>) : undefined;
}

/** The route's title for the text table in use: Spanish for the Spanish table, else English. */
export function routeTitle(route: Route, texts: TitleTexts | null | undefined): string {
  const def = defOf(route);
  // An unknown route shows its raw name instead of failing.
  if (def === undefined) return route.name;
  // The row was found by this route's own name, so the cast matches the name but does not prove
  // that arguments are present; the title functions allow for that themselves.
  const [en, es] = def.title(route as RouteNamed<AppRouteName>);
  // A null or undefined table makes the comparison false and so yields English.
  return texts?.localeName === "es" ? es : en;
}

/** The route's meta data: `{ canBookmark: true }` on the six bookmarkable routes, empty otherwise. */
export function routeMeta(route: Route): RouteMeta {
  // The shared object is returned, not a copy.
  return defOf(route)?.meta ?? none;
}

/** The title of the screen's own route, for the text table in use. */
export function routeTransition(route: Route): Transition {
  // A name outside the table gets the standard transition.
  return defOf(route)?.transition ?? "standard";
}

// ---- the router ----------------------------------------------------------------

function routeConfigs(authGuard: NavigationGuard | null): RouteConfig[] {
  // Follows the key order of routeTable, so moving a row there also moves its configuration here.
  return appRouteNames.map((name): RouteConfig => {
    const def = routeTable[name];
    // The guard list is empty unless the row is guarded and a guard was given; with a null guard
    // the home route opens unguarded. The path stays undefined for the rows without one.
    const base = { name, path: def.path, guards: def.guarded && authGuard ? [authGuard] : [] };
    // The bill and income routes have a parameter in their path, so they need a conversion in both
    // directions.
    if (name === "BillRoute")
      return {
        ...base,
        // The route must carry its arguments here: the cast does not check, and an object with
        // just the name would throw. The id is passed on raw, and the router encodes it, so "b 2"
        // becomes "/bill/b%202".
        pathParams: (r) => ({ billId: (r as BillRoute).args.billId }),
        // A URL holds nothing but the id, so billName and payee take their empty defaults and the
        // screen cannot count on them.
        fromPath: (p) => new BillRoute({ billId: p.billId }),
      };
    if (name === "IncomeRoute")
      return {
        ...base,
        pathParams: (r) => ({ incomeId: (r as IncomeRoute).args.incomeId }),
        // incomeName is null on a route opened this way, as the path does not carry it.
        fromPath: (p) => new IncomeRoute({ incomeId: p.incomeId }),
      };
    // Reached by the home route, whose path has no parameter, and by the routes with no path.
    return base;
  });
}

/** The one router of the run: the route table, the lock guard of the home route and the browser history. */
export class AppRouter extends StackRouter {
  constructor(authGuard: NavigationGuard | null, history: HistoryBinding | null = null) {
    // The configurations are built once, here, so the guard cannot be exchanged later. Without a
    // history the base class receives null.
    super(routeConfigs(authGuard), history);
  }
}

/** One route of each name the user can open from the home page, with stand-in ids (for the placeholder home). */
export function sampleRoutes(): Route[] {
  // The unlock and home routes are left out. The ids are fixed texts, there because the types
  // demand them, and the add or edit routes get no id, so they carry their add titles. A new route
  // has to be added here by hand; the compiler does not check this list for completeness.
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
