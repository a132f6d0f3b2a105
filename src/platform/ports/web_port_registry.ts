import {
  isPortMessage,
  LocalReceivePort,
  type PortName,
  type PortRegistry,
  type ReceivePort,
  type SendPort,
} from "./port_registry";

/** How long a lock taken over waits for this context to register the name. */
const HANDOFF_MS = 2000;

interface Registration {
  port: ReceivePort;
  /** Open while this context holds the name's lock; null while it waits for it. */
  channel: BroadcastChannel | null;
  released: Promise<void>;
  release: () => void;
  /** Stops a request still waiting for the lock. */
  abort: AbortController;
  /** Settles once the lock is let go (or the waiting request ends). */
  ended: Promise<unknown>;
}

/**
 * Named ports over BroadcastChannel (same origin only). A name is registered
 * while some context holds the Web Lock of that name: every context can see
 * it through `navigator.locks.query()`, and it ends with the holder (a closed
 * tab releases it). Only the holder listens on the channel, so a message
 * reaches one receiver; a sender that finds no holder drops the message.
 *
 * A newer window takes a name over; the one it was taken from keeps its
 * registration waiting for the lock, and takes the name back when the newer
 * window closes. Meanwhile its own messages (a tap delivered to it) still go
 * to its own port.
 */
export class WebPortRegistry implements PortRegistry {
  private readonly _held = new Map<PortName, Registration>();
  /**
   * Locks taken from another context by `removePortNameMapping`, kept for this
   * context's next registration of the name: let go at once, they would go
   * to the window waiting for them.
   */
  private readonly _handoffs = new Map<
    PortName,
    { claim: (r: Registration | null) => void; ended: Promise<unknown> }
  >();

  constructor(private readonly locks: LockManager = navigator.locks) {}

  createReceivePort(): ReceivePort {
    return new LocalReceivePort();
  }

  async registerPortWithName(port: ReceivePort, name: PortName): Promise<boolean> {
    if (this._held.has(name)) return false;
    let release!: () => void;
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    const r: Registration = {
      port,
      channel: null,
      released,
      release,
      abort: new AbortController(),
      ended: Promise.resolve(),
    };
    this._held.set(name, r);
    const handoff = this._handoffs.get(name);
    if (handoff) {
      this._handoffs.delete(name);
      r.channel = this._listen(name, port);
      r.ended = handoff.ended;
      handoff.claim(r);
      return true;
    }
    const acquired = await this._acquire(name, r, true);
    if (!acquired && this._held.get(name) === r) this._held.delete(name);
    return acquired;
  }

  /** Holds the name's lock for `r` until it is released; answers whether it was granted (at once when `now`). */
  private _acquire(name: PortName, r: Registration, now: boolean): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      const options: LockOptions = now ? { ifAvailable: true } : { signal: r.abort.signal };
      r.ended = this.locks
        .request(name, options, async (lock) => {
          if (lock === null || this._held.get(name) !== r) {
            resolve(false);
            return;
          }
          r.channel = this._listen(name, r.port);
          resolve(true);
          await r.released;
        })
        .catch(() => {
          resolve(false);
          this._lost(name, r);
        });
    });
  }

  /** Taken over by a newer window: wait for the name to come free, unless this registration was removed. */
  private _lost(name: PortName, r: Registration): void {
    r.channel?.close();
    r.channel = null;
    if (this._held.get(name) === r) void this._acquire(name, r, false);
  }

  private _listen(name: PortName, port: ReceivePort): BroadcastChannel {
    const channel = new BroadcastChannel(name);
    channel.onmessage = (event: MessageEvent) => {
      if (!isPortMessage(event.data)) return;
      if (port instanceof LocalReceivePort) port.deliver(event.data);
      else port.sendPort.send(event.data);
    };
    return channel;
  }

  private _drop(name: PortName): Promise<unknown> {
    const r = this._held.get(name);
    if (!r) return Promise.resolve();
    this._held.delete(name);
    r.channel?.close();
    r.channel = null;
    r.release();
    r.abort.abort();
    return r.ended.catch(() => {});
  }
  async removePortNameMapping(name: PortName): Promise<boolean> {
    if (this._held.has(name)) {
      await this._drop(name);
      return true;
    }
    if (!(await this._isHeldElsewhere(name))) return false;
    // taking the lock from its holder ends that registration; it is kept a moment for this context's own
    let claim!: (r: Registration | null) => void;
    const claimed = new Promise<Registration | null>((resolve) => {
      claim = resolve;
    });
    const timer = setTimeout(() => claim(null), HANDOFF_MS);
    let taken: Registration | null = null;
    let granted!: () => void;
    const stolen = new Promise<void>((resolve) => {
      granted = resolve;
    });
    const ended = this.locks
      .request(name, { steal: true }, async () => {
        granted();
        taken = await claimed;
        clearTimeout(timer);
        if (this._handoffs.get(name)?.claim === claim) this._handoffs.delete(name);
        if (taken !== null && this._held.get(name) === taken) await taken.released;
      })
      .catch(() => {
        granted();
        claim(null);
        if (taken !== null) this._lost(name, taken);
      });
    this._handoffs.set(name, { claim, ended });
    await stolen;
    return true;
  }

  async lookupPortByName(name: PortName): Promise<SendPort | null> {
    const own = this._held.get(name);
    if (own) return own.port.sendPort;
    if (!(await this._isHeldElsewhere(name))) return null;
    return {
      send: (message: string) => {
        if (!isPortMessage(message)) return;
        const channel = new BroadcastChannel(name);
        channel.postMessage(message);
        channel.close();
      },
    };
  }

  private async _isHeldElsewhere(name: string): Promise<boolean> {
    const snapshot = await this.locks.query();
    return (snapshot.held ?? []).some((l) => l.name === name);
  }
}
