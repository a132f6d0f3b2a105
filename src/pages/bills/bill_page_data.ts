/**
 * What the bill screen shows, read in one call to the database; the read may
 * start ahead of the screen (on the tap that opens it), and the screen adopts it.
 */
import type { Account } from "../../models/account";
import type { AutoPayment } from "../../models/auto_payment";
import type { Bill } from "../../models/bill";
import type { BillPayment } from "../../models/bill_payment";
import type { AccountService } from "../../services/account_service";
import type { BillService } from "../../services/bill_service";

export interface BillPageData {
  bill: Bill | null;
  account: Account | null;
  /** As stored: newest pay date first. */
  payments: BillPayment[];
  /** As stored. */
  autoPayments: AutoPayment[];
}

export interface BillPageSources {
  billService: BillService;
  accountService: AccountService;
}

/** The bill with its account, payments and automatic payments; issued together, they travel as one call. */
export async function readBillPage(sources: BillPageSources, billId: string): Promise<BillPageData> {
  const { billService, accountService } = sources;
  const [bill, account, payments, autoPayments] = await Promise.all([
    billService.getBill(billId),
    accountService.getAccountOfBill(billId),
    billService.getBillPayments({ billId }),
    billService.getAutoPaymentsForBill(billId),
  ]);
  return { bill, account, payments, autoPayments };
}
