/**
 * The home page's state: the key events of all accounts, the starting-page
 * choice, the routes it opens, the shared-file routing, and the work after
 * its first frame (review prompt, notification permission). Plain
 * TypeScript; the page component hands it the router and the platform.
 */
import type { AppLocalizations } from "../../gen_l10n/app_localizations";
import { CoveredReload } from "../../mixins/covered_reload";
import { LoadingScreenState } from "../../mixins/loading_screen_state";
import type { Account } from "../../models/account";
import type { Bill } from "../../models/bill";
import { EntityRef, EntityType } from "../../models/entity_ref";
import type { Income } from "../../models/income";
import { type QoEvent, QoEventType } from "../../models/qo_event";
import type {
  NotificationPermission,
  PermissionState,
} from "../../platform/permissions/notification_permission";
import type { Prefs } from "../../platform/prefs/prefs";
import type { Route } from "../../platform/router";
import type { StoreReview } from "../../platform/store_review/store_review";
import {
  ApplyCreditRoute,
  BackupRoute,
  BillRoute,
  CalendarRoute,
  DashboardRoute,
  IncomeRoute,
  ListReviewRoute,
  PayBillRoute,
  TimelineRoute,
} from "../../routes/app_routes";
import type { AccountService } from "../../services/account_service";
import type { BillService } from "../../services/bill_service";
import type { IncomeService } from "../../services/income_service";
import type {
  BillChanger,
  EntityQueueChanger,
  IncomeChanger,
  ReminderChanger,
  SharedFileChanger,
} from "../../utilities/change_notifiers";
import { wholeDaysBetween } from "../../utilities/date_utils";
import { parseIsoDate } from "../../utilities/iso_date";
import { ENABLE_REMINDERS_KEY, LAST_RATING_INQUIRY_KEY, STARTING_PAGE_KEY } from "../../utilities/pref_keys";
import type { PreparedRead } from "../../utilities/prepared_read";
import { selectKeyEvents } from "../../widgets/key_events";
import { readWelcomePage, type WelcomePageData } from "./welcome_page_data";
import { welcomeTexts } from "./welcome_page_texts";

export const HOME_ROUTE_NAME = "WelcomeRoute";

export { wholeDaysBetween };

/** The three views the home page opens, in their order (names written out: the route table imports this module). */
export const homeViews = [
  { name: "DashboardRoute", make: () => new DashboardRoute() },
  { name: "CalendarRoute", make: () => new CalendarRoute() },
  { name: "TimelineRoute", make: () => new TimelineRoute() },
] as const;

export interface WelcomeNavigator {
  push<T = unknown>(route: Route): Promise<T | undefined>;
  replace<T = unknown>(route: Route): Promise<T | undefined>;
  /** The name of the route on top of the stack. */
  topRouteName(): string | null;
}

export interface WelcomePageStateOptions {
  billService: BillService;
  incomeService: IncomeService;
  accountService: AccountService;
  prefs: Prefs;
  billChanger: BillChanger;
  incomeChanger: IncomeChanger;
  sharedFileChanger: SharedFileChanger;
  entityQueueChanger: EntityQueueChanger<EntityRef>;
  reminderChanger: ReminderChanger;
  navigator: WelcomeNavigator;
  permission: NotificationPermission;
  review: StoreReview;
  l10n: () => AppLocalizations | null;
  now: () => Date;
  /** The first load's read, begun before the page was made; the later loads read anew. */
  prepared?: PreparedRead<WelcomePageData> | null;
}

/** "2024-03-01T09:30:00.000": local time without a zone designator. */
export function localIsoText(d: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, "0");
  return (
    `${p(d.getFullYear(), 4)}-${p(d.getMonth() + 1)}-${p(d.getDate())}` +
    `T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`
  );
}

export class WelcomePageState extends LoadingScreenState {
  private readonly _o: WelcomePageStateOptions;
  private _startingPage = HOME_ROUTE_NAME;
  private _accounts = new Map<string, Account>();
  private _pastDueEvents: QoEvent[] = [];
  private _nextEvents: QoEvent[] = [];
  private _isLoaded = false;
  private _afterFrameDone = false;
  private readonly _covered = new CoveredReload(() => void this.refresh());
  private _permissionTapNeeded = false;
  private _prepared: PreparedRead<WelcomePageData> | null;

  constructor(options: WelcomePageStateOptions) {
    super();
    this._o = options;
    this._prepared = options.prepared ?? null;
    this.listen(options.billChanger, this._reload);
    this.listen(options.incomeChanger, this._reload);
    this.listen(options.sharedFileChanger, this._sharedFileListener);
  }

  get startingPage(): string {
    return this._startingPage;
  }
  get accounts(): ReadonlyMap<string, Account> {
    return this._accounts;
  }
  get pastDueEvents(): readonly QoEvent[] {
    return this._pastDueEvents;
  }
  get nextEvents(): readonly QoEvent[] {
    return this._nextEvents;
  }
  get isLoaded(): boolean {
    return this._isLoaded;
  }
  /** True while the notification permission waits for the user's next tap. */
  get permissionTapNeeded(): boolean {
    return this._permissionTapNeeded;
  }

  /**
   * The work after the first frame, once per state: follow the notifiers
   * (ignored until then), the review prompt, then the notification permission.
   */
  async afterFirstFrame(): Promise<void> {
    if (this._afterFrameDone || !this.mounted) return;
    this._afterFrameDone = true;
    await this._reviewPrompt();
    if (!this.mounted) return;
    await this._checkNotificationPermission();
  }

