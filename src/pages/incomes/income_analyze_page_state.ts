/** The income analysis screen's state: the shared analysis over an income and its credits. */

import type { Credit } from "../../models/credit";
import type { Income } from "../../models/income";
import type { AccountService } from "../../services/account_service";
import type { IncomeService } from "../../services/income_service";
import type { IncomeChanger } from "../../utilities/change_notifiers";
import { AnalyzeState } from "../../widgets/analysis/analyze_screen_state";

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

export class IncomeAnalyzeState extends AnalyzeState<Income, Credit> {
  constructor({ incomeId, incomeService, accountService, incomeChanger }: IncomeAnalyzeStateOptions) {
    super({
      itemId: incomeId,
      getItem: (id) => incomeService.getIncome(id),
      getAccount: (id) => accountService.getAccount(id),
      getEntries: async (income) => sortCreditsByIncomeDate(await incomeService.getCredits(income.id)),
      amountOf: (c) => c.amountApplied,
      // a credit without the income date it settled is counted, never late
      figureEntry: (c) => ({ amount: c.amountApplied, date: c.dateApplied, expectedDate: c.inDate }),
      changer: incomeChanger,
      changedId: () => incomeChanger.incomeId,
    });
  }

  get incomeId(): string {
    return this.itemId;
  }
  get income(): Income | null {
    return this.item;
  }
  /** In the chart's order. */
  get credits(): readonly Credit[] {
    return this.entries;
  }
}
