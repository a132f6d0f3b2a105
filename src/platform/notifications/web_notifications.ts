import type {
  InboxNotification,
  LocalNotifications,
  NotificationLaunchDetails,
  NotificationSettings,
} from "./local_notifications";
import {
  composeBody,
  type NotificationData,
  readLaunchPayload,
  readTapMessage,
  withoutLaunchPayload,
} from "./notification_protocol";

const ICON = "icons/icon-192.png";

function permissionGranted(): boolean {
  return typeof Notification !== "undefined" && Notification.permission === "granted";
}

/** Taken once per page load: start-up may ask more than once, and the address is cleaned after the first. */
let launchDetails: NotificationLaunchDetails | null | undefined;

function readLaunchDetails(): NotificationLaunchDetails | null {
  if (launchDetails !== undefined) return launchDetails;
  launchDetails = null;
  if (typeof location === "undefined" || typeof history === "undefined") return null;
  const payload = readLaunchPayload(location.href);
  if (payload === undefined) return null;
  history.replaceState(history.state, "", withoutLaunchPayload(location.href));
  launchDetails = {
    didNotificationLaunchApp: true,
    notificationResponse: { type: "selectedNotification", id: null, actionId: null, payload },
  };
  return launchDetails;
}

/**
 * Notifications through the service worker registration, for the page and
 * the service worker itself (a dedicated worker has no registration: it uses
 * WorkerNotificationsProxy). Taps are the service worker's business (see
 * notification_protocol.ts); in a page this layer hears the taps it is sent.
 */
export class WebNotifications implements LocalNotifications {
  constructor(
    private readonly registration: () => Promise<ServiceWorkerRegistration | null> = defaultRegistration,
  ) {}

  async initialize(settings: NotificationSettings): Promise<boolean> {
    const container = typeof navigator !== "undefined" ? navigator.serviceWorker : undefined;
    if (!container || typeof window === "undefined") return true;
    container.addEventListener("message", (event: MessageEvent) => {
      const response = readTapMessage(event.data);
      if (response) settings.onDidReceiveNotificationResponse(response);
    });
    container.startMessages();
    return true;
  }

  async show(n: InboxNotification): Promise<void> {
    // without the permission the platform posts nothing, and says nothing
    if (!permissionGranted()) return;
    const registration = await this.registration();
    if (!registration) throw new Error("No service worker to show notifications");
    const data: NotificationData = { payload: n.payload, id: n.id };
    const icon = new URL(ICON, registration.scope).href;
    await registration.showNotification(n.title, {
      body: composeBody(n.subText, n.body, n.lines),
      tag: `quillo-${n.id}`,
      data,
      icon,
      badge: icon,
      lang: "",
      dir: "auto",
    });
  }

  async cancelAll(): Promise<void> {
    const registration = await this.registration();
    if (!registration) return;
    for (const n of await registration.getNotifications()) n.close();
  }

  async getNotificationAppLaunchDetails(): Promise<NotificationLaunchDetails | null> {
    return typeof window === "undefined" ? null : readLaunchDetails();
  }
}

/** The registration of this context: its own in the service worker, the page's active one elsewhere. */
export async function defaultRegistration(): Promise<ServiceWorkerRegistration | null> {
  const scope = globalThis as unknown as { registration?: ServiceWorkerRegistration };
  if (typeof ServiceWorkerGlobalScope !== "undefined" && globalThis instanceof ServiceWorkerGlobalScope) {
    return scope.registration ?? null;
  }
  if (typeof navigator === "undefined" || !navigator.serviceWorker) return null;
  const registration = await navigator.serviceWorker.getRegistration();
  if (!registration) return null;
  return registration.active ? registration : navigator.serviceWorker.ready;
}
