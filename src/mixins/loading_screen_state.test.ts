/*
 * Checks when a screen state loads, when it listens, and which loads may publish. The probe's
 * loads hang until a test finishes them by number, so a test can overtake or stop a load while it
 * is still running. A notice from the probe's own notifier starts another load, as long as the
 * state is started.
 */
import { describe, expect, it } from "vitest";
import { ChangeNotifier } from "../utilities/change_notifiers";
import { LoadingScreenState } from "./loading_screen_state";

/** Loads wait for `finish(n)`; a load that may publish records its number. */
class Probe extends LoadingScreenState {
  readonly changer = new ChangeNotifier();
  readonly published: number[] = [];
  private readonly _pending = new Map<number, () => void>();
  private _started = 0;

  constructor(options: { loadOnce?: boolean } = {}) {
    super(options);
    // Registered here but attached by start(), so a notice before the first start loads nothing.
    this.listen(this.changer, () => void this.refresh());
  }

  get loadsStarted(): number {
    return this._started;
  }

  async refresh(): Promise<void> {
    const current = this.beginLoad();
    const n = ++this._started;
    await new Promise<void>((resolve) => this._pending.set(n, resolve));
    if (current()) this.published.push(n);
  }

  async finish(n: number): Promise<void> {
    // A number that was never started is ignored, which lets the table below finish load 2 even
    // where only load 1 exists.
    this._pending.get(n)?.();
    // The rest of refresh() runs in a microtask after the resolve; without these waits the caller
    // would look at published too early.
    await Promise.resolve();
    await Promise.resolve();
  }
}

describe("LoadingScreenState", () => {
  it("loads on each start, not on a repeated one, and listens only while started", async () => {
    const s = new Probe();
    s.start();
    s.start();
    expect(s.loadsStarted).toBe(1);
    s.changer.notifyListeners();
    expect(s.loadsStarted).toBe(2);
    s.stop();
    s.changer.notifyListeners();
    expect(s.loadsStarted).toBe(2);
    s.start();
    expect(s.loadsStarted).toBe(3);
    s.dispose();
    expect(s.changer.hasListeners).toBe(false);
  });

  it("with loadOnce loads on the first start only, and still follows notices while started", () => {
    const s = new Probe({ loadOnce: true });
    s.start();
    s.stop();
    s.start();
    // stop() does not forget that a load was made, so the second start attaches the listener and
    // loads nothing.
    expect(s.loadsStarted).toBe(1);
    s.changer.notifyListeners();
    expect(s.loadsStarted).toBe(2);
    s.dispose();
  });

  it.each([
    ["an overtaken load", (s: Probe) => s.changer.notifyListeners(), [2]],
    ["a load ending after stop", (s: Probe) => s.stop(), []],
  ])("%s publishes nothing", async (_case, then, published) => {
    const s = new Probe();
    s.start();
    // The notice starts load 2, which makes load 1's sequence number out of date; the stop instead
    // ends the mounted state, which bars load 1 although no newer load exists.
    then(s);
    await s.finish(1);
    await s.finish(2);
    expect(s.published).toEqual(published);
  });
});
