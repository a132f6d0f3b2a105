/*
 * Drives AuthGuard through a StackRouter with in-memory history, preferences and device
 * authentication. A test calls setup and starts a navigation, and the guard puts AuthRoute on the
 * stack; showLock then builds the page state around the callback found in that route's args.
 * StepTimers.flush moves the page forward, and device.answer, ok or a pop settles the guard's
 * promise and with it the held navigation. Awaiting a navigation while the lock still holds would
 * hang, so these tests keep the promise and await it only once the lock is settled.
 */
import { describe, expect, it, vi } from "vitest";
import { AuthPageState, type LockTimers, PROMPT_DELAY_MS } from "../pages/shell/auth_page_state";
import { MemoryDeviceAuth } from "../platform/auth/memory_device_auth";
import { MemoryPrefs } from "../platform/prefs/prefs";
import { MemoryHistory, type Route, StackRouter } from "../platform/router";
import { AuthService } from "../services/auth_service";
import { AuthGuard } from "./auth_guard";
import { AuthChanger } from "./change_notifiers";
import { REQUIRE_AUTHENTICATION_KEY } from "./pref_keys";

type LockArgs = { onAuthCallback: (ok: boolean) => void };
const r = (name: string, args?: unknown): Route => ({ name, args });

/** Frames and timers that run when the test says so. */
class StepTimers implements LockTimers {
  frames: (() => void)[] = [];
  delays: { ms: number; fn: () => void; live: boolean }[] = [];
  afterFrame(fn: () => void): void {
    this.frames.push(fn);
  }
  delay(ms: number, fn: () => void): () => void {
    const d = { ms, fn, live: true };
    this.delays.push(d);
    // Cancelling only marks the entry, so it also works after flush has taken the entry out of the
    // list, because live is read just before the call.
    return () => {
      d.live = false;
    };
  }
  /** Runs every frame and timer, also ones queued meanwhile. */
  async flush(): Promise<void> {
    // Work queued by a callback waits for the next round, so a chain of up to ten steps completes
    // within one flush.
    for (let i = 0; i < 10; i++) {
      await Promise.resolve();
      // A real zero timeout lets pending promise chains finish, so the frames and delays they
      // queue are picked up in this round.
      await new Promise((res) => setTimeout(res, 0));
      const frames = this.frames.splice(0);
      const delays = this.delays.splice(0);
      for (const f of frames) f();
      // The ms value plays no part here: delays run in the order they were queued.
      for (const d of delays) if (d.live) d.fn();
    }
  }
}

function setup(opts: { required?: boolean; device?: MemoryDeviceAuth; path?: string } = {}) {
  const prefs = new MemoryPrefs();
  // Left undefined, the key is not written at all, which is a different case from a stored false.
  if (opts.required !== undefined) prefs.setBool(REQUIRE_AUTHENTICATION_KEY, opts.required);
  const authChanger = new AuthChanger();
  const device = opts.device ?? new MemoryDeviceAuth();
  const guard = new AuthGuard(authChanger, prefs, (onAuthCallback) => r("AuthRoute", { onAuthCallback }));
  const history = new MemoryHistory(opts.path ?? "/");
  const router = new StackRouter(
    [
      { name: "AuthRoute" },
      { name: "WelcomeRoute", path: "/", guards: [guard] },
      { name: "DashboardRoute" },
      {
        name: "BillRoute",
        path: "/bill/:billId",
        // pathParams and fromPath are inverses: args with billId "b7" give /bill/b7, and that path
        // gives back an equal route.
        pathParams: (route) => ({ billId: (route.args as { billId: string }).billId }),
        fromPath: (p) => r("BillRoute", { billId: p.billId }),
      },
    ],
    history,
  );
  const timers = new StepTimers();
  /** What the lock screen does when the router shows it. */
  const showLock = () => {
    // The non-null assertion holds only after a navigation has begun; the guard pushes the lock
    // within start itself, before anything is awaited.
    const top = router.current!.route;
    expect(top.name).toBe("AuthRoute");
    const page = new AuthPageState({
      prefs,
      authChanger,
      authService: new AuthService(device),
      onAuthCallback: (top.args as LockArgs).onAuthCallback,
      language: () => "en",
      timers,
    });
    page.start();
    page.refresh();
    return page;
  };
  const names = () => router.stack.map((e) => e.route.name);
  return { prefs, authChanger, device, router, history, timers, showLock, names };
}

