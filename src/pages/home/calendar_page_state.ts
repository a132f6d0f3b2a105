/**
 * The calendar's state: the current account's active bills and incomes with
 * their automatic-payment counts and, when asked for, their recent payments
 * and credits; the focused month and its events. Plain TypeScript; the view
 * hands it the router and the platform.
 */
import type { BillPayment } from "../../models/bill_payment";
import type { Credit } from "../../models/credit";
import { localDate } from "../../utilities/date_utils";
import { INCLUDE_RECENT_PAYMENTS_KEY } from "../../utilities/pref_keys";
import { WorkSlicer } from "../../utilities/work_slicer";
import { HomeViewState, type HomeViewStateOptions } from "./home_view_state";
import { buildMonthEvents, type CalEvent, recentOnly, recentPaymentsStart } from "./month_events";

export { INCLUDE_RECENT_PAYMENTS_KEY };

export class CalendarPageState extends HomeViewState {
  private _includeRecentPayments = false;
  private _focusedDay: Date;
  private _events: CalEvent[] = [];
  private _autoPaymentCounts = new Map<string, number>();
  private _billPayments = new Map<string, BillPayment[]>();
  private _credits = new Map<string, Credit[]>();
  private _monthSeq = 0;

  constructor(options: HomeViewStateOptions) {
    super(options);
    this._focusedDay = this.now();
  }

  get includeRecentPayments(): boolean {
    return this._includeRecentPayments;
  }
  /** A day of the month shown; only its year and month count. */
  get focusedDay(): Date {
    return this._focusedDay;
  }
  get events(): readonly CalEvent[] {
    return this._events;
  }

  /** How many automatic payments the stored bill has; 0 for an unknown id. */
  getBillAutoPaymentCount(billId: string): number {
    return this._autoPaymentCounts.get(billId) ?? 0;
  }

  /** Whether the month shown is another than the current one (the today button shows then). */
  get showsOtherMonth(): boolean {
    const now = this.now();
    return (
      this._focusedDay.getFullYear() !== now.getFullYear() || this._focusedDay.getMonth() !== now.getMonth()
    );
  }

  protected async _load(current: () => boolean): Promise<void> {
    const { prefs } = this._o;
    const include = prefs.getBool(INCLUDE_RECENT_PAYMENTS_KEY) ?? false;
    const loaded = await this._loadAccount({ withPayments: include });
    const start = recentPaymentsStart(this.now());
    const counts = new Map<string, number>();
    const payments = new Map<string, BillPayment[]>();
    const credits = new Map<string, Credit[]>();
    for (const bill of loaded.bills) {
      counts.set(bill.id, loaded.autoPayments.get(bill.id)?.length ?? 0);
      if (include)
        payments.set(
          bill.id,
          recentOnly(loaded.billPayments.get(bill.id) ?? [], (p) => p.payDate, start),
        );
    }
    if (include) {
      for (const income of loaded.incomes) {
        credits.set(
          income.id,
          recentOnly(loaded.credits.get(income.id) ?? [], (c) => c.dateApplied, start),
        );
      }
    }
    if (!current()) return;
    this._adoptAccount(loaded);
    this._includeRecentPayments = include;
    this._autoPaymentCounts = counts;
    this._billPayments = payments;
    this._credits = credits;
    this._announceAccount();
    this.notifyListeners();
    await this._setFocusedEvents();
    if (!current()) return;
    this._isLoading = false;
    this.notifyListeners();
  }

  /**
   * Rebuilds the list of the month shown from the loaded data. A computation
   * overtaken by a newer one (another month, a reload) publishes nothing, so
   * the list is always that of the month shown.
   */
  private async _setFocusedEvents(): Promise<void> {
    const seq = ++this._monthSeq;
    const events = await buildMonthEvents(
      {
        bills: this._bills,
        incomes: this._incomes,
        billPayments: this._billPayments,
        credits: this._credits,
      },
      this._focusedDay,
      this.now(),
      new WorkSlicer(),
    );
    if (seq !== this._monthSeq || !this.mounted) return;
    this._events = events;
    this.notifyListeners();
  }

  /** Another month is shown (arrows, swipe): its list is built from what is loaded. */
  setFocusedDay(day: Date): Promise<void> {
    this._focusedDay = day;
    this.notifyListeners();
    return this._setFocusedEvents();
  }

  /** The today button: back to the current month. */
  showCurrentMonth(): Promise<void> {
    const now = this.now();
    return this.setFocusedDay(localDate(now.getFullYear(), now.getMonth(), 1));
  }

  /** The check box: store the choice and reload; the month shown stays. */
  setIncludeRecentPayments(value: boolean): Promise<void> {
    this._includeRecentPayments = value;
    this._o.prefs.setBool(INCLUDE_RECENT_PAYMENTS_KEY, value);
    this.notifyListeners();
    return this.refresh();
  }
}
