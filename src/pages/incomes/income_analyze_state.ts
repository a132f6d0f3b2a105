/**
 * The income analysis screen's state: the income, its account and credits,
 * and the figures drawn from them; it reloads whenever its income is saved.
 */

import { LoadingScreenState } from "../../mixins/loading_screen_state";
import type { Account } from "../../models/account";
import type { Credit } from "../../models/credit";
import type { Income } from "../../models/income";
import type { AccountService } from "../../services/account_service";
import type { IncomeService } from "../../services/income_service";
import type { IncomeChanger } from "../../utilities/change_notifiers";
import { type AnalysisFigures, analysisFigures } from "../../widgets/analysis/analysis_figures";

export interface IncomeAnalyzeStateOptions {
  incomeId: string;
  incomeService: IncomeService;
  accountService: AccountService;
  incomeChanger: IncomeChanger;
}

const byId = (a: Credit, b: Credit) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

/** Oldest first by the income date each credit settled, ties by id; credits without one last, by id. */
export function sortCreditsByIncomeDate(credits: Credit[]): Credit[] {
  return credits.sort((a, b) => {
    const da = a.inDate;
    const db = b.inDate;
    if (da === null || db === null) return da === db ? byId(a, b) : da === null ? 1 : -1;
    return da.getTime() - db.getTime() || byId(a, b);
  });
}

export class IncomeAnalyzeState extends LoadingScreenState {
  readonly incomeId: string;
  private readonly _o: IncomeAnalyzeStateOptions;

  private _isLoaded = false;
  private _income: Income | null = null;
  private _account: Account | null = null;
  private _credits: Credit[] = [];
  private _amounts: number[] = [];
  private _figures: AnalysisFigures = analysisFigures([]);

  constructor(options: IncomeAnalyzeStateOptions) {
    super();
    this._o = options;
    this.incomeId = options.incomeId;
    this.listen(options.incomeChanger, this._incomeListener);
  }

  get isLoaded(): boolean {
    return this._isLoaded;
  }
  get income(): Income | null {
    return this._income;
  }
  get account(): Account | null {
    return this._account;
  }
  /** In the chart's order. */
  get credits(): readonly Credit[] {
    return this._credits;
  }
  get amounts(): readonly number[] {
    return this._amounts;
  }
  get figures(): AnalysisFigures {
    return this._figures;
  }

  private readonly _incomeListener = (): void => {
    if (this._income !== null && this._o.incomeChanger.incomeId === this._income.id) void this.refresh();
  };

  /** Loads the income and its credits; an overtaken load, or one ending after the screen closed, writes nothing. */
  async refresh(): Promise<void> {
    const current = this.beginLoad();
    const { incomeService, accountService } = this._o;
    const income = await incomeService.getIncome(this.incomeId);
    if (income === null) {
      if (!current()) return;
      this._isLoaded = true;
      this.notifyListeners();
      return;
    }
    const account = await accountService.getAccount(income.accountId);
    const credits = sortCreditsByIncomeDate(await incomeService.getCredits(income.id));
    if (!current()) return;
    this._income = income;
    this._account = account;
    this._credits = credits;
    this._amounts = credits.map((c) => c.amountApplied);
    // a credit without the income date it settled is counted, never late
    this._figures = analysisFigures(
      credits.map((c) => ({ amount: c.amountApplied, date: c.dateApplied, expectedDate: c.inDate })),
    );
    this._isLoaded = true;
    this.notifyListeners();
  }
}
