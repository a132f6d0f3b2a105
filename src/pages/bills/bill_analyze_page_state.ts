/** The bill analysis screen's state: the shared analysis over a bill and its payments. */

import type { Bill } from "../../models/bill";
import type { BillPayment } from "../../models/bill_payment";
import type { AccountService } from "../../services/account_service";
import type { BillService } from "../../services/bill_service";
import type { BillChanger } from "../../utilities/change_notifiers";
import { AnalyzeState } from "../../widgets/analysis/analyze_screen_state";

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

export class BillAnalyzeState extends AnalyzeState<Bill, BillPayment> {
  constructor({ billId, billService, accountService, billChanger }: BillAnalyzeStateOptions) {
    super({
      itemId: billId,
      getItem: (id) => billService.getBill(id),
      getAccount: (id) => accountService.getAccount(id),
      getEntries: async (bill) =>
        sortPaymentsOldestFirst(await billService.getBillPayments({ billId: bill.id })),
      amountOf: (p) => p.amountPaid,
      figureEntry: (p) => ({ amount: p.amountPaid, date: p.payDateTime, expectedDate: p.dueDate }),
      changer: billChanger,
      changedId: () => billChanger.billId,
    });
  }

  get billId(): string {
    return this.itemId;
  }
  get bill(): Bill | null {
    return this.item;
  }
  /** Oldest first. */
  get payments(): readonly BillPayment[] {
    return this.entries;
  }
}
