import { crashRecorder } from "../platform/crash/crash_recorder";
import { scheduler } from "../platform/scheduler/scheduler";
import { Clock } from "../utilities/clock";
import { devLog } from "../utilities/dev_log";
import { nextTimeOfDay } from "./alarm_schedule";
import { localDateTimeText } from "./log_text";

export const AUTO_PAYMENTS_TASK = "com.corvent.quillo.automaticPaymentsTask";
export const AUTO_CREDITS_TASK = "com.corvent.quillo.automaticCreditsTask";
export const AUTO_INACTIVATE_TASK = "com.corvent.quillo.automaticInactivateTask";

const DAY_SECONDS = 86_400;

interface DailyTask {
  name: string;
  hour: number;
  minute: number;
  what: string;
}

async function scheduleDailyTask(task: DailyTask, replace: boolean): Promise<boolean> {
  const now = Clock.now();
  const moment = nextTimeOfDay(now, task.hour, task.minute);
  const initialDelay = Math.trunc((moment.getTime() - now.getTime()) / 1000);
  try {
    await scheduler().registerPeriodicTask(task.name, task.name, {
      frequency: DAY_SECONDS,
      initialDelay,
      existingWorkPolicy: replace ? "replace" : "keep",
    });
  } catch (e) {
    // a schedule that cannot be stored must not stop the start; the tasks still run at every start
    crashRecorder().recordError(e, { reason: `Scheduling ${task.what} task failed.` });
    return false;
  }
  devLog(`Scheduled ${replace ? "updated " : ""}${task.what} task for ${localDateTimeText(moment)}.`);
  return true;
}

/**
 * Registers the daily automatic payments task for the next 08:10; under keep an
 * existing registration stays. False (recorded) when it could not be stored.
 */
export function scheduleAutoPayments(replace: boolean): Promise<boolean> {
  return scheduleDailyTask(
    { name: AUTO_PAYMENTS_TASK, hour: 8, minute: 10, what: "automatic payments" },
    replace,
  );
}

/** The daily automatic credits task, next 08:20. */
export function scheduleAutoCredits(replace: boolean): Promise<boolean> {
  return scheduleDailyTask(
    { name: AUTO_CREDITS_TASK, hour: 8, minute: 20, what: "automatic credits" },
    replace,
  );
}

/** The daily automatic inactivation task, next 08:30. */
export function scheduleAutoInvalidate(replace: boolean): Promise<boolean> {
  return scheduleDailyTask(
    { name: AUTO_INACTIVATE_TASK, hour: 8, minute: 30, what: "automatic inactivate" },
    replace,
  );
}
