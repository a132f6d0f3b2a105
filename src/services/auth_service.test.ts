/*
 * Runs AuthService against an in-memory device whose queued answers take the place of a real
 * unlock prompt. The service keeps no flag of its own, so the tests read results from three
 * places: the shared AuthChanger, the count of its notifications, and the outcome that
 * authenticate returns. Platform failures are queued as errors to show which of them are absorbed
 * and which reach the caller. The remaining calls (cancel, force, enrol, forget) are checked
 * through the same device and changer.
 */
import { describe, expect, it, vi } from "vitest";
import { AuthPlatformError } from "../platform/auth/device_auth";
import { MemoryDeviceAuth } from "../platform/auth/memory_device_auth";
import { AuthChanger } from "../utilities/change_notifiers";
import { setDevLogSink } from "../utilities/dev_log";
import { AuthService } from "./auth_service";

/**
 * Queues the answers in the order the prompts will use them; an Error in the queue makes its
 * prompt fail. With no answers a prompt stays open until it is cancelled.
 */
function setup(...answers: (boolean | Error)[]) {
  const device = new MemoryDeviceAuth().queue(...answers);
  const authChanger = new AuthChanger();
  const notices = vi.fn();
  authChanger.addListener(notices);
  return { device, shared: { authChanger }, notices, service: new AuthService(device) };
}

describe("AuthService.authenticate", () => {
  it("stores each answer and notifies only when it changes the flag", async () => {
    const { shared, notices, service } = setup(true, true, false, false);
    const seen: [boolean, number][] = [];
    for (let i = 0; i < 4; i++) {
      await service.authenticate(shared);
      seen.push([shared.authChanger.isAuthenticated, notices.mock.calls.length]);
    }
    // Answers 1 and 3 flip the flag and raise the count to 1 and then 2; answers 2 and 4 repeat
    // the current value and add no notice.
    expect(seen).toEqual([
      [true, 1],
      [true, 1],
      [false, 2],
      [false, 2],
    ]);
  });

  it("logs a platform failure and leaves the app locked", async () => {
    // Unlocking first matters: the failure then has a true flag to take back, which accounts for
    // the second notice.
    const { shared, notices, service } = setup(true, new AuthPlatformError("Too many attempts", "lockout"));
    const log: string[] = [];
    setDevLogSink((m) => log.push(m));
    await service.authenticate(shared);
    await service.authenticate(shared);
    setDevLogSink(null);
    expect(shared.authChanger.isAuthenticated).toBe(false);
    expect(notices).toHaveBeenCalledTimes(2);
    expect(log).toEqual(["Too many attempts"]);
  });

  // The error code, not the message, decides between "unavailable" and "failed": "verification" is
  // not among the service's unavailable codes, so it counts as failed.
  it.each([
    [true, "unlocked"],
    [false, "cancelled"],
    [new AuthPlatformError("No credential is enrolled for the lock", "notEnrolled"), "unavailable"],
    [new AuthPlatformError("Not supported", "NotSupportedError"), "unavailable"],
    [new AuthPlatformError("Unlock did not verify", "verification"), "failed"],
  ])("answers how the attempt ended: %s is %s", async (answer, outcome) => {
    const { shared, service } = setup(answer);
    setDevLogSink(() => {});
    expect(await service.authenticate(shared)).toBe(outcome);
    setDevLogSink(null);
  });

  it("lets errors of any other kind reach the caller", async () => {
    const { shared, service } = setup(new TypeError("bug"));
    await expect(service.authenticate(shared)).rejects.toThrow("bug");
  });

  // Anything but Spanish falls back to English, so "fr" and null expect the same texts as "en".
  it.each([
    ["es", "Desbloquee la aplicación utilizando el método seleccionado.", "Desbloquear Quillo"],
    ["en", "Unlock the app using the method selected.", "Unlock Quillo"],
    ["fr", "Unlock the app using the method selected.", "Unlock Quillo"],
    [null, "Unlock the app using the method selected.", "Unlock Quillo"],
  ])("prompts in the text table's language %s", async (language, reason, title) => {
    const { device, shared, service } = setup(true);
    await service.authenticate(shared, language);
    expect(device.prompts).toEqual([{ reason, title }]);
  });
});

describe("AuthService, the other calls", () => {
  it("cancel answers a showing prompt with false", async () => {
    const { device, shared, service } = setup();
    // Not awaited on purpose: the queue is empty, so the promise stays pending until cancel
    // answers it. The prompt is already open on the next line because authenticate runs
    // synchronously up to the device call.
    const running = service.authenticate(shared);
    expect(device.isPrompting).toBe(true);
    await service.cancel();
    await running;
    expect(shared.authChanger.isAuthenticated).toBe(false);
  });

  it("forceAuthenticated opens the app and notifies once", async () => {
    const { shared, notices, service } = setup();
    await service.forceAuthenticated(shared);
    // The flag is already true here, so this second call must not notify.
    await service.forceAuthenticated(shared);
    expect(shared.authChanger.isAuthenticated).toBe(true);
    expect(notices).toHaveBeenCalledTimes(1);
  });

  it("enrols, answers false on a platform failure, and forgets", async () => {
    const device = new MemoryDeviceAuth({ available: true, enrolled: false });
    const service = new AuthService(device);
    expect(await service.canAuthenticate()).toBe(false);
    expect(await service.registerCredential()).toBe(true);
    expect(await service.canAuthenticate()).toBe(true);
    service.forgetCredential();
    expect(await service.canAuthenticate()).toBe(false);
    // A platform refusal during enrolment becomes a plain false, which the settings page relies on
    // to keep its switch off.
    device.registerAnswer = new AuthPlatformError("not allowed here", "SecurityError");
    expect(await service.registerCredential()).toBe(false);
  });
});
