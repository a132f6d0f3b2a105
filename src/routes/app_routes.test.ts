/*
 * Pins down the route table and the router built from it. The first group checks the set of names,
 * the bookmark flags, the titles in both languages and the defaults and text form of the
 * arguments. The second group starts an AppRouter on an in-memory history, to check that URLs and
 * detail routes convert both ways and when the guard is consulted. The list of titled routes is
 * shared by two tests, one for the texts and one for completeness, so its order matters.
 */
import { describe, expect, it } from "vitest";
import { lookupAppLocalizations } from "../gen_l10n/app_localizations";
import { MemoryHistory, type Route } from "../platform/router";
import {
  AccountsRoute,
  AddEditAutoPaymentRoute,
  AddEditBillRoute,
  AddEditIncomeRoute,
  AppInfoRoute,
  ApplyCreditRoute,
  AppRouter,
  AuthRoute,
  AutoPaymentsRoute,
  appRouteNames,
  BackupRoute,
  BillAnalyzeRoute,
  BillRoute,
  CalendarRoute,
  DashboardRoute,
  HighlightsRoute,
  InactiveBillsRoute,
  IncomeAnalyzeRoute,
  IncomeRoute,
  isAppRouteName,
  ListReviewRoute,
  PayBillRoute,
  PayeesRoute,
  PaymentHistoryRoute,
  PrivacyRoute,
  ProjectionsRoute,
  ReportRoute,
  routeMeta,
  routeTitle,
  SearchRoute,
  SettingsRoute,
  SyncRoute,
  sampleRoutes,
  TagsRoute,
  TimelineRoute,
  WelcomeRoute,
} from "./app_routes";
import { AuthRouteArgs, IncomeRouteArgs } from "./route_args";

const en = lookupAppLocalizations("en-US");
/**
 * The Spanish titles appear only if "es-MX" resolves to a table whose localeName is exactly "es",
 * because routeTitle compares the whole string.
 */
const es = lookupAppLocalizations("es-MX");

