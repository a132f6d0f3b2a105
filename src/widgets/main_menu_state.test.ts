/*
 * Checks the menu's logic without rendering anything: the entry table, the stored favourites, what
 * a press does and in which order, and the wide layout rule. Most cases build their state through
 * menu(), which writes the calls to the host and the router into one shared log, so a single
 * comparison covers both the calls and their sequence. A case waits for the first load before it
 * acts. Pushed screens stay open until the case closes them, which is how work done after a return
 * is told apart from work done at once.
 */
import { describe, expect, it, vi } from "vitest";
import { lookupAppLocalizations } from "../gen_l10n/app_localizations";
import { MemoryPrefs } from "../platform/prefs/prefs";
import type { Route } from "../platform/router";
import { CURRENT_ACCOUNT_ID_KEY, FAVORITE_ACTIONS_KEY } from "../utilities/pref_keys";
import {
  isWideLayout,
  MainMenuState,
  menuEntries,
  menuLabel,
  modeLabel,
  viewButtons,
} from "./main_menu_state";

/** A menu over a store, with every call of the host and the router written to one log. */
function menu(options: { prefs?: MemoryPrefs; top?: string; firstAccountId?: string | null } = {}) {
  const prefs = options.prefs ?? new MemoryPrefs();
  // Returned as the same array the callbacks write to, so cases see later calls in it and must
  // empty it in place.
  const log: string[] = [];
  let top = options.top ?? "WelcomeRoute";
  let closeScreen: (() => void) | null = null;
  const pushed: Route[] = [];
  const state = new MainMenuState({
    openPrefs: async () => prefs,
    navigator: {
      push: (route) => {
        log.push(`push ${route.name}`);
        pushed.push(route);
        // Stays pending until closeScreen runs, like a screen the user has not left yet.
        return new Promise<unknown>((resolve) => {
          closeScreen = () => {
            log.push(`closed ${route.name}`);
            resolve(undefined);
          };
        });
      },
      // Unlike push, this resolves at once and changes what topRouteName reports.
      replace: async (route) => {
        log.push(`replace ${route.name}`);
        top = route.name;
        pushed.push(route);
      },
      topRouteName: () => top,
    },
    vibrate: () => log.push("vibrate"),
    onClose: () => log.push("onClose"),
    onReturn: () => log.push("onReturn"),
    firstAccountId: async () => options.firstAccountId ?? null,
  });
  // The first notice is taken as the end of the load, so the listener is added before start.
  const loaded = new Promise<void>((resolve) => state.addListener(resolve));
  state.start();
  // Looks the closer up at the time of the call: it closes the screen pushed last and does nothing
  // before a push.
  return { state, prefs, log, pushed, loaded, closeScreen: () => closeScreen?.() };
}

const keys = (entries: readonly { key: string }[]) => entries.map((e) => e.key);

