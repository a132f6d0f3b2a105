// Checks which alarms are registered for a given moment and a daily time of 09:00 or 17:00. Each
// test first fixes the time, which also installs a fresh in-memory scheduler, then schedules and
// reads the registrations back. The zone is pinned to Madrid so that local times and the March
// clock change do not depend on the machine. Both the time source and the scheduler are global, so
// they are reset after each test.
process.env.TZ = "Europe/Madrid";

import { afterEach, describe, expect, it, vi } from "vitest";
import { createMemoryScheduler, FakeClock } from "../platform/scheduler/memory_scheduler";
import { DAY_MS } from "../platform/scheduler/registration";
import { setScheduler } from "../platform/scheduler/scheduler";
import { Clock } from "../utilities/clock";
import { scheduleAutoBackupAlarm, scheduleNotificationsAlarm } from "./alarm_schedule";

afterEach(() => {
  Clock.setTimeSource(null);
  setScheduler(null);
});

/**
 * Sets the app's clock and the scheduler's clock to the same instant. The app's source hands out a
 * new Date per call, so changing one result cannot shift the time.
 */
function at(now: Date) {
  Clock.setTimeSource(() => new Date(now.getTime()));
  const made = createMemoryScheduler({ clock: new FakeClock(now.getTime()) });
  setScheduler(made.scheduler);
  return made.scheduler;
}

/**
 * Sorted by key, because the one-shot is registered before the periodic alarm and that order is
 * not what these tests compare.
 */
async function alarms(s: ReturnType<typeof at>) {
  return (await s.registrations())
    .map((r) => [r.key, new Date(r.nextRun), r.periodMs, r.exact] as const)
    .sort((a, b) => (a[0] < b[0] ? -1 : 1));
}

const nine = { hour: 9, minute: 0 };

describe("scheduling the reminder alarms", () => {
  // From 07:29:30 to 09:00 is 90.5 minutes, cut to 90 and so still inside the window; from
  // 07:29:00 it is 91, so no one-shot is added.
  it.each([
    ["08:00", new Date(2024, 4, 15, 8, 0), true],
    ["07:29:30, 90 whole minutes away", new Date(2024, 4, 15, 7, 29, 30), true],
    ["07:29:00, 91 minutes away", new Date(2024, 4, 15, 7, 29, 0), false],
  ])("now %s", async (_label, now, oneShot) => {
    const s = at(now);
    expect(await scheduleNotificationsAlarm(true, nine)).toBe(true);
    const today = new Date(2024, 4, 15, 9, 0);
    const tomorrow = new Date(2024, 4, 16, 9, 0);
    // When a one-shot covers today, the periodic alarm starts tomorrow; otherwise both would fire
    // at 09:00 today.
    expect(await alarms(s)).toEqual(
      oneShot
        ? [
            ["alarm:100", tomorrow, DAY_MS, false],
            ["alarm:101", today, null, false],
          ]
        : [["alarm:100", today, DAY_MS, false]],
    );
  });

  // Madrid skips an hour on 31 March 2024, so 09:00 there comes 23 hours after 09:00 the day
  // before; adding a fixed 24 hours would give 10:00.
  it("after the time has passed, starts tomorrow, also across the change to summer time", async () => {
    const s = at(new Date(2024, 2, 30, 10, 0));
    await scheduleNotificationsAlarm(true, nine);
    expect(await alarms(s)).toEqual([["alarm:100", new Date(2024, 2, 31, 9, 0), DAY_MS, false]]);
  });

  // Only a moment strictly before now moves to tomorrow. Here the distance is 0 minutes, so a
  // one-shot is registered as well.
  it("a moment equal to now stays today", async () => {
    const s = at(new Date(2024, 4, 15, 9, 0));
    await scheduleAutoBackupAlarm(true, nine);
    expect((await alarms(s)).map((a) => a[0])).toEqual(["alarm:200", "alarm:201"]);
  });

  it("disabled: cancels 101, then 100, and answers true", async () => {
    const s = at(new Date(2024, 4, 15, 8, 0));
    await scheduleNotificationsAlarm(true, nine);
    const cancel = vi.spyOn(s, "cancel");
    expect(await scheduleNotificationsAlarm(false, nine)).toBe(true);
    expect(cancel.mock.calls).toEqual([[101], [100]]);
    expect(await alarms(s)).toEqual([]);
  });

  it("moving the time away drops the one-shot left at the earlier time", async () => {
    const s = at(new Date(2024, 4, 15, 8, 0));
    await scheduleAutoBackupAlarm(true, nine);
    // 17:00 is 540 minutes away, so this call takes the branch that cancels 201, which the call
    // before had set for 09:00.
    await scheduleAutoBackupAlarm(true, { hour: 17, minute: 0 });
    expect(await alarms(s)).toEqual([["alarm:200", new Date(2024, 4, 15, 17, 0), DAY_MS, false]]);
  });

  it("answers false when the periodic alarm cannot be stored", async () => {
    // At noon the next 09:00 is tomorrow, far outside the one-shot window, so only the periodic
    // call is involved.
    const s = at(new Date(2024, 4, 15, 12, 0));
    vi.spyOn(s, "periodic").mockResolvedValue(false);
    expect(await scheduleNotificationsAlarm(true, nine)).toBe(false);
  });
});
