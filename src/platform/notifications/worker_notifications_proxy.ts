/*
 * Carries notification calls from a dedicated worker to its page over a MessagePort and brings the
 * outcome back. The proxy numbers each request and keeps its promise pending until a reply with
 * the same number arrives. On the page, serveNotificationRequests checks the request, runs it on
 * the target and answers with success or an error message. Launch details and initialization never
 * cross the port.
 */
import type { InboxNotification, LocalNotifications, NotificationLaunchDetails } from "./local_notifications";

/** One request of a dedicated worker to the page that started it. */
export type NotificationProxyRequest =
  { requestId: number; op: "show"; notification: InboxNotification } | { requestId: number; op: "cancelAll" };

export type NotificationProxyResponse =
  { requestId: number; ok: true } | { requestId: number; ok: false; message: string };

/**
 * Notifications for a dedicated worker, which has no service worker
 * registration of its own: each call is carried out by the page that started
 * the worker, over the given port (see serveNotificationRequests).
 */
export class WorkerNotificationsProxy implements LocalNotifications {
  private _nextId = 1;
  private readonly _pending = new Map<number, { resolve: () => void; reject: (e: Error) => void }>();

  constructor(private readonly port: MessagePort) {
    // Assigning onmessage also starts the port, so no start() call is needed.
    port.onmessage = (event: MessageEvent<NotificationProxyResponse>) => {
      const res = event.data;
      const p = this._pending.get(res?.requestId);
      // A reply with an unknown number, or one already settled, is ignored.
      if (!p) return;
      this._pending.delete(res.requestId);
      if (res.ok) p.resolve();
      else p.reject(new Error(res.message));
    };
  }

  private _call(
    request: { op: "show"; notification: InboxNotification } | { op: "cancelAll" },
  ): Promise<void> {
    const requestId = this._nextId++;
    return new Promise((resolve, reject) => {
      // Stored before posting, so the reply always finds its entry.
      this._pending.set(requestId, { resolve, reject });
      this.port.postMessage({ ...request, requestId });
    });
  }

  async initialize(): Promise<boolean> {
    return true;
  }
  show(notification: InboxNotification): Promise<void> {
    return this._call({ op: "show", notification });
  }
  cancelAll(): Promise<void> {
    return this._call({ op: "cancelAll" });
  }
  async getNotificationAppLaunchDetails(): Promise<NotificationLaunchDetails | null> {
    return null;
  }
}

/**
 * Covers the fields WebNotifications.show reads; channel, color and ticker are not among them.
 */
function isInbox(x: unknown): x is InboxNotification {
  if (typeof x !== "object" || x === null) return false;
  const n = x as Record<string, unknown>;
  return (
    Number.isSafeInteger(n.id) &&
    typeof n.title === "string" &&
    typeof n.body === "string" &&
    typeof n.subText === "string" &&
    Array.isArray(n.lines) &&
    n.lines.every((l) => typeof l === "string") &&
    (n.payload === null || typeof n.payload === "string")
  );
}

/** The page's side of WorkerNotificationsProxy: carries out the worker's requests on `target`. */
export function serveNotificationRequests(port: MessagePort, target: LocalNotifications): void {
  port.onmessage = async (event: MessageEvent<NotificationProxyRequest>) => {
    const req = event.data;
    // Without a usable number no reply could be matched, so the request is dropped unanswered.
    if (typeof req !== "object" || req === null || !Number.isSafeInteger(req.requestId)) return;
    let response: NotificationProxyResponse;
    try {
      // A show with a malformed notification falls through to the throw and is answered with ok:
      // false. Requests may overlap while awaiting, so replies can come out of order.
      if (req.op === "show" && isInbox(req.notification)) await target.show(req.notification);
      else if (req.op === "cancelAll") await target.cancelAll();
      else throw new Error("Unknown notification request");
      response = { requestId: req.requestId, ok: true };
    } catch (e) {
      response = { requestId: req.requestId, ok: false, message: e instanceof Error ? e.message : String(e) };
    }
    port.postMessage(response);
  };
}
