/**
 * What the dashboard, the calendar and the timeline share: the current
 * account with its active bills and incomes, reloading when one of those
 * bills is saved elsewhere, and the routes the views open.
 */

import { CoveredReload } from "../../mixins/covered_reload";
import { LoadingScreenState } from "../../mixins/loading_screen_state";
import { reportLoadFailure } from "../../mixins/screen_state";
import type { Account } from "../../models/account";
import type { AutoPayment } from "../../models/auto_payment";
import type { Bill } from "../../models/bill";
import type { BillPayment } from "../../models/bill_payment";
import type { Credit } from "../../models/credit";
import type { Income } from "../../models/income";
import { type QoEvent, QoEventType } from "../../models/qo_event";
import type { Prefs } from "../../platform/prefs/prefs";
import type { Route } from "../../platform/router";
import {
  AddEditBillRoute,
  AddEditIncomeRoute,
  ApplyCreditRoute,
  BillRoute,
  IncomeRoute,
  PayBillRoute,
  SearchRoute,
} from "../../routes/app_routes";
import type { AccountService } from "../../services/account_service";
import type { BillService } from "../../services/bill_service";
import type { IncomeService } from "../../services/income_service";
import type { AccountChanger, BillChanger } from "../../utilities/change_notifiers";
import { Clock } from "../../utilities/clock";
import { type CurrentAccount, loadCurrentAccount } from "./current_account";
import { sourceId } from "./occurrences";

export interface HomeViewNavigator {
  push<T = unknown>(route: Route): Promise<T | undefined>;
  /** Replaces this view's route by another view's. */
  replace(route: Route): Promise<unknown>;
  /** Closes this view. */
  pop(): void;
}

export interface HomeViewStateOptions {
  accountService: AccountService;
  billService: BillService;
  incomeService: IncomeService;
  prefs: Prefs;
  billChanger: BillChanger;
  accountChanger: AccountChanger;
  navigator: HomeViewNavigator;
  /** A short vibration before an action. */
  vibrate: () => Promise<void> | void;
  /** The current moment; the clock's by default. */
  now?: () => Date;
}

/** The account's data as one load gathered it, adopted in one step when the load is still current. */
export interface LoadedAccount extends CurrentAccount {
  bills: Bill[];
  incomes: Income[];
  /** By bill id; a bill without any is absent. */
  autoPayments: ReadonlyMap<string, readonly AutoPayment[]>;
  /** By bill id, newest first; empty unless asked for. */
  billPayments: ReadonlyMap<string, readonly BillPayment[]>;
  /** By income id, newest first; empty unless asked for. */
  credits: ReadonlyMap<string, readonly Credit[]>;
}

export abstract class HomeViewState extends LoadingScreenState {
  protected readonly _o: HomeViewStateOptions;
  protected _isLoading = true;
  protected _currentAccount: Account | null = null;
  protected _currentAccountId: string | null = null;
  protected _bills: Bill[] = [];
  protected _incomes: Income[] = [];
  private readonly _covered = new CoveredReload(() => void this.refresh());
  private _loads = 0;

  constructor(options: HomeViewStateOptions) {
    super();
    this._o = options;
    this.listen(options.billChanger, this._billListener);
  }

  get isLoading(): boolean {
    return this._isLoading;
  }
  get currentAccount(): Account | null {
    return this._currentAccount;
  }
  get bills(): readonly Bill[] {
    return this._bills;
  }
  get incomes(): readonly Income[] {
    return this._incomes;
  }
  /** The search needs at least one active bill; incomes do not count. */
  get canSearch(): boolean {
    return this._bills.length > 0;
  }
  /** Adding needs the account the new item will belong to. */
  get canAdd(): boolean {
    return this._currentAccount !== null;
  }
  /** How many loads were adopted: the account drop-down reads its accounts again at each. */
  get loads(): number {
    return this._loads;
  }
  protected now(): Date {
    return this._o.now ? this._o.now() : Clock.now();
  }

  // ---- lifecycle ----

  private readonly _billListener = (): void => {
    const id = this._o.billChanger.billId;
    if (id !== null && this._bills.some((b) => b.id === id)) this._covered.changed();
  };

  /** Whether the view is the top screen; a change that came while it was covered reloads it now. */
  setShown(shown: boolean): void {
    this._covered.setShown(shown);
  }

