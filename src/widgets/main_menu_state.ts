/**
 * The main menu's state: the starred entries (stored as route names), the
 * current account the add forms open in, the mode, and the presses with
 * their fixed order (close the dialog, vibrate, navigate, let the host reload).
 */
import { localized } from "../gen_l10n/app_localizations";
import type { AppLocalizations } from "../gen_l10n/app_localizations_base";
import { LoadingScreenState } from "../mixins/loading_screen_state";
import type { Prefs } from "../platform/prefs/prefs";
import type { Route } from "../platform/router";
import {
  AccountsRoute,
  AddEditBillRoute,
  AddEditIncomeRoute,
  AppInfoRoute,
  AutoPaymentsRoute,
  BackupRoute,
  CalendarRoute,
  DashboardRoute,
  InactiveBillsRoute,
  ListReviewRoute,
  PayeesRoute,
  PaymentHistoryRoute,
  PrivacyRoute,
  ProjectionsRoute,
  ReportRoute,
  SearchRoute,
  SettingsRoute,
  SyncRoute,
  TagsRoute,
  TimelineRoute,
} from "../routes/app_routes";
import { CURRENT_ACCOUNT_ID_KEY, FAVORITE_ACTIONS_KEY } from "../utilities/pref_keys";
import { widgetTexts } from "./widget_texts";

export type MainMenuMode = "FAVORITES" | "OTHER ACTIONS";

export interface MenuEntry {
  /** The stored favourite name, which is also the name of the route the entry opens. */
  readonly key: string;
  readonly en: string;
  readonly es: string;
  /** The entry's route; the add forms open in the given account. */
  readonly route: (accountId: string | null) => Route;
}

/** The sixteen entries, in the order they are always shown. */
export const menuEntries: readonly MenuEntry[] = [
  { key: "AccountsRoute", en: "Accounts", es: "Cuentas", route: () => new AccountsRoute() },
  {
    key: "AddEditBillRoute",
    en: "Add Bill",
    es: "Agregar Factura",
    route: (accountId) => new AddEditBillRoute({ accountId }),
  },
  {
    key: "AddEditIncomeRoute",
    en: "Add Income",
    es: "Agregar Ingreso",
    route: (accountId) => new AddEditIncomeRoute({ accountId }),
  },
  {
    key: "AutoPaymentsRoute",
    en: "Automatic Payments",
    es: "Pagos Automáticas",
    route: () => new AutoPaymentsRoute(),
  },
  { key: "BackupRoute", en: "Backup / Restore", es: "Copiar / Restaurar", route: () => new BackupRoute() },
  { key: "TagsRoute", en: "Tags", es: "Etiquetas", route: () => new TagsRoute() },
  {
    key: "InactiveBillsRoute",
    en: "View Inactive Bills",
    es: "Ver Facturas Inactivas",
    route: () => new InactiveBillsRoute(),
  },
  { key: "PayeesRoute", en: "Payees", es: "Beneficiarias", route: () => new PayeesRoute() },
  { key: "PrivacyRoute", en: "Privacy", es: "Intimidad", route: () => new PrivacyRoute() },
  { key: "ReportRoute", en: "Report", es: "Reporte", route: () => new ReportRoute() },
  { key: "SearchRoute", en: "Search", es: "Buscar", route: () => new SearchRoute() },
  { key: "SettingsRoute", en: "Settings", es: "Ajustes", route: () => new SettingsRoute() },
  { key: "SyncRoute", en: "Sync", es: "Sincronizar", route: () => new SyncRoute() },
  {
    key: "PaymentHistoryRoute",
    en: "Transaction History",
    es: "Historial de Transacciones",
    route: () => new PaymentHistoryRoute(),
  },
  {
    key: "ProjectionsRoute",
    en: "Upcoming Balances",
    es: "Próximos Saldos",
    route: () => new ProjectionsRoute(),
  },
  {
    key: "ListReviewRoute",
    en: "List Review",
    es: "Revisión de la Lista",
    route: () => new ListReviewRoute({ deepLinked: false }),
  },
];

export interface ViewButton {
  readonly name: "DashboardRoute" | "CalendarRoute" | "TimelineRoute";
  readonly en: string;
  readonly es: string;
  readonly route: () => Route;
}

/** The three home views, in their order. */
export const viewButtons: readonly ViewButton[] = [
  { name: "DashboardRoute", en: "Dashboard", es: "Tablero", route: () => new DashboardRoute() },
  { name: "CalendarRoute", en: "Calendar", es: "Calendario", route: () => new CalendarRoute() },
  { name: "TimelineRoute", en: "Timeline", es: "Cronología", route: () => new TimelineRoute() },
];

const viewNames: ReadonlySet<string> = new Set(viewButtons.map((v) => v.name));

/** Whether a route name is one of the three home views. */
export function isViewRoute(name: string | null | undefined): boolean {
  return name != null && viewNames.has(name);
}

/** The label of an entry or view button for the text table in use. */
export function menuLabel(
  item: { en: string; es: string },
  l10n: AppLocalizations | null | undefined,
): string {
  return localized(l10n, item.en, item.es);
}

/** The mode's own label ("Favorites" / "Other Actions"). */
export function modeLabel(mode: MainMenuMode, l10n: AppLocalizations | null | undefined): string {
  return mode === "FAVORITES" ? widgetTexts.in(l10n).favorites : widgetTexts.in(l10n).otherActions;
}

/** Wide layout: more than 600 wide and wider than high. */
export function isWideLayout(width: number, height: number): boolean {
  return width > 600 && width > height;
}

