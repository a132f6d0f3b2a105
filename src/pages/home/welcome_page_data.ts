/**
 * What the home page's key events are made from, read in one call to the
 * database; the app's start begins it while it draws the first stack.
 */
import type { Account } from "../../models/account";
import type { AutoPayment } from "../../models/auto_payment";
import type { Bill } from "../../models/bill";
import type { Income } from "../../models/income";
import type { AccountService } from "../../services/account_service";
import type { BillService } from "../../services/bill_service";
import type { IncomeService } from "../../services/income_service";

export interface WelcomePageData {
  accounts: Account[];
  /** The active bills. */
  bills: Bill[];
  incomes: Income[];
  autoPayments: AutoPayment[];
}

export interface WelcomePageSources {
  billService: BillService;
  incomeService: IncomeService;
  accountService: AccountService;
}

/** Every account's bills, incomes and automatic payments; issued together, the reads reach the database as one call. */
export async function readWelcomePage(sources: WelcomePageSources): Promise<WelcomePageData> {
  const { accountService, billService, incomeService } = sources;
  const [accounts, bills, incomes, autoPayments] = await Promise.all([
    accountService.getAccounts(),
    billService.getBills({ includeActive: true, includeInactive: false }),
    incomeService.getIncomes(),
    billService.getAutoPayments(),
  ]);
  return { accounts, bills, incomes, autoPayments };
}
