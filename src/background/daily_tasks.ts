import type { Bill } from "../models/bill";
import { crashRecorder } from "../platform/crash/crash_recorder";
import { BILL_CHANGE_PORT, INCOME_CHANGE_PORT, type SendPort } from "../platform/ports/port_registry";
import { portRegistry } from "../platform/ports/ports";
import { executeTask } from "../platform/scheduler/task_handler";
import { BillService } from "../services/bill_service";
import { IncomeService } from "../services/income_service";
import type { CrossContextLock } from "../utilities/async_lock";
import { Clock } from "../utilities/clock";
import { addCalendarDays } from "../utilities/date_utils";
import { devLog } from "../utilities/dev_log";
import { webCrossContextLock } from "./task_lock";
import { AUTO_CREDITS_TASK, AUTO_INACTIVATE_TASK, AUTO_PAYMENTS_TASK } from "./task_schedule";

/** What the tasks share with every context: one lock per task, so two contexts never run the same one at once. */
let taskLock: CrossContextLock = webCrossContextLock;

export function setTaskLock(lock: CrossContextLock | null): void {
  taskLock = lock ?? webCrossContextLock;
}

async function lookup(name: typeof BILL_CHANGE_PORT | typeof INCOME_CHANGE_PORT): Promise<SendPort | null> {
  try {
    return await portRegistry().lookupPortByName(name);
  } catch {
    // no registry here: the change is saved and simply not announced
    return null;
  }
}

/** Runs a task's steps under its lock and one guard: any error is recorded and the task answers false. */
async function guarded(lockName: string, reason: string, steps: () => Promise<void>): Promise<boolean> {
  try {
    await taskLock(lockName, steps);
    return true;
  } catch (e) {
    crashRecorder().recordError(e, { reason });
    return false;
  }
}

/**
 * Pays every bill whose automatic payment has come due: the payment and the
 * advanced bill are saved together. Inactive bills and bills already paid in
 * full are left alone (a one-time bill keeps its due date after a payment,
 * so it would otherwise be paid again on every run).
 */
export function autoPaymentsTask(): Promise<boolean> {
  return guarded("quillo.task.automaticPayments", "Automatic payments task failed.", async () => {
    const port = await lookup(BILL_CHANGE_PORT);
    const billService = new BillService();
    new Clock();
    const today = Clock.today;
    const autoPayments = await billService.getAutoPayments();
    // one read of the bills that have automatic payments serves them all (the others are never paid here)
    const billsById = await billService.getBillsById([...new Set(autoPayments.map((a) => a.billId))]);
    for (const autoPayment of autoPayments) {
      // decided again on the bill as stored when paying, so a payment made meanwhile elsewhere counts
      const isDue = (bill: Bill) => {
        if (!bill.isActive || bill.isPaidInFull) return false;
        const trigger = addCalendarDays(bill.dueDate, -autoPayment.daysBeforeDueDate);
        // an invalid trigger date is never due
        return trigger.getTime() <= today.getTime();
      };
      const bill = billsById.get(autoPayment.billId);
      if (bill === undefined || !isDue(bill)) continue;
      // no amount of its own and a bill whose amount varies: nothing to pay, so no write is begun
      const amount = autoPayment.paymentAmount ?? bill.amount;
      if (amount === null) continue;
      const paid = await billService.payBill(bill.id, amount, {
        isPartialPayment: false,
        notes: null,
        onlyIf: (stored) =>
          isDue(stored) && (autoPayment.paymentAmount !== null || stored.amount === bill.amount),
      });
      if (paid !== null) {
        billsById.set(bill.id, paid.bill);
        port?.send(bill.id);
        devLog("Payment made for bill [" + paid.bill.name + "] in the amount of " + paid.payment.amountPaid);
      } else {
        // another automatic payment of this bill must see the stored one
        const stored = await billService.getBill(bill.id);
        if (stored) billsById.set(bill.id, stored);
        else billsById.delete(bill.id);
      }
    }
  });
}

/**
 * Credits every automatically applied income whose date has come. An
 * occurrence that already has a credit (a one-time income keeps its date
 * after a credit) is not credited again.
 */
export function autoCreditsTask(): Promise<boolean> {
  return guarded("quillo.task.automaticCredits", "Automatic credits task failed.", async () => {
    const port = await lookup(INCOME_CHANGE_PORT);
    const incomeService = new IncomeService();
    new Clock();
    const today = Clock.today;
    const [allIncomes, allCredits] = await Promise.all([
      incomeService.getIncomes(),
      incomeService.getAllCredits(),
    ]);
    // the occurrences already credited, read once for every income
    const credited = new Set(allCredits.map((c) => `${c.incomeId}@${c.inDate?.getTime()}`));
    for (const income of allIncomes.filter((i) => i.autoApply)) {
      if (income.inDate.getTime() > today.getTime()) continue;
      const occurrence = income.inDate.getTime();
      if (credited.has(`${income.id}@${occurrence}`)) continue;
      // credited to the income as stored, and only while it still stands at the date checked
      const done = await incomeService.applyCredit(income.id, income.amount, today, {
        onlyIf: (stored) => stored.autoApply && stored.inDate.getTime() === occurrence,
      });
      if (done !== null) {
        port?.send(income.id);
        devLog("Credit made for income [" + income.name + "] in the amount of " + done.credit.amountApplied);
      }
    }
  });
}

/** Makes inactive every active bill whose end condition is met. */
export function autoInactivateTask(): Promise<boolean> {
  return guarded("quillo.task.automaticInactivate", "Automatic inactivate task failed.", async () => {
    const port = await lookup(BILL_CHANGE_PORT);
    const billService = new BillService();
    for (const bill of await billService.getAutoInactivateBills()) {
      if (!bill.isReadyForInactivate) continue;
      // on the bill as stored, so an undo or a payment saved meanwhile is kept
      const saved = await billService.changeBill(bill.id, (stored) => {
        if (!stored.isActive || !stored.isReadyForInactivate) return false;
        stored.isActive = false;
        stored.inactivateAfter = null;
        stored.inactivateAfterPayCount = 1;
        return true;
      });
      if (saved !== null) {
        port?.send(bill.id);
        devLog("Bill inactivated [" + bill.name + "]");
      }
    }
  });
}

/** Runs the task of that name; any other name completes at once with true. */
export async function dispatchTask(
  taskName: string,
  _inputData: Record<string, unknown> | null = null,
): Promise<boolean> {
  switch (taskName) {
    case AUTO_PAYMENTS_TASK:
      return autoPaymentsTask();
    case AUTO_CREDITS_TASK:
      return autoCreditsTask();
    case AUTO_INACTIVATE_TASK:
      return autoInactivateTask();
    default:
      return true;
  }
}

/** The task entry point of a background context: hands the scheduler the task handler. */
export function workDispatcher(): void {
  executeTask(dispatchTask);
}
