import type { Prefs } from "../platform/prefs/prefs";
import { ChangeNotifier } from "../utilities/change_notifiers";
import { CURRENT_ACCOUNT_ID_KEY } from "../utilities/pref_keys";

/** What the selector needs of an account. */
export interface AccountLike {
  readonly id: string;
  readonly name: string;
}

/**
 * The account selector's state: the accounts in code-unit name order and the
 * selected one (the stored current account, else the first, which is not
 * stored: that is the screen's business).
 */
export class AccountSelectModel<A extends AccountLike> extends ChangeNotifier {
  private _accounts: readonly A[] = [];
  private _selected: A | null = null;
  private _storedId: string | null = null;
  private _loads = 0;

  constructor(
    private readonly _loadAccounts: () => Promise<readonly A[]>,
    private readonly _prefs: Prefs,
  ) {
    super();
  }

  get accounts(): readonly A[] {
    return this._accounts;
  }
  get selected(): A | null {
    return this._selected;
  }

  /** Re-reads the stored id and the accounts; a load overtaken by a newer one publishes nothing. */
  async refresh(): Promise<void> {
    const load = ++this._loads;
    this._storedId = this._prefs.getString(CURRENT_ACCOUNT_ID_KEY);
    const accounts = [...(await this._loadAccounts())].sort((a, b) =>
      a.name < b.name ? -1 : a.name > b.name ? 1 : 0,
    );
    if (load !== this._loads || this.isDisposed) return;
    this._accounts = accounts;
    this._selected = accounts.find((a) => a.id === this._storedId) ?? accounts[0] ?? null;
    this.notifyListeners();
  }

  /** A choice: keep and store it (not awaited), then await the screen's callback, also for the same account. */
  async select(account: A | null, onChanged: (account: A) => Promise<void> | void): Promise<void> {
    if (account === null) return;
    this._selected = account;
    this._storedId = account.id;
    this.notifyListeners();
    this._prefs.setString(CURRENT_ACCOUNT_ID_KEY, account.id);
    await onChanged(account);
  }
}
