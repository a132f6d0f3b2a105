import type { Account } from "../../models/account";
import type { Prefs } from "../../platform/prefs/prefs";
import type { AccountService } from "../../services/account_service";
import { resolveCurrentAccountId } from "../../services/current_account";

export interface CurrentAccount {
  account: Account | null;
  /** The id to load with: the account's, or the stored one (possibly none) when there is no account. */
  accountId: string | null;
}

/** The account a view shows: the stored one, else the first by name (then stored), as the list screens find it. */
export async function loadCurrentAccount(prefs: Prefs, accounts: AccountService): Promise<CurrentAccount> {
  const accountId = await resolveCurrentAccountId(accounts, prefs);
  return { account: await accounts.getAccount(accountId), accountId };
}
