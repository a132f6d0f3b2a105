/**
 * The report screen's state: the figures of the current account, reloaded when
 * the user picks another account. Plain TypeScript; the page hands it the
 * services, the preference store and the app-wide account notifier.
 */

import { LoadingScreenState } from "../../mixins/loading_screen_state";
import type { AutoPayment } from "../../models/auto_payment";
import type { BillPayment } from "../../models/bill_payment";
import type { Credit } from "../../models/credit";
import type { AccountChanger } from "../../utilities/change_notifiers";
import {
  computeReportFigures,
  type ItemLists,
  itemLists,
  type ReportFigures,
  type ReportSources,
} from "./report_figures";

export interface ReportPageStateOptions extends ReportSources {
  readonly accountChanger: AccountChanger;
}

export class ReportPageState extends LoadingScreenState {
  private readonly _o: ReportPageStateOptions;
  private _figures: ReportFigures | null = null;
  private _byItem: ItemLists | null = null;

  constructor(options: ReportPageStateOptions) {
    super({ loadOnce: true });
    this._o = options;
  }

  /** The figures of the last refresh; null until the first one ends. */
  get figures(): ReportFigures | null {
    return this._figures;
  }
  get isLoading(): boolean {
    return this._figures === null;
  }

  /**
   * Recomputes every figure. A refresh overtaken by a newer one, or ending
   * after the screen closed, changes nothing and announces nothing.
   */
  async refresh(): Promise<void> {
    const current = this.beginLoad();
    const figures = await computeReportFigures(this._o);
    if (!current()) return;
    this._figures = figures;
    this._byItem = null;
    this._o.accountChanger.accountId = figures.currentAccountId;
    this.notifyListeners();
  }

  // the lists of each item, grouped once per refresh: a card asks for its own on every draw
  private get _lists(): ItemLists | null {
    if (this._byItem === null && this._figures !== null) this._byItem = itemLists(this._figures);
    return this._byItem;
  }

  /** The payments of one bill, newest first; empty before the first refresh. */
  paymentsForBill(billId: string): readonly BillPayment[] {
    return this._lists?.payments.get(billId) ?? [];
  }

  /** In the order they were collected. */
  autoPaymentsForBill(billId: string): readonly AutoPayment[] {
    return this._lists?.autoPayments.get(billId) ?? [];
  }

  /** Newest first. */
  creditsForIncome(incomeId: string): readonly Credit[] {
    return this._lists?.credits.get(incomeId) ?? [];
  }
}
