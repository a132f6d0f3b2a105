/**
 * The transaction history's state: every payment of the current account's
 * bills and every credit of its incomes, narrowed by a date range and a
 * search, in the order of the tapped heading. Filtering and sorting work on
 * the rows in memory; only a load reads the database.
 */

import {
  AccountListState,
  type AccountListStateOptions,
  type LoadedRows,
} from "../../mixins/account_list_state";
import { BillRoute, IncomeRoute } from "../../routes/app_routes";
import type { BillService } from "../../services/bill_service";
import type { IncomeService } from "../../services/income_service";
import { Clock } from "../../utilities/clock";
import { dateOnly } from "../../utilities/date_utils";
import { DATE_RANGE_INDEX_KEY } from "../../utilities/pref_keys";
import {
  dateRangeBounds,
  filterTransactions,
  parseSearch,
  sortTransactions,
  Transaction,
  TransactionType,
} from "./transaction";

const openingRange = 2;

export interface PaymentHistoryStateOptions extends AccountListStateOptions {
  billService: BillService;
  incomeService: IncomeService;
}

/** Every payment of the account's bills, inactive ones too, then every credit of its incomes. */
export async function loadTransactions(
  accountId: string | null,
  billService: BillService,
  incomeService: IncomeService,
): Promise<Transaction[]> {
  const rows: Transaction[] = [];
  const bills = await billService.getBills({ accountId, includeActive: true, includeInactive: true });
  const payments = await billService.getBillPaymentsByBill({ accountId });
  for (const bill of bills) {
    for (const p of payments.get(bill.id) ?? []) {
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
  const incomes = await incomeService.getIncomes({ accountId });
  const credits = await incomeService.getCreditsByIncome({ accountId });
  for (const income of incomes) {
    for (const c of credits.get(income.id) ?? []) {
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

export class PaymentHistoryState extends AccountListState<Transaction> {
  private readonly _o: PaymentHistoryStateOptions;
  private _dateRangeIndex = openingRange;
  private _filterText = "";
  private _filterAmount: number | null = null;
  private _searchText = "";

  constructor(options: PaymentHistoryStateOptions) {
    super(options, {
      loadedSort: { columnIndex: 1, ascending: false },
      resetSortOnLoad: false,
      sort: sortTransactions,
    });
    this._o = options;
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

  protected async loadRows(accountId: string | null): Promise<LoadedRows<Transaction>> {
    return { rows: await loadTransactions(accountId, this._o.billService, this._o.incomeService) };
  }

  protected override filterRows(rows: readonly Transaction[]): Transaction[] {
    const range = dateRangeBounds(this._dateRangeIndex, Clock.now());
    return filterTransactions(rows, range, { text: this._filterText, amount: this._filterAmount });
  }

  /** A new whole slider value; false (and nothing written) when it is the current one. */
  setDateRangeIndex(index: number): boolean {
    const value = Math.round(index);
    if (value === this._dateRangeIndex || value < 0 || value > 4) return false;
    this._dateRangeIndex = value;
    // written, never read: the screen always opens on "Past 30 Days"
    this._o.prefs.setInt(DATE_RANGE_INDEX_KEY, value);
    this.refilter();
    return true;
  }

  /** Each edit of the search field: a plain number searches for that amount, any other text for a name. */
  setSearchText(typed: string): void {
    const search = parseSearch(typed);
    this._searchText = typed;
    this._filterText = search.text;
    this._filterAmount = search.amount;
    this.refilter();
  }

  clearSearch(): void {
    this.setSearchText("");
  }

  /** Opens the row's bill or income; the history reloads when it closes. */
  viewTransaction(t: Transaction): Promise<void> {
    const route =
      t.type === TransactionType.payment
        ? new BillRoute({ billId: t.id, billName: t.name, payee: t.payee ?? "" })
        : new IncomeRoute({ incomeId: t.id, incomeName: t.name });
    return this.openThenReload(route);
  }
}
