/**
 * The accounts page's state: every account with its counts, the current
 * account, adding and renaming accounts, deleting an empty one, and moving
 * all bills and incomes of one account into another.
 */
import { LoadingScreenState } from "../../mixins/loading_screen_state";
import { Account } from "../../models/account";
import type { Prefs } from "../../platform/prefs/prefs";
import type { AccountService } from "../../services/account_service";
import type { BillService } from "../../services/bill_service";
import { groupBy } from "../../services/grouped_rows";
import type { IncomeService } from "../../services/income_service";
import { BusyGuard } from "../../utilities/busy_guard";
import { CURRENT_ACCOUNT_ID_KEY } from "../../utilities/pref_keys";
import { ExpandingPanelController } from "../../widgets/expanding_panel_model";

/** The longest account name the field takes. */
export const ACCOUNT_NAME_MAX = 30;

/** One row of the list. */
export class AccountItem {
  isEditing: boolean;
  /** The text of the name field. */
  nameText: string;
  /** The name before the edit began, put back by Cancel. */
  originalName: string;

  constructor(
    readonly account: Account,
    readonly billCount: number,
    readonly incomeCount: number,
    /** False for an account added on the page and not saved yet. */
    readonly isStored: boolean,
    isEditing = false,
  ) {
    this.isEditing = isEditing;
    this.nameText = account.name;
    this.originalName = account.name;
  }

  get itemCount(): number {
    return this.billCount + this.incomeCount;
  }
}

export interface AccountsPageStateOptions {
  accountService: AccountService;
  billService: BillService;
  incomeService: IncomeService;
  prefs: Prefs;
  /** Picks the receiving account of a transfer; null when the dialog was closed without one. */
  chooseTransferTarget(source: AccountItem, targets: readonly AccountItem[]): Promise<string | null>;
  /** Settles after a pause, before the screen moves focus or opens a field. */
  delay?: (ms: number) => Promise<void>;
}

const byName = (a: Account, b: Account) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);

export class AccountsPageState extends LoadingScreenState {
  private readonly _o: AccountsPageStateOptions;
  private _currentAccountId: string | null = null;
  private _accountItems: AccountItem[] = [];
  private _isLoading = true;
  private _isEditing = false;
  private readonly _panelControllers = new Map<string, ExpandingPanelController>();
  private readonly _guard = new BusyGuard();

  constructor(options: AccountsPageStateOptions) {
    super({ loadOnce: true });
    this._o = options;
  }

