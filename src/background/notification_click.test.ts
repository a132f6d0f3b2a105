/*
 * Checks where a tap on a notification ends up: in one open window of the app, or in a newly
 * opened one. Each test builds a fake worker scope from a list of windows, passes it with a fake
 * tap to handleNotificationClick, and then reads the spies on the windows and on openWindow. Scope
 * and tap are cast to the browser types, so they hold just the members the handler touches.
 */
import { describe, expect, it, vi } from "vitest";
import { readTapMessage } from "../platform/notifications/notification_protocol";
import { type ClickScope, handleNotificationClick } from "./notification_click";

const payload = '[{"id":"b1","type":"EntityType.bill"}]';

function windowClient(name: string, state: { focused?: boolean; visible?: boolean }) {
  // focus resolves to this same object because the handler posts its message to whatever focus
  // returns.
  const w = {
    name,
    focused: state.focused ?? false,
    visibilityState: state.visible ? "visible" : "hidden",
    postMessage: vi.fn(),
    focus: vi.fn(async () => w),
  };
  return w;
}

function scope(windows: ReturnType<typeof windowClient>[]) {
  const openWindow = vi.fn(async () => null);
  const sw = {
    clients: { matchAll: async () => windows, openWindow },
    registration: { scope: "https://app.example/" },
  } as unknown as ClickScope;
  return { sw, openWindow };
}

/**
 * An empty action is a plain tap: the handler turns it into type selectedNotification with
 * actionId null.
 */
const tap = (action = "") => ({
  action,
  notification: { data: { payload, id: 7 }, close: vi.fn() } as unknown as Notification,
});

describe("a tapped notification", () => {
  it("goes to the one window the user sees, which is focused", async () => {
    // The hidden window stands first in the list, so a choice by position instead of visibility
    // would fail here.
    const hidden = windowClient("hidden", {});
    const seen = windowClient("seen", { visible: true });
    const { sw, openWindow } = scope([hidden, seen]);
    const event = tap();
    await handleNotificationClick(sw, event);
    expect(event.notification.close).toHaveBeenCalled();
    expect(seen.focus).toHaveBeenCalled();
    expect(hidden.postMessage).not.toHaveBeenCalled();
    expect(readTapMessage(seen.postMessage.mock.calls[0][0])).toEqual({
      type: "selectedNotification",
      id: 7,
      actionId: null,
      payload,
    });
    expect(openWindow).not.toHaveBeenCalled();
  });

  it.each([
    [
      "a plain tap carries the payload",
      "",
      `https://app.example/?notificationPayload=${encodeURIComponent(payload)}`,
    ],
    ["an action opens the app without one", "later", "https://app.example/"],
  ])("with no window open, %s", async (_label, action, url) => {
    const { sw, openWindow } = scope([]);
    await handleNotificationClick(sw, tap(action));
    expect(openWindow).toHaveBeenCalledWith(url);
  });
});
