/**
 * The inactive bills list: the current account's inactive bills, sorted by
 * name or amount, with view, re-activation and deletion.
 */

import {
  AccountListState,
  type AccountListStateOptions,
  type LoadedRows,
} from "../../mixins/account_list_state";
import type { Bill } from "../../models/bill";
import { BillRoute } from "../../routes/app_routes";
import type { BillService } from "../../services/bill_service";
import { BusyGuard } from "../../utilities/busy_guard";
import { type BillChanger, registerBillChange } from "../../utilities/change_notifiers";
import { shouldConfirmDelete } from "../../widgets/confirm_delete";
import { removeBill } from "../shell/removed_item_sweeper";
import { InactiveBill, sortInactiveBills } from "./inactive_bill";

export interface InactiveBillsStateOptions extends AccountListStateOptions {
  billService: BillService;
  billChanger: BillChanger;
  /** The delete confirmation, which stores a ticked "Don't ask again" itself; true only for yes. */
  confirmDelete: (name: string) => Promise<boolean>;
}

export class InactiveBillsState extends AccountListState<InactiveBill> {
  private readonly _o: InactiveBillsStateOptions;
  private readonly _guard = new BusyGuard();

  constructor(options: InactiveBillsStateOptions) {
    // every load ends sorted by amount, smallest first
    super(options, {
      loadedSort: { columnIndex: 1, ascending: true },
      resetSortOnLoad: true,
      sort: sortInactiveBills,
    });
    this._o = options;
  }

  protected async loadRows(accountId: string | null): Promise<LoadedRows<InactiveBill>> {
    const bills = await this._o.billService.getBills({
      accountId,
      includeActive: true,
      includeInactive: true,
    });
    return { rows: bills.filter((b) => !b.isActive).map((b) => new InactiveBill(b)) };
  }

  private _openBill(bill: Bill): Promise<void> {
    return this.openThenReload(new BillRoute({ billId: bill.id, billName: bill.name, payee: bill.payee }));
  }

  view(row: InactiveBill): Promise<void> {
    return this._openBill(row.bill);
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
