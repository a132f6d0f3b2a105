import type { Account } from "../../models/account";
import type { Prefs } from "../../platform/prefs/prefs";
import type { AccountService } from "../../services/account_service";
import { currentAccountIdKey } from "../../widgets/account_select_model";

export interface CurrentAccount {
  account: Account | null;
  /** The id to load with: the account's, or the stored one (possibly none) when there is no account. */
  accountId: string | null;
}

/**
 * The account a view shows: the stored one, else the first by name, whose id
 * is then stored (not awaited). With no account at all the id stays as read.
 */
export async function loadCurrentAccount(prefs: Prefs, accounts: AccountService): Promise<CurrentAccount> {
  const storedId = prefs.getString(currentAccountIdKey);
  if (storedId !== null) {
    const account = await accounts.getAccount(storedId);
    if (account !== null) return { account, accountId: account.id };
  }
  const first = (await accounts.getAccounts())[0];
  if (first === undefined) return { account: null, accountId: storedId };
  prefs.setString(currentAccountIdKey, first.id);
  return { account: first, accountId: first.id };
}
