/*
 * Checks the pure functions of the notification protocol without a browser or service worker.
 * Values are composed the way the sending side does it, then read back the way the receiving side
 * does. The other cases feed in malformed or oversized input and expect null rather than an
 * exception.
 */
import { describe, expect, it } from "vitest";
import {
  composeBody,
  launchUrl,
  readLaunchPayload,
  readNotificationData,
  readTapMessage,
  tapMessage,
  withoutLaunchPayload,
} from "./notification_protocol";

describe("notification protocol", () => {
  it("round-trips a payload through the launch address and cleans the address after", () => {
    const payload = '[{"id":"a b&c","type":"EntityType.bill"}]';
    const url = launchUrl("https://app.example/", payload);
    expect(readLaunchPayload(url)).toBe(payload);
    // Only the launch parameter goes: x=1 and #top survive, and the result is relative to the
    // origin.
    expect(withoutLaunchPayload(`${url}&x=1#top`)).toBe("/?x=1#top");
    expect(readLaunchPayload("https://app.example/?other=1")).toBeUndefined();
    // 70,000 characters exceed the limit of 65,536, so the answer is null; undefined is kept for
    // an address without the parameter.
    expect(readLaunchPayload(launchUrl("https://app.example/", "x".repeat(70_000)))).toBeNull();
  });

  it("reads back only tap messages of the expected shape", () => {
    const tap = tapMessage({ type: "selectedNotification", id: 7, actionId: null, payload: "[]" });
    // The clone stands for the copy that postMessage makes.
    expect(readTapMessage(structuredClone(tap))).toEqual({
      type: "selectedNotification",
      id: 7,
      actionId: null,
      payload: "[]",
    });
    // A non-empty actionId decides the response type.
    expect(readTapMessage({ ...tap, actionId: "snooze" })?.type).toBe("selectedNotificationAction");
    expect(readTapMessage({ ...tap, payload: 5 })).toBeNull();
    expect(readTapMessage({ type: "other" })).toBeNull();
    expect(readTapMessage("text")).toBeNull();
  });

  it("reads notification data defensively", () => {
    expect(readNotificationData({ payload: "[]", id: 3 })).toEqual({ payload: "[]", id: 3 });
    expect(readNotificationData({ payload: {}, id: "3" })).toEqual({ payload: null, id: null });
    expect(readNotificationData(null)).toEqual({ payload: null, id: null });
  });

  // An empty sub text is dropped, so no blank line leads the body.
  it.each([
    ["Events Reminder", "Events Reminder\n2 Events due soon\n   a\n   b"],
    ["", "2 Events due soon\n   a\n   b"],
  ])("puts the sub text %j first, then the summary, then one line per item", (subText, body) => {
    expect(composeBody(subText, "2 Events due soon", ["   a", "   b"])).toBe(body);
  });
});
