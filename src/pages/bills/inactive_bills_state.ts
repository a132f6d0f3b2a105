/**
 * The inactive bills list: the current account's inactive bills, sorted by
 * name or amount, with view, re-activation and deletion.
 */

import { LoadingScreenState } from "../../mixins/loading_screen_state";
import type { Bill } from "../../models/bill";
import type { Prefs } from "../../platform/prefs/prefs";
import type { Route } from "../../platform/router";
import { BillRoute } from "../../routes/app_routes";
import type { AccountService } from "../../services/account_service";
import type { BillService } from "../../services/bill_service";
import { resolveCurrentAccountId } from "../../services/current_account";
import { BusyGuard } from "../../utilities/busy_guard";
import { type AccountChanger, type BillChanger, registerBillChange } from "../../utilities/change_notifiers";
import { shouldConfirmDelete } from "../../widgets/confirm_delete";
import { nextSort, type SortState } from "../../widgets/paged_table_model";
import { removeBill } from "../shell/removed_item_sweeper";
import { InactiveBill, sortInactiveBills } from "./inactive_bill";

export interface InactiveBillsStateOptions {
  accountService: AccountService;
  billService: BillService;
  prefs: Prefs;
  accountChanger: AccountChanger;
  billChanger: BillChanger;
  navigator: { push(route: Route): Promise<unknown> };
  /** The delete confirmation, which stores a ticked "Don't ask again" itself; true only for yes. */
  confirmDelete: (name: string) => Promise<boolean>;
}

// every load ends sorted by amount, smallest first
const loadedSort: SortState = { columnIndex: 1, ascending: true };

export class InactiveBillsState extends LoadingScreenState {
  private readonly _o: InactiveBillsStateOptions;
  private _isLoading = true;
  private _currentAccountId: string | null = null;
  private readonly _inactiveBills: InactiveBill[] = [];
  private _sort: SortState = loadedSort;
  private _loads = 0;
  private readonly _guard = new BusyGuard();

  constructor(options: InactiveBillsStateOptions) {
    super();
    this._o = options;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }
  get currentAccountId(): string | null {
    return this._currentAccountId;
  }
  get rows(): readonly InactiveBill[] {
    return this._inactiveBills;
  }
  get sort(): SortState {
    return this._sort;
  }
  get loadCount(): number {
    return this._loads;
  }

  /** Loads the rows; the load started last wins, and one ending after closing writes nothing. */
  async refresh(): Promise<void> {
    const current = this.beginLoad();
    const { accountService, billService, prefs } = this._o;
    const accountId = await resolveCurrentAccountId(accountService, prefs);
    const bills = await billService.getBills({ accountId, includeActive: true, includeInactive: true });
    if (!current()) return;
    this._currentAccountId = accountId;
    this._o.accountChanger.accountId = accountId;
    this._inactiveBills.splice(
      0,
      this._inactiveBills.length,
      ...bills.filter((b) => !b.isActive).map((b) => new InactiveBill(b)),
    );
    this._isLoading = false;
    this._loads++;
    this._sort = loadedSort;
    sortInactiveBills(this._inactiveBills, this._sort.columnIndex, this._sort.ascending);
    this.notifyListeners();
  }

  sortBy(columnIndex: number): void {
    this._sort = nextSort(this._sort, columnIndex);
    sortInactiveBills(this._inactiveBills, this._sort.columnIndex, this._sort.ascending);
    this.notifyListeners();
  }

  private async _openBill(bill: Bill): Promise<void> {
    if (!this.mounted) return;
    await this._o.navigator.push(new BillRoute({ billId: bill.id, billName: bill.name, payee: bill.payee }));
  }

  async view(row: InactiveBill): Promise<void> {
    await this._openBill(row.bill);
    if (this.mounted) await this.refresh();
  }

  /**
   * Makes the bill active again as it is stored now (a change made elsewhere
   * since the list loaded is kept), so a failed save leaves the row as it was;
   * after a save the list reloads, the bill opens, and on its return the list
   * reloads once more.
   */
  reactivate(row: InactiveBill): Promise<boolean> {
    return this._guard.run(false, async () => {
      const bill = await this._o.billService.changeBill(row.bill.id, (stored) => {
        stored.isActive = true;
        return true;
      });
      if (bill === null) return false;
      if (this.mounted) registerBillChange(this._o, bill);
      if (this.mounted) await this.refresh();
      await this._openBill(bill);
      if (this.mounted) await this.refresh();
      return true;
    });
  }

  /** Asks first unless turned off; removes the bill with its payments and automatic payments. */
  delete(row: InactiveBill): Promise<boolean> {
    return this._guard.run(false, async () => {
      if (shouldConfirmDelete(this._o.prefs) && !(await this._o.confirmDelete(row.bill.name))) return false;
      if (!this.mounted) return false;
      const removed = await removeBill(this._o, row.bill.id);
      if (removed) await this.refresh();
      return removed;
    });
  }
}
