// Exercises the daily payment, credit and inactivation tasks end to end, together with the
// dispatcher and the schedules that register them. Most tests build a fresh context for a fixed
// moment, save bills or incomes through its services, run a task, and read back what was stored,
// logged, recorded or announced on a port. Races are staged by wrapping a service's read so that
// another service writes between the task's read and its own write. The scheduler and the
// prototype spies outlive a test, so they are put back in finally blocks. The zone is fixed
// because the dates are built in local time.
process.env.TZ = "America/New_York";

import { describe, expect, it, vi } from "vitest";
import { AutoPayment } from "../models/auto_payment";
import { Recurrence, RecurrPeriod } from "../models/recurrence";
import { BILL_CHANGE_PORT, INCOME_CHANGE_PORT, type PortRegistry } from "../platform/ports/port_registry";
import { createMemoryScheduler, FakeClock } from "../platform/scheduler/memory_scheduler";
import { setScheduler } from "../platform/scheduler/scheduler";
import { BillService } from "../services/bill_service";
import { IncomeService } from "../services/income_service";
import { Clock } from "../utilities/clock";
import {
  autoCreditsTask,
  autoInactivateTask,
  autoPaymentsTask,
  dispatchTask,
  setTaskLock,
} from "./daily_tasks";
import { runFiring } from "./firing";
import {
  AUTO_CREDITS_TASK,
  AUTO_INACTIVATE_TASK,
  AUTO_PAYMENTS_TASK,
  scheduleAutoCredits,
  scheduleAutoInvalidate,
  scheduleAutoPayments,
} from "./task_schedule";
import { backgroundContext } from "./testing/background_fixture";

/**
 * Months count from 0, so this is 5 March 2024 at noon.
 */
const TODAY = new Date(2024, 2, 5, 12, 0);
/**
 * Local midnight, offset in calendar days; the Date constructor rolls over month ends, so day(-14)
 * is 20 February and day(3) is 8 March.
 */
const day = (offset: number) => new Date(2024, 2, 5 + offset);

/**
 * Returns the live array, which goes on filling as messages arrive, so callers wait on it instead
 * of reading it once. The listener is attached before the name is registered, so a sender that
 * finds the port by name already has someone listening.
 */
async function listen(ports: PortRegistry, name: typeof BILL_CHANGE_PORT | typeof INCOME_CHANGE_PORT) {
  const port = ports.createReceivePort();
  const got: string[] = [];
  port.listen((m) => got.push(m));
  await ports.registerPortWithName(port, name);
  return got;
}

