/*
 * Checks that named ports carry text between contexts, first through a single receive port, then
 * through both registries with one shared scenario, then through several web registries that stand
 * for windows. The windows share one in-memory lock manager, which decides who owns a name, while
 * the messages travel over real BroadcastChannels. Because of that, tests poll for arrivals and
 * yield a task where a lock has to change hands first. Names are unregistered at the end, so that
 * a channel left open cannot hear a later test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  BILL_CHANGE_PORT,
  EVENT_VIEW_PORT,
  LocalReceivePort,
  MemoryPortRegistry,
  type PortRegistry,
} from "./port_registry";
import { WebPortRegistry } from "./web_port_registry";

/** The part of the Web Locks API the registry uses (exclusive locks, a waiting queue, steal, abort), shared by several "contexts" of one test. */
class FakeLockManager {
  /**
   * Maps a name to its current holder. The entry object doubles as the holder's identity, which
   * free() compares before it gives anything up.
   */
  private readonly held = new Map<string, { abort: (e: Error) => void }>();
  private readonly waiting = new Map<string, (() => void)[]>();

  async request(
    name: string,
    options: { ifAvailable?: boolean; steal?: boolean; signal?: AbortSignal },
    cb: (lock: { name: string } | null) => Promise<unknown>,
  ): Promise<unknown> {
    // A steal rejects the holder's request and then falls through to the grant below without
    // queueing. The old callback is not stopped; it may still be awaiting something when the new
    // holder is recorded.
    if (options.steal) this.held.get(name)?.abort(Object.assign(new Error("stolen"), { name: "AbortError" }));
    else if (this.held.has(name)) {
      // As in Web Locks, an ifAvailable request never waits: its callback runs with null, which
      // the registry turns into a false from registerPortWithName.
      if (options.ifAvailable) return cb(null);
      await new Promise<void>((granted, refused) => {
        const queue = this.waiting.get(name) ?? [];
        // A separate function per request, so that this one waiter can be found in the queue
        // again.
        const turn = () => granted();
        queue.push(turn);
        this.waiting.set(name, queue);
        options.signal?.addEventListener("abort", () => {
          queue.splice(queue.indexOf(turn), 1);
          refused(Object.assign(new Error("aborted"), { name: "AbortError" }));
        });
      });
    }
    return new Promise((resolve, reject) => {
      const entry = { abort: reject };
      const free = () => {
        // A callback whose lock was stolen still finishes at some point. By then the name belongs
        // to another entry, and without this check the late finish would free the new holder's
        // lock.
        if (this.held.get(name) !== entry) return;
        this.held.delete(name);
        // Wakes the waiter that has queued longest. It resumes after its await and records itself
        // as the holder below.
        this.waiting.get(name)?.shift()?.();
      };
      // The holder is recorded before the callback runs, so a query made from inside the callback
      // already lists the name.
      this.held.set(name, entry);
      cb({ name }).then(
        (v) => {
          free();
          resolve(v);
        },
        (e) => {
          free();
          reject(e);
        },
      );
      // Replaces the plain reject, so that a theft also clears the entry. Waiters are not woken
      // here, because the thief takes the name in the same synchronous run.
      entry.abort = (e) => {
        this.held.delete(name);
        reject(e);
      };
    });
  }
  async query(): Promise<{ held: { name: string }[] }> {
    return { held: [...this.held.keys()].map((name) => ({ name })) };
  }
}

// messages are handed over as tasks: one task later, whatever was queued before has been handed over
const nextTask = () => new Promise((r) => setTimeout(r, 0));
/**
 * Polls every 5 ms for up to 5 s, since a channel delivery has no fixed moment that a test could
 * await.
 */
const arrived = (check: () => void) => vi.waitFor(check, { timeout: 5000, interval: 5 });

/**
 * Listens from the start; got is one array that grows in place, so a test can keep checking the
 * same reference.
 */
function collect(registry: PortRegistry) {
  const port = registry.createReceivePort();
  const got: string[] = [];
  port.listen((m) => got.push(m));
  return { port, got };
}

describe("receive port", () => {
  it("hands messages to its listener in order and ends with onDone on close", async () => {
    const port = new LocalReceivePort();
    // Sent before anything listens: the port has to keep "a" until listen is called, and deliver
    // it ahead of "b".
    port.sendPort.send("a");
    const got: string[] = [];
    let done = 0;
    port.listen((m) => got.push(m), { onDone: () => done++ });
    port.sendPort.send("b");
    await arrived(() => expect(got).toEqual(["a", "b"]));
    port.close();
    port.sendPort.send("c");
    // Gives "c" a full task in which to arrive, so its absence below means it was dropped and not
    // merely late.
    await nextTask();
    expect([got, done]).toEqual([["a", "b"], 1]);
  });
});

