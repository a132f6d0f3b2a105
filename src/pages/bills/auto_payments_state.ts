/**
 * The automatic payments list: every automatic payment of the current
 * account's active bills, sorted by a tapped heading, with view, add, edit and
 * delete (undo brings the same record back).
 */
import { type AppLocalizations, isSpanish } from "../../gen_l10n/app_localizations";
import { LoadingScreenState } from "../../mixins/loading_screen_state";
import type { Prefs } from "../../platform/prefs/prefs";
import type { Route } from "../../platform/router";
import { AddEditAutoPaymentRoute, BillRoute } from "../../routes/app_routes";
import type { AccountService } from "../../services/account_service";
import type { BillService } from "../../services/bill_service";
import { resolveCurrentAccountId } from "../../services/current_account";
import type { AccountChanger } from "../../utilities/change_notifiers";
import { nextSort, type SortState } from "../../widgets/paged_table_model";
import { AutoPaymentRef, sortAutoPayments } from "./auto_payment_ref";

export interface AutoPaymentsStateOptions {
  accountService: AccountService;
  billService: BillService;
  prefs: Prefs;
  accountChanger: AccountChanger;
  navigator: { push(route: Route): Promise<unknown> };
  page: { registerUndo(message: string, onUndo: () => void): void };
  l10n: () => AppLocalizations | null;
}

/** The undo message after a delete (capital B, unlike the detail screen's). */
export function autoPaymentRemovedText(l10n: AppLocalizations | null, billName: string): string {
  return isSpanish(l10n)
    ? `Pago automático de la factura "${billName}" eliminado.`
    : `Automatic Payment for Bill "${billName}" deleted.`;
}

// every load ends sorted by days before the due date, fewest first
const loadedSort: SortState = { columnIndex: 1, ascending: true };

export class AutoPaymentsState extends LoadingScreenState {
  private readonly _o: AutoPaymentsStateOptions;
  private _isLoading = true;
  private _currentAccountId: string | null = null;
  private _activeBillCount = 0;
  private readonly _autoPayments: AutoPaymentRef[] = [];
  private _sort: SortState = loadedSort;
  private _loads = 0;
  private _busy = false;

  constructor(options: AutoPaymentsStateOptions) {
    super();
    this._o = options;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }
  get currentAccountId(): string | null {
    return this._currentAccountId;
  }
  get activeBillCount(): number {
    return this._activeBillCount;
  }
  /** Add needs an active bill to pay. */
  get canAdd(): boolean {
    return this._activeBillCount > 0;
  }
  get rows(): readonly AutoPaymentRef[] {
    return this._autoPayments;
  }
  get sort(): SortState {
    return this._sort;
  }
  /** Grows with every finished load (the account selector reloads on it). */
  get loadCount(): number {
    return this._loads;
  }

  /** Loads the rows; the load started last wins, and one ending after closing writes nothing. */
  async refresh(): Promise<void> {
    const current = this.beginLoad();
    const { accountService, billService, prefs } = this._o;
    const accountId = await resolveCurrentAccountId(accountService, prefs);
    const bills = await billService.getBills({ accountId, includeActive: true, includeInactive: false });
    const rows: AutoPaymentRef[] = [];
    for (const bill of bills) {
      for (const autoPayment of await billService.getAutoPaymentsForBill(bill.id))
        rows.push(new AutoPaymentRef(autoPayment, bill));
    }
    if (!current()) return;
    this._currentAccountId = accountId;
    this._o.accountChanger.accountId = accountId;
    this._activeBillCount = bills.length;
    this._autoPayments.splice(0, this._autoPayments.length, ...rows);
    this._isLoading = false;
    this._loads++;
    this._sort = loadedSort;
    sortAutoPayments(this._autoPayments, this._sort.columnIndex, this._sort.ascending);
    this.notifyListeners();
  }

  /** A tap on a sortable heading. */
  sortBy(columnIndex: number): void {
    this._sort = nextSort(this._sort, columnIndex);
    sortAutoPayments(this._autoPayments, this._sort.columnIndex, this._sort.ascending);
    this.notifyListeners();
  }

  private async _openThenReload(route: Route): Promise<void> {
    if (!this.mounted) return;
    await this._o.navigator.push(route);
    if (this.mounted) await this.refresh();
  }

  view(row: AutoPaymentRef): Promise<void> {
    const { bill } = row;
    return this._openThenReload(new BillRoute({ billId: bill.id, billName: bill.name, payee: bill.payee }));
  }

  edit(row: AutoPaymentRef): Promise<void> {
    return this._openThenReload(
      new AddEditAutoPaymentRoute({ autoPaymentId: row.autoPayment.id, billId: row.bill.id }),
    );
  }

  /** The form then offers the account's bills to choose from. */
  add(): Promise<void> {
    return this._openThenReload(new AddEditAutoPaymentRoute());
  }

  /** Removes without asking and offers undo, which saves the same record back; false when nothing was removed. */
  async delete(row: AutoPaymentRef): Promise<boolean> {
    if (this._busy) return false;
    this._busy = true;
    try {
      const { billService } = this._o;
      const removed = await billService.removeAutoPayment(row.autoPayment.id);
      if (!removed) return false;
      if (this.mounted) {
        this._o.page.registerUndo(autoPaymentRemovedText(this._o.l10n(), row.bill.name), () => {
          void (async () => {
            await billService.saveAutoPayment(row.autoPayment);
            if (this.mounted) await this.refresh();
          })();
        });
      }
      if (this.mounted) await this.refresh();
      return true;
    } finally {
      this._busy = false;
    }
  }
}
