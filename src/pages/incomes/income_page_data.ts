/** What the income screens show of an income, read together. */
import type { Account } from "../../models/account";
import type { Credit } from "../../models/credit";
import type { Income } from "../../models/income";
import type { AccountService } from "../../services/account_service";
import type { IncomeService } from "../../services/income_service";

export interface IncomePageData {
  income: Income | null;
  /** Null too when the income is missing. */
  account: Account | null;
  /** As stored: date applied, newest first; empty when the income is missing. */
  credits: Credit[];
}

export interface IncomePageSources {
  incomeService: IncomeService;
  accountService: AccountService;
}

/** The income with its account and credits; a missing income reads nothing more. */
export async function readIncomePage(sources: IncomePageSources, incomeId: string): Promise<IncomePageData> {
  const income = await sources.incomeService.getIncome(incomeId);
  if (income === null) return { income, account: null, credits: [] };
  const account = await sources.accountService.getAccount(income.accountId);
  const credits = await sources.incomeService.getCredits(income.id);
  return { income, account, credits };
}

/** The sum of the credits' applied amounts. */
export function creditTotal(credits: readonly Credit[]): number {
  return credits.reduce((sum, c) => sum + c.amountApplied, 0);
}
