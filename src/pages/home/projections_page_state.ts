/**
 * The upcoming balances' state: the current account's amounts due today,
 * within a day and within a week, its thirteen monthly running balances, and
 * the detail of one bar. Plain TypeScript; the view hands it the dialog.
 */
import { LoadingScreenState } from "../../mixins/loading_screen_state";
import { reportLoadFailure } from "../../mixins/screen_state";
import type { Prefs } from "../../platform/prefs/prefs";
import type { AccountService } from "../../services/account_service";
import type { BillService } from "../../services/bill_service";
import type { IncomeService } from "../../services/income_service";
import type { AccountChanger } from "../../utilities/change_notifiers";
import { Clock } from "../../utilities/clock";
import { WorkSlicer } from "../../utilities/work_slicer";
import {
  type BalanceSource,
  type BarKind,
  barCutoff,
  computeBalances,
  type DetailLines,
  detailLines,
  type MonthBalance,
} from "./balances";
import { loadCurrentAccount } from "./current_account";

export interface ProjectionsPageStateOptions {
  accountService: AccountService;
  billService: BillService;
  incomeService: IncomeService;
  prefs: Prefs;
  accountChanger: AccountChanger;
  /** Shows the lines behind a bar; settles when the dialog is closed. */
  showDetails: (details: DetailLines & { cutoff: Date }) => Promise<void>;
}

export class ProjectionsPageState extends LoadingScreenState {
  private readonly _o: ProjectionsPageStateOptions;
  private _currentAccountId: string | null = null;
  private _monthlyBalances: MonthBalance[] = [];
  private _dueToday = 0;
  private _dueInOneDay = 0;
  private _dueInOneWeek = 0;
  private _isLoading = true;
  private _includeIncome = true;
  private _isShowingDetails = false;
  private _loads = 0;

  constructor(options: ProjectionsPageStateOptions) {
    super({ loadOnce: true });
    this._o = options;
  }

  get monthlyBalances(): readonly MonthBalance[] {
    return this._monthlyBalances;
  }
  get dueToday(): number {
    return this._dueToday;
  }
  get dueInOneDay(): number {
    return this._dueInOneDay;
  }
  get dueInOneWeek(): number {
    return this._dueInOneWeek;
  }
  /** A reload is running: the chart is covered. */
  get isLoading(): boolean {
    return this._isLoading;
  }
  get includeIncome(): boolean {
    return this._includeIncome;
  }
  /** How many reloads were adopted: the account drop-down reads its accounts again at each. */
  get loads(): number {
    return this._loads;
  }
  get isShowingDetails(): boolean {
    return this._isShowingDetails;
  }

  private async _source(): Promise<BalanceSource> {
    const { prefs, accountService, billService, incomeService } = this._o;
    const { accountId } = await loadCurrentAccount(prefs, accountService);
    this._currentAccountId = accountId;
    return {
      bills: await billService.getBills({ accountId, includeActive: true, includeInactive: false }),
      incomes: await incomeService.getIncomes({ accountId }),
      includeIncome: this._includeIncome,
      today: Clock.today,
      paymentsOf: (billId) => billService.getBillPayments({ billId }),
      creditsOf: (incomeId) => incomeService.getCredits(incomeId),
    };
  }

  /** Computes the figures again; the reload that started last is the one shown. */
  async refresh(): Promise<void> {
    const current = this.beginLoad();
    this._isLoading = true;
    this.notifyListeners();
    try {
      const balances = await computeBalances(await this._source(), new WorkSlicer());
      if (!current()) return;
      this._monthlyBalances = balances.months;
      this._dueToday = balances.dueToday;
      this._dueInOneDay = balances.dueInOneDay;
      this._dueInOneWeek = balances.dueInOneWeek;
      this._loads++;
      this._o.accountChanger.accountId = this._currentAccountId;
    } catch (e) {
      reportLoadFailure(e);
    } finally {
      // a load that ended after the screen closed still uncovers the chart for its return
      if (current() || !this.mounted) {
        this._isLoading = false;
        this.notifyListeners();
      }
    }
  }

  /** The "Include Income" box. */
  setIncludeIncome(value: boolean): Promise<void> {
    this._includeIncome = value;
    return this.refresh();
  }

  /** A tap on a bar: collect its lines and show them; a second tap meanwhile does nothing. */
  async showDetails(bar: BarKind): Promise<void> {
    if (this._isShowingDetails) return;
    this._isShowingDetails = true;
    try {
      const cutoff = barCutoff(bar, Clock.today);
      const details = await detailLines(await this._source(), cutoff);
      if (!this.mounted) return;
      await this._o.showDetails({ ...details, cutoff });
    } finally {
      this._isShowingDetails = false;
    }
  }
}