describe("automatic payments", () => {
  // Due 8 March less 5 days gives a trigger of 3 March, which has passed on the 5th. The payment
  // moves the due date to 8 April and the trigger to 3 April, so the second run finds nothing due
  // yet still answers true.
  it("pays the bill's amount when due within the days, moves the date, then waits", async () => {
    const ctx = await backgroundContext(TODAY);
    const got = await listen(ctx.ports, BILL_CHANGE_PORT);
    const bill = await ctx.addBill({ name: "Rent", dueDate: day(3), amount: 100 });
    await ctx.bills.saveAutoPayment(new AutoPayment({ billId: bill.id, daysBeforeDueDate: 5 }));

    expect(await autoPaymentsTask()).toBe(true);
    expect(await autoPaymentsTask()).toBe(true);
    const payments = await ctx.bills.getBillPayments({ billId: bill.id });
    expect(payments.map((p) => p.amountPaid)).toEqual([100]);
    expect((await ctx.bills.getBill(bill.id))?.dueDate).toEqual(new Date(2024, 3, 8));
    // Messages may arrive after the task has resolved, hence the polling; a single id also shows
    // that the second run announced nothing.
    await vi.waitFor(() => expect(got).toEqual([bill.id]));
    expect(ctx.logs).toContain("Payment made for bill [Rent] in the amount of 100");
  });

  // Triggers fall on 3 and 4 March, so both rules are due on the bill as first read. After the
  // first payment the task puts the advanced bill back in its map, and the second rule then
  // computes 4 April and is skipped.
  it("two automatic payments of one bill in one run: the second sees the bill the first advanced", async () => {
    const ctx = await backgroundContext(TODAY);
    const bill = await ctx.addBill({ dueDate: day(3), amount: 100 });
    for (const days of [5, 4])
      await ctx.bills.saveAutoPayment(new AutoPayment({ billId: bill.id, daysBeforeDueDate: days }));
    expect(await autoPaymentsTask()).toBe(true);
    expect(await ctx.bills.getBillPayments({ billId: bill.id })).toHaveLength(1);
    expect((await ctx.bills.getBill(bill.id))?.dueDate).toEqual(new Date(2024, 3, 8));
  });

  // Three payments of 40 make 120 against a bill of 100. The due date stays at 8 March while the
  // bill is uncovered, so each run is due again; the third covers it, moves the date and leaves 20
  // counted towards April.
  it("a smaller automatic amount accumulates until the bill is covered", async () => {
    const ctx = await backgroundContext(TODAY);
    const bill = await ctx.addBill({ dueDate: day(3), amount: 100 });
    await ctx.bills.saveAutoPayment(
      new AutoPayment({ billId: bill.id, daysBeforeDueDate: 5, paymentAmount: 40 }),
    );
    const seen: [number | null, Date][] = [];
    for (let i = 0; i < 3; i++) {
      await autoPaymentsTask();
      const b = (await ctx.bills.getBill(bill.id))!;
      seen.push([b.amountPaid, b.dueDate]);
    }
    expect(seen).toEqual([
      [40, day(3)],
      [80, day(3)],
      [20, new Date(2024, 3, 8)],
    ]);
  });

  // The last case sits just past the boundary: 11 March less 5 days is 6 March, one day after
  // today. A trigger equal to today would already be due.
  it.each([
    ["its bill was removed", { removed: true }],
    ["the bill is inactive", { isActive: false }],
    ["the bill has no amount and the rule none", { amount: null }],
    ["the trigger date is still ahead", { dueDate: day(6) }],
  ])(
    "pays nothing when %s",
    async (_label, o: { removed?: boolean; isActive?: boolean; amount?: null; dueDate?: Date }) => {
      const ctx = await backgroundContext(TODAY);
      const bill = await ctx.addBill({
        dueDate: o.dueDate ?? day(3),
        isActive: o.isActive,
        amount: o.amount,
      });
      await ctx.bills.saveAutoPayment(new AutoPayment({ billId: bill.id, daysBeforeDueDate: 5 }));
      if (o.removed) await ctx.bills.removeBill(bill.id);
      // Having nothing to pay is a success; false is kept for a step that threw.
      expect(await autoPaymentsTask()).toBe(true);
      expect(await ctx.bills.getBillPayments()).toEqual([]);
    },
  );

  // The due date of a one-time bill does not move after payment, so its trigger of 4 March stays
  // in the past. The paid-in-full check is what stops the second run.
  it("pays a one-time bill once, not on every later run", async () => {
    const ctx = await backgroundContext(TODAY);
    const bill = await ctx.addBill({ dueDate: day(1), recurrence: new Recurrence(1, RecurrPeriod.oneTime) });
    await ctx.bills.saveAutoPayment(new AutoPayment({ billId: bill.id, daysBeforeDueDate: 2 }));
    await autoPaymentsTask();
    await autoPaymentsTask();
    expect((await ctx.bills.getBillPayments()).map((p) => p.amountPaid)).toEqual([100]);
  });

  it("a failure is recorded and answers false; what was done stays", async () => {
    const ctx = await backgroundContext(TODAY);
    const bills = [await ctx.addBill({ dueDate: day(3) }), await ctx.addBill({ dueDate: day(3) })];
    for (const b of bills)
      await ctx.bills.saveAutoPayment(new AutoPayment({ billId: b.id, daysBeforeDueDate: 5 }));
    // automatic payments come bill id descending: the first is paid, the second fails
    const [first, second] = bills.map((b) => b.id).sort((a, b) => (a < b ? 1 : -1));
    // The real method is kept before spying, because calling it through the prototype afterwards
    // would re-enter the mock. The prototype is patched since the task creates its own
    // BillService, which a spy on the context's instance would not reach.
    const payBill = ctx.bills.constructor.prototype.payBill;
    const spy = vi.spyOn(ctx.bills.constructor.prototype, "payBill").mockImplementation(async function (
      this: unknown,
      ...args: unknown[]
    ) {
      if (args[0] === second) throw new Error("disk");
      // Passing on the task's own instance keeps the real method working on that service.
      return payBill.apply(this, args);
    });
    try {
      expect(await autoPaymentsTask()).toBe(false);
    } finally {
      spy.mockRestore();
    }
    expect(ctx.recorder.records().map((r) => r.reason)).toEqual(["Automatic payments task failed."]);
    // Each payment is saved by its own call, so the error on the second bill does not roll back
    // the first; it just ends the loop.
    expect((await ctx.bills.getBillPayments()).map((p) => p.billId)).toEqual([first]);
  });

  it("a payment made elsewhere after the task read the bill is kept, and the bill not paid again", async () => {
    const ctx = await backgroundContext(TODAY);
    const bill = await ctx.addBill({ dueDate: day(3) });
    await ctx.bills.saveAutoPayment(new AutoPayment({ billId: bill.id, daysBeforeDueDate: 5 }));
    const getBillsById = ctx.bills.constructor.prototype.getBillsById;
    // The other payment lands after the real read and before the task gets the result, so the task
    // holds a bill still due on 8 March. Its onlyIf check then runs on the stored bill, now due 8
    // April with a trigger of 3 April, and refuses the write.
    const spy = vi.spyOn(ctx.bills.constructor.prototype, "getBillsById").mockImplementation(async function (
      this: unknown,
      ...args: unknown[]
    ) {
      const read = await getBillsById.apply(this, args);
      await new BillService().payBill(bill.id, 100);
      return read;
    });
    try {
      expect(await autoPaymentsTask()).toBe(true);
    } finally {
      spy.mockRestore();
    }
    expect(await ctx.bills.getBillPayments()).toHaveLength(1);
    expect((await ctx.bills.getBill(bill.id))?.dueDate).toEqual(new Date(2024, 3, 8));
  });

  it("reads only the bills that have automatic payments", async () => {
    const ctx = await backgroundContext(TODAY);
    const paid = await ctx.addBill({ name: "Rent", dueDate: day(1), amount: 100 });
    await ctx.addBill({ name: "Other", dueDate: day(1), amount: 100 });
    await ctx.bills.saveAutoPayment(new AutoPayment({ billId: paid.id, daysBeforeDueDate: 2 }));
    const proto = ctx.bills.constructor.prototype;
    // Spies without a mock implementation call through, so the task still works on real data.
    const all = vi.spyOn(proto, "getBills");
    const some = vi.spyOn(proto, "getBillsById");
    try {
      expect(await autoPaymentsTask()).toBe(true);
      expect(all).not.toHaveBeenCalled();
      // The nesting is calls, then arguments, then the id list: one call, whose single argument is
      // an array of one id.
      expect(some.mock.calls).toEqual([[[paid.id]]]);
    } finally {
      all.mockRestore();
      some.mockRestore();
    }
    expect((await ctx.bills.getBillPayments()).map((p) => p.billId)).toEqual([paid.id]);
  });

  it("a bill whose amount varies, with no amount of its own, is not paid and no write is begun", async () => {
    const ctx = await backgroundContext(TODAY);
    const bill = await ctx.addBill({ dueDate: day(1), amount: null });
    await ctx.bills.saveAutoPayment(new AutoPayment({ billId: bill.id, daysBeforeDueDate: 2 }));
    const pay = vi.spyOn(ctx.bills.constructor.prototype, "payBill");
    try {
      expect(await autoPaymentsTask()).toBe(true);
      // The amount falls back from the rule to the bill, and null in both makes the task move on
      // before payBill is reached.
      expect(pay).not.toHaveBeenCalled();
    } finally {
      pay.mockRestore();
    }
    expect(await ctx.bills.getBillPayments()).toEqual([]);
  });

  it("two contexts running the task at once pay once", async () => {
    const ctx = await backgroundContext(TODAY);
    const bill = await ctx.addBill({ dueDate: day(1), recurrence: new Recurrence(1, RecurrPeriod.oneTime) });
    await ctx.bills.saveAutoPayment(new AutoPayment({ billId: bill.id, daysBeforeDueDate: 2 }));
    // Whichever run writes first leaves the bill paid in full, so the other finds nothing to do.
    // That is no failure, and both answer true.
    expect(await Promise.all([autoPaymentsTask(), autoPaymentsTask()])).toEqual([true, true]);
    expect(await ctx.bills.getBillPayments()).toHaveLength(1);
  });
});

