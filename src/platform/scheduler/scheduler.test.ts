// Tests the scheduler end to end over an in-memory store and in-memory locks, with a clock that
// moves when a test moves it. A typical case registers work, sets the clock, awaits runDue so the
// due firings are claimed, then awaits whenIdle so their runners have ended, and compares the
// recorded firings and the stored next runs. Cases about several contexts share one store and one
// lock set between schedulers; others call claim or advance directly. The zone is pinned because
// expected times are local wall times and one case crosses the change of 10 March 2024.
process.env.TZ = "America/New_York";

import { describe, expect, it } from "vitest";
import { MemoryClaimLocks } from "./claim_locks";
import { createMemoryScheduler, FakeClock } from "./memory_scheduler";
import { advance, DAY_MS, type Registration } from "./registration";
import { MemoryRegistrationStore } from "./registration_store";

/**
 * Takes the month from 1, unlike Date: local(2024, 5, 1, 8, 10) is 1 May, 08:10. Expectations that
 * call new Date directly count months from 0, so 2 there is March.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();

function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  // The Promise constructor runs its callback synchronously, so resolve is already assigned here.
  return { promise, resolve };
}

describe("periodic tasks", () => {
  // The first registration at 07:00 plus 3600 s is due at 08:00. Ten minutes later keep leaves
  // that time alone, while replace counts the delay from the new now: 07:10 plus an hour is 08:10.
  it("keeps an existing registration under keep and registers anew under replace", async () => {
    const clock = new FakeClock(local(2024, 5, 1, 7));
    const { scheduler } = createMemoryScheduler({ clock });
    const opts = { frequency: 86_400, initialDelay: 3600 };
    await scheduler.registerPeriodicTask("job", "job", { ...opts, existingWorkPolicy: "keep" });
    clock.advance(600_000);
    await scheduler.registerPeriodicTask("job", "job", { ...opts, existingWorkPolicy: "keep" });
    expect((await scheduler.registrations()).map((r) => r.nextRun)).toEqual([local(2024, 5, 1, 8)]);
    await scheduler.registerPeriodicTask("job", "job", { ...opts, existingWorkPolicy: "replace" });
    expect((await scheduler.registrations()).map((r) => r.nextRun)).toEqual([local(2024, 5, 1, 8, 10)]);
  });

  it("runs nothing before the first run, then once per due time", async () => {
    const clock = new FakeClock(local(2024, 5, 1, 7));
    const { scheduler, fired } = createMemoryScheduler({ clock });
    await scheduler.registerPeriodicTask("u", "job", {
      frequency: 86_400,
      initialDelay: 3600,
      existingWorkPolicy: "keep",
    });
    await scheduler.runDue();
    expect(fired).toEqual([]);
    // A registration is due when its next run equals now, so 08:00 sharp is enough. The first
    // runDue moves the stored run to 2 May before it resolves, which leaves the second call
    // nothing to claim.
    clock.set(local(2024, 5, 1, 8));
    await scheduler.runDue();
    await scheduler.runDue();
    await scheduler.whenIdle();
    expect(fired.map((f) => [f.kind, f.name, f.scheduledAt])).toEqual([
      ["task", "job", local(2024, 5, 1, 8)],
    ]);
  });

  it("catches up missed days once and keeps the time of day across a daylight-saving change", async () => {
    const clock = new FakeClock(local(2024, 3, 8, 8, 10));
    const { scheduler, fired } = createMemoryScheduler({ clock });
    await scheduler.registerPeriodicTask("u", "job", {
      frequency: 86_400,
      initialDelay: 0,
      existingWorkPolicy: "keep",
    });
    // the clocks move forward on 10 March; the app stays closed until the 12th
    clock.set(local(2024, 3, 12, 10));
    // From 8 March 08:10 to now is four days and 50 minutes of elapsed time, as one hour was
    // skipped. advance jumps three calendar days to the 11th, then steps past the 12th to the 13th
    // at 08:10; steps of a fixed 24 hours would have drifted to 09:10.
    await scheduler.runDue();
    await scheduler.whenIdle();
    await scheduler.runDue();
    await scheduler.whenIdle();
    expect(fired).toHaveLength(1);
    const [reg] = await scheduler.registrations();
    expect(new Date(reg.nextRun)).toEqual(new Date(2024, 2, 13, 8, 10));
  });
});

describe("alarms", () => {
  it("replaces an alarm of the same id, cancels by id and drops a one-shot after its firing", async () => {
    const clock = new FakeClock(local(2024, 5, 1, 8));
    const { scheduler, fired } = createMemoryScheduler({ clock });
    expect(
      await scheduler.oneShotAt(new Date(local(2024, 5, 1, 9)), 101, "notificationsAlarm", { exact: false }),
    ).toBe(true);
    await scheduler.oneShotAt(new Date(local(2024, 5, 1, 9, 30)), 101, "notificationsAlarm", { exact: true });
    await scheduler.periodic(DAY_MS, 100, "notificationsAlarm", {
      exact: false,
      startAt: new Date(local(2024, 5, 2, 9)),
    });
    // Id 101 was put twice under one key, so the second time and exact flag stand. A Map keeps a
    // key's original position when it is set again, hence 101 is still listed before 100.
    const regs = await scheduler.registrations();
    expect(regs.map((r) => [r.key, r.nextRun, r.periodMs, r.exact])).toEqual([
      ["alarm:101", local(2024, 5, 1, 9, 30), null, true],
      ["alarm:100", local(2024, 5, 2, 9), DAY_MS, false],
    ]);
    clock.set(local(2024, 5, 1, 9, 31));
    await scheduler.runDue();
    await scheduler.whenIdle();
    expect(fired.map((f) => f.key)).toEqual(["alarm:101"]);
    expect((await scheduler.registrations()).map((r) => r.key)).toEqual(["alarm:100"]);
    expect(await scheduler.cancel(100)).toBe(true);
    expect(await scheduler.cancel(100)).toBe(false);
  });

  it("answers false when the registration cannot be stored", async () => {
    const store = new MemoryRegistrationStore();
    // Shadows put on this one instance. An alarm registration catches the error, records it and
    // answers false; registerPeriodicTask has no such catch and would reject.
    store.put = async () => {
      throw new Error("quota");
    };
    const { scheduler } = createMemoryScheduler({ clock: new FakeClock(0), store });
    expect(await scheduler.oneShotAt(new Date(1000), 201, "autoBackupAlarm", { exact: false })).toBe(false);
  });
});

describe("claims across contexts", () => {
  it("never runs one firing in two contexts", async () => {
    const clock = new FakeClock(local(2024, 5, 1, 7));
    const store = new MemoryRegistrationStore();
    const locks = new MemoryClaimLocks();
    const gate = deferred();
    // The gate holds the page's runners open, and with them the locks of both firings. Two firings
    // just fill the parallel limit, so neither waits for a slot.
    const page = createMemoryScheduler({ clock, store, locks, runner: () => gate.promise.then(() => true) });
    const worker = createMemoryScheduler({ clock, store, locks });
    await page.scheduler.oneShotAt(new Date(local(2024, 5, 1, 7)), 201, "autoBackupAlarm", { exact: false });
    await page.scheduler.periodic(DAY_MS, 200, "autoBackupAlarm", {
      exact: false,
      startAt: new Date(local(2024, 5, 1, 7)),
    });

    // Resolves once both claims are in the store, although the runners still hang: alarm 201 is
    // already deleted and alarm 200 moved to 2 May.
    await page.scheduler.runDue();
    // the page still runs both firings: the lock keeps the other context out
    await worker.scheduler.runDue();
    await worker.scheduler.whenIdle();
    expect(worker.fired).toEqual([]);
    // Must come before the page's whenIdle, which waits for the held runners and would otherwise
    // not resolve.
    gate.resolve();
    await page.scheduler.whenIdle();
    // and afterwards the store shows them done
    await worker.scheduler.runDue();
    await worker.scheduler.whenIdle();
    expect(page.fired.map((f) => f.key).sort()).toEqual(["alarm:200", "alarm:201"]);
    expect(worker.fired).toEqual([]);
  });

  it("refuses a stale claim, also of a registration replaced meanwhile", async () => {
    const store = new MemoryRegistrationStore();
    const reg: Registration = {
      key: "alarm:100",
      kind: "alarm",
      name: "notificationsAlarm",
      nextRun: 1000,
      periodMs: DAY_MS,
      exact: false,
      generation: "a",
    };
    await store.put(reg);
    expect(await store.claim(reg, advance(reg, 2000))).toBe(true);
    // The generation still matches, but the stored next run has moved from 1000 to a day later, so
    // the same claim no longer fits.
    expect(await store.claim(reg, advance(reg, 2000))).toBe(false);
    // Puts the next run back to 1000, so the generation alone tells the new registration from the
    // stale one.
    await store.put({ ...reg, generation: "b" });
    expect(await store.claim(reg, null)).toBe(false);
    expect((await store.get("alarm:100"))?.generation).toBe("b");
  });

  it("runs many due firings a few at a time, each once", async () => {
    const clock = new FakeClock(local(2024, 5, 1, 8));
    let running = 0;
    let most = 0;
    const { scheduler, fired } = createMemoryScheduler({
      clock,
      runner: async () => {
        // Counts itself before taking the maximum. A final value of exactly 2 shows that the limit
        // is both reached and kept.
        most = Math.max(most, ++running);
        // spans a task, so jobs let in together would interleave
        await new Promise((r) => setTimeout(r, 0));
        running--;
        return true;
      },
    });
    for (let id = 1; id <= 20; id++) {
      await scheduler.oneShotAt(new Date(local(2024, 5, 1, 7)), id, "entry", { exact: true });
    }
    await scheduler.runDue();
    // Firings queued for a slot also count as running, so this waits for all 20, not just the two
    // in progress.
    await scheduler.whenIdle();
    expect([fired.length, most]).toEqual([20, 2]);
  });

  it("a schedule that cannot be read is rebuilt empty, and registering again works", async () => {
    // Fails reads until reset is called. get fails as well because registering under keep looks up
    // the key first.
    class DamagedStore extends MemoryRegistrationStore {
      damaged = true;
      override async list(): Promise<Registration[]> {
        if (this.damaged) throw new Error("NotFoundError: no object store");
        return super.list();
      }
      override async get(key: string): Promise<Registration | null> {
        if (this.damaged) throw new Error("NotFoundError: no object store");
        return super.get(key);
      }
      override async reset(): Promise<void> {
        this.damaged = false;
        await super.reset();
      }
    }
    const clock = new FakeClock(local(2024, 5, 1, 8));
    const store = new DamagedStore();
    const { scheduler } = createMemoryScheduler({ clock, store });
    expect(await scheduler.repairStore()).toBe(true);
    await scheduler.registerPeriodicTask("u", "job", {
      frequency: 86_400,
      initialDelay: 0,
      existingWorkPolicy: "keep",
    });
    expect((await scheduler.registrations()).map((r) => r.name)).toEqual(["job"]);
    // a readable schedule is left as it is
    expect(await scheduler.repairStore()).toBe(false);
    expect(await scheduler.registrations()).toHaveLength(1);
  });

  it("a failing firing is recorded and still moves on", async () => {
    const clock = new FakeClock(local(2024, 5, 1, 9));
    const { scheduler, fired } = createMemoryScheduler({
      clock,
      runner: async () => {
        throw new Error("boom");
      },
    });
    await scheduler.periodic(DAY_MS, 100, "notificationsAlarm", {
      exact: false,
      startAt: new Date(local(2024, 5, 1, 9)),
    });
    // The claim stores 2 May before the runner starts, so the throw cannot undo it and the second
    // scan finds nothing due. The firing is still listed because it is recorded before the runner
    // is called.
    await scheduler.runDue();
    await scheduler.whenIdle();
    await scheduler.runDue();
    await scheduler.whenIdle();
    expect(fired).toHaveLength(1);
    expect((await scheduler.registrations())[0].nextRun).toBe(local(2024, 5, 2, 9));
  });
});

describe("advance", () => {
  // Periods that are not whole days use plain arithmetic. From 1000 with now 5500, four whole
  // periods have passed, so five are added: 6000. With now 3000 the result is 4000, since the next
  // run must lie strictly after now.
  it.each([
    ["one-shot ends", null, 1000, 5000, null],
    ["sub-day period steps past now", 1000, 1000, 5500, 6000],
    ["exactly now moves to the next", 1000, 1000, 3000, 4000],
  ])("%s", (_label, periodMs, nextRun, now, expected) => {
    const reg: Registration = {
      key: "k",
      kind: "task",
      name: "n",
      nextRun,
      periodMs,
      exact: false,
      generation: "g",
    };
    expect(advance(reg, now)?.nextRun ?? null).toBe(expected);
  });

  // The gap is 2011 days and some hours, so advance jumps 2010 calendar days to 3 July 2024,
  // 08:10, then steps twice: the 4th at 08:10 is still before noon, the 5th is not.
  it("jumps over years without drifting off the time of day", () => {
    const reg: Registration = {
      key: "k",
      kind: "task",
      name: "n",
      nextRun: local(2019, 1, 1, 8, 10),
      periodMs: DAY_MS,
      exact: false,
      generation: "g",
    };
    expect(new Date(advance(reg, local(2024, 7, 4, 12))!.nextRun)).toEqual(new Date(2024, 6, 5, 8, 10));
  });
});
