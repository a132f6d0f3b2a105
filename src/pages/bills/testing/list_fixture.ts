// A small account with bills on a fresh database, for the list screens' tests.
import { openTestDb } from "../../../data/testing/test_db";
import { Account } from "../../../models/account";
import { Bill } from "../../../models/bill";
import { Recurrence, RecurrPeriod } from "../../../models/recurrence";
import { MemoryPrefs } from "../../../platform/prefs/prefs";
import type { Route } from "../../../platform/router";
import { AccountService } from "../../../services/account_service";
import { BillService } from "../../../services/bill_service";
import { DeletedItemService } from "../../../services/deleted_item_service";
import { AccountChanger, BillChanger } from "../../../utilities/change_notifiers";
import { localDate } from "../../../utilities/date_utils";
import { CURRENT_ACCOUNT_ID_KEY } from "../../../utilities/pref_keys";

/**
 * Each call builds its own database, services and preferences, and returns them with a bill helper
 * bound to them. Tests can therefore change one fixture without touching another.
 */
export async function listFixture() {
  const { db, faults } = await openTestDb();
  const bills = new BillService(db);
  const accounts = new AccountService(db);
  const prefs = new MemoryPrefs();
  const account = new Account({ name: "Casa" });
  await accounts.saveAccount(account);
  // Names the current account outright, so a screen need not fall back to picking one.
  prefs.setString(CURRENT_ACCOUNT_ID_KEY, account.id);
  const pushed: Route[] = [];
  return {
    db,
    faults,
    bills,
    accounts,
    deletedItems: new DeletedItemService(db),
    prefs,
    account,
    accountChanger: new AccountChanger(),
    billChanger: new BillChanger(),
    pushed,
    navigator: {
      // Records the route and resolves at once, so code that waits for the opened page to close
      // carries on immediately.
      push: async (route: Route) => {
        pushed.push(route);
      },
    },
    // Defaults replace only undefined, so passing amount null really saves a bill without an
    // amount. Pass accountId to place the bill in another account.
    async bill(
      name: string,
      { amount = 50 as number | null, isActive = true, accountId = account.id, priority = 2 } = {},
    ): Promise<Bill> {
      const bill = new Bill({
        accountId,
        name,
        payee: `${name} Co`,
        dueDate: localDate(2024, 3, 15),
        recurrence: new Recurrence(1, RecurrPeriod.month),
        amount,
      });
      // Both are set on the object after construction and have to come before the save to be
      // stored.
      bill.isActive = isActive;
      bill.priority = priority;
      await bills.saveBill(bill);
      return bill;
    },
  };
}
