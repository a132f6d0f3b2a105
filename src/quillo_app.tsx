/**
 * The root of the user interface: the state that finishes the preparation
 * needing the UI (text table, theme notifier, router with its lock, the four
 * message ports), the shared objects every screen reads, the two themes, and
 * the initial route stack.
 */
import { Box, CssBaseline, ThemeProvider, useMediaQuery } from "@mui/material";
import { type ReactNode, useEffect, useMemo } from "react";
import { type AppShared, AppSharedProvider } from "./app_context";
import { AppPorts } from "./background/app_ports";
import { eventViewListener } from "./background/notification_taps";
import { type AppLocalizations, lookupAppLocalizations } from "./gen_l10n/app_localizations";
import { AppLocalizationsProvider } from "./gen_l10n/l10n_context";
import { kAppTitle, kSeedColor } from "./globals";
import { AppPage, AppPageScope } from "./mixins/page_mixin";
import { AppState } from "./models/app_state";
import { type EntityRef, EntityType } from "./models/entity_ref";
import { AppRouterView } from "./pages/app_router";
import { RemovedItemSweeper } from "./pages/shell/removed_item_sweeper";
import { crashRecorder } from "./platform/crash/crash_recorder";
import type { PortRegistry } from "./platform/ports/port_registry";
import type { HistoryBinding, Route } from "./platform/router";
import { RouterProvider } from "./platform/router";
import {
  AppRouter,
  AuthRoute,
  BackupRoute,
  BillRoute,
  CalendarRoute,
  DashboardRoute,
  IncomeRoute,
  ListReviewRoute,
  TimelineRoute,
  WelcomeRoute,
} from "./routes/app_routes";
import { BillService } from "./services/bill_service";
import type { BookmarkService } from "./services/bookmark_service";
import { IncomeService } from "./services/income_service";
import type { NotificationService } from "./services/notification_service";
import type { AppNotifiers, StartupResult } from "./startup";
import { buildTheme } from "./theme/app_theme";
import { loadMuiTexts, muiTextsLoaded } from "./theme/mui_texts";
import { AuthGuard } from "./utilities/auth_guard";
import { AccountChanger, ChangeNotifier, ThemeChanger } from "./utilities/change_notifiers";
import { useNotifier } from "./utilities/notifier_hooks";
import { THEME_KEY, USE_DYNAMIC_COLOR_KEY } from "./utilities/pref_keys";
import { themeModeFrom } from "./utilities/theme_prefs";

/** What start-up hands to the root. */
export type QuilloAppProps = StartupResult<NotificationService, BookmarkService, EntityRef>;

/**
 * The first stack: the home page, the starting page, what the launching
 * notification names (the list review for several items, the detail screen
 * for one bill or income), and the backup page for a file shared at launch.
 */
export function initialRoutes(props: {
  startingPage: string;
  launchEntityRefs: readonly EntityRef[] | null;
  sharedFilePath: string | null;
}): Route[] {
  const routes: Route[] = [new WelcomeRoute()];
  if (props.startingPage === DashboardRoute.routeName) routes.push(new DashboardRoute());
  else if (props.startingPage === CalendarRoute.routeName) routes.push(new CalendarRoute());
  else if (props.startingPage === TimelineRoute.routeName) routes.push(new TimelineRoute());
  const refs = props.launchEntityRefs ?? [];
  if (refs.length > 1) routes.push(new ListReviewRoute({ deepLinked: false }));
  else
    for (const ref of refs) {
      const flags = { deepLinked: false, hasPrevious: false, hasNext: false };
      if (ref.type === EntityType.bill)
        routes.push(new BillRoute({ billId: ref.id, billName: "", payee: "", ...flags }));
      else if (ref.type === EntityType.income) routes.push(new IncomeRoute({ incomeId: ref.id, ...flags }));
    }
  if (props.sharedFilePath) routes.push(new BackupRoute({ sharedFilePath: props.sharedFilePath }));
  return routes;
}

export interface QuilloAppEnv {
  ports: PortRegistry;
  /** The browser history the router follows; null in tests without one. */
  history: HistoryBinding | null;
  deviceLocale(): string;
  /** Runs `fn` after the next frame is drawn. */
  afterFrame(fn: () => void): void;
  /** Calls `listener` when the device language changes; answers a function that stops it. */
  onLanguageChange?(listener: () => void): () => void;
  /** Starts the first stack's reads, so that they run while the app is drawn. */
  prepareFirstStack?(routes: readonly Route[]): void;
}

/**
 * The root application state, plain TypeScript. `init` runs once; the state
 * then notifies, and the React root draws the app.
 */