describe("automatic credits", () => {
  it("credits a weekly income once per run, dated today, and announces it", async () => {
    const ctx = await backgroundContext(TODAY);
    const got = await listen(ctx.ports, INCOME_CHANGE_PORT);
    const income = await ctx.addIncome({ name: "Pay", inDate: day(-14), autoApply: true, amount: 50 });
    // Left out because autoApply is off; its id missing from the announcements at the end is what
    // shows it was not credited.
    await ctx.addIncome({ name: "Manual", inDate: day(-14), autoApply: false });

    await autoCreditsTask();
    let credits = await ctx.incomes.getCredits(income.id);
    expect(credits.map((c) => [c.amountApplied, c.dateApplied])).toEqual([[50, Clock.today]]);
    expect((await ctx.incomes.getIncome(income.id))?.inDate).toEqual(day(-7));
    // One run credits one occurrence, even when several are overdue: the first takes 20 February,
    // this one 27 February. The credited set is keyed by income and date, so the earlier credit
    // does not block the new date.
    await autoCreditsTask();
    credits = await ctx.incomes.getCredits(income.id);
    expect(credits).toHaveLength(2);
    expect((await ctx.incomes.getIncome(income.id))?.inDate).toEqual(day(0));
    await vi.waitFor(() => expect(got).toEqual([income.id, income.id]));
  });

  it("a credit made elsewhere after the task read the income is kept, and that date not credited again", async () => {
    const ctx = await backgroundContext(TODAY);
    const income = await ctx.addIncome({ inDate: day(-14), autoApply: true });
    const getAllCredits = ctx.incomes.constructor.prototype.getAllCredits;
    // The task's list of credits is already out of date when it arrives, so the credited set
    // cannot stop a second credit. The onlyIf check does: the stored income stands at 27 February,
    // not at the 20 February the task looked at.
    const spy = vi
      .spyOn(ctx.incomes.constructor.prototype, "getAllCredits")
      .mockImplementation(async function (this: unknown, ...args: unknown[]) {
        const read = await getAllCredits.apply(this, args);
        await new IncomeService().applyCredit(income.id, 50, Clock.today);
        return read;
      });
    try {
      expect(await autoCreditsTask()).toBe(true);
    } finally {
      spy.mockRestore();
    }
    expect(await ctx.incomes.getCredits(income.id)).toHaveLength(1);
    expect((await ctx.incomes.getIncome(income.id))?.inDate).toEqual(day(-7));
  });

  // The income stays at 4 March after its credit, so the date test passes again on the second run;
  // the income and date pair found among the stored credits is what skips it.
  it("credits a one-time income once", async () => {
    const ctx = await backgroundContext(TODAY);
    const income = await ctx.addIncome({
      inDate: day(-1),
      autoApply: true,
      recurrence: new Recurrence(1, RecurrPeriod.oneTime),
    });
    await autoCreditsTask();
    await autoCreditsTask();
    expect(await ctx.incomes.getCredits(income.id)).toHaveLength(1);
  });
});

