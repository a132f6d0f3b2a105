/**
 * What the bill screen shows, read in one call to the database, and a read
 * started ahead of the screen (on the tap that opens it), which the screen
 * adopts when it is made.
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

/** A read under way; once it has ended, its value can be taken without waiting. */
export class PreparedRead<T> {
  private _value: T | undefined = undefined;
  private _done = false;
  readonly promise: Promise<T>;

  constructor(read: Promise<T>) {
    this.promise = read.then((value) => {
      this._value = value;
      this._done = true;
      return value;
    });
    // a failed read is read again by the screen itself
    this.promise.catch(() => undefined);
  }

  /** The value when the read has ended well; undefined before, or after a failure. */
  get value(): T | undefined {
    return this._done ? this._value : undefined;
  }
}
