/*
 * Builds the store, services and recorded navigation that the home view tests share. A test opens
 * the fixture, adds bills and incomes through it, makes a view state from `options` and waits with
 * `settled` until its load is done. The services work on one test database, and the change
 * notifiers in `options` are the same objects the fixture returns, so a test can listen to or
 * trigger what the state uses. The statement log of the database driver serves to compare the
 * reads of two loads.
 */
import { expect } from "vitest";
import type { BillDb } from "../../../data/bill_db";
import type { FaultyDriver } from "../../../data/testing/faulty_driver";
import { openTestDb } from "../../../data/testing/test_db";
import { Account } from "../../../models/account";
import { AutoPayment } from "../../../models/auto_payment";
import { Bill, type BillOptions } from "../../../models/bill";
import { BillPayment } from "../../../models/bill_payment";
import { Credit } from "../../../models/credit";
import { Income, type IncomeOptions } from "../../../models/income";
import { Recurrence, RecurrPeriod } from "../../../models/recurrence";
import { MemoryPrefs } from "../../../platform/prefs/prefs";
import type { Route } from "../../../platform/router";
import { AccountService } from "../../../services/account_service";
import { BillService } from "../../../services/bill_service";
import { IncomeService } from "../../../services/income_service";
import { AccountChanger, BillChanger } from "../../../utilities/change_notifiers";
import type { HomeViewStateOptions } from "../home_view_state";

/**
 * The listener methods come from the parameter of `settled`, so a state accepted here can also be
 * waited for.
 */
type ViewState = { start(): void; dispose(): void } & Parameters<typeof settled>[0];

/** A fresh database with one account, and the options a view state is made with, recording its navigation. */
export async function openViewFixture() {
  const { db, faults }: { db: BillDb; faults: FaultyDriver } = await openTestDb();
  const bills = new BillService(db);
  const incomes = new IncomeService(db);
  const accounts = new AccountService(db);
  // the database starts with its "Default Account", first by name
  const account = (await accounts.getAccounts())[0];
  const other = new Account({ name: "Savings" });
  // Saves are asserted inside the fixture, so a refused one fails the test here and not later as a
  // puzzling missing row.
  expect(await accounts.saveAccount(other)).toBe(true);
  const prefs = new MemoryPrefs();
  const billChanger = new BillChanger();
  const accountChanger = new AccountChanger();
  const pushed: Route[] = [];
  const replaced: Route[] = [];
  let pops = 0;
  let vibrations = 0;
  const options: HomeViewStateOptions = {
    accountService: accounts,
    billService: bills,
    incomeService: incomes,
    prefs,
    billChanger,
    accountChanger,
    navigator: {
      // Records the route and resolves at once with undefined, so code awaiting the pushed screen
      // carries on as if it closed without a result.
      push: async (route) => {
        pushed.push(route);
        return undefined;
      },
      replace: async (route) => {
        replaced.push(route);
      },
      pop: () => {
        pops++;
      },
    },
    vibrate: () => {
      vibrations++;
    },
  };

  // Saves a monthly bill of 100 due 15 March 2024; `over` is spread last, so a test names only the
  // fields it cares about, even `accountId` to place the bill elsewhere.
  async function addBill(over: Partial<BillOptions> = {}): Promise<Bill> {
    const bill = new Bill({
      accountId: account.id,
      name: "Power",
      payee: "City Power",
      dueDate: new Date(2024, 2, 15),
      recurrence: new Recurrence(1, RecurrPeriod.month),
      amount: 100,
      ...over,
    });
    expect(await bills.saveBill(bill)).toBe(true);
    return bill;
  }

  // The counterpart for incomes: monthly, 1000, first on 20 March 2024 and not applied
  // automatically unless overridden.
  async function addIncome(over: Partial<IncomeOptions> = {}): Promise<Income> {
    const income = new Income({
      accountId: account.id,
      name: "Salary",
      inDate: new Date(2024, 2, 20),
      amount: 1000,
      autoApply: false,
      recurrence: new Recurrence(1, RecurrPeriod.month),
      ...over,
    });
    expect(await incomes.saveIncome(income)).toBe(true);
    return income;
  }

  /** As many bills (each with a payment and an automatic payment) and incomes (each with a credit). */
  async function addItems(count: number): Promise<void> {
    for (let i = 0; i < count; i++) {
      // The remainder gives three tags in rotation, t0 to t2, so the number of distinct tags stays
      // at three however many bills are added. A second call counts from 0 again and repeats the
      // names.
      const bill = await addBill({ name: `Bill ${i}`, tags: [`t${i % 3}`] });
      expect(await bills.saveBillPayment(new BillPayment({ billId: bill.id, amountPaid: 10 }))).toBe(true);
      expect(await bills.saveAutoPayment(new AutoPayment({ billId: bill.id, daysBeforeDueDate: 1 }))).toBe(
        true,
      );
      const income = await addIncome({ name: `Income ${i}` });
      expect(await incomes.saveCredit(new Credit({ incomeId: income.id, amountApplied: 5 }))).toBe(true);
    }
  }

  /** How many statements one load of a fresh view state runs until `done` holds. */
  async function readsOfLoad<S extends ViewState>(
    make: () => S,
    done: (state: S) => boolean,
  ): Promise<number> {
    // The log also holds the statements that saved the items, so only the growth from here on
    // counts.
    const before = faults.statements.length;
    const state = make();
    state.start();
    await settled(state, () => done(state));
    // Disposed before returning, so the state of one measurement is not left active during the
    // next.
    state.dispose();
    return faults.statements.length - before;
  }

  /** A load of a fresh view runs as many statements with ten times the items. */
  async function expectReadsNotGrowing<S extends ViewState>(
    make: () => S,
    done: (state: S) => boolean,
  ): Promise<void> {
    await addItems(3);
    const few = await readsOfLoad(make, done);
    // Adds to the 3 already there: 3 + 27 = 30, ten times the first load. One query per item would
    // raise the second count and fail the comparison.
    await addItems(27);
    expect(await readsOfLoad(make, done)).toBe(few);
  }

  return {
    db,
    faults,
    expectReadsNotGrowing,
    bills,
    incomes,
    accounts,
    account,
    other,
    prefs,
    billChanger,
    accountChanger,
    options,
    pushed,
    replaced,
    addBill,
    addIncome,
    // The counters are plain numbers that change later; functions give the current value where a
    // property would keep the 0 of this moment.
    pops: () => pops,
    vibrations: () => vibrations,
  };
}

/** Resolves once the state has notified and `done` holds. */
export function settled(
  state: { addListener(l: () => void): void; removeListener(l: () => void): void },
  done: () => boolean,
): Promise<void> {
  return new Promise((resolve) => {
    // When the condition holds already, no notification may follow, so waiting for one could hang.
    if (done()) return resolve();
    const listener = () => {
      // Earlier notifications are ignored and the listener stays; if the condition never comes
      // true, the promise stays pending and the test times out.
      if (!done()) return;
      // Removed before resolving, so later notifications no longer run this check.
      state.removeListener(listener);
      resolve();
    };
    state.addListener(listener);
  });
}
