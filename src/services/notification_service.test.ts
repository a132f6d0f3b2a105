/*
 * Checks how the notification service numbers notifications, routes taps, clears what is shown,
 * reads the launch response and deals with a failed set-up. make() wires a service to an in-memory
 * plugin, a changer and a spy for background taps, so a test can act through the service and then
 * look at the other three. The id counter lives in the service's module and carries over from test
 * to test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryCrashRecorder, setCrashRecorder } from "../platform/crash/crash_recorder";
import { MemoryNotifications } from "../platform/notifications/memory_notifications";
import { SelectedNotificationChanger } from "../utilities/change_notifiers";
import { NotificationService } from "./notification_service";

afterEach(() => {
  vi.useRealTimers();
});

function make(background = vi.fn()) {
  const plugin = new MemoryNotifications();
  const changer = new SelectedNotificationChanger();
  return { plugin, changer, background, service: new NotificationService(background, changer, plugin) };
}

describe("NotificationService", () => {
  it("answers the epoch second as id, and the next free second when that one is taken", async () => {
    // The 500 ms are floored away: 1_900_000_000_500 / 1000 gives id 1_900_000_000. A second this
    // far ahead also beats a counter already moved by tests on the real clock.
    vi.useFakeTimers({ now: 1_900_000_000_500 });
    const { plugin, service } = make();
    expect(await service.showNotification("Events Reminder", "t", "1 Event due soon", "[]", ["   x"])).toBe(
      1_900_000_000,
    );
    expect(await service.showNotification("s", "t2", "b", null, [])).toBe(1_900_000_001);
    // The clock jumps past the borrowed id: 1_900_000_005 is greater than 1_900_000_001, so the
    // second itself is used again instead of the last id plus one.
    vi.setSystemTime(1_900_000_005_000);
    expect(await service.showNotification("s", "t3", "b", null, [])).toBe(1_900_000_005);
    expect(plugin.shown[0]).toMatchObject({
      id: 1_900_000_000,
      title: "t",
      body: "1 Event due soon",
      subText: "Events Reminder",
      lines: ["   x"],
      payload: "[]",
      ticker: "t",
      color: "#9c27b0",
      channel: { id: "quillo_due_soon_channel", name: "Bills Due Notifications" },
    });
  });

  it("a foreground tap sets the payload every time, the same one included; a background tap goes to the handler", async () => {
    const { plugin, changer, background, service } = make();
    let notices = 0;
    changer.addListener(() => notices++);
    const a = await service.showNotification("s", "t", "b", "[1]", []);
    const b = await service.showNotification("s", "t", "b", "[1]", []);
    plugin.tap(a);
    plugin.tap(b);
    // Both notifications carry "[1]", so a changer that skipped equal values would count one
    // notice here.
    expect([changer.payload, notices]).toEqual(["[1]", 2]);
    const c = await service.showNotification("s", "t", "b", "[2]", []);
    plugin.tapInBackground(c);
    expect(background).toHaveBeenCalledWith(
      expect.objectContaining({ payload: "[2]", type: "selectedNotification" }),
    );
  });

  it("cancels every shown notification", async () => {
    const { plugin, service } = make();
    await service.showNotification("s", "t", "b", null, []);
    await service.cancelNotifications();
    expect(plugin.displayed).toEqual([]);
  });

  it.each([
    ["started from the launcher", null, null],
    [
      "details without a notification launch",
      { didNotificationLaunchApp: false, notificationResponse: null },
      null,
    ],
    [
      "started by a notification",
      {
        didNotificationLaunchApp: true,
        notificationResponse: { type: "selectedNotification" as const, id: 1, actionId: null, payload: "[]" },
      },
      "[]",
    ],
  ])("launch payload when %s", async (_label, details, expected) => {
    const { plugin, service } = make();
    // Can be set after the service was made, because getLaunchPayload asks the plugin on each
    // call.
    plugin.launchDetails = details;
    expect((await service.getLaunchPayload())?.payload ?? null).toBe(expected);
  });

  it("a failed set-up is recorded, not thrown at the caller", async () => {
    const recorder = new MemoryCrashRecorder();
    setCrashRecorder(recorder);
    const plugin = new MemoryNotifications();
    // Replaced before the service is built, since the constructor calls initialize at once.
    plugin.initialize = () => Promise.reject(new Error("no permission service"));
    const service = new NotificationService(() => {}, new SelectedNotificationChanger(), plugin);
    // The call awaits the stored set-up promise, whose catch has recorded the error by then, so
    // the record can be read straight after.
    await service.cancelNotifications();
    expect(recorder.records().map((r) => r.reason)).toEqual(["Notification service setup failed."]);
  });
});
