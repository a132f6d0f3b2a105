import { beforeEach, describe, expect, it } from "vitest";
import type { BillDb } from "../../data/bill_db";
import { openTestDb } from "../../data/testing/test_db";
import { Account } from "../../models/account";
import { Bill } from "../../models/bill";
import { BillPayment } from "../../models/bill_payment";
import { Recurrence, RecurrPeriod } from "../../models/recurrence";
import { AccountService } from "../../services/account_service";
import { BillService } from "../../services/bill_service";
import { BillChanger } from "../../utilities/change_notifiers";
import { localDate, localDateTime } from "../../utilities/date_utils";
import { BillAnalyzeState } from "./bill_analyze_page_state";

let db: BillDb;
let bills: BillService;
let accounts: AccountService;
let changer: BillChanger;
let account: Account;

beforeEach(async () => {
  ({ db } = await openTestDb());
  bills = new BillService(db);
  accounts = new AccountService(db);
  changer = new BillChanger();
  account = new Account({ name: "Home" });
  await accounts.saveAccount(account);
});

async function storedBill(name = "Power"): Promise<Bill> {
  const bill = new Bill({
    accountId: account.id,
    name,
    payee: "City Power",
    dueDate: localDate(2024, 2, 15),
    recurrence: new Recurrence(1, RecurrPeriod.month),
    amount: 100,
  });
  await bills.saveBill(bill);
  return bill;
}

async function pay(bill: Bill, amountPaid: number, payDate: Date, dueDate: Date, id?: string) {
  const p = new BillPayment({ billId: bill.id, amountPaid, payDate, dueDate }, id ? { id } : undefined);
  expect(await bills.saveBillPayment(p)).toBe(true);
}

function stateOf(billId: string) {
  return new BillAnalyzeState({ billId, billService: bills, accountService: accounts, billChanger: changer });
}

async function loaded(billId: string) {
  const state = stateOf(billId);
  state.start();
  await state.refresh();
  return state;
}

describe("loading", () => {
  it("orders the payments oldest first, same-day ones by id, and draws the figures from them", async () => {
    const bill = await storedBill();
    await pay(bill, 100, localDateTime(2024, 2, 18, 9, 0), localDate(2024, 2, 15), "b");
    await pay(bill, 90, localDateTime(2024, 1, 15, 20, 0), localDate(2024, 1, 15));
    await pay(bill, 110, localDateTime(2024, 2, 18, 8, 0), localDate(2024, 2, 15), "c");
    const state = await loaded(bill.id);
    expect(state.account?.name).toBe("Home");
    expect(state.amounts).toEqual([90, 100, 110]);
    expect(state.figures).toMatchObject({
      count: 3,
      middle: 100,
      lateCount: 2,
      latePercent: 66,
      averageDaysLate: 3,
      dateRange: { first: localDate(2024, 1, 15), last: localDate(2024, 2, 18) },
    });
  });

  it("a bill without payments has only its count; a missing bill ends loaded without one", async () => {
    const bill = await storedBill();
    const empty = await loaded(bill.id);
    expect([empty.isLoaded, empty.figures.count, empty.figures.smallest]).toEqual([true, 0, null]);
    const missing = await loaded("no-such-bill");
    expect([missing.isLoaded, missing.bill]).toEqual([true, null]);
  });
});

describe("following saves", () => {
  it("reloads when its own bill is saved, not for another bill, and not after closing", async () => {
    const bill = await storedBill();
    const other = await storedBill("Water");
    const state = await loaded(bill.id);
    await pay(bill, 50, localDateTime(2024, 2, 1, 9, 0), localDate(2024, 2, 15));

    changer.billId = other.id;
    await bills.getBill(bill.id); // lets a load that should not have started finish
    expect(state.figures.count).toBe(0);

    changer.billId = bill.id;
    await expect.poll(() => state.figures.count).toBe(1);

    state.dispose();
    await pay(bill, 60, localDateTime(2024, 2, 2, 9, 0), localDate(2024, 2, 15));
    changer.billId = bill.id;
    await state.refresh();
    expect(state.figures.count).toBe(1);
  });
});
