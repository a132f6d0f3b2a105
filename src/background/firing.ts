import type { Firing } from "../platform/scheduler/registration";
import { taskHandler } from "../platform/scheduler/task_handler";
import { AUTO_BACKUP_ALARM, NOTIFICATIONS_ALARM } from "./alarm_schedule";
import { autoBackupAlarm, notificationsAlarm } from "./alarms";
import { workDispatcher } from "./daily_tasks";

/**
 * Runs one firing in the current execution context (a task worker, or the
 * service worker): a task through the handler its entry point installs, an
 * alarm through its entry point. An unknown name runs nothing.
 */
export async function runFiring(firing: Firing): Promise<boolean> {
  if (firing.kind === "task") {
    if (!taskHandler()) workDispatcher();
    return (await taskHandler()!(firing.name, null)) === true;
  }
  if (firing.name === NOTIFICATIONS_ALARM) await notificationsAlarm();
  else if (firing.name === AUTO_BACKUP_ALARM) await autoBackupAlarm();
  return true;
}
