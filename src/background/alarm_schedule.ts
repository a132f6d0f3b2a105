import { addLocalDays, DAY_MS } from "../platform/scheduler/registration";
import { type AlarmOptions, scheduler } from "../platform/scheduler/scheduler";
import { Clock } from "../utilities/clock";
import { devLog } from "../utilities/dev_log";
import type { TimeOfDay } from "../utilities/time_of_day";
import { localDateTimeText } from "./log_text";

export const NOTIFICATIONS_ALARM = "notificationsAlarm";
export const AUTO_BACKUP_ALARM = "autoBackupAlarm";

export const REMINDER_ALARM_ID = 100;
export const REMINDER_ONE_SHOT_ALARM_ID = 101;
export const BACKUP_ALARM_ID = 200;
export const BACKUP_ONE_SHOT_ALARM_ID = 201;

/** A one-shot alarm is added when the next time is at most this many whole minutes away. */
const ONE_SHOT_WINDOW_MINUTES = 90;

/** The web cannot promise an exact time: alarms are always inexact. */
export async function exactAlarmPermissionGranted(): Promise<boolean> {
  return false;
}

/** Today at the time of day, or the same time on the next calendar day when that moment has passed. */
export function nextTimeOfDay(now: Date, hour: number, minute: number): Date {
  let moment = new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute);
  while (moment.getTime() < now.getTime()) moment = new Date(addLocalDays(moment.getTime(), 1));
  return moment;
}

interface DailyAlarm {
  periodicId: number;
  oneShotId: number;
  entryPoint: string;
  logText: string;
}

async function scheduleDailyAlarm(alarm: DailyAlarm, isEnabled: boolean, time: TimeOfDay): Promise<boolean> {
  const s = scheduler();
  if (!isEnabled) {
    await s.cancel(alarm.oneShotId);
    await s.cancel(alarm.periodicId);
    return true;
  }
  const now = Clock.now();
  let moment = nextTimeOfDay(now, time.hour, time.minute);
  const options: AlarmOptions = {
    exact: await exactAlarmPermissionGranted(),
    wakeup: true,
    allowWhileIdle: true,
    rescheduleOnReboot: true,
    alarmClock: false,
  };
  if (Math.trunc((moment.getTime() - now.getTime()) / 60_000) <= ONE_SHOT_WINDOW_MINUTES) {
    await s.oneShotAt(moment, alarm.oneShotId, alarm.entryPoint, options);
    moment = new Date(addLocalDays(moment.getTime(), 1));
  } else {
    // a one-shot left from an earlier time would fire at that stale time
    await s.cancel(alarm.oneShotId);
  }
  const ok = await s.periodic(DAY_MS, alarm.periodicId, alarm.entryPoint, { ...options, startAt: moment });
  if (ok) devLog(alarm.logText + localDateTimeText(moment) + ".");
  return ok;
}

/** Registers (or, when disabled, cancels) the daily reminder alarms 100 and 101. */
export function scheduleNotificationsAlarm(isEnabled: boolean, time: TimeOfDay): Promise<boolean> {
  return scheduleDailyAlarm(
    {
      periodicId: REMINDER_ALARM_ID,
      oneShotId: REMINDER_ONE_SHOT_ALARM_ID,
      entryPoint: NOTIFICATIONS_ALARM,
      logText: "Scheduled notification alarm for ",
    },
    isEnabled,
    time,
  );
}

/** Registers (or, when disabled, cancels) the daily backup alarms 200 and 201. */
export function scheduleAutoBackupAlarm(isEnabled: boolean, time: TimeOfDay): Promise<boolean> {
  return scheduleDailyAlarm(
    {
      periodicId: BACKUP_ALARM_ID,
      oneShotId: BACKUP_ONE_SHOT_ALARM_ID,
      entryPoint: AUTO_BACKUP_ALARM,
      logText: "Scheduled automatic backup alarm for ",
    },
    isEnabled,
    time,
  );
}
