/// <reference lib="webworker" />
import { BillDb } from "../data/bill_db";
import type { NotificationResponse } from "../platform/notifications/local_notifications";
import { launchUrl, readNotificationData, tapMessage } from "../platform/notifications/notification_protocol";
import { WebClaimLocks } from "../platform/scheduler/claim_locks";
import { IdbRegistrationStore } from "../platform/scheduler/idb_registration_store";
import { Scheduler } from "../platform/scheduler/scheduler";
import { PERIODIC_SYNC_TAG } from "../platform/scheduler/web_wakeups";
import { openWebSqlite } from "../platform/sqlite/web_sqlite";
import { devLog } from "./dev_log";
import { runFiring } from "./firing";
import { webCrossContextLock } from "./task_lock";

interface PeriodicSyncEvent extends ExtendableEvent {
  readonly tag: string;
}

let swScheduler: Scheduler | null = null;

/** The service worker's own scheduler and BillDb, made at its first wake-up; firings run right here. */
function serviceWorkerScheduler(): Scheduler {
  if (!swScheduler) {
    void BillDb.use(openWebSqlite, { crossContextLock: webCrossContextLock });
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
 * A tap on a notification: the one window the user sees (else any window of
 * the app) is focused and gets the payload; only that window navigates. With
 * no window the app opens with the payload in its address, which start-up
 * reads as the launch notification.
 */
export async function handleNotificationClick(
  sw: ServiceWorkerGlobalScope,
  event: NotificationEvent,
): Promise<void> {
  const { payload, id } = readNotificationData(event.notification.data);
  const response: NotificationResponse = {
    type: event.action ? "selectedNotificationAction" : "selectedNotification",
    id,
    actionId: event.action || null,
    payload,
  };
  event.notification.close();
  const windows = await sw.clients.matchAll({ type: "window", includeUncontrolled: true });
  const target =
    windows.find((w) => w.focused) ?? windows.find((w) => w.visibilityState === "visible") ?? windows[0];
  if (target) {
    const focused = await target.focus().catch(() => target);
    focused.postMessage(tapMessage(response));
    return;
  }
  devLog("Opening the app for a tapped notification");
  await sw.clients.openWindow(
    launchUrl(sw.registration.scope, response.type === "selectedNotification" ? payload : null),
  );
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
