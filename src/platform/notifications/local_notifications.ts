/** How the user answered a notification: a tap on the notification itself, or on one of its action buttons. */
export type NotificationResponseType = "selectedNotification" | "selectedNotificationAction";

export interface NotificationResponse {
  type: NotificationResponseType;
  /** The notification's id, when known. */
  id: number | null;
  /** The action button's id for an action response. */
  actionId: string | null;
  payload: string | null;
}

export interface NotificationLaunchDetails {
  didNotificationLaunchApp: boolean;
  notificationResponse: NotificationResponse | null;
}

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
}

/** One inbox-style notification: a title, lines, and a summary below them. */
export interface InboxNotification {
  id: number;
  title: string;
  /** The summary text. */
  body: string;
  subText: string;
  lines: readonly string[];
  payload: string | null;
  channel: NotificationChannel;
  /** "#rrggbb". */
  color: string;
  ticker: string;
}

export type NotificationResponseHandler = (response: NotificationResponse) => void;

export interface NotificationSettings {
  /** Name of the small icon. */
  icon: string;
  /** A tap while the app's user interface runs in this context. */
  onDidReceiveNotificationResponse: NotificationResponseHandler;
  /** A tap delivered while no user interface runs. */
  onDidReceiveBackgroundNotificationResponse: NotificationResponseHandler;
}

/** The platform's local notifications, as the app uses them. */
export interface LocalNotifications {
  initialize(settings: NotificationSettings): Promise<boolean>;
  show(notification: InboxNotification): Promise<void>;
  /** Removes every notification of the app that is still shown. */
  cancelAll(): Promise<void>;
  getNotificationAppLaunchDetails(): Promise<NotificationLaunchDetails | null>;
}

/** The largest payload carried; a reminder holds ids of a few dozen items at most. */
export const MAX_PAYLOAD_LENGTH = 64 * 1024;