  /** Reloads; a load overtaken by a newer one, or ending after the view closed, changes nothing. */
  async refresh(): Promise<void> {
    if (!this.mounted) return;
    this._covered.reloading();
    const current = this.beginLoad();
    try {
      await this._load(current);
    } catch (e) {
      reportLoadFailure(e);
    }
  }

  /** One load; `current()` tells whether its result may still be adopted. */
  protected abstract _load(current: () => boolean): Promise<void>;

  /**
   * Reads the current account, its active bills and incomes and their
   * automatic payments, and with `withPayments` every payment and credit of
   * the account: each kind of row once, however many items the account has.
   */
  protected async _loadAccount({ withPayments = false } = {}): Promise<LoadedAccount> {
    const { prefs, accountService, billService, incomeService } = this._o;
    const current = await loadCurrentAccount(prefs, accountService);
    const { accountId } = current;
    const none = Promise.resolve(new Map());
    // issued together, the reads reach the database as one call
    const [bills, incomes, autoPayments, billPayments, credits] = await Promise.all([
      billService.getBills({ accountId, includeActive: true, includeInactive: false }),
      incomeService.getIncomes({ accountId }),
      billService.getAutoPaymentsByBill({ accountId }),
      withPayments ? billService.getBillPaymentsByBill({ accountId }) : none,
      withPayments ? incomeService.getCreditsByIncome({ accountId }) : none,
    ]);
    return { ...current, bills, incomes, autoPayments, billPayments, credits };
  }

  protected _adoptAccount(loaded: LoadedAccount): void {
    this._loads++;
    this._currentAccount = loaded.account;
    this._currentAccountId = loaded.accountId;
    this._bills = loaded.bills;
    this._incomes = loaded.incomes;
  }

  /** Tells the other screens which account this view shows (the notice carries no value). */
  protected _announceAccount(): void {
    this._o.accountChanger.accountId = this._currentAccountId;
  }

  // ---- navigation ----

  private async _pushAndReload(route: Route, vibrate: boolean): Promise<void> {
    if (vibrate) await this._o.vibrate();
    await this._o.navigator.push(route);
    await this.refresh();
  }

  addBill(): Promise<void> {
    if (!this.canAdd) return Promise.resolve();
    return this._pushAndReload(new AddEditBillRoute({ accountId: this._currentAccountId }), true);
  }

  addIncome(): Promise<void> {
    if (!this.canAdd) return Promise.resolve();
    return this._pushAndReload(new AddEditIncomeRoute({ accountId: this._currentAccountId }), true);
  }

  search(): Promise<void> {
    if (!this.canSearch) return Promise.resolve();
    return this._pushAndReload(new SearchRoute(), false);
  }

  /** Opens the stored bill a row stands for (a projected row opens its source). */
  openBill(bill: Bill): Promise<void> {
    return this._pushAndReload(
      new BillRoute({ billId: sourceId(bill), billName: bill.name, payee: bill.payee }),
      false,
    );
  }

  openIncome(income: Income): Promise<void> {
    return this._pushAndReload(
      new IncomeRoute({ incomeId: sourceId(income), incomeName: income.name }),
      false,
    );
  }

  payBill(bill: Bill): Promise<void> {
    return this._pushAndReload(new PayBillRoute({ billId: sourceId(bill) }), true);
  }

  creditIncome(income: Income): Promise<void> {
    return this._pushAndReload(new ApplyCreditRoute({ incomeId: sourceId(income) }), true);
  }

  /** A row's tap: opens the bill or the income it stands for. */
  openEvent(event: QoEvent): Promise<void> {
    return event.type === QoEventType.bill
      ? this.openBill(event.entity as Bill)
      : this.openIncome(event.entity as Income);
  }

  /** A row's pay button: records a payment of its bill, or a credit of its income. */
  payEvent(event: QoEvent): Promise<void> {
    return event.type === QoEventType.bill
      ? this.payBill(event.entity as Bill)
      : this.creditIncome(event.entity as Income);
  }

  /** Another view takes this one's place. */
  switchTo(route: Route): void {
    void this._o.navigator.replace(route);
  }

  /** The logo's tap: back to the screen beneath. */
  close(): void {
    this._o.navigator.pop();
  }
}
