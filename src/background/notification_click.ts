/// <reference lib="webworker" />
import type { NotificationResponse } from "../platform/notifications/local_notifications";
import { launchUrl, readNotificationData, tapMessage } from "../platform/notifications/notification_protocol";
import { devLog } from "../utilities/dev_log";

/** The parts of the service worker scope a tap needs. */
export type ClickScope = Pick<ServiceWorkerGlobalScope, "clients" | "registration">;

/**
 * A tap on a notification: the one window the user sees (else any window of
 * the app) is focused and gets the payload; only that window navigates. With
 * no window the app opens with the payload in its address, which start-up
 * reads as the launch notification.
 */
export async function handleNotificationClick(
  sw: ClickScope,
  event: Pick<NotificationEvent, "action" | "notification">,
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