export interface MainMenuNavigator {
  push(route: Route): Promise<unknown>;
  replace(route: Route): Promise<unknown>;
  /** The name of the top route: the screen beneath the dialog. */
  topRouteName(): string | null;
}

export interface MainMenuStateOptions {
  /** Opens the preference store. */
  openPrefs: () => Promise<Prefs>;
  navigator: MainMenuNavigator;
  /** A short haptic vibration; not waited for. */
  vibrate: () => void;
  /** Closes the host's dialog. */
  onClose: () => void;
  /** Makes the host reload its data; its result is ignored. */
  onReturn: () => unknown;
  /**
   * The account a new bill or income opens in while none is stored: the first
   * account by name. Read, never written back.
   */
  firstAccountId?: () => Promise<string | null>;
  /** Where a failing store read or write is reported. */
  onError?: (error: unknown, reason: string) => void;
}

export class MainMenuState extends LoadingScreenState {
  _favoriteActions: string[] = [];
  _currentAccountId: string | null = null;
  private _mode: MainMenuMode = "FAVORITES";
  private _prefs: Prefs | null = null;

  constructor(private readonly _o: MainMenuStateOptions) {
    super();
  }

  /** Reads the favourites and the current account; a load still running when the dialog closed publishes nothing. */
  async refresh(): Promise<void> {
    const current = this.beginLoad();
    try {
      const prefs = await this._o.openPrefs();
      const currentAccountId = prefs.getString(CURRENT_ACCOUNT_ID_KEY);
      const favorites = prefs.getStringList(FAVORITE_ACTIONS_KEY) ?? [];
      if (!current()) return;
      this._prefs = prefs;
      this._currentAccountId = currentAccountId;
      this._favoriteActions = favorites;
      this.notifyListeners();
    } catch (e) {
      this._o.onError?.(e, "MainMenu.refresh");
    }
  }

  /** The entries of one list, in table order: the starred ones (true) or the others (false). */
  get mode(): MainMenuMode {
    return this._mode;
  }

  getActions(favorites: boolean): MenuEntry[] {
    const starred = new Set(this._favoriteActions);
    return menuEntries.filter((e) => starred.has(e.key) === favorites);
  }

  /** The view buttons, without the one whose view is the current route. */
  getViewActions(currentRouteName: string | null): ViewButton[] {
    return viewButtons.filter((v) => v.name !== currentRouteName);
  }

  isFavorite(key: string): boolean {
    return this._favoriteActions.includes(key);
  }

  async _setAsFavoriteAction(key: string): Promise<void> {
    if (this._favoriteActions.includes(key)) return;
    // plain code-unit order, as the stored list has always been sorted
    this._favoriteActions = [...this._favoriteActions, key].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    this.notifyListeners();
    this._store();
  }

  async _unsetAsFavoriteAction(key: string): Promise<void> {
    const i = this._favoriteActions.indexOf(key);
    if (i < 0) return;
    this._favoriteActions = [...this._favoriteActions.slice(0, i), ...this._favoriteActions.slice(i + 1)];
    this.notifyListeners();
    this._store();
  }

  /** A star press: moves the entry to the other list and stores the whole list. */
  toggleFavorite(key: string): void {
    if (this.isFavorite(key)) void this._unsetAsFavoriteAction(key);
    else void this._setAsFavoriteAction(key);
  }

  private _store(): void {
    const list = [...this._favoriteActions];
    const write = async () => {
      const prefs = this._prefs ?? (await this._o.openPrefs());
      prefs.setStringList(FAVORITE_ACTIONS_KEY, list);
    };
    write().catch((e: unknown) => this._o.onError?.(e, "MainMenu favourites write"));
  }

  switchMode(): void {
    this._o.vibrate();
    this._mode = this._mode === "FAVORITES" ? "OTHER ACTIONS" : "FAVORITES";
    this.notifyListeners();
  }

  /** An entry's press: close, vibrate, open the screen and wait for it, then let the host reload. */
  async pressEntry(entry: MenuEntry): Promise<void> {
    this._o.onClose();
    this._o.vibrate();
    const needsAccount = entry.key === "AddEditBillRoute" || entry.key === "AddEditIncomeRoute";
    const accountId = needsAccount ? await this._accountForNewItem() : null;
    await this._o.navigator.push(entry.route(accountId));
    void this._o.onReturn();
  }

  private async _accountForNewItem(): Promise<string | null> {
    if (this._currentAccountId !== null) return this._currentAccountId;
    // a press before the load finished still finds the stored account
    const stored = this._prefs?.getString(CURRENT_ACCOUNT_ID_KEY) ?? null;
    if (stored !== null) return stored;
    try {
      return (await this._o.firstAccountId?.()) ?? null;
    } catch (e) {
      this._o.onError?.(e, "MainMenu first account");
      return null;
    }
  }

  /**
   * A view button: from one of the views the chosen one replaces it (the
   * history does not grow); from anywhere else it opens on top and is waited for.
   */
  async pressView(view: ViewButton): Promise<void> {
    const fromView = isViewRoute(this._o.navigator.topRouteName());
    this._o.onClose();
    this._o.vibrate();
    if (fromView) void this._o.navigator.replace(view.route());
    else await this._o.navigator.push(view.route());
    void this._o.onReturn();
  }

  /** The information button: the page opens and the host reloads at once, without a vibration. */
  pressInfo(): void {
    this._o.onClose();
    void this._o.navigator.push(new AppInfoRoute());
    void this._o.onReturn();
  }

  pressClose(): void {
    this._o.onClose();
  }
}
