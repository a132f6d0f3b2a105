import { MAX_PAYLOAD_LENGTH, type NotificationResponse } from "./local_notifications";

/**
 * What travels between the service worker and a window about notifications.
 *
 * - A tap while a window runs: the service worker focuses that one window and
 *   posts it `{ type: TAP_MESSAGE_TYPE, id, actionId, payload }`.
 * - A tap while no window runs: the service worker opens the app at
 *   `/?<LAUNCH_PARAM>=<payload, URI-encoded>`; start-up reads it through
 *   `getNotificationAppLaunchDetails` and the parameter is then removed from the address.
 * - A shown notification keeps `{ payload, id }` in its `data`.
 */
export const TAP_MESSAGE_TYPE = "quillo.notificationTap";
export const LAUNCH_PARAM = "notificationPayload";

export interface NotificationData {
  payload: string | null;
  id: number | null;
}

function isPayload(x: unknown): x is string | null {
  return x === null || (typeof x === "string" && x.length <= MAX_PAYLOAD_LENGTH);
}

/** Reads a notification's `data` back; anything unexpected gives no payload. */
export function readNotificationData(data: unknown): NotificationData {
  if (typeof data !== "object" || data === null) return { payload: null, id: null };
  const d = data as Record<string, unknown>;
  return {
    payload: isPayload(d.payload) ? d.payload : null,
    id: Number.isSafeInteger(d.id) ? (d.id as number) : null,
  };
}

export function tapMessage(response: NotificationResponse): Record<string, unknown> {
  return { type: TAP_MESSAGE_TYPE, id: response.id, actionId: response.actionId, payload: response.payload };
}

/** A tap message posted by the service worker, or null for any other message. */
export function readTapMessage(data: unknown): NotificationResponse | null {
  if (typeof data !== "object" || data === null) return null;
  const m = data as Record<string, unknown>;
  if (m.type !== TAP_MESSAGE_TYPE) return null;
  const type = m.actionId ? "selectedNotificationAction" : "selectedNotification";
  if (!isPayload(m.payload ?? null)) return null;
  return {
    type,
    id: Number.isSafeInteger(m.id) ? (m.id as number) : null,
    actionId: typeof m.actionId === "string" ? m.actionId.slice(0, 100) : null,
    payload: (m.payload as string | null | undefined) ?? null,
  };
}

/** The app address that opens the app for a tapped notification. */
export function launchUrl(scope: string, payload: string | null): string {
  const url = new URL(scope);
  if (payload !== null) url.searchParams.set(LAUNCH_PARAM, payload);
  return url.href;
}

/** The launch payload in a page address, when the address carries one. */
export function readLaunchPayload(href: string): string | null | undefined {
  const url = new URL(href);
  if (!url.searchParams.has(LAUNCH_PARAM)) return undefined;
  const payload = url.searchParams.get(LAUNCH_PARAM);
  return isPayload(payload) ? payload : null;
}

/** The address without the launch parameter. */
export function withoutLaunchPayload(href: string): string {
  const url = new URL(href);
  url.searchParams.delete(LAUNCH_PARAM);
  return url.pathname + url.search + url.hash;
}

/**
 * The body shown on the web: the sub text first (a web notification has no
 * place of its own for it), then the summary, then the inbox lines, one per line.
 */
export function composeBody(subText: string, summary: string, lines: readonly string[]): string {
  return [subText, summary, ...lines].filter((line, i) => i > 0 || line !== "").join("\n");
}