// Each row gives a name, a factory and a way to reach the registry from another context. For the
// memory row that is the same object; for the web row only the locks are shared, so a lookup has
// to go through query() and the channel.
describe.each([
  ["memory", () => new MemoryPortRegistry(), (r: PortRegistry) => r],
  [
    "web",
    () => new WebPortRegistry(new FakeLockManager() as unknown as LockManager),
    // a second context of the same origin: its own registry object over the same locks
    (r: PortRegistry) => new WebPortRegistry((r as unknown as { locks: LockManager }).locks),
  ],
])("%s registry", (_name, make, otherContext) => {
  const opened: PortRegistry[] = [];
  afterEach(async () => {
    // Runs even when a test fails midway. After a test that removed the name itself, this call
    // just answers false.
    for (const r of opened) await r.removePortNameMapping(BILL_CHANGE_PORT);
    opened.length = 0;
  });

  it("delivers to the registered port from another context, and drops messages to an unregistered name", async () => {
    const ui = make();
    opened.push(ui);
    const worker = otherContext(ui);
    expect(await worker.lookupPortByName(BILL_CHANGE_PORT)).toBeNull();
    const { port, got } = collect(ui);
    expect(await ui.registerPortWithName(port, BILL_CHANGE_PORT)).toBe(true);
    // A second registration is refused and leaves the first in place; the messages sent next still
    // reach the first port.
    expect(await ui.registerPortWithName(ui.createReceivePort(), BILL_CHANGE_PORT)).toBe(false);
    // The same text is sent twice on purpose: equal messages are not merged, so "b1" is expected
    // two times.
    (await worker.lookupPortByName(BILL_CHANGE_PORT))?.send("b1");
    (await worker.lookupPortByName(BILL_CHANGE_PORT))?.send("b1");
    // The ui registry holds the name itself, so in the web row this goes straight to its own port
    // and not over the channel.
    (await ui.lookupPortByName(BILL_CHANGE_PORT))?.send("b2");
    expect(await worker.lookupPortByName(EVENT_VIEW_PORT)).toBeNull();
    // senders in different contexts have no order between them
    await arrived(() => expect([...got].sort()).toEqual(["b1", "b1", "b2"]));

    expect(await ui.removePortNameMapping(BILL_CHANGE_PORT)).toBe(true);
    expect(await worker.lookupPortByName(BILL_CHANGE_PORT)).toBeNull();
    expect(await ui.removePortNameMapping(BILL_CHANGE_PORT)).toBe(false);
  });
});

describe("web registry across windows", () => {
  it("a newer window takes the name over and only it hears the messages", async () => {
    // One lock manager under three registries models three windows of the same origin.
    const locks = new FakeLockManager() as unknown as LockManager;
    const older = new WebPortRegistry(locks);
    const newer = new WebPortRegistry(locks);
    const worker = new WebPortRegistry(locks);
    const a = collect(older);
    const b = collect(newer);
    expect(await older.registerPortWithName(a.port, BILL_CHANGE_PORT)).toBe(true);
    // the root state of the newer window removes whatever is registered, then registers its own
    expect(await newer.removePortNameMapping(BILL_CHANGE_PORT)).toBe(true);
    // Lets the older registry handle its rejected lock request: it closes its channel and queues
    // for the name again.
    await nextTask();
    // Claims the lock that the removal kept for this registry, so no new request is made. This has
    // to happen within HANDOFF_MS, after which the kept lock is let go.
    expect(await newer.registerPortWithName(b.port, BILL_CHANGE_PORT)).toBe(true);
    (await worker.lookupPortByName(BILL_CHANGE_PORT))?.send("x");
    await arrived(() => expect(b.got).toEqual(["x"]));
    expect(a.got).toEqual([]);
    await newer.removePortNameMapping(BILL_CHANGE_PORT);
  });

  it("the window the name was taken from keeps its own messages, and takes the name back when the newer one closes", async () => {
    const locks = new FakeLockManager() as unknown as LockManager;
    const older = new WebPortRegistry(locks);
    const newer = new WebPortRegistry(locks);
    const worker = new WebPortRegistry(locks);
    const a = collect(older);
    const b = collect(newer);
    await older.registerPortWithName(a.port, EVENT_VIEW_PORT);
    await newer.removePortNameMapping(EVENT_VIEW_PORT);
    await newer.registerPortWithName(b.port, EVENT_VIEW_PORT);
    await nextTask();
    // a tap the older window received is opened by that window
    (await older.lookupPortByName(EVENT_VIEW_PORT))?.send("tap in older");
    // The worker has no registration of its own, so this goes over the channel, where only the
    // newer window is listening now.
    (await worker.lookupPortByName(EVENT_VIEW_PORT))?.send("from worker 1");
    await arrived(() => expect([a.got, b.got]).toEqual([["tap in older"], ["from worker 1"]]));
    // the newer window closes: the older one takes the name over
    await newer.removePortNameMapping(EVENT_VIEW_PORT);
    // The older window's queued request is granted once the newer one lets go. It needs this turn
    // to reopen its channel before the worker sends.
    await nextTask();
    (await worker.lookupPortByName(EVENT_VIEW_PORT))?.send("from worker 2");
    await arrived(() =>
      expect([a.got, b.got]).toEqual([["tap in older", "from worker 2"], ["from worker 1"]]),
    );
    await older.removePortNameMapping(EVENT_VIEW_PORT);
    expect(await worker.lookupPortByName(EVENT_VIEW_PORT)).toBeNull();
  });

  it("drops messages that are not short texts", async () => {
    const locks = new FakeLockManager() as unknown as LockManager;
    const ui = new WebPortRegistry(locks);
    const { port, got } = collect(ui);
    await ui.registerPortWithName(port, BILL_CHANGE_PORT);
    // Posts on the channel directly, past the check that the registry's own send makes, so the
    // receiving side's check is what gets exercised.
    const raw = new BroadcastChannel(BILL_CHANGE_PORT);
    raw.postMessage({ id: "x" });
    raw.postMessage("y".repeat(70_000));
    raw.postMessage("ok");
    raw.close();
    // one sender's messages arrive in order: once "ok" is here, the two before it were seen and dropped
    await arrived(() => expect(got).toEqual(["ok"]));
    await ui.removePortNameMapping(BILL_CHANGE_PORT);
  });
});
