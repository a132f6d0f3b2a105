import { crashRecorder } from "../platform/crash/crash_recorder";
import type {
  LocalNotifications,
  NotificationChannel,
  NotificationResponse,
  NotificationResponseHandler,
} from "../platform/notifications/local_notifications";
import { localNotifications } from "../platform/notifications/notifications";
import type { SelectedNotificationChanger } from "../utilities/change_notifiers";
import { Clock } from "../utilities/clock";

export const DUE_SOON_CHANNEL: NotificationChannel = {
  id: "quillo_due_soon_channel",
  name: "Bills Due Notifications",
  description: "Notifications of bills due soon or past due",
};

const NOTIFICATION_ICON = "app_notif_icon";
const NOTIFICATION_COLOR = "#9c27b0";

let lastId = 0;

/**
 * The current epoch second; when this context already used it, the next free
 * one, so two notifications never share an id (a shared id replaces the
 * earlier notification).
 */
export function nextNotificationId(nowMs: number = Clock.now().getTime()): number {
  const second = Math.floor(nowMs / 1000);
  lastId = second > lastId ? second : lastId + 1;
  return lastId;
}

/** The app's one user of the platform's local notifications. */
export class NotificationService {
  private readonly _plugin: LocalNotifications;
  private readonly _ready: Promise<unknown>;

  constructor(
    backgroundHandler: NotificationResponseHandler,
    selectedNotificationChanger: SelectedNotificationChanger,
    plugin: LocalNotifications = localNotifications(),
  ) {
    this._plugin = plugin;
    // not awaited by the caller; its failure must not reach the constructor's caller
    this._ready = plugin
      .initialize({
        icon: NOTIFICATION_ICON,
        onDidReceiveNotificationResponse: (response) => {
          selectedNotificationChanger.payload = response.payload;
        },
        onDidReceiveBackgroundNotificationResponse: backgroundHandler,
      })
      .catch((e: unknown) =>
        crashRecorder().recordError(e, { reason: "Notification service setup failed." }),
      );
  }

  /** Shows one inbox-style notification and answers its id. */
  async showNotification(
    subText: string,
    title: string,
    body: string,
    payload: string | null,
    lines: readonly string[],
  ): Promise<number> {
    await this._ready;
    const id = nextNotificationId();
    await this._plugin.show({
      id,
      title,
      body,
      subText,
      lines: [...lines],
      payload,
      channel: DUE_SOON_CHANNEL,
      color: NOTIFICATION_COLOR,
      ticker: title,
    });
    return id;
  }

  /** Removes every notification of the app that is still shown. */
  async cancelNotifications(): Promise<void> {
    await this._ready;
    await this._plugin.cancelAll();
  }

  /** The response of the notification that launched the app, or null. */
  async getLaunchPayload(): Promise<NotificationResponse | null> {
    const details = await this._plugin.getNotificationAppLaunchDetails();
    return details?.didNotificationLaunchApp ? details.notificationResponse : null;
  }
}
