// Test page: runs scheduled firings in their dedicated workers, as the open app does,
// and exercises the browser stores of the scheduler and the documents directory.

import { AppPorts } from "../../src/background/app_ports";
import { runFiringInWorker } from "../../src/background/background_scheduler";
import { webCrossContextLock } from "../../src/background/task_lock";
import { AUTO_PAYMENTS_TASK } from "../../src/background/task_schedule";
import { BillDb } from "../../src/data/bill_db";
import { AutoPayment } from "../../src/models/auto_payment";
import { Bill } from "../../src/models/bill";
import { Recurrence, RecurrPeriod } from "../../src/models/recurrence";
import { WebDocumentsDirectory } from "../../src/platform/files/web_documents_directory";
import { portRegistry } from "../../src/platform/ports/ports";
import { WebClaimLocks } from "../../src/platform/scheduler/claim_locks";
import { IdbRegistrationStore } from "../../src/platform/scheduler/idb_registration_store";
import { advance, DAY_MS, type Registration } from "../../src/platform/scheduler/registration";
import { Scheduler } from "../../src/platform/scheduler/scheduler";
import { openWebSqlite } from "../../src/platform/sqlite/web_sqlite";
import { AccountService } from "../../src/services/account_service";
import { BillService } from "../../src/services/bill_service";
import { BillChanger, IncomeChanger, SharedFileChanger } from "../../src/utilities/change_notifiers";

// Runs when the page loads, so the database opener and the lock shared between contexts are
// registered before a test calls any method below.
void BillDb.use(() => openWebSqlite(), { crossContextLock: webCrossContextLock });

/**
 * Saves a monthly bill in the first account, due tomorrow at local midnight. The Date constructor
 * carries overflow, so the day after January 31 becomes February 1. The automatic payment starts
 * three days before the due date, so with one day left it is already due.
 */
async function addDueBill(name: string, withAutoPayment: boolean): Promise<string> {
  const [account] = await new AccountService().getAccounts();
  const today = new Date();
  const bill = new Bill({
    accountId: account.id,
    name,
    payee: "Payee",
    dueDate: new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1),
    recurrence: new Recurrence(1, RecurrPeriod.month),
    amount: 25,
  });
  const bills = new BillService();
  await bills.saveBill(bill);
  // Saved after the bill, because it refers to the bill's id.
  if (withAutoPayment)
    await bills.saveAutoPayment(new AutoPayment({ billId: bill.id, daysBeforeDueDate: 3 }));
  return bill.id;
}

/**
 * Builds a firing by hand, as if its time had come now. The key has the same "kind:name" form as
 * the registration stored further down.
 */
const firing = (kind: "task" | "alarm", name: string) => ({
  key: `${kind}:${name}`,
  kind,
  name,
  scheduledAt: Date.now(),
});

/**
 * The methods a test calls from outside the page. Results are plain data because they have to be
 * serialized on their way out.
 */
