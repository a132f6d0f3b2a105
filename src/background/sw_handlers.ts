/// <reference lib="webworker" />
import { openWebBillDb } from "../data/web_bill_db";
import { WebClaimLocks } from "../platform/scheduler/claim_locks";
import { IdbRegistrationStore } from "../platform/scheduler/idb_registration_store";
import { Scheduler } from "../platform/scheduler/scheduler";
import { PERIODIC_SYNC_TAG } from "../platform/scheduler/web_wakeups";
import { runFiring } from "./firing";
import { handleNotificationClick } from "./notification_click";

interface PeriodicSyncEvent extends ExtendableEvent {
  readonly tag: string;
}

let swScheduler: Scheduler | null = null;

/** The service worker's own scheduler and BillDb, made at its first wake-up; firings run right here. */
function serviceWorkerScheduler(): Scheduler {
  if (!swScheduler) {
    void openWebBillDb();
    swScheduler = new Scheduler({
      store: new IdbRegistrationStore(),
      locks: new WebClaimLocks(),
      runner: runFiring,
    });
  }
  return swScheduler;
}

/** Runs every due firing in the service worker and resolves when they have ended. */
export async function runDueInServiceWorker(): Promise<void> {
  const s = serviceWorkerScheduler();
  await s.runDue();
  await s.whenIdle();
}

/**
 * Installs the service worker's background handlers: notification taps, and
 * the periodic background sync wake-ups that run due work while the app is
 * closed. Call once from the service worker's top level.
 */
export function installBackgroundHandlers(sw: ServiceWorkerGlobalScope): void {
  sw.addEventListener("notificationclick", (event: NotificationEvent) => {
    event.waitUntil(handleNotificationClick(sw, event));
  });
  sw.addEventListener("periodicsync" as keyof ServiceWorkerGlobalScopeEventMap, (event: Event) => {
    const sync = event as PeriodicSyncEvent;
    if (sync.tag === PERIODIC_SYNC_TAG) sync.waitUntil(runDueInServiceWorker());
  });
}
