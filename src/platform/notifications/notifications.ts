import type { LocalNotifications } from "./local_notifications";
import { WebNotifications } from "./web_notifications";

let current: LocalNotifications | null = null;

/** The local-notification service of this execution context. */
export function localNotifications(): LocalNotifications {
  if (!current) current = new WebNotifications();
  return current;
}

/** Installs the context's notification layer (the proxy in a dedicated worker, memory in tests). */
export function setLocalNotifications(notifications: LocalNotifications | null): void {
  current = notifications;
}
