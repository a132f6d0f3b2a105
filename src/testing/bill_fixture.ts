/*
 * Creates a bill from fixed defaults and saves it through the given service, so a test can begin
 * with one already stored.
 */
import { Bill, type BillOptions } from "../models/bill";
import { Recurrence, RecurrPeriod } from "../models/recurrence";
import type { BillService } from "../services/bill_service";
import { localDate } from "../utilities/date_utils";

/** A monthly bill of 100 for "Landlord", due 2024-03-15, saved; `over` replaces any of its fields. */
export async function storedBill(
  bills: BillService,
  accountId: string,
  over: Partial<BillOptions> = {},
): Promise<Bill> {
  // `localDate` counts months from zero, so 2 is March. `over` is spread last to win over the
  // defaults.
  const bill = new Bill({
    accountId,
    name: "Rent",
    payee: "Landlord",
    dueDate: localDate(2024, 2, 15),
    recurrence: new Recurrence(1, RecurrPeriod.month),
    amount: 100,
    ...over,
  });
  if (!(await bills.saveBill(bill))) throw new Error("The bill fixture was not saved");
  return bill;
}
