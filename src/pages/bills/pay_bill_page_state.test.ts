/*
 * Drives PayBillState on a test database, from loading a bill to storing a payment. Each test
 * stores a bill, opens a state on it with loaded(), acts as the user would, and then compares the
 * state with what the services read back. Time is fixed, so default pay dates and picker limits
 * are exact. The shared `confirm` mock answers the question about unusual amounts, and `faults`
 * can make chosen SQL statements fail. The tests lean on the fixture's default bill: 100 a month,
 * due 15 March 2024.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { BillDb } from "../../data/bill_db";
import type { FaultyDriver } from "../../data/testing/faulty_driver";
import { openTestDb } from "../../data/testing/test_db";
import { Account } from "../../models/account";
import type { Bill, BillOptions } from "../../models/bill";
import { BillPayment } from "../../models/bill_payment";
import { AccountService } from "../../services/account_service";
import { BillService } from "../../services/bill_service";
import { storedBill as savedBill } from "../../testing/bill_fixture";
import { watchLoads } from "../../testing/screen_loads";
import { BillChanger, registerBillChange } from "../../utilities/change_notifiers";
import { Clock } from "../../utilities/clock";
import { localDate, localDateTime } from "../../utilities/date_utils";
import { PayBillState } from "./pay_bill_page_state";

/**
 * Months count from 0, so this is 10 March 2024 at 14:30, and the dates below read the same way.
 */
const now = localDateTime(2024, 2, 10, 14, 30);
let db: BillDb;
let faults: FaultyDriver;
let bills: BillService;
let account: Account;
let billChanger: BillChanger;
/**
 * Null is allowed beside false, as a question may be closed without an answer; both must stop the
 * save.
 */
let confirm: ReturnType<typeof vi.fn<(amount: number, average: number) => Promise<boolean | null>>>;

beforeEach(async () => {
  Clock.setTimeSource(() => now);
  ({ db, faults } = await openTestDb());
  bills = new BillService(db);
  account = new Account("Home");
  await new AccountService(db).saveAccount(account);
  billChanger = new BillChanger();
  // Says yes unless a test overrides it, so a question does not block the tests that are about
  // something else.
  confirm = vi.fn(async () => true);
});

// Removes the fixed time again so that it cannot leak into other tests.
afterEach(() => Clock.setTimeSource(null));

async function storedBill(options: Partial<BillOptions> = {}, payments: number[] = []): Promise<Bill> {
  const bill = await savedBill(bills, account.id, options);
  // The index serves as the month, so [80, 120] becomes 80 on 15 January and 120 on 15 February
  // 2023.
  for (const [i, amountPaid] of payments.entries()) {
    await bills.saveBillPayment(
      new BillPayment({ billId: bill.id, amountPaid, payDate: localDate(2023, i, 15) }),
    );
  }
  return bill;
}

async function loaded(billId: string): Promise<PayBillState> {
  const state = new PayBillState({
    billId,
    billService: bills,
    accountService: new AccountService(db),
    notifiers: { billChanger },
    locale: () => "en-US",
    confirmUnusualPayment: confirm,
  });
  // `start` is not awaited here, so the next line polls until the load has finished. It also works
  // for an id without a bill, because such a load still ends as loaded.
  state.start();
  await vi.waitFor(() => expect(state.isLoaded).toBe(true));
  return state;
}

