import type { Account } from "../models/account";
import type { Prefs } from "../platform/prefs/prefs";
import { CURRENT_ACCOUNT_ID_KEY } from "../utilities/pref_keys";

/** The two account reads the lookup needs (an `AccountService` has them). */
export interface AccountLookup {
  getAccount(id: string | null | undefined): Promise<Account | null>;
  getAccounts(): Promise<Account[]>;
}

/**
 * The current account's id: the stored one when it names an account, else the
 * first account's by name, which is then stored. With no account at all the
 * stored id stays as it is (missing or stale) and is answered.
 */
export async function resolveCurrentAccountId(accounts: AccountLookup, prefs: Prefs): Promise<string | null> {
  const stored = prefs.getString(CURRENT_ACCOUNT_ID_KEY);
  if (stored !== null && (await accounts.getAccount(stored)) !== null) return stored;
  const first = (await accounts.getAccounts())[0];
  if (first === undefined) return stored;
  prefs.setString(CURRENT_ACCOUNT_ID_KEY, first.id);
  return first.id;
}