describe("the menu's entries", () => {
  const en = lookupAppLocalizations("en");
  const es = lookupAppLocalizations("es");

  it("are the sixteen screens in their fixed order, each opening the route its stored name names", () => {
    expect(menuEntries.map((e) => [e.key, menuLabel(e, en), menuLabel(e, es)])).toEqual([
      ["AccountsRoute", "Accounts", "Cuentas"],
      ["AddEditBillRoute", "Add Bill", "Agregar Factura"],
      ["AddEditIncomeRoute", "Add Income", "Agregar Ingreso"],
      ["AutoPaymentsRoute", "Automatic Payments", "Pagos Automáticas"],
      ["BackupRoute", "Backup / Restore", "Copiar / Restaurar"],
      ["TagsRoute", "Tags", "Etiquetas"],
      ["InactiveBillsRoute", "View Inactive Bills", "Ver Facturas Inactivas"],
      ["PayeesRoute", "Payees", "Beneficiarias"],
      ["PrivacyRoute", "Privacy", "Intimidad"],
      ["ReportRoute", "Report", "Reporte"],
      ["SearchRoute", "Search", "Buscar"],
      ["SettingsRoute", "Settings", "Ajustes"],
      ["SyncRoute", "Sync", "Sincronizar"],
      ["PaymentHistoryRoute", "Transaction History", "Historial de Transacciones"],
      ["ProjectionsRoute", "Upcoming Balances", "Próximos Saldos"],
      ["ListReviewRoute", "List Review", "Revisión de la Lista"],
    ]);
    // The key is what gets stored as a favourite, so it has to equal the name of the route that
    // the entry opens.
    for (const e of menuEntries) expect(e.route("acc").name).toBe(e.key);
    // Positions 4 and 15 are BackupRoute and ListReviewRoute in the table above; a new entry
    // placed before them shifts both.
    expect(String(menuEntries[4].route(null).args)).toBe("BackupRouteArgs{key: null, sharedFilePath: null}");
    expect(String(menuEntries[15].route(null).args)).toBe(
      "ListReviewRouteArgs{key: null, deepLinked: false}",
    );
  });

  it("offer the three views and the two modes in both languages", () => {
    expect(viewButtons.map((v) => [v.name, menuLabel(v, en), menuLabel(v, es)])).toEqual([
      ["DashboardRoute", "Dashboard", "Tablero"],
      ["CalendarRoute", "Calendar", "Calendario"],
      ["TimelineRoute", "Timeline", "Cronología"],
    ]);
    expect(viewButtons.map((v) => v.route().name)).toEqual(viewButtons.map((v) => v.name));
    // Without localizations the label falls back to English.
    expect([modeLabel("FAVORITES", en), modeLabel("FAVORITES", es), modeLabel("FAVORITES", null)]).toEqual([
      "Favorites",
      "Favoritas",
      "Favorites",
    ]);
    expect([modeLabel("OTHER ACTIONS", en), modeLabel("OTHER ACTIONS", es)]).toEqual([
      "Other Actions",
      "Otras Acciones",
    ]);
  });
});