describe("automatic inactivation", () => {
  it("makes a bill whose pay count ran out inactive, with count 1 and no date", async () => {
    const ctx = await backgroundContext(TODAY);
    const got = await listen(ctx.ports, BILL_CHANGE_PORT);
    const done = await ctx.addBill({
      name: "Loan",
      dueDate: day(3),
      isAutoInactivate: true,
      inactivateAfterPayCount: 0,
    });
    const going = await ctx.addBill({
      name: "Car",
      dueDate: day(3),
      isAutoInactivate: true,
      inactivateAfterPayCount: 2,
    });
    expect(await autoInactivateTask()).toBe(true);
    const after = (await ctx.bills.getBill(done.id))!;
    // The end condition is reset along with the flag: the end date is cleared and the count goes
    // from 0 to 1, so a bill made active again does not meet its old condition at once.
    expect([after.isActive, after.inactivateAfter, after.inactivateAfterPayCount]).toEqual([false, null, 1]);
    expect((await ctx.bills.getBill(going.id))?.isActive).toBe(true);
    // Just the changed bill is announced; the one with 2 payments left is read but stays silent.
    await vi.waitFor(() => expect(got).toEqual([done.id]));
    expect(ctx.logs).toContain("Bill inactivated [Loan]");
  });

  it("leaves the bill when its last payment was undone after the task read it", async () => {
    const ctx = await backgroundContext(TODAY);
    const bill = await ctx.addBill({ dueDate: day(3), isAutoInactivate: true, inactivateAfterPayCount: 1 });
    // Uses up the single remaining payment, so the bill is ready to be made inactive when the task
    // reads it.
    const { payment } = (await ctx.bills.payBill(bill.id, 100))!;
    const getAutoInactivateBills = ctx.bills.constructor.prototype.getAutoInactivateBills;
    const spy = vi
      .spyOn(ctx.bills.constructor.prototype, "getAutoInactivateBills")
      .mockImplementation(async function (this: unknown, ...args: unknown[]) {
        const read = await getAutoInactivateBills.apply(this, args);
        // The undo gives the bill back its count of 1 and its date of 8 March. The task's change
        // callback tests the stored bill again, returns false, and nothing is overwritten.
        await new BillService().undoPayment(payment.id, false);
        return read;
      });
    try {
      expect(await autoInactivateTask()).toBe(true);
    } finally {
      spy.mockRestore();
    }
    const after = (await ctx.bills.getBill(bill.id))!;
    expect([after.isActive, after.inactivateAfterPayCount, after.dueDate]).toEqual([true, 1, day(3)]);
  });

  it("reads only the active bills that inactivate themselves, by name", async () => {
    const ctx = await backgroundContext(TODAY);
    // The end date, 4 March, has passed. Fields written after the spread override it, which is how
    // Gym becomes inactive and Car gets an end date still ahead.
    const ends = { dueDate: day(3), isAutoInactivate: true, inactivateAfter: day(-1) };
    await ctx.addBill({ name: "Zoo", ...ends });
    await ctx.addBill({ name: "Gym", ...ends, isActive: false });
    await ctx.addBill({ name: "Rent", dueDate: day(3) });
    await ctx.addBill({ name: "Car", ...ends, inactivateAfter: day(5) });
    const proto = ctx.bills.constructor.prototype;
    const all = vi.spyOn(proto, "getBills");
    const some = vi.spyOn(proto, "getAutoInactivateBills");
    try {
      expect(await autoInactivateTask()).toBe(true);
      expect(all).not.toHaveBeenCalled();
      // The recorded result is the promise the real method returned, so it is awaited here. Car is
      // read although it has not ended; the task itself skips it afterwards.
      expect((await some.mock.results[0].value).map((b: { name: string }) => b.name)).toEqual(["Car", "Zoo"]);
    } finally {
      all.mockRestore();
      some.mockRestore();
    }
    const active = (await ctx.bills.getBills({ includeActive: true, includeInactive: false })).map(
      (b) => b.name,
    );
    expect(active).toEqual(["Car", "Rent"]);
  });

  // Nothing listens on the bill port here, so the lookup yields null and the optional send is
  // skipped, while the change is stored all the same.
  it("after the user interface is gone, finds no port and still saves", async () => {
    const ctx = await backgroundContext(TODAY);
    const done = await ctx.addBill({ dueDate: day(3), isAutoInactivate: true, inactivateAfterPayCount: 0 });
    expect(await autoInactivateTask()).toBe(true);
    expect((await ctx.bills.getBill(done.id))?.isActive).toBe(false);
  });
});