describe("the route table", () => {
  it("holds thirty routes, of which exactly the six item screens can be bookmarked", () => {
    expect(appRouteNames).toHaveLength(30);
    expect(new Set(appRouteNames).size).toBe(30);
    const bookmarkable = appRouteNames.filter((n) => routeMeta({ name: n }).canBookmark === true);
    // Both sides are sorted because the table has its own order. The in-place sort touches the
    // filtered copy, not appRouteNames.
    expect(bookmarkable.sort()).toEqual(
      [
        "ApplyCreditRoute",
        "BillAnalyzeRoute",
        "BillRoute",
        "IncomeAnalyzeRoute",
        "IncomeRoute",
        "PayBillRoute",
      ].sort(),
    );
    // The remaining routes must have no meta keys at all; a canBookmark of false would fail here.
    for (const n of appRouteNames) if (!bookmarkable.includes(n)) expect(routeMeta({ name: n })).toEqual({});
  });

  it("names every route after its class, character for character", () => {
    // sampleRoutes leaves out the home route, so it is added by hand.
    const routes = [...sampleRoutes(), new WelcomeRoute()];
    for (const r of routes) {
      // The name exists twice, as a static on the class and as a field on the object; the cast is
      // needed because constructor is typed as a plain Function.
      expect(r.name).toBe((r.constructor as unknown as { routeName: string }).routeName);
      expect(isAppRouteName(r.name)).toBe(true);
    }
    expect(isAppRouteName("billRoute")).toBe(false);
    // Every object inherits toString, so a lookup that followed the prototype chain would wrongly
    // accept this name.
    expect(isAppRouteName("toString")).toBe(false);
  });

  // every route, in the router's order; the add and edit routes once per title
  const titled: [Route, string, string][] = [
    [new AuthRoute({ onAuthCallback: () => {} }), "Unlock", "Desbloquear"],
    [new WelcomeRoute(), "Quillo Home", "Inicio de Quillo"],
    [new DashboardRoute(), "Dashboard", "Tablero"],
    [new CalendarRoute(), "Calendar", "Calendario"],
    [new TimelineRoute(), "Timeline", "Cronología"],
    [new BillRoute({ billId: "b" }), "Bill Details", "Detalles de la Factura"],
    [new IncomeRoute({ incomeId: "i" }), "Income Details", "Detalles de Ingreso"],
    [new AccountsRoute(), "Accounts", "Cuentas"],
    [new AddEditAutoPaymentRoute({ billId: "b" }), "Add Automatic Payment", "Agregar Pago Automático"],
    [new AddEditAutoPaymentRoute({ autoPaymentId: "a" }), "Edit Automatic Payment", "Editar Pago Automático"],
    [new AddEditBillRoute({ fromBillId: "b" }), "Add Bill", "Agregar Factura"],
    [new AddEditBillRoute({ billId: "b" }), "Edit Bill", "Editar Factura"],
    [new AddEditIncomeRoute(), "Add Income", "Add Income"],
    [new AddEditIncomeRoute({ incomeId: "i" }), "Edit Income", "Edit Income"],
    [new AppInfoRoute(), "App Info", "Información de la Applicacion"],
    [new ApplyCreditRoute({ incomeId: "i" }), "Record Credit", "Registra Crédito"],
    [new AutoPaymentsRoute(), "Automatic Payments", "Pagos Automáticos"],
    [new BackupRoute(), "Backup / Restore", "Copiar / Restaurar"],
    [new BillAnalyzeRoute({ billId: "b" }), "Bill Analysis", "Análisis de Facturas"],
    [new HighlightsRoute(), "Highlights", "Especiales"],
    [new InactiveBillsRoute(), "Inactive Bills", "Facturas Inactivas"],
    [new IncomeAnalyzeRoute({ incomeId: "i" }), "Income Analysis", "Análisis de Ingresos"],
    [new PayBillRoute({ billId: "b" }), "Record Payment", "Registra un Pago"],
    [new PayeesRoute(), "Payees", "Beneficiarias"],
    [new PaymentHistoryRoute(), "Transaction History", "Historial de Transacciones"],
    [new PrivacyRoute(), "Privacy Policy", "Política de Privacidad"],
    [new ProjectionsRoute(), "Upcoming Balances", "Próximos Saldos"],
    [new ReportRoute(), "Report", "Reporte"],
    [new SearchRoute(), "Search", "Buscar"],
    [new SettingsRoute(), "Settings", "Ajustes"],
    [new SyncRoute(), "Sync", "Sincronizar"],
    [new TagsRoute(), "Tags", "Etiquetas"],
    [new ListReviewRoute(), "List Review", "Revisión de la Lista"],
    // an add or edit route that lost its arguments (only a path could do that) counts as empty ones
    [{ name: "AddEditBillRoute" }, "Add Bill", "Agregar Factura"],
    [{ name: "AddEditIncomeRoute" }, "Add Income", "Add Income"],
    [{ name: "AddEditAutoPaymentRoute" }, "Add Automatic Payment", "Agregar Pago Automático"],
  ];

  // The label is the text of the arguments where there are some, else the route name. This keeps
  // the add and edit rows of one route apart, for example by "billId: null" against "billId: b".
  it.each(titled.map(([r, english, spanish]) => [String(r.args ?? r.name), r, english, spanish] as const))(
    "titles %s",
    (_, route, english, spanish) => {
      expect(routeTitle(route, en)).toBe(english);
      expect(routeTitle(route, es)).toBe(spanish);
      // Without a text table the title falls back to English.
      expect(routeTitle(route, null)).toBe(english);
    },
  );

  it("titles every route of the table", () => {
    // A Set keeps the position of the first insertion, so the second add or edit row and the bare
    // objects at the end collapse into the earlier entry. A new table row without a title row
    // here, or one in another position, fails this check.
    expect([...new Set(titled.map(([r]) => r.name))]).toEqual([...appRouteNames]);
  });

  it("gives the arguments their defaults and renders them for diagnostics", () => {
    const bill = new BillRoute({ billId: "b1" }).args;
    expect(bill).toMatchObject({
      key: null,
      billName: "",
      payee: "",
      deepLinked: false,
      hasPrevious: false,
      hasNext: false,
    });
    // The exact text fixes the field order as well; an empty name prints as nothing between the
    // colon and the comma.
    expect(String(bill)).toBe(
      "BillRouteArgs{key: null, billId: b1, billName: , payee: , deepLinked: false, hasPrevious: false, hasNext: false}",
    );
    // A missing income name is null, while a missing bill name is the empty string.
    expect(new IncomeRoute({ incomeId: "i1" }).args.incomeName).toBeNull();
    expect(String(new IncomeRouteArgs({ incomeId: "i1", incomeName: "Pay" }))).toBe(
      "IncomeRouteArgs{key: null, incomeId: i1, incomeName: Pay, deepLinked: false, hasPrevious: false, hasNext: false}",
    );
    // Routes built without parameters still carry an arguments object filled with defaults.
    expect(new ListReviewRoute().args.deepLinked).toBe(false);
    expect(new BackupRoute().args.sharedFilePath).toBeNull();
    expect(String(new AddEditBillRoute().args)).toBe(
      "AddEditBillRouteArgs{key: null, billId: null, fromBillId: null, accountId: null}",
    );
    // A function prints as the word Closure instead of its source text.
    expect(String(new AuthRouteArgs({ onAuthCallback: () => {} }))).toBe(
      "AuthRouteArgs{onAuthCallback: Closure, key: null}",
    );
  });
});

describe("AppRouter", () => {
  it("mirrors the detail routes' paths and opens them from the URL above the home route", async () => {
    // The id holds an encoded slash. It must be decoded after the path is split, or "i/9" would
    // look like two segments.
    const history = new MemoryHistory("/income/i%2F9");
    const router = new AppRouter(null, history);
    await router.start([new WelcomeRoute()]);
    // The URL's route lands on top of the home route, so going back from it has somewhere to go.
    expect(router.stack.map((e) => e.route.name)).toEqual(["WelcomeRoute", "IncomeRoute"]);
    expect((router.current!.route as IncomeRoute).args.incomeId).toBe("i/9");
    // The result is discarded and the path is checked with no await between, so push has to update
    // the history before it returns.
    void router.push(new BillRoute({ billId: "b 2" }));
    expect(history.path).toBe("/bill/b%202");
  });

  it("runs the lock guard before the home route, and only there", async () => {
    // Collects the route names passed in each guard call.
    const seen: string[][] = [];
    const guard = {
      canNavigate: async ({ routes }: { routes: readonly { name: string }[] }) => {
        seen.push(routes.map((r) => r.name));
        return { kind: "continue" as const };
      },
    };
    const router = new AppRouter(guard, new MemoryHistory("/bill/x"));
    await router.start([new WelcomeRoute()]);
    void router.push(new PayBillRoute({ billId: "x" }));
    // One call in total: the guard sees the home route together with the bill route waiting above
    // it, and the later push of an unguarded route adds no entry.
    expect(seen).toEqual([["WelcomeRoute", "BillRoute"]]);
  });
});