  get currentAccountId(): string | null {
    return this._currentAccountId;
  }
  get accountItems(): readonly AccountItem[] {
    return this._accountItems;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  /** A rename opened by Edit is in progress: the other actions wait. */
  get isEditing(): boolean {
    return this._isEditing;
  }
  panelController(id: string): ExpandingPanelController {
    let c = this._panelControllers.get(id);
    if (c === undefined) {
      c = new ExpandingPanelController();
      this._panelControllers.set(id, c);
    }
    return c;
  }
  isCurrent(item: AccountItem): boolean {
    return item.isStored && item.account.id === this._currentAccountId;
  }
  canTransfer(item: AccountItem): boolean {
    return !this._isEditing && item.isStored && item.itemCount > 0 && this._transferTargets(item).length > 0;
  }
  canDelete(item: AccountItem): boolean {
    return item.itemCount === 0 && !this.isCurrent(item) && !this._isEditing;
  }

  // ---- lifecycle ----

  /** The first load: the current account, then every account with its counts. */
  refresh(): Promise<void> {
    // read once: this page neither falls back to the first account nor writes one back
    this._currentAccountId = this._o.prefs.getString(CURRENT_ACCOUNT_ID_KEY);
    return this.refreshAccounts();
  }

  /** Reloads every account with its counts; an unsaved account added on the page is dropped. */
  async refreshAccounts(): Promise<void> {
    const isCurrent = this.beginLoad();
    const { accountService, billService, incomeService } = this._o;
    const accounts = [...(await accountService.getAccounts())].sort(byName);
    // one read of each kind counts every account's items
    const bills = groupBy(await billService.getBills({ includeInactive: true }), (b) => b.accountId);
    const incomes = groupBy(await incomeService.getIncomes(), (i) => i.accountId);
    const items: AccountItem[] = [];
    for (const account of accounts) {
      const billCount = bills.get(account.id)?.length ?? 0;
      const incomeCount = incomes.get(account.id)?.length ?? 0;
      items.push(new AccountItem(account, billCount, incomeCount, true));
    }
    if (!isCurrent()) return;
    this._accountItems = items;
    this._isEditing = false;
    for (const item of items) this.panelController(item.account.id);
    const current =
      this._currentAccountId === null ? undefined : this._panelControllers.get(this._currentAccountId);
    if (current !== undefined) current.isExpanded = true;
    this._isLoading = false;
    this.notifyListeners();
  }

  // ---- actions ----

  /** "Add Account": a new account, only on the page until saved, open and being named. */
  addAnAccount(name: string): AccountItem {
    const item = new AccountItem(new Account(name), 0, 0, false, true);
    this._accountItems = [...this._accountItems, item];
    for (const c of this._panelControllers.values()) c.isExpanded = false;
    this.panelController(item.account.id).isExpanded = true;
    this.notifyListeners();
    return item;
  }

  /** "Edit": the name becomes editable; the other actions wait for Save or Cancel. */
  async startEdit(item: AccountItem): Promise<void> {
    if (this._isEditing) return;
    await (this._o.delay ?? ((ms) => new Promise<void>((r) => setTimeout(r, ms))))(50);
    item.isEditing = true;
    item.originalName = item.account.name;
    item.nameText = item.account.name;
    this._isEditing = true;
    this.notifyListeners();
  }

  /** Every change of the name field; longer input is cut. */
  setName(item: AccountItem, text: string): void {
    item.nameText = text.slice(0, ACCOUNT_NAME_MAX);
    this.notifyListeners();
  }

  /** Whether the name field holds no name (empty or blanks alone), which Save refuses. */
  isNameMissing(item: AccountItem): boolean {
    return item.isEditing && item.nameText.trim() === "";
  }

  /**
   * "Save" (or the keyboard's done): stores the field's text as typed, then
   * reloads; a missing name is refused and the field stays open. A rename
   * applies to the account as stored now, so one removed meanwhile is not
   * written back.
   */
  saveEdit(item: AccountItem): Promise<void> {
    return this._guard.run(undefined, async () => {
      if (this.isNameMissing(item)) {
        this.notifyListeners();
        return;
      }
      item.isEditing = false;
      this._isEditing = false;
      this.notifyListeners();
      const { accountService } = this._o;
      if (item.isStored) {
        await accountService.renameAccount(item.account.id, item.nameText);
      } else {
        const account = Account.fromData(item.account.toData());
        account.name = item.nameText;
        await accountService.saveAccount(account);
      }
      await this.refreshAccounts();
    });
  }

  /** "Cancel" (or a tap on the header while editing): the old name comes back; a never-saved account goes. */
  cancelEdit(item: AccountItem): void {
    if (!item.isStored) {
      this._accountItems = this._accountItems.filter((i) => i !== item);
    } else {
      item.nameText = item.originalName;
    }
    item.isEditing = false;
    this._isEditing = false;
    this.notifyListeners();
  }

  /** The Current radio: the id is written without waiting; nothing reloads and nothing is announced. */
  selectAccount(item: AccountItem): void {
    if (!item.isStored || this._isEditing) return;
    this._currentAccountId = item.account.id;
    this._o.prefs.setString(CURRENT_ACCOUNT_ID_KEY, item.account.id);
    this.notifyListeners();
  }

  /** "Delete": removes the account only while it holds nothing, as stored now, then reloads. */
  deleteAccount(item: AccountItem): Promise<void> {
    return this._guard.run(undefined, async () => {
      if (!this.canDelete(item)) return;
      if (item.isStored) await this._o.accountService.removeEmptyAccount(item.account.id);
      else this._accountItems = this._accountItems.filter((i) => i !== item);
      await this.refreshAccounts();
    });
  }

  /** "Transfer": moves every bill and income of the account into the chosen stored account, then reloads. */
  transfer(item: AccountItem): Promise<void> {
    return this._guard.run(undefined, async () => {
      if (!this.canTransfer(item)) return;
      const targets = this._transferTargets(item);
      const to = await this._o.chooseTransferTarget(item, targets);
      if (to === null || !targets.some((t) => t.account.id === to)) return;
      await this._o.accountService.transferItems(item.account.id, to);
      await this.refreshAccounts();
    });
  }

  /** The stored accounts other than the source; an account never saved cannot hold items. */
  private _transferTargets(source: AccountItem): AccountItem[] {
    return this._accountItems.filter((i) => i.isStored && i.account.id !== source.account.id);
  }
}