describe("PayBillState loading", () => {
  it("starts from the amount due, now as the pay date, and the earlier payments", async () => {
    const bill = await storedBill({ amountPaid: 30 }, [80, 120]);
    const state = await loaded(bill.id);
    expect(state.isLoaded).toBe(true);
    expect(state.account?.name).toBe("Home");
    // 100 less the 30 already paid. The earlier payments of 80 and 120 make the total 200 and the
    // average 100 below.
    expect(state.amount).toBe(70);
    expect(state.amountText).toBe("70.00");
    expect(state.payDate?.getTime()).toBe(now.getTime());
    expect(state.payDateText).toBe("3/10/2024");
    expect(state.previousPayments).toHaveLength(2);
    expect(state.totalPastPayments).toBe(200);
    expect(state._getAveragePastPayment()).toBe(100);
    expect(state.canSave).toBe(true);
  });

  it("finds no bill: loaded, nothing to save", async () => {
    const state = await loaded("missing");
    expect(state.isLoaded).toBe(true);
    expect(state.bill).toBeNull();
    expect(state.canSave).toBe(false);
    expect(await state.saveBillPayment()).toBe(false);
  });

  it("offers nothing to pay on a bill paid in full, and an empty, user-set partial box on a varying one", async () => {
    // With 100 of 100 paid, the amount is a real 0.00 and not blank, yet zero cannot be saved.
    const paidUp = await loaded((await storedBill({ amountPaid: 100 })).id);
    expect(paidUp.amountText).toBe("0.00");
    expect(paidUp.canSave).toBe(false);

    // A bill without an amount has nothing to compare a payment with, so the partial flag is left
    // to the user and typing 12.34 does not change it.
    const varying = await loaded((await storedBill({ amount: null })).id);
    expect(varying.amountText).toBe("");
    expect(varying.canSave).toBe(false);
    expect(varying.isPartialEnabled).toBe(true);
    varying.setPartialPayment(true);
    expect(varying.isPartialPayment).toBe(true);
    varying.setAmountText("12.34");
    expect(varying.isPartialPayment).toBe(true);
    expect(varying.canSave).toBe(true);
  });
});

describe("PayBillState amount rule", () => {
  // On a bill with a fixed amount the flag follows from the input: below 100 is partial, 100 or
  // more is not. Empty text counts as 0 and therefore as partial.
  it.each([
    ["40.00", 40, true],
    ["100.00", 100, false],
    ["120.00", 120, false],
    ["", 0, true],
  ])("%s on 100 due sets amount %d and partial %s", async (text, amount, partial) => {
    const state = await loaded((await storedBill()).id);
    state.setAmountText(text);
    expect(state.amount).toBe(amount);
    expect(state.isPartialPayment).toBe(partial);
    expect(state.isPartialEnabled).toBe(false);
    // Tries to set the opposite by hand, which must have no effect while the box is disabled.
    state.setPartialPayment(!partial);
    expect(state.isPartialPayment).toBe(partial);
  });

  it("clearing leaves no amount, disables Save and keeps the partial flag", async () => {
    const state = await loaded((await storedBill()).id);
    state.setAmountText("40.00");
    // Clearing differs from typing empty text: the amount becomes null instead of 0, and the flag
    // set by 40.00 stays.
    state.clearAmount();
    expect(state.amount).toBeNull();
    expect(state.amountText).toBe("");
    expect(state.isPartialPayment).toBe(true);
    expect(state.canSave).toBe(false);
  });
});

