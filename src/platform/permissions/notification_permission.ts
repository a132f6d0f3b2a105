export type PermissionState = "granted" | "denied" | "default";

/** The platform's notification permission; on the web a request has to come from a tap. */
export interface NotificationPermission {
  status(): PermissionState;
  request(): Promise<PermissionState>;
}

/** The browser's permission. Without the Notification API nothing can be posted, which reads as denied. */
export const webNotificationPermission: NotificationPermission = {
  status(): PermissionState {
    return typeof Notification === "undefined" ? "denied" : Notification.permission;
  },
  async request(): Promise<PermissionState> {
    if (typeof Notification === "undefined") return "denied";
    try {
      return await Notification.requestPermission();
    } catch {
      // some browsers refuse a request that did not come from a tap
      return "default";
    }
  },
};
