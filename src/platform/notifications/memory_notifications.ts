import type {
  InboxNotification,
  LocalNotifications,
  NotificationLaunchDetails,
  NotificationResponse,
  NotificationSettings,
} from "./local_notifications";

/** Notifications in memory, for tests: records what was shown and can play taps. */
export class MemoryNotifications implements LocalNotifications {
  /** Every notification shown, in order, cancelled ones included. */
  readonly shown: InboxNotification[] = [];
  /** The notifications still displayed. */
  displayed: InboxNotification[] = [];
  /** Calls in order: "show:<id>" and "cancelAll". */
  readonly calls: string[] = [];
  settings: NotificationSettings | null = null;
  launchDetails: NotificationLaunchDetails | null = null;
  failShow: Error | null = null;

  async initialize(settings: NotificationSettings): Promise<boolean> {
    this.settings = settings;
    return true;
  }
  async show(notification: InboxNotification): Promise<void> {
    if (this.failShow) throw this.failShow;
    this.calls.push(`show:${notification.id}`);
    this.shown.push(notification);
    this.displayed = [...this.displayed.filter((n) => n.id !== notification.id), notification];
  }
  async cancelAll(): Promise<void> {
    this.calls.push("cancelAll");
    this.displayed = [];
  }
  async getNotificationAppLaunchDetails(): Promise<NotificationLaunchDetails | null> {
    return this.launchDetails;
  }

  private _response(id: number): NotificationResponse {
    const n = this.displayed.find((x) => x.id === id);
    if (!n) throw new Error(`No notification ${id} is displayed`);
    this.displayed = this.displayed.filter((x) => x !== n);
    return { type: "selectedNotification", id, actionId: null, payload: n.payload };
  }
  /** A tap while the user interface runs. */
  tap(id: number): void {
    this.settings?.onDidReceiveNotificationResponse(this._response(id));
  }
  /** A tap delivered while no user interface runs. */
  tapInBackground(id: number): void {
    this.settings?.onDidReceiveBackgroundNotificationResponse(this._response(id));
  }
}