  private readonly _reload = (): void => {
    // covered by another screen: reload once shown, instead of drawing every tile for nobody
    if (this._afterFrameDone && this.mounted) this._covered.changed();
  };

  /** Whether the home page is the top screen; a change that came while it was covered reloads it now. */
  setShown(shown: boolean): void {
    this._covered.setShown(shown);
  }

  /** Reloads the key events of every account; only the newest load publishes. */
  async refresh(): Promise<void> {
    if (!this.mounted) return;
    this._covered.reloading();
    const current = this.beginLoad();
    const { prefs } = this._o;
    const prepared = this._prepared;
    this._prepared = null;
    // a prepared read that failed is read again here
    const { accounts, bills, incomes, autoPayments } = prepared
      ? await prepared.promise.catch(() => readWelcomePage(this._o))
      : await readWelcomePage(this._o);
    const events = selectKeyEvents(bills, incomes, autoPayments);
    if (!current()) return;
    this._startingPage = prefs.getString(STARTING_PAGE_KEY) ?? HOME_ROUTE_NAME;
    this._accounts = new Map(accounts.map((a) => [a.id, a]));
    this._pastDueEvents = events.pastDue;
    this._nextEvents = events.next;
    this._isLoaded = true;
    this.notifyListeners();
  }

  // ---- starting page and views ----

  /** Ticks one view's box: it opens above the home page at the next start. */
  setStartingPage(routeName: string): void {
    this._o.prefs.setString(STARTING_PAGE_KEY, routeName);
    this._startingPage = routeName;
    this.notifyListeners();
  }

  /** Clears the ticked box: the home page alone at the next start. */
  unsetStartingPage(): void {
    this._o.prefs.setString(STARTING_PAGE_KEY, HOME_ROUTE_NAME);
    this._startingPage = HOME_ROUTE_NAME;
    this.notifyListeners();
  }

  private async _pushAndReload(route: Route): Promise<void> {
    await this._o.navigator.push(route);
    await this.refresh();
  }

  openView(make: () => Route): Promise<void> {
    return this._pushAndReload(make());
  }

  // ---- the key events card ----

  onOpen(event: QoEvent): Promise<void> {
    if (event.type === QoEventType.bill) {
      const bill = event.entity as Bill;
      return this._pushAndReload(new BillRoute({ billId: bill.id, billName: bill.name, payee: bill.payee }));
    }
    const income = event.entity as Income;
    return this._pushAndReload(new IncomeRoute({ incomeId: income.id, incomeName: income.name }));
  }

  onPay(event: QoEvent): Promise<void> {
    const route =
      event.type === QoEventType.bill
        ? new PayBillRoute({ billId: event.entity.id })
        : new ApplyCreditRoute({ incomeId: event.entity.id });
    return this._pushAndReload(route);
  }

  /** Sends one section's items to the list review. */
  onViewItems(isPastDue: boolean): Promise<void> {
    const events = isPastDue ? this._pastDueEvents : this._nextEvents;
    const refs = events.map(
      (e) => new EntityRef(e.entity.id, e.type === QoEventType.bill ? EntityType.bill : EntityType.income),
    );
    const l10n = this._o.l10n();
    const heading = isPastDue
      ? welcomeTexts.in(l10n).pastDueBillsAnd
      : welcomeTexts.in(l10n).nextBillsAndIncomes;
    this._o.entityQueueChanger.set(refs, heading);
    return this._pushAndReload(new ListReviewRoute({ deepLinked: false }));
  }

  // ---- shared file ----

  private readonly _sharedFileListener = (): void => {
    if (!this._afterFrameDone) return;
    const changer = this._o.sharedFileChanger;
    const path = changer.filePath;
    if (path === null) return;
    changer.filePath = null;
    const route = new BackupRoute({ sharedFilePath: path });
    const nav = this._o.navigator;
    const shown = nav.topRouteName() === BackupRoute.routeName ? nav.replace(route) : nav.push(route);
    void shown.then(() => this.refresh());
  };

  // ---- after the first frame ----

  private async _reviewPrompt(): Promise<void> {
    const { prefs, review } = this._o;
    const now = this._o.now();
    const stored = prefs.getString(LAST_RATING_INQUIRY_KEY);
    const last = stored === null ? null : parseIsoDate(stored);
    if (last === null) {
      prefs.setString(LAST_RATING_INQUIRY_KEY, localIsoText(now));
      return;
    }
    if (wholeDaysBetween(last, now) <= 30) return;
    if (!(await review.isAvailable())) return;
    await review.requestReview();
    prefs.setString(LAST_RATING_INQUIRY_KEY, localIsoText(now));
  }

  private async _checkNotificationPermission(): Promise<void> {
    const state = this._o.permission.status();
    if (state === "default") {
      // a web page may ask only from a tap: the page asks at the user's next one
      this._permissionTapNeeded = true;
      return;
    }
    this._applyPermission(state);
  }

  /** Called from the user's tap while `permissionTapNeeded`; asks once. */
  async requestNotificationPermission(): Promise<void> {
    if (!this._permissionTapNeeded) return;
    this._permissionTapNeeded = false;
    this._applyPermission(await this._o.permission.request());
  }

  // An unanswered request stays "default": only a refusal turns the reminders off.
  private _applyPermission(state: PermissionState): void {
    if (state !== "denied") return;
    this._o.prefs.setBool(ENABLE_REMINDERS_KEY, false);
    if (this.mounted) this._o.reminderChanger.isEnabled = false;
  }
}
