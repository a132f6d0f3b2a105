import type { Prefs } from "../../platform/prefs/prefs";
import type { AccountService } from "../../services/account_service";
import { CURRENT_ACCOUNT_ID_KEY } from "../../utilities/pref_keys";

/**
 * The current account's id for the list screens: the stored one when it names
 * an account, else the first account's by name, which is then stored. With no
 * account at all the stored text stays as it is.
 */
export async function resolveCurrentAccountId(
  accountService: AccountService,
  prefs: Prefs,
): Promise<string | null> {
  const stored = prefs.getString(CURRENT_ACCOUNT_ID_KEY);
  if (stored !== null && (await accountService.getAccount(stored)) !== null) return stored;
  const first = (await accountService.getAccounts())[0];
  if (first === undefined) return stored;
  prefs.setString(CURRENT_ACCOUNT_ID_KEY, first.id);
  return first.id;
}
