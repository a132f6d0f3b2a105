/*
 * Puts a background test on surroundings of its own. One call swaps the shared seams (clock,
 * database, notification, port, crash, log and lock holders) for in-memory or temporary ones, and
 * then creates the services, whose data lands in the temporary database. The returned object hands
 * the test both the services and the recording doubles, so it can prepare data, run background
 * code and look at what came out. The call has to come from inside a running test, because it
 * registers its cleanup with that test.
 */
import { onTestFinished, vi } from "vitest";
import { BillDb } from "../../data/bill_db";
import { tempDbPath } from "../../data/testing/temp_db";
import { Account } from "../../models/account";
import { Bill, type BillOptions } from "../../models/bill";
import { Income, type IncomeOptions } from "../../models/income";
import { Recurrence, RecurrPeriod } from "../../models/recurrence";
import { MemoryCrashRecorder, setCrashRecorder } from "../../platform/crash/crash_recorder";
import { MemoryNotifications } from "../../platform/notifications/memory_notifications";
import { setLocalNotifications } from "../../platform/notifications/notifications";
import { MemoryPortRegistry } from "../../platform/ports/port_registry";
import { setPortRegistry } from "../../platform/ports/ports";
import { openNodeSqlite } from "../../platform/sqlite/node_sqlite";
import { AccountService } from "../../services/account_service";
import { BillService } from "../../services/bill_service";
import { IncomeService } from "../../services/income_service";
import { inProcessLock } from "../../utilities/async_lock";
import { Clock } from "../../utilities/clock";
import { setDevLogSink } from "../../utilities/dev_log";
import { setTaskLock } from "../daily_tasks";

/**
 * A background context over a fresh "bill.db": its own BillDb, in-memory
 * notifications, ports and crash recorder, and a clock fixed at `now`.
 */
export async function backgroundContext(now: Date) {
  // Each reading gets a fresh Date, so code that changes the date it was given cannot move the
  // fixed clock.
  Clock.setTimeSource(() => new Date(now.getTime()));
  // Only the factory is stored here; the wait is for an earlier BillDb, if there is one, to close.
  // The file itself is opened by the first operation, which is getAccounts below.
  await BillDb.use(() => openNodeSqlite(tempDbPath()), { retryDelayMs: 1 });
  const notifications = new MemoryNotifications();
  setLocalNotifications(notifications);
  const ports = new MemoryPortRegistry();
  setPortRegistry(ports);
  const recorder = new MemoryCrashRecorder();
  setCrashRecorder(recorder);
  const logs: string[] = [];
  setDevLogSink((line) => logs.push(line));
  setTaskLock(inProcessLock);
  // Registered before the first database read, so the resets also run when that read fails and a
  // later test does not inherit the fixed clock.
  onTestFinished(async () => {
    Clock.setTimeSource(null);
    setDevLogSink(null);
    setLocalNotifications(null);
    setPortRegistry(null);
    vi.useRealTimers();
  });
  const bills = new BillService();
  const incomes = new IncomeService();
  const accounts = new AccountService();
  // A newly created database already holds one account, and the add helpers below use its id
  // unless the options name another.
  const [defaultAccount] = await accounts.getAccounts();
  return {
    notifications,
    ports,
    recorder,
    logs,
    bills,
    incomes,
    accounts,
    defaultAccount,
    /** The clock moves to `to`. */
    setNow(to: Date) {
      Clock.setTimeSource(() => new Date(to.getTime()));
    },
    async addAccount(name: string): Promise<Account> {
      const account = new Account(name);
      await accounts.saveAccount(account);
      return account;
    },
    // The options are spread last, so they win over the defaults; dueDate has no default and must
    // be given.
    async addBill(options: Partial<BillOptions> & { dueDate: Date }): Promise<Bill> {
      const bill = new Bill({
        accountId: defaultAccount.id,
        name: "Bill",
        payee: "Payee",
        recurrence: new Recurrence(1, RecurrPeriod.month),
        amount: 100,
        ...options,
      });
      // A refused save answers false, so it is turned into an error here, where the cause is
      // plain, and not left to a later expectation.
      if (!(await bills.saveBill(bill))) throw new Error("bill not saved");
      return bill;
    },
    async addIncome(options: Partial<IncomeOptions> & { inDate: Date }): Promise<Income> {
      const income = new Income({
        accountId: defaultAccount.id,
        name: "Income",
        recurrence: new Recurrence(1, RecurrPeriod.week),
        amount: 50,
        autoApply: false,
        ...options,
      });
      if (!(await incomes.saveIncome(income))) throw new Error("income not saved");
      return income;
    },
  };
}

/** Lets a promise that waits on fake timers run to its end. */
export async function settle<T>(promise: Promise<T>, stepMs = 250): Promise<T> {
  // Fake time must already be on. With steps of 250 ms, a promise waiting on a 600 ms timer ends
  // in the third step, with the clock 750 ms further on. A promise that nothing settles keeps the
  // loop going.
  let done = false;
  const watched = promise.finally(() => {
    done = true;
  });
  while (!done) await vi.advanceTimersByTimeAsync(stepMs);
  return watched;
}
