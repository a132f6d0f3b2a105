import { crashRecorder } from "../platform/crash/crash_recorder";
import { localNotifications } from "../platform/notifications/notifications";
import { serveNotificationRequests } from "../platform/notifications/worker_notifications_proxy";
import { type ClaimLocks, MemoryClaimLocks, WebClaimLocks } from "../platform/scheduler/claim_locks";
import { IdbRegistrationStore } from "../platform/scheduler/idb_registration_store";
import type { Firing } from "../platform/scheduler/registration";
import { MemoryRegistrationStore, type RegistrationStore } from "../platform/scheduler/registration_store";
import { type FiringRunner, hasScheduler, Scheduler, setScheduler } from "../platform/scheduler/scheduler";
import { registerPeriodicSync, startPageWakeUps } from "../platform/scheduler/web_wakeups";
import { readWorkerDone, type WorkerStart } from "./worker_protocol";

/** A firing that has not ended by then is stopped: it would hold its claim for as long as the page lives. */
const FIRING_TIMEOUT_MS = 10 * 60_000;

/** Runs one firing in a dedicated worker of its own; its notifications are shown by this page. */
export const runFiringInWorker: FiringRunner = (firing: Firing) =>
  new Promise<boolean>((resolve) => {
    const worker = new Worker(new URL("./task_worker.ts", import.meta.url), {
      type: "module",
      name: `quillo-${firing.name}`,
    });
    const channel = new MessageChannel();
    serveNotificationRequests(channel.port1, localNotifications());
    const finish = (ok: boolean) => {
      clearTimeout(timer);
      worker.terminate();
      channel.port1.close();
      resolve(ok);
    };
    const timer = setTimeout(() => {
      crashRecorder().recordError(new Error(`${firing.name} did not end in time`), {
        reason: "Background run timed out.",
      });
      finish(false);
    }, FIRING_TIMEOUT_MS);
    worker.onmessage = (event: MessageEvent) => {
      const done = readWorkerDone(event.data);
      if (!done) return;
      // the worker's own recorder dies with it: keep what it gathered
      for (const r of done.records) {
        crashRecorder().recordError(new Error(r.error), { reason: r.reason, fatal: r.fatal });
      }
      for (const line of done.logs) crashRecorder().log(line);
      finish(done.ok);
    };
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      crashRecorder().recordError(new Error(event.message || "Task worker failed"), {
        reason: `Background run of ${firing.name} failed.`,
      });
      finish(false);
    };
    const start: WorkerStart = { type: "quillo.runFiring", firing, notifications: channel.port2 };
    worker.postMessage(start, [channel.port2]);
  });

function webStorage(): { store: RegistrationStore; locks: ClaimLocks } {
  const hasLocks = typeof navigator !== "undefined" && navigator.locks !== undefined;
  if (typeof indexedDB === "undefined" || !hasLocks) {
    // this browser cannot keep a schedule: work runs at start-up only
    return { store: new MemoryRegistrationStore(), locks: new MemoryClaimLocks() };
  }
  return { store: new IdbRegistrationStore(), locks: new WebClaimLocks() };
}

let stopWakeUps: (() => void) | null = null;

/**
 * Start-up's "initialise the background task scheduler": installs the page's
 * scheduler (firings in dedicated workers), claims the firings that came due
 * while the app was closed (they run in the background: this does not wait
 * for them), then runs due work on every minute tick and whenever the page
 * becomes visible, and asks for periodic background sync for the service
 * worker. Idempotent; never throws.
 */
export async function initializeBackgroundScheduler(runner: FiringRunner = runFiringInWorker): Promise<void> {
  if (hasScheduler()) return;
  const { store, locks } = webStorage();
  const s = new Scheduler({ store, locks, runner });
  setScheduler(s);
  // a damaged schedule starts empty; start-up then registers the tasks and alarms from the settings
  await s.repairStore();
  await s.runDue();
  stopWakeUps = startPageWakeUps(s);
  void registerPeriodicSync();
}

/** Start-up's "initialise the alarm service": the alarms share the task scheduler, so this only makes sure it exists. */
export async function initializeAlarmService(): Promise<void> {
  if (!hasScheduler()) await initializeBackgroundScheduler();
}

/** Stops the page's wake-ups and forgets its scheduler (tests, and a page being torn down). */
export function stopBackgroundScheduler(): void {
  stopWakeUps?.();
  stopWakeUps = null;
  if (hasScheduler()) setScheduler(null);
}
