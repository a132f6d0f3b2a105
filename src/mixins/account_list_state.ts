import type { Prefs } from "../platform/prefs/prefs";
import type { Route } from "../platform/router";
import type { AccountService } from "../services/account_service";
import { resolveCurrentAccountId } from "../services/current_account";
import type { AccountChanger } from "../utilities/change_notifiers";
import { nextSort, type SortState } from "../widgets/paged_table_model";
import { LoadingScreenState } from "./loading_screen_state";

export interface AccountListStateOptions {
  accountService: AccountService;
  prefs: Prefs;
  accountChanger: AccountChanger;
  navigator: { push(route: Route): Promise<unknown> };
}

export interface AccountListOrder<Row> {
  /** The order a load starts in. */
  loadedSort: SortState;
  /** false: a load keeps the order the user tapped. */
  resetSortOnLoad: boolean;
  sort(rows: Row[], columnIndex: number, ascending: boolean): void;
}

/** A load's rows, and what else it found, taken only if the load may still publish. */
export interface LoadedRows<Row> {
  rows: readonly Row[];
  adopt?: () => void;
}

/**
 * A list of the current account's rows in a paged table: it resolves the
 * account, loads the rows, shows them through an optional filter in the
 * order of the tapped heading, and reloads when a row's screen closes.
 */
export abstract class AccountListState<Row> extends LoadingScreenState {
  private readonly _lo: AccountListStateOptions;
  private readonly _order: AccountListOrder<Row>;
  private _isLoading = true;
  private _currentAccountId: string | null = null;
  private _all: readonly Row[] = [];
  private _shown: Row[] = [];
  private _sort: SortState;
  private _loads = 0;

  protected constructor(options: AccountListStateOptions, order: AccountListOrder<Row>) {
    super();
    this._lo = options;
    this._order = order;
    this._sort = order.loadedSort;
  }

  /** The account's rows, read once per load. */
  protected abstract loadRows(accountId: string | null): Promise<LoadedRows<Row>>;

  /** The rows shown; all of them unless a list narrows them. */
  protected filterRows(rows: readonly Row[]): Row[] {
    return [...rows];
  }

  get isLoading(): boolean {
    return this._isLoading;
  }
  get currentAccountId(): string | null {
    return this._currentAccountId;
  }
  /** The rows shown, in the table's order. */
  get rows(): readonly Row[] {
    return this._shown;
  }
  get sort(): SortState {
    return this._sort;
  }
  /** Grows with every load (the account selector reloads on it). */
  get loadCount(): number {
    return this._loads;
  }

  /** Loads the rows; the load started last wins, and one ending after closing writes nothing. */
  async refresh(): Promise<void> {
    const current = this.beginLoad();
    const accountId = await resolveCurrentAccountId(this._lo.accountService, this._lo.prefs);
    const { rows, adopt } = await this.loadRows(accountId);
    if (!current()) return;
    adopt?.();
    this._currentAccountId = accountId;
    this._lo.accountChanger.accountId = accountId;
    this._all = rows;
    this._isLoading = false;
    this._loads++;
    if (this._order.resetSortOnLoad) this._sort = this._order.loadedSort;
    this.refilter();
  }

  /** Shows the loaded rows again through the filter, in the current order. */
  protected refilter(): void {
    this._shown = this.filterRows(this._all);
    this._order.sort(this._shown, this._sort.columnIndex, this._sort.ascending);
    this.notifyListeners();
  }

  /** A tap on a sortable heading. */
  sortBy(columnIndex: number): void {
    this._sort = nextSort(this._sort, columnIndex);
    this._order.sort(this._shown, this._sort.columnIndex, this._sort.ascending);
    this.notifyListeners();
  }

  /** Opens a row's screen; the list reloads when it closes. */
  protected async openThenReload(route: Route): Promise<void> {
    if (!this.mounted) return;
    await this._lo.navigator.push(route);
    if (this.mounted) await this.refresh();
  }
}