const api = {
  async reminder(): Promise<{ ok: boolean; shown: { title: string; body: string; data: unknown }[] }> {
    await navigator.serviceWorker.register("/sw.js", { type: "module" });
    // Notifications are read from the service worker's registration, so the worker has to be
    // active before the firing runs.
    const registration = await navigator.serviceWorker.ready;
    await addDueBill("Water", false);
    const ok = await runFiringInWorker(firing("alarm", "notificationsAlarm"));
    // Notification objects cannot be passed out of the page, so the fields of interest are copied.
    const shown = (await registration.getNotifications()).map((n) => ({
      title: n.title,
      body: n.body,
      data: n.data,
    }));
    return { ok, shown };
  },

  async billChangeFromWorker(): Promise<{ ok: boolean; billId: string; received: (string | null)[] }> {
    const billChanger = new BillChanger();
    const received: (string | null)[] = [];
    // Notes the bill id at each change, so the result shows what arrived and in which order.
    billChanger.addListener(() => received.push(billChanger.billId));
    const ports = new AppPorts({
      billChanger,
      incomeChanger: new IncomeChanger(),
      sharedFileChanger: new SharedFileChanger(),
      onEventView: () => {},
      registry: portRegistry(),
    });
    // The ports must be listening before the worker starts, or its message would find no receiver.
    await ports.register();
    const billId = await addDueBill("Power", true);
    const ok = await runFiringInWorker(firing("task", AUTO_PAYMENTS_TASK));
    // The firing's result and the change message travel separately, so the message may come a
    // little later. The pause lets it arrive before the ports are removed.
    await new Promise((r) => setTimeout(r, 200));
    await ports.remove();
    return { ok, billId, received };
  },

  /** Makes the payments task due now, for the service worker to run at its next periodic-sync wake-up. */
  async prepareDuePayment(): Promise<string> {
    await navigator.serviceWorker.register("/sw.js", { type: "module" });
    await navigator.serviceWorker.ready;
    const billId = await addDueBill("Rent", true);
    // The run time lies one second in the past, so the task counts as due whenever the service
    // worker next looks.
    await new IdbRegistrationStore().put({
      key: `task:${AUTO_PAYMENTS_TASK}`,
      kind: "task",
      name: AUTO_PAYMENTS_TASK,
      nextRun: Date.now() - 1000,
      periodMs: DAY_MS,
      exact: false,
      generation: "e2e",
    });
    return billId;
  },

  /** The payments task pays the bill of that name in its worker, as the daily run would; answers the task's result. */
  async payInWorker(name: string): Promise<boolean> {
    const bills = new BillService();
    const bill = (await bills.getBills()).find((b) => b.name === name);
    if (!bill) throw new Error(`No bill named ${name}`);
    // A temporary automatic payment, which exists just for the length of this one run.
    const auto = new AutoPayment({ billId: bill.id, daysBeforeDueDate: 0 });
    await bills.saveAutoPayment(auto);
    try {
      // The await matters: without it, the finally block would remove the automatic payment while
      // the worker was still running.
      return await runFiringInWorker(firing("task", AUTO_PAYMENTS_TASK));
    } finally {
      // the app's own scheduler must not pay it again
      await bills.removeAutoPayment(auto.id);
    }
  },

  async paymentsOf(billId: string): Promise<number> {
    return (await new BillService().getBillPayments({ billId })).length;
  },

  // Checks that one due registration can be claimed once. Both claims start from the same
  // snapshot, and the first to get through moves the next run, so the other must fail. If all goes
  // well the answer is false, true, true, true, true.
  async registrationStore(): Promise<boolean[]> {
    const store = new IdbRegistrationStore();
    const reg: Registration = {
      key: "alarm:900",
      kind: "alarm",
      name: "notificationsAlarm",
      nextRun: 1000,
      periodMs: DAY_MS,
      exact: false,
      generation: "g1",
    };
    await store.put(reg);
    const claims = await Promise.all([
      store.claim(reg, advance(reg, 5000)),
      store.claim(reg, advance(reg, 5000)),
    ]);
    // Read before the deletion. The run was due at 1000 and claimed at 5000, and the next one is
    // expected at 1000 plus a day: it keeps to the original rhythm and does not count from the
    // time of the claim.
    const after = await store.get(reg.key);
    const removed = await store.delete(reg.key);
    // Sorting puts false before true, so it does not matter which of the two claims won.
    return [...claims.sort(), after?.nextRun === 1000 + DAY_MS, removed, (await store.get(reg.key)) === null];
  },

  /** A schedule database without its store (as a damaged one is) is rebuilt, and then takes registrations again. */
  async damagedScheduleRebuilt(): Promise<[boolean, number]> {
    const name = "quillo-scheduler";
    const drop = () =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.deleteDatabase(name);
        request.onsuccess = () => resolve();
        request.onerror = () => reject(request.error);
      });
    await drop();
    await new Promise<void>((resolve, reject) => {
      // Opening a new database without an upgrade handler creates it with no object stores, which
      // is the damage this test needs.
      const open = indexedDB.open(name, 1);
      open.onsuccess = () => {
        // A connection left open would block a later deletion or upgrade of the same database.
        open.result.close();
        resolve();
      };
      open.onerror = () => reject(open.error);
    });
    const store = new IdbRegistrationStore();
    // The runner does nothing but report success, because this test is about storing registrations
    // and not about running them.
    const scheduler = new Scheduler({ store, locks: new WebClaimLocks(), runner: async () => true });
    const rebuilt = await scheduler.repairStore();
    await scheduler.periodic(DAY_MS, 900, "notificationsAlarm", { exact: false, startAt: new Date() });
    // One registration is expected: the one just made, in a schedule that was rebuilt empty.
    const count = (await scheduler.registrations()).length;
    await store.reset();
    return [rebuilt, count];
  },

  async documents(): Promise<unknown[]> {
    const dir = new WebDocumentsDirectory();
    await dir.write("Quillo_Backup_daily.json", "old");
    // The second write goes to the same name, so the list should hold one file with the new text.
    // The letter ñ takes two bytes in UTF-8: the text has 7 characters but 8 bytes, which tells a
    // byte size from a character count.
    await dir.write("Quillo_Backup_daily.json", '{"ñ":1}');
    const text = await dir.read("Quillo_Backup_daily.json");
    const list = (await dir.list()).map((f) => [f.name, f.size]);
    // Turns the outcome around: a rejected write gives true. The name tries to climb out of the
    // directory and has to be refused.
    const refused = await dir.write("../x", "y").then(
      () => false,
      () => true,
    );
    // Array elements are evaluated in order, so the last read happens after the deletion and shows
    // what a removed file gives.
    return [
      text,
      list,
      refused,
      await dir.delete("Quillo_Backup_daily.json"),
      await dir.read("Quillo_Backup_daily.json"),
    ];
  },
};

(window as unknown as { backgroundTest: typeof api }).backgroundTest = api;
// Set last, so that a test waiting for this text finds the methods above already in place.
document.getElementById("status")!.textContent = "ready";