describe("MainMenuState favourites", () => {
  it("on a first run shows no favourites and every entry among the others, in table order", async () => {
    const { state, loaded } = menu();
    await loaded;
    expect(state.mode).toBe("FAVORITES");
    expect(state.getActions(true)).toEqual([]);
    expect(keys(state.getActions(false))).toEqual(keys(menuEntries));
    expect(menuEntries).toHaveLength(16);
  });

  it.each([[["SyncRoute", "AccountsRoute"]], [["AccountsRoute", "SyncRoute"]]])(
    "stores starred names sorted whatever the order of the presses (%j)",
    async (presses) => {
      const { state, prefs, loaded } = menu();
      await loaded;
      for (const key of presses) state.toggleFavorite(key);
      // toggleFavorite is not awaited, so one microtask turn lets the write reach the store.
      await Promise.resolve();
      expect(prefs.getStringList(FAVORITE_ACTIONS_KEY)).toEqual(["AccountsRoute", "SyncRoute"]);
      state.toggleFavorite("AddEditBillRoute");
      await Promise.resolve();
      // stored in code-unit order, shown in table order
      expect(prefs.getStringList(FAVORITE_ACTIONS_KEY)).toEqual([
        "AccountsRoute",
        "AddEditBillRoute",
        "SyncRoute",
      ]);
      expect(keys(state.getActions(true))).toEqual(["AccountsRoute", "AddEditBillRoute", "SyncRoute"]);
      // 16 entries less the 3 starred ones.
      expect(state.getActions(false)).toHaveLength(13);
    },
  );

  it("unstarring keeps the others in their order and unknown stored names survive every change", async () => {
    const prefs = new MemoryPrefs();
    // WelcomeRoute is not a menu entry: it appears in neither list but must stay in the store. The
    // order is deliberately unsorted, to show which changes sort it.
    prefs.setStringList(FAVORITE_ACTIONS_KEY, ["TagsRoute", "WelcomeRoute", "AccountsRoute", "SearchRoute"]);
    const { state, loaded } = menu({ prefs });
    await loaded;
    expect(keys(state.getActions(true))).toEqual(["AccountsRoute", "TagsRoute", "SearchRoute"]);
    expect(keys(state.getActions(false))).not.toContain("WelcomeRoute");
    state.toggleFavorite("AccountsRoute");
    await Promise.resolve();
    // Removing a name leaves the rest in their stored order, still unsorted.
    expect(prefs.getStringList(FAVORITE_ACTIONS_KEY)).toEqual(["TagsRoute", "WelcomeRoute", "SearchRoute"]);
    state.toggleFavorite("PayeesRoute");
    await Promise.resolve();
    // Adding a name sorts the whole list, including the unknown name.
    expect(prefs.getStringList(FAVORITE_ACTIONS_KEY)).toEqual([
      "PayeesRoute",
      "SearchRoute",
      "TagsRoute",
      "WelcomeRoute",
    ]);
  });

  it("starring an already starred name or unstarring an absent one changes nothing", async () => {
    const prefs = new MemoryPrefs();
    prefs.setStringList(FAVORITE_ACTIONS_KEY, ["SyncRoute"]);
    const { state, loaded } = menu({ prefs });
    await loaded;
    let notices = 0;
    // Added after the load, so the load's own notice is not counted.
    state.addListener(() => notices++);
    // Called directly, because toggleFavorite would unstar a name that is already starred.
    await state._setAsFavoriteAction("SyncRoute");
    await state._unsetAsFavoriteAction("TagsRoute");
    expect(notices).toBe(0);
    expect(prefs.getStringList(FAVORITE_ACTIONS_KEY)).toEqual(["SyncRoute"]);
  });

  it("survives a reload: a new menu over the same store shows what the last one starred", async () => {
    const first = menu();
    await first.loaded;
    first.state.toggleFavorite("SettingsRoute");
    first.state.toggleFavorite("PrivacyRoute");
    await Promise.resolve();
    // Only the store is shared with the first menu, so whatever shows here was read back from it.
    const second = menu({ prefs: first.prefs });
    await second.loaded;
    expect(keys(second.state.getActions(true))).toEqual(["PrivacyRoute", "SettingsRoute"]);
  });

  it("a star press and a mode switch neither close the menu nor reload the host", async () => {
    const { state, log, loaded } = menu();
    await loaded;
    state.toggleFavorite("SyncRoute");
    state.switchMode();
    expect(state.mode).toBe("OTHER ACTIONS");
    // The two actions together vibrate once, and nothing reaches the host's callbacks or the
    // router.
    expect(log).toEqual(["vibrate"]);
  });
});