describe("the lock of the home route", () => {
  it.each([
    ["missing", undefined],
    ["off", false],
  ])("with the setting %s shows the first stack at once", async (_n, required) => {
    const { router, names } = setup({ required });
    await router.start([r("WelcomeRoute"), r("DashboardRoute")]);
    expect(names()).toEqual(["WelcomeRoute", "DashboardRoute"]);
  });

  it("with the setting on and a device that can authenticate, stays locked until a prompt succeeds", async () => {
    const { router, device, timers, showLock, names, authChanger } = setup({ required: true });
    const started = router.start([r("WelcomeRoute"), r("DashboardRoute"), r("BillRoute", { billId: "b1" })]);
    expect(names()).toEqual(["AuthRoute"]);
    const page = showLock();
    // Runs the queued frame and then the delay it leads to, which brings up the first prompt
    // without a tap.
    await timers.flush();
    expect(page.deviceCanAuthenticate).toBe(true);
    expect(device.prompts).toHaveLength(1);

    device.answer(false); // cancelled: the locked card says so and waits for "Unlock"
    await timers.flush();
    // A false passed to onAuthCallback would make the guard abandon the navigation, so a cancelled
    // prompt must leave the callback uncalled.
    expect(names()).toEqual(["AuthRoute"]);
    expect(authChanger.isAuthenticated).toBe(false);
    expect(page.outcome).toBe("cancelled");

    page.unlock();
    expect(device.prompts).toHaveLength(2);
    device.answer(true);
    await started;
    expect(names()).toEqual(["WelcomeRoute", "DashboardRoute", "BillRoute"]);
    page.stop();
    expect(device.cancels).toBe(1);
  });

  it("waits the short pause before the automatic prompt", async () => {
    const { router, device, timers, showLock } = setup({ required: true });
    void router.start([r("WelcomeRoute")]);
    showLock();
    // Only frames run here; the delay they lead to stays in the list, where its length can be
    // read.
    for (const f of timers.frames.splice(0)) f();
    await new Promise((res) => setTimeout(res, 0));
    expect(device.prompts).toHaveLength(0);
    expect(timers.delays.map((d) => d.ms)).toEqual([PROMPT_DELAY_MS]);
  });

  it("with a device that cannot authenticate shows the unavailable card, and Ok opens the home page", async () => {
    const device = new MemoryDeviceAuth({ available: false });
    const { router, timers, showLock, names } = setup({ required: true, device });
    const started = router.start([r("WelcomeRoute")]);
    const page = showLock();
    await timers.flush();
    expect(page.deviceCanAuthenticate).toBe(false);
    expect(device.prompts).toHaveLength(0);
    expect(names()).toEqual(["AuthRoute"]);
    // The guard continues only on true, so Ok has to report true although no prompt was shown.
    page.ok();
    await started;
    expect(names()).toEqual(["WelcomeRoute"]);
  });

  it("puts a reloaded deep path behind the lock, and keeps the address from showing it meanwhile", async () => {
    const { router, history, device, timers, showLock, names } = setup({ required: true, path: "/bill/b7" });
    // WelcomeRoute is the only route asked for; the BillRoute on top comes from the path the
    // history began with.
    const started = router.start([r("WelcomeRoute")]);
    expect(names()).toEqual(["AuthRoute"]);
    showLock();
    await timers.flush();
    expect(history.path).toBe("/");
    device.answer(true);
    await started;
    expect(router.current?.route).toEqual(r("BillRoute", { billId: "b7" }));
    await timers.flush();
    expect(history.path).toBe("/bill/b7");
  });

  it("lets the home route through once the user passed the lock in this run", async () => {
    const { router, authChanger, names } = setup({ required: true });
    authChanger.isAuthenticated = true;
    await router.start([r("WelcomeRoute")]);
    expect(names()).toEqual(["WelcomeRoute"]);
  });

  it("reads the setting at each check: turned on in a run, it locks the next showing of the home route", async () => {
    const { router, prefs, names } = setup({ required: false });
    await router.start([r("DashboardRoute")]);
    prefs.setBool(REQUIRE_AUTHENTICATION_KEY, true);
    void router.push(r("WelcomeRoute"));
    expect(names()).toEqual(["DashboardRoute", "AuthRoute"]);
  });

  it("abandons the held navigation when the lock screen is closed another way", async () => {
    const { router, names } = setup({ required: true });
    await router.start([r("DashboardRoute")]);
    const pushed = router.push(r("WelcomeRoute"));
    // Popping settles the promise of the guard's push, which resolves the guard to abort.
    expect(router.pop()).toBe(true);
    await pushed;
    expect(names()).toEqual(["DashboardRoute"]);
  });

  it("opens at once when the setting was turned off before the lock screen looked", async () => {
    const { router, prefs, timers, showLock, device, names } = setup({ required: true });
    const started = router.start([r("WelcomeRoute")]);
    showLock();
    // The guard has already decided to hold, so this change can only be noticed by the page once
    // flush lets it run.
    prefs.setBool(REQUIRE_AUTHENTICATION_KEY, false);
    await timers.flush();
    await started;
    expect(device.prompts).toHaveLength(0);
    expect(names()).toEqual(["WelcomeRoute"]);
  });

  it("asks once per display even when shown twice quickly (strict-mode remount)", async () => {
    const { router, timers, showLock, device } = setup({ required: true });
    void router.start([r("WelcomeRoute")]);
    const page = showLock();
    page.stop();
    page.start();
    page.refresh();
    // Placed before the flush that runs the queued work, so a check left over from the first start
    // would be counted too.
    const spy = vi.spyOn(device, "canAuthenticate");
    await timers.flush();
    expect(spy).toHaveBeenCalledTimes(1);
    expect(device.prompts).toHaveLength(1);
  });
});