describe("the task dispatcher and the schedules", () => {
  it("runs the named task and completes any other name with true", async () => {
    const ctx = await backgroundContext(TODAY);
    const done = await ctx.addBill({ dueDate: day(3), isAutoInactivate: true, inactivateAfterPayCount: 0 });
    // An unknown name must not count as a failure, and the bill still being active afterwards
    // shows that no task ran.
    expect(await dispatchTask("some.other.task")).toBe(true);
    expect((await ctx.bills.getBill(done.id))?.isActive).toBe(true);
    expect(await runFiring({ key: "task:x", kind: "task", name: AUTO_INACTIVATE_TASK, scheduledAt: 0 })).toBe(
      true,
    );
    expect((await ctx.bills.getBill(done.id))?.isActive).toBe(false);
  });

  it("registers the three tasks for their next time; keep leaves them, replace moves them", async () => {
    const at = new Date(2024, 2, 5, 8, 15, 30, 500);
    const ctx = await backgroundContext(at);
    const clock = new FakeClock(at.getTime());
    const { scheduler } = createMemoryScheduler({ clock });
    setScheduler(scheduler);
    // Null puts the default cross-context lock back in place.
    setTaskLock(null);
    try {
      for (const schedule of [scheduleAutoPayments, scheduleAutoCredits, scheduleAutoInvalidate]) {
        expect(await schedule(false)).toBe(true);
      }
      // From 08:15:30.500 to 08:20 is 269.5 seconds, cut to 269, so the run lands at 08:19:59.500.
      // That is where the 500 ms taken off each expected time comes from.
      const first = Object.fromEntries((await scheduler.registrations()).map((r) => [r.name, r.nextRun]));
      // 08:10 has passed: tomorrow; 08:20 and 08:30 are today, the delay in whole seconds
      expect(first).toEqual({
        [AUTO_PAYMENTS_TASK]: new Date(2024, 2, 6, 8, 10).getTime() - 500,
        [AUTO_CREDITS_TASK]: new Date(2024, 2, 5, 8, 20).getTime() - 500,
        [AUTO_INACTIVATE_TASK]: new Date(2024, 2, 5, 8, 30).getTime() - 500,
      });
      clock.advance(60_000);
      // The scheduler's clock and the context's time are separate, so both have to move by the
      // same minute.
      ctx.setNow(new Date(clock.now()));
      await scheduleAutoCredits(false);
      expect((await scheduler.registrations()).find((r) => r.name === AUTO_CREDITS_TASK)?.nextRun).toBe(
        first[AUTO_CREDITS_TASK],
      );
      // Replacing computes the delay afresh: 209.5 seconds from 08:16:30.500, cut to 209, which
      // comes to 08:19:59.500 again.
      await scheduleAutoCredits(true);
      expect((await scheduler.registrations()).find((r) => r.name === AUTO_CREDITS_TASK)?.nextRun).toBe(
        new Date(2024, 2, 5, 8, 20).getTime() - 500,
      );
    } finally {
      setScheduler(null);
    }
  });

  it("a schedule that cannot be stored is recorded and does not throw", async () => {
    const ctx = await backgroundContext(TODAY);
    const { scheduler, store } = createMemoryScheduler({ clock: new FakeClock(TODAY.getTime()) });
    // The store is the one behind this scheduler, so registering fails at the write. Replacing is
    // asked for so that an existing registration could not make the write unnecessary.
    store.put = async () => {
      throw new Error("quota");
    };
    setScheduler(scheduler);
    try {
      expect(await scheduleAutoPayments(true)).toBe(false);
      expect(ctx.recorder.records().map((r) => r.reason)).toEqual([
        "Scheduling automatic payments task failed.",
      ]);
    } finally {
      // The scheduler is shared module state; left in place, later code would register against a
      // store that fails.
      setScheduler(null);
    }
  });
});