export class QuilloAppState extends ChangeNotifier {
  _appRouter: AppRouter | null = null;
  _appLoc: AppLocalizations | null = null;
  _themeChanger: ThemeChanger | null = null;
  private _initialized = false;
  /** Made once, here, and disposed with the shared state. */
  readonly accountChanger = new AccountChanger();
  private _shared: AppShared | null = null;
  private _appPage: AppPage | null = null;
  private _guard: AuthGuard | null = null;
  /** The four message ports, owned from creation to disposal. */
  readonly _ports: AppPorts;
  private _queueSet = false;
  /** Settles once the first stack is shown, that is after the lock was passed. */
  private _firstStack: Promise<void> | null = null;
  private _sweeper: RemovedItemSweeper | null = null;
  private _unlistenLanguage: (() => void) | null = null;
  private _ended = false;
  /** Settles once the ports are removed after `dispose`. */
  whenDisposed: Promise<void> = Promise.resolve();

  constructor(
    readonly props: QuilloAppProps,
    private readonly _env: QuilloAppEnv,
  ) {
    super();
    const n = props.notifiers;
    this._ports = new AppPorts({
      billChanger: n.billChanger,
      incomeChanger: n.incomeChanger,
      sharedFileChanger: n.sharedFileChanger,
      registry: _env.ports,
      onEventView: eventViewListener({
        entityQueueChanger: n.entityQueueChanger,
        notifiedItemsHeading: () => this._appLoc!.purposeNotifiedItemsHeading,
        openListReview: () => this._open(new ListReviewRoute({ deepLinked: false })),
        openBill: (billId) => this._open(new BillRoute({ billId, deepLinked: true })),
        openIncome: (incomeId) => this._open(new IncomeRoute({ incomeId, deepLinked: true })),
      }),
    });
  }

  get initialized(): boolean {
    return this._initialized;
  }

  get notifiers(): AppNotifiers {
    return this.props.notifiers;
  }

  /** The objects every screen reads; null until initialised. */
  get shared(): AppShared | null {
    return this._shared;
  }

  get appPage(): AppPage | null {
    return this._appPage;
  }

  /** Settles once the first stack is shown; null until `start` has prepared the app. */
  get firstStack(): Promise<void> | null {
    return this._firstStack;
  }

  /** Finishes the preparation, shows the first stack, and sets the review queue after the first frame. */
  async start(): Promise<void> {
    try {
      await this._init();
    } catch (e) {
      // the app stays on the empty box
      crashRecorder().recordError(e, { reason: "Root application start failed.", fatal: true });
      return;
    }
    if (this._ended) return;
    this._initialized = true;
    const routes = initialRoutes(this.props);
    // behind the lock the first stack may show much later, and its screens read then
    if (!this._guard?.holds) this._env.prepareFirstStack?.(routes);
    this.notifyListeners();
    this._firstStack = this._appRouter!.start(routes).catch((e: unknown) =>
      crashRecorder().recordError(e, { reason: "Initial route stack failed." }),
    );
    this._env.afterFrame(() => this._setLaunchQueue());
  }

  async _init(): Promise<void> {
    const { prefs, notifiers } = this.props;
    const appLoc = lookupAppLocalizations(this._env.deviceLocale());
    this._appLoc = appLoc;
    this._themeChanger = new ThemeChanger({
      themeMode: themeModeFrom(prefs.getString(THEME_KEY)),
      isUseDynamicColor: prefs.getBool(USE_DYNAMIC_COLOR_KEY) ?? true,
    });
    const guard = new AuthGuard(
      notifiers.authChanger,
      prefs,
      (onAuthCallback) => new AuthRoute({ onAuthCallback }),
    );
    this._guard = guard;
    this._appRouter = new AppRouter(guard, this._env.history);
    this._appPage = new AppPage({ l10n: () => this._appLoc });
    await Promise.all([this._ports.register(), this._loadMuiTexts(appLoc)]);
    this._shared = {
      appState: new AppState(),
      prefs,
      notificationService: this.props.notificationService,
      bookmarkService: this.props.bookmarkService,
      themeChanger: this._themeChanger,
      accountChanger: this.accountChanger,
      ...notifiers,
      appLoc,
      router: this._appRouter,
      appPage: this._appPage,
    };
    this._sweeper = new RemovedItemSweeper({
      router: this._appRouter,
      bookmarks: this.props.bookmarkService,
      billChanger: notifiers.billChanger,
      incomeChanger: notifiers.incomeChanger,
      billExists: async (id) => (await new BillService().getBill(id)) !== null,
      incomeExists: async (id) => (await new IncomeService().getIncome(id)) !== null,
      onError: (e) => crashRecorder().recordError(e, { reason: "Checking a changed item failed." }),
    });
    this._unlistenLanguage = this._env.onLanguageChange?.(() => this._languageChanged()) ?? null;
  }

