/**
 * The transaction history's state: every payment of the current account's
 * bills and every credit of its incomes, narrowed by a date range and a
 * search, in the order of the tapped heading. Filtering and sorting work on
 * the rows in memory; only a load reads the database.
 */

import { LoadingScreenState } from "../../mixins/loading_screen_state";
import type { Prefs } from "../../platform/prefs/prefs";
import type { Route } from "../../platform/router";
import { BillRoute, IncomeRoute } from "../../routes/app_routes";
import type { AccountService } from "../../services/account_service";
import type { BillService } from "../../services/bill_service";
import { resolveCurrentAccountId } from "../../services/current_account";
import type { IncomeService } from "../../services/income_service";
import type { AccountChanger } from "../../utilities/change_notifiers";
import { Clock } from "../../utilities/clock";
import { dateOnly } from "../../utilities/date_utils";
import { DATE_RANGE_INDEX_KEY } from "../../utilities/pref_keys";
import { nextSort, type SortState } from "../../widgets/paged_table_model";
import {
  dateRangeBounds,
  filterTransactions,
  parseSearch,
  sortTransactions,
  Transaction,
  TransactionType,
} from "./transaction";

const openingRange = 2;

export interface PaymentHistoryStateOptions {
  accountService: AccountService;
  billService: BillService;
  incomeService: IncomeService;
  prefs: Prefs;
  accountChanger: AccountChanger;
  navigator: { push(route: Route): Promise<unknown> };
}

/** Every payment of the account's bills, inactive ones too, then every credit of its incomes. */
export async function loadTransactions(
  accountId: string | null,
  billService: BillService,
  incomeService: IncomeService,
): Promise<Transaction[]> {
  const rows: Transaction[] = [];
  const bills = await billService.getBills({ accountId, includeActive: true, includeInactive: true });
  for (const bill of bills) {
    for (const p of await billService.getBillPayments({ billId: bill.id })) {
      rows.push(
        new Transaction(
          {
            type: TransactionType.payment,
            id: bill.id,
            name: bill.name,
            payee: bill.payee,
            amount: p.amountPaid,
            date: p.payDateTime,
            notes: p.notes,
            isActive: bill.isActive,
          },
          p.id,
        ),
      );
    }
  }
  for (const income of await incomeService.getIncomes({ accountId })) {
    for (const c of await incomeService.getCredits(income.id)) {
      rows.push(
        new Transaction(
          {
            type: TransactionType.credit,
            id: income.id,
            name: income.name,
            payee: null,
            amount: c.amountApplied,
            date: dateOnly(c.dateAppliedTime),
            notes: c.notes,
            isActive: true,
          },
          c.id,
        ),
      );
    }
  }
  return rows;
}

export class PaymentHistoryState extends LoadingScreenState {
  private readonly _o: PaymentHistoryStateOptions;
  private _isLoading = true;
  private _currentAccountId: string | null = null;
  private _transactions: readonly Transaction[] = [];
  private _filteredTransactions: Transaction[] = [];
  private _dateRangeIndex = openingRange;
  private _filterText = "";
  private _filterAmount: number | null = null;
  private _searchText = "";
  private _sort: SortState = { columnIndex: 1, ascending: false };
  private _loads = 0;

  constructor(options: PaymentHistoryStateOptions) {
    super();
    this._o = options;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }
  get currentAccountId(): string | null {
    return this._currentAccountId;
  }
  /** The rows that pass the filter, in the table's order. */
  get rows(): readonly Transaction[] {
    return this._filteredTransactions;
  }
  get dateRangeIndex(): number {
    return this._dateRangeIndex;
  }
  /** The search field's text as typed. */
  get searchText(): string {
    return this._searchText;
  }
  get filterText(): string {
    return this._filterText;
  }
  get filterAmount(): number | null {
    return this._filterAmount;
  }
  get sort(): SortState {
    return this._sort;
  }
  /** Grows with every finished load (the account selector reloads on it). */
  get loadCount(): number {
    return this._loads;
  }

  /** Loads the current account's rows; a load overtaken by a newer one, or ending after closing, writes nothing. */
  async refresh(): Promise<void> {
    const current = this.beginLoad();
    this._loads++;
    const { accountService, billService, incomeService, prefs } = this._o;
    const accountId = await resolveCurrentAccountId(accountService, prefs);
    const rows = await loadTransactions(accountId, billService, incomeService);
    if (!current()) return;
    this._currentAccountId = accountId;
    this._o.accountChanger.accountId = accountId;
    this._transactions = rows;
    this._isLoading = false;
    this._filterTransactions();
  }

  private _filterTransactions(): void {
    const range = dateRangeBounds(this._dateRangeIndex, Clock.now());
    const search = { text: this._filterText, amount: this._filterAmount };
    this._filteredTransactions = sortTransactions(
      filterTransactions(this._transactions, range, search),
      this._sort.columnIndex,
      this._sort.ascending,
    );
    this.notifyListeners();
  }

  /** A new whole slider value; false (and nothing written) when it is the current one. */
  setDateRangeIndex(index: number): boolean {
    const value = Math.round(index);
    if (value === this._dateRangeIndex || value < 0 || value > 4) return false;
    this._dateRangeIndex = value;
    // written, never read: the screen always opens on "Past 30 Days"
    this._o.prefs.setInt(DATE_RANGE_INDEX_KEY, value);
    this._filterTransactions();
    return true;
  }

  /** Each edit of the search field: a plain number searches for that amount, any other text for a name. */
  setSearchText(typed: string): void {
    const search = parseSearch(typed);
    this._searchText = typed;
    this._filterText = search.text;
    this._filterAmount = search.amount;
    this._filterTransactions();
  }

  clearSearch(): void {
    this.setSearchText("");
  }

  /** A tap on a sortable heading. */
  sortBy(columnIndex: number): void {
    this._sort = nextSort(this._sort, columnIndex);
    sortTransactions(this._filteredTransactions, this._sort.columnIndex, this._sort.ascending);
    this.notifyListeners();
  }

  /** Opens the row's bill or income; the history reloads when it closes. */
  async viewTransaction(t: Transaction): Promise<void> {
    const route =
      t.type === TransactionType.payment
        ? new BillRoute({ billId: t.id, billName: t.name, payee: t.payee ?? "" })
        : new IncomeRoute({ incomeId: t.id, incomeName: t.name });
    await this._o.navigator.push(route);
    if (this.mounted) await this.refresh();
  }
}
