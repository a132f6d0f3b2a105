/**
 * The automatic payments list: every automatic payment of the current
 * account's active bills, sorted by a tapped heading, with view, add, edit and
 * delete (undo brings the same record back).
 */
import { type AppLocalizations, isSpanish } from "../../gen_l10n/app_localizations";
import {
  AccountListState,
  type AccountListStateOptions,
  type LoadedRows,
} from "../../mixins/account_list_state";
import { AddEditAutoPaymentRoute, BillRoute } from "../../routes/app_routes";
import type { BillService } from "../../services/bill_service";
import { AutoPaymentRef, sortAutoPayments } from "./auto_payment_ref";

export interface AutoPaymentsStateOptions extends AccountListStateOptions {
  billService: BillService;
  page: { registerUndo(message: string, onUndo: () => void): void };
  l10n: () => AppLocalizations | null;
}

/** The undo message after a delete (capital B, unlike the detail screen's). */
export function autoPaymentRemovedText(l10n: AppLocalizations | null, billName: string): string {
  return isSpanish(l10n)
    ? `Pago automático de la factura "${billName}" eliminado.`
    : `Automatic Payment for Bill "${billName}" deleted.`;
}

export class AutoPaymentsState extends AccountListState<AutoPaymentRef> {
  private readonly _o: AutoPaymentsStateOptions;
  private _activeBillCount = 0;
  private _busy = false;

  constructor(options: AutoPaymentsStateOptions) {
    // every load ends sorted by days before the due date, fewest first
    super(options, {
      loadedSort: { columnIndex: 1, ascending: true },
      resetSortOnLoad: true,
      sort: sortAutoPayments,
    });
    this._o = options;
  }

  get activeBillCount(): number {
    return this._activeBillCount;
  }
  /** Add needs an active bill to pay. */
  get canAdd(): boolean {
    return this._activeBillCount > 0;
  }

  protected async loadRows(accountId: string | null): Promise<LoadedRows<AutoPaymentRef>> {
    const { billService } = this._o;
    const bills = await billService.getBills({ accountId, includeActive: true, includeInactive: false });
    const autoPayments = await billService.getAutoPaymentsByBill({ accountId });
    const rows: AutoPaymentRef[] = [];
    for (const bill of bills) {
      for (const autoPayment of autoPayments.get(bill.id) ?? [])
        rows.push(new AutoPaymentRef(autoPayment, bill));
    }
    return { rows, adopt: () => (this._activeBillCount = bills.length) };
  }

  view(row: AutoPaymentRef): Promise<void> {
    const { bill } = row;
    return this.openThenReload(new BillRoute({ billId: bill.id, billName: bill.name, payee: bill.payee }));
  }

  edit(row: AutoPaymentRef): Promise<void> {
    return this.openThenReload(
      new AddEditAutoPaymentRoute({ autoPaymentId: row.autoPayment.id, billId: row.bill.id }),
    );
  }

  /** The form then offers the account's bills to choose from. */
  add(): Promise<void> {
    return this.openThenReload(new AddEditAutoPaymentRoute());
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
            await billService.addAutoPayment(row.autoPayment);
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
