/**
 * The bill analysis screen's state: the bill, its account and payments, and
 * the figures drawn from them; it reloads whenever its bill is saved.
 */

import { LoadingScreenState } from "../../mixins/loading_screen_state";
import type { Account } from "../../models/account";
import type { Bill } from "../../models/bill";
import type { BillPayment } from "../../models/bill_payment";
import type { AccountService } from "../../services/account_service";
import type { BillService } from "../../services/bill_service";
import type { BillChanger } from "../../utilities/change_notifiers";
import { type AnalysisFigures, analysisFigures } from "../../widgets/analysis/analysis_figures";

export interface BillAnalyzeStateOptions {
  billId: string;
  billService: BillService;
  accountService: AccountService;
  billChanger: BillChanger;
}

/** Oldest first: by the pay day, then by id, so payments of one day keep one order. */
export function sortPaymentsOldestFirst(payments: BillPayment[]): BillPayment[] {
  return payments.sort((a, b) => {
    const d = a.payDate.getTime() - b.payDate.getTime();
    if (d !== 0) return d;
    return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
  });
}

export class BillAnalyzeState extends LoadingScreenState {
  readonly billId: string;
  private readonly _o: BillAnalyzeStateOptions;

  private _isLoaded = false;
  private _bill: Bill | null = null;
  private _account: Account | null = null;
  private readonly _payments: BillPayment[] = [];
  private readonly _amounts: number[] = [];
  private _figures: AnalysisFigures = analysisFigures([]);

  constructor(options: BillAnalyzeStateOptions) {
    super();
    this._o = options;
    this.billId = options.billId;
    this.listen(options.billChanger, this._billListener);
  }

  get isLoaded(): boolean {
    return this._isLoaded;
  }
  get bill(): Bill | null {
    return this._bill;
  }
  get account(): Account | null {
    return this._account;
  }
  /** Oldest first. */
  get payments(): readonly BillPayment[] {
    return this._payments;
  }
  /** The amounts paid, in the payments' order. */
  get amounts(): readonly number[] {
    return this._amounts;
  }
  get figures(): AnalysisFigures {
    return this._figures;
  }

  private readonly _billListener = (): void => {
    if (this._bill !== null && this._o.billChanger.billId === this._bill.id) void this.refresh();
  };

  /** Loads the bill and its payments; an overtaken load, or one ending after the screen closed, writes nothing. */
  async refresh(): Promise<void> {
    const current = this.beginLoad();
    const { billService, accountService } = this._o;
    const bill = await billService.getBill(this.billId);
    if (bill === null) {
      if (!current()) return;
      this._isLoaded = true;
      this.notifyListeners();
      return;
    }
    const account = await accountService.getAccount(bill.accountId);
    const payments = sortPaymentsOldestFirst(await billService.getBillPayments({ billId: bill.id }));
    if (!current()) return;
    this._bill = bill;
    this._account = account;
    this._payments.splice(0, this._payments.length, ...payments);
    this._amounts.splice(0, this._amounts.length, ...payments.map((p) => p.amountPaid));
    this._figures = analysisFigures(
      payments.map((p) => ({ amount: p.amountPaid, date: p.payDateTime, expectedDate: p.dueDate })),
    );
    this._isLoaded = true;
    this.notifyListeners();
  }
}
