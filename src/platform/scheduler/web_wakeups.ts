import type { Scheduler } from "./scheduler";

/** The tag of the periodic background sync that wakes the service worker for due work. */
export const PERIODIC_SYNC_TAG = "quillo-due-work";
const MINUTE_MS = 60_000;
// the browser picks the real interval (about twice a day at best, only for an installed app)
const PERIODIC_SYNC_MIN_INTERVAL_MS = 60 * MINUTE_MS;

interface PeriodicSyncManager {
  register(tag: string, options?: { minInterval: number }): Promise<void>;
}

/**
 * Runs due work while the page is open: now, on every minute tick, and each
 * time the page becomes visible again. Answers a function that stops it.
 */
export function startPageWakeUps(
  s: Scheduler,
  doc: Document | null = globalThis.document ?? null,
): () => void {
  const run = () => {
    void s.runDue();
  };
  const timer = setInterval(run, MINUTE_MS);
  const onVisible = () => {
    if (doc?.visibilityState === "visible") run();
  };
  doc?.addEventListener("visibilitychange", onVisible);
  return () => {
    clearInterval(timer);
    doc?.removeEventListener("visibilitychange", onVisible);
  };
}

/**
 * Asks for periodic background sync, which wakes the service worker while the
 * app is closed. Answers false where the browser lacks it or refuses (an app
 * that is not installed); nothing throws.
 */
export async function registerPeriodicSync(): Promise<boolean> {
  try {
    if (typeof navigator === "undefined" || !navigator.serviceWorker) return false;
    const registration = await navigator.serviceWorker.getRegistration();
    const manager = (registration as unknown as { periodicSync?: PeriodicSyncManager } | undefined)
      ?.periodicSync;
    if (!manager) return false;
    const permissions = navigator.permissions;
    if (permissions) {
      const status = await permissions
        .query({ name: "periodic-background-sync" as PermissionName })
        .catch(() => null);
      if (status && status.state !== "granted") return false;
    }
    await manager.register(PERIODIC_SYNC_TAG, { minInterval: PERIODIC_SYNC_MIN_INTERVAL_MS });
    return true;
  } catch {
    return false;
  }
}