describe("PayBillState saving", () => {
  it("a full payment stores the payment and the bill a month on, keeps the load time, and announces the bill", async () => {
    const bill = await storedBill();
    const state = await loaded(bill.id);
    const heard: (string | null)[] = [];
    billChanger.addListener(() => heard.push(billChanger.billId));
    state.setNotes("by card");

    expect(await state.saveBillPayment()).toBe(true);

    const stored = await bills.getBill(bill.id);
    expect(stored?.dueDate).toEqual(localDate(2024, 3, 15));
    expect(stored?.amountPaid).toBeNull();
    const [payment] = await bills.getBillPayments({ billId: bill.id });
    expect(payment.amountPaid).toBe(100);
    // The pay date was never picked, so the time of loading is stored with its 14:30.
    expect(payment.payDateTime.getTime()).toBe(now.getTime());
    expect(payment.notes).toBe("by card");
    // The payment keeps the due date it was made for, 15 March, while the bill itself has moved on
    // to 15 April.
    expect(payment.dueDate).toEqual(localDate(2024, 2, 15));
    expect(state.bill?.dueDate).toEqual(localDate(2024, 3, 15));
    expect(heard).toEqual([bill.id]);
    // Save goes off after a success, which stops the same screen from paying the next month too.
    expect(state.canSave).toBe(false);
  });

  // A picked day loses its time: 09:15 on 1 March is stored as midnight. Picking the day of the
  // load also stores midnight, unlike leaving the date alone, which would keep 14:30.
  it.each([
    ["another day", localDateTime(2024, 2, 1, 9, 15), localDate(2024, 2, 1), "3/1/2024"],
    ["the load's own day", localDate(2024, 2, 10), localDate(2024, 2, 10), "3/10/2024"],
  ])(
    "a partial payment on %s picked keeps the due date and stores the day at midnight",
    async (_c, pick, day, text) => {
      const bill = await storedBill();
      const state = await loaded(bill.id);
      state.setAmountText("40.00");
      state.pickPayDate(pick);
      expect(state.payDateText).toBe(text);

      expect(await state.saveBillPayment()).toBe(true);
      const stored = await bills.getBill(bill.id);
      expect(stored?.dueDate).toEqual(localDate(2024, 2, 15));
      // Only the 40 is added to the bill; the due date moves once the amount is paid in full.
      expect(stored?.amountPaid).toBe(40);
      const [payment] = await bills.getBillPayments({ billId: bill.id });
      expect(payment.payDateTime).toEqual(day);
    },
  );

  it("bounds the picker from 1825 calendar days back, or the pay date when earlier, to today", async () => {
    const state = await loaded((await storedBill()).id);
    // Counting 1825 days back passes 29 February in 2024 and in 2020, so the limit is 12 March
    // 2019 and not 10 March.
    expect(state.payDateBounds()).toEqual({
      firstDate: localDate(2019, 2, 12),
      initialDate: now,
      lastDate: localDate(2024, 2, 10),
    });
    // A pay date before the limit pulls the first date back with it, so the picker's initial date
    // stays within its range.
    state.pickPayDate(localDate(2018, 0, 1));
    expect(state.payDateBounds().firstDate).toEqual(localDate(2018, 0, 1));
  });

  // The question comes when the amount is more than half the average away from it. With an average
  // of 100 that means above 150 or below 50, and the two limits themselves do not ask.
  it.each([
    [151, true],
    [49, true],
    [150, false],
    [50, false],
  ])("against two payments averaging 100, %d asks: %s", async (amount, asks) => {
    const state = await loaded((await storedBill({ amount: 200 }, [80, 120])).id);
    state.setAmountText(amount.toFixed(2));
    await state.saveBillPayment();
    expect(confirm.mock.calls).toEqual(asks ? [[amount, 100]] : []);
  });

  it("with one earlier payment nothing asks", async () => {
    // Paying 100 against a single payment of 10 is far off, but one payment is too few to ask
    // about.
    const state = await loaded((await storedBill({}, [10])).id);
    expect(await state.saveBillPayment()).toBe(true);
    expect(confirm).not.toHaveBeenCalled();
  });

  it.each([false, null])("a confirmation answered %s saves nothing and keeps the input", async (answer) => {
    confirm.mockResolvedValueOnce(answer);
    const bill = await storedBill({}, [10, 10]);
    const state = await loaded(bill.id);
    // The two payments counted next are the earlier ones; the amount stays at 100 and Save stays
    // on, so the user can correct it or try again.
    expect(await state.saveBillPayment()).toBe(false);
    expect(await bills.getBillPayments({ billId: bill.id })).toHaveLength(2);
    expect(state.amount).toBe(100);
    expect(state.canSave).toBe(true);
  });

  it("a second tap while saving, or after the save, records nothing more", async () => {
    const bill = await storedBill();
    const state = await loaded(bill.id);
    // Both calls start before either has finished, so the second meets a save in progress and
    // returns false at once. The third call comes after the success and is refused as well.
    const [first, second] = await Promise.all([state.saveBillPayment(), state.saveBillPayment()]);
    expect([first, second]).toEqual([true, false]);
    expect(await state.saveBillPayment()).toBe(false);
    expect(await bills.getBillPayments({ billId: bill.id })).toHaveLength(1);
    expect((await bills.getBill(bill.id))?.dueDate).toEqual(localDate(2024, 3, 15));
  });

  it("a failing bill save leaves no payment, the screen's bill as loaded, nothing announced, and Save on", async () => {
    const bill = await storedBill({ amountPaid: 30 });
    const state = await loaded(bill.id);
    const heard = vi.fn();
    billChanger.addListener(heard);
    // Fails only the write of the bill row. That no payment is found afterwards shows that the
    // payment and the bill are stored together or not at all.
    faults.plan = { when: (sql) => sql.startsWith("INSERT INTO BILL(") };

    expect(await state.saveBillPayment()).toBe(false);

    // Lifts the fault before the checks, so the repeated save further down can succeed.
    faults.plan = null;
    expect(await bills.getBillPayments({ billId: bill.id })).toEqual([]);
    const stored = await bills.getBill(bill.id);
    expect(stored?.dueDate).toEqual(localDate(2024, 2, 15));
    expect(stored?.amountPaid).toBe(30);
    expect(state.bill?.dueDate).toEqual(localDate(2024, 2, 15));
    expect(state.bill?.amountPaid).toBe(30);
    expect(heard).not.toHaveBeenCalled();
    expect(state.canSave).toBe(true);

    // the next attempt pays once, from the bill as loaded
    expect(await state.saveBillPayment()).toBe(true);
    expect((await bills.getBill(bill.id))?.dueDate).toEqual(localDate(2024, 3, 15));
    expect(await bills.getBillPayments({ billId: bill.id })).toHaveLength(1);
  });

  it("pays the bill as stored: two screens opened on one bill both move the due date", async () => {
    const bill = await storedBill();
    const first = await loaded(bill.id);
    const second = await loaded(bill.id);
    expect([await first.saveBillPayment(), await second.saveBillPayment()]).toEqual([true, true]);
    // The second screen still showed 15 March when it saved. Working from its own copy would give
    // 15 April again; working from the stored bill gives 15 May, and its screen takes over that
    // result.
    expect((await bills.getBill(bill.id))?.dueDate).toEqual(localDate(2024, 4, 15));
    expect(second.bill?.dueDate).toEqual(localDate(2024, 4, 15));
  });

  it("a change of its bill saved elsewhere reloads it, keeping what the user entered", async () => {
    const bill = await storedBill();
    const state = await loaded(bill.id);
    state.start();
    state.setNotes("cash");
    state.pickPayDate(localDate(2024, 2, 1));
    // Pays 30 behind the screen's back. The amount was not touched by the user, so it follows the
    // new rest of 70, while notes and pay date were entered and must survive.
    await bills.payBill(bill.id, 30, { isPartialPayment: true });
    // A notice about a different bill comes first; the one for this bill is what brings the reload
    // awaited below.
    registerBillChange({ billChanger }, { id: "another" });
    registerBillChange({ billChanger }, bill);
    await vi.waitFor(() => expect(state.bill?.amountPaid).toBe(30));
    expect([state.amount, state.amountText, state.notes, state.payDateText]).toEqual([
      70,
      "70.00",
      "cash",
      "3/1/2024",
    ]);

    // Once typed, the amount belongs to the user: after a further 10 is paid elsewhere, 60 is due
    // but 20 stays, and it is still partial.
    state.setAmountText("20.00");
    await bills.payBill(bill.id, 10, { isPartialPayment: true });
    registerBillChange({ billChanger }, bill);
    await vi.waitFor(() => expect(state.bill?.amountPaid).toBe(40));
    expect([state.amount, state.isPartialPayment]).toEqual([20, true]);
    state.dispose();
  });

  it("a screen closed before the load ends publishes nothing", async () => {
    const bill = await storedBill();
    const state = new PayBillState({
      billId: bill.id,
      billService: bills,
      accountService: new AccountService(db),
      notifiers: { billChanger },
      locale: () => "en-US",
      confirmUnusualPayment: confirm,
    });
    // Set up before `start`, so that it can follow the load that `start` begins.
    const load = watchLoads(state);
    state.start();
    state.dispose();
    // Waits for the load to run to its end after the closing; checking sooner would pass merely
    // because nothing had arrived yet.
    await load.settled();
    expect(state.isLoaded).toBe(false);
    expect(state.bill).toBeNull();
  });
});