describe("MainMenuState presses", () => {
  it("an entry closes the dialog, vibrates, opens its screen and reloads the host only after it closed", async () => {
    const { state, log, loaded, closeScreen } = menu();
    await loaded;
    // Not awaited yet: the promise settles only after the screen closes, so awaiting it here would
    // hang.
    const done = state.pressEntry(menuEntries.find((e) => e.key === "SettingsRoute")!);
    await vi.waitFor(() => expect(log).toEqual(["onClose", "vibrate", "push SettingsRoute"]));
    closeScreen();
    await done;
    expect(log).toEqual(["onClose", "vibrate", "push SettingsRoute", "closed SettingsRoute", "onReturn"]);
  });

  it.each([
    ["the stored account", "acc-2", null, "acc-2"],
    ["the first account by name when none is stored", null, "acc-1", "acc-1"],
    ["no account when there is none", null, null, null],
  ])("Add Bill and Add Income open in %s", async (_, stored, first, expected) => {
    const prefs = new MemoryPrefs();
    if (stored) prefs.setString(CURRENT_ACCOUNT_ID_KEY, stored);
    const { state, pushed, loaded } = menu({ prefs, firstAccountId: first });
    await loaded;
    for (const key of ["AddEditBillRoute", "AddEditIncomeRoute"]) {
      // The pushed screens are never closed, so the presses stay pending. The case counts pushes
      // to know when each press has got as far as opening its screen.
      const before = pushed.length;
      void state.pressEntry(menuEntries.find((e) => e.key === key)!);
      await vi.waitFor(() => expect(pushed.length).toBe(before + 1));
    }
    expect(pushed.map((r) => (r.args as { accountId: string | null }).accountId)).toEqual([
      expected,
      expected,
    ]);
    // the fallback is never written
    expect(prefs.getString(CURRENT_ACCOUNT_ID_KEY)).toBe(stored);
  });

  it("from the home page offers all three views and pushes the chosen one on top", async () => {
    const { state, log, loaded, closeScreen } = menu({ top: "WelcomeRoute" });
    await loaded;
    expect(state.getViewActions("WelcomeRoute").map((v) => v.name)).toEqual([
      "DashboardRoute",
      "CalendarRoute",
      "TimelineRoute",
    ]);
    const done = state.pressView(state.getViewActions("WelcomeRoute")[1]);
    await vi.waitFor(() => expect(log).toEqual(["onClose", "vibrate", "push CalendarRoute"]));
    closeScreen();
    await done;
    expect(log.at(-1)).toBe("onReturn");
  });

  it("from the dashboard offers the other two views and replaces the dashboard", async () => {
    const { state, log, loaded } = menu({ top: "DashboardRoute" });
    await loaded;
    const views = state.getViewActions("DashboardRoute");
    expect(views.map((v) => v.name)).toEqual(["CalendarRoute", "TimelineRoute"]);
    // Can be awaited directly, since replace resolves without a screen having to close.
    await state.pressView(views[0]);
    expect(log).toEqual(["onClose", "vibrate", "replace CalendarRoute", "onReturn"]);
  });

  it("the information button reloads the host while the information page is still open; close only closes", async () => {
    const { state, log, loaded } = menu();
    await loaded;
    state.pressInfo();
    // The push is still pending here, so onReturn in the log shows that this button does not wait
    // for the page to close. It also does not vibrate, unlike the entries.
    expect(log).toEqual(["onClose", "push AppInfoRoute", "onReturn"]);
    // Emptied in place, because the callbacks keep writing to this very array.
    log.length = 0;
    state.pressClose();
    expect(log).toEqual(["onClose"]);
  });

  it("a load that finishes after the dialog closed publishes nothing", async () => {
    const prefs = new MemoryPrefs();
    prefs.setStringList(FAVORITE_ACTIONS_KEY, ["SyncRoute"]);
    let release: () => void = () => {};
    // The executor runs synchronously, so release is the real resolver before anything calls it.
    const gate = new Promise<void>((r) => {
      release = r;
    });
    // Built by hand, because menu() starts the state itself and gives no way to hold the store
    // back.
    const state = new MainMenuState({
      openPrefs: async () => {
        await gate;
        return prefs;
      },
      navigator: { push: async () => {}, replace: async () => {}, topRouteName: () => null },
      vibrate: () => {},
      onClose: () => {},
      onReturn: () => {},
    });
    // Set before start so that the call is recorded; the spy still runs the real method, and its
    // recorded result is the load's promise.
    const load = vi.spyOn(state, "refresh");
    state.start();
    // The state stops while the load is held at the gate, and only then is the gate opened. The
    // reverse order would not test a late load.
    state.stop();
    release();
    await load.mock.results[0]?.value;
    // The store does hold SyncRoute, so an empty list means the loaded names were dropped.
    expect(state._favoriteActions).toEqual([]);
  });
});

describe("isWideLayout", () => {
  // 601 against 600 marks the limit, which is exclusive. 800 by 900 shows that width alone is not
  // enough when the window is taller than it is wide.
  it.each([
    [601, 400, true],
    [600, 400, false],
    [800, 900, false],
    [412, 915, false],
  ])("%i x %i wide: %s", (w, h, wide) => {
    expect(isWideLayout(w, h)).toBe(wide);
  });
});
