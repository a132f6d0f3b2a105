import type { Prefs } from "../../platform/prefs/prefs";
import type { AccountService } from "../../services/account_service";
import { CURRENT_ACCOUNT_ID_KEY } from "../../utilities/pref_keys";

/**
 * The current account of the list pages: the stored id when an account has
 * it, else the first account by name, which is then stored. With no account
 * at all the stored id stays as it is (missing or stale) and is answered.
 */
export async function resolveCurrentAccountId(
  prefs: Prefs,
  accounts: AccountService,
): Promise<string | null> {
  const stored = prefs.getString(CURRENT_ACCOUNT_ID_KEY);
  if (stored !== null && (await accounts.getAccount(stored)) !== null) return stored;
  const first = (await accounts.getAccounts())[0];
  if (first === undefined) return stored;
  prefs.setString(CURRENT_ACCOUNT_ID_KEY, first.id);
  return first.id;
}