  /** MUI's own texts of the language; without them its controls keep their English texts. */
  private async _loadMuiTexts(appLoc: AppLocalizations): Promise<void> {
    await loadMuiTexts(appLoc).catch((e: unknown) =>
      crashRecorder().recordError(e, { reason: "Loading MUI's own texts failed." }),
    );
  }

  /** The device language changed while the app runs: the screens redraw in the new text table. */
  private _languageChanged(): void {
    if (this._ended || this._shared === null) return;
    const appLoc = lookupAppLocalizations(this._env.deviceLocale());
    if (appLoc === this._appLoc) return;
    // the redraw waits for MUI's texts of the language; by then the language may have changed again
    if (!muiTextsLoaded(appLoc)) {
      void this._loadMuiTexts(appLoc).then(() => this._languageChanged());
      return;
    }
    this._appLoc = appLoc;
    this._shared = { ...this._shared, appLoc };
    this.notifyListeners();
  }

  /**
   * Opens a screen a tapped notification names. While the lock holds the
   * first stack, the screen waits for it: pushed above the lock screen it
   * would show the data before the unlock.
   */
  private _open(route: Route): void {
    const first = this._firstStack;
    if (first === null) return;
    void first.then(() => {
      if (!this._ended) void this._appRouter?.push(route);
    });
  }

  /** Several launch items: the list review reads them from the queue, which is set once, not on every rebuild. */
  private _setLaunchQueue(): void {
    const refs = this.props.launchEntityRefs ?? [];
    if (this._queueSet || this._ended || refs.length <= 1) return;
    this._queueSet = true;
    this.notifiers.entityQueueChanger.set(refs, this._appLoc!.purposeNotifiedItemsHeading);
  }

  /** Removes the ports and disposes the notifiers this state owns. */
  override dispose(): void {
    if (this._ended) return;
    this._ended = true;
    this.whenDisposed = this._ports.remove();
    this._sweeper?.dispose();
    this._unlistenLanguage?.();
    const n = this.notifiers;
    for (const notifier of [n.billChanger, n.incomeChanger, n.reminderChanger, n.autoBackupChanger])
      notifier.dispose();
    this.accountChanger.dispose();
    this._appRouter?.dispose();
    super.dispose();
  }
}

// ---- React -------------------------------------------------------------------------

/** The root element: an empty box until the state is ready, then the app. */
export function QuilloApp({ state }: { state: QuilloAppState }): ReactNode {
  // the whole app's first drawing is large: drawn in slices, it holds no input for long
  useNotifier(state, { asTransition: true });
  const shared = state.shared;
  if (!state.initialized || shared === null) return <div style={{ width: 0, height: 0 }} />;
  return (
    <AppSharedProvider value={shared}>
      <AppLocalizationsProvider value={shared.appLoc}>
        <CustomMaterialApp state={state} shared={shared} />
      </AppLocalizationsProvider>
    </AppSharedProvider>
  );
}

/** The themes and the router view; drawn again with new themes whenever the theme settings change. */
function CustomMaterialApp({ state, shared }: { state: QuilloAppState; shared: AppShared }): ReactNode {
  const version = useNotifier(shared.themeChanger);
  const prefersDark = useMediaQuery("(prefers-color-scheme: dark)", { noSsr: true });
  const language = shared.appLoc;
  const mode = shared.themeChanger.themeMode;
  const dark = mode === "dark" || (mode === "system" && prefersDark);
  // only the theme in use is built: making one from the seed colour is a large part of the first render
  // biome-ignore lint/correctness/useExhaustiveDependencies: made anew on every theme notice
  const theme = useMemo(
    () => buildTheme(dark ? "dark" : "light", kSeedColor, language),
    [version, language, dark],
  );
  useEffect(() => {
    document.title = kAppTitle;
  }, []);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <RouterProvider router={shared.router}>
        <AppPageScope page={state.appPage ?? undefined}>
          <Box
            sx={{
              height: "100dvh",
              bgcolor: "background.default",
              color: "text.primary",
              transition: "background-color 200ms linear, color 200ms linear",
            }}
          >
            {/* a theme notice re-renders the screens with the new theme; their state and the stack stay */}
            <AppRouterView />
          </Box>
        </AppPageScope>
      </RouterProvider>
    </ThemeProvider>
  );
}
