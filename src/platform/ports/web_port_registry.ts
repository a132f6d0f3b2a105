import {
  isPortMessage,
  LocalReceivePort,
  type PortName,
  type PortRegistry,
  type ReceivePort,
  type SendPort,
} from "./port_registry";

interface Registration {
  port: ReceivePort;
  channel: BroadcastChannel;
  release: () => void;
  /** Settles once the lock is let go. */
  ended: Promise<unknown>;
}

/**
 * Named ports over BroadcastChannel (same origin only). A name is registered
 * while some context holds the Web Lock of that name: every context can see
 * it through `navigator.locks.query()`, and it ends with the holder (a closed
 * tab releases it). Only the holder listens on the channel, so a message
 * reaches one receiver; a sender that finds no holder drops the message.
 */
export class WebPortRegistry implements PortRegistry {
  private readonly _held = new Map<PortName, Registration>();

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
    let ended!: Promise<unknown>;
    const acquired = await new Promise<boolean>((resolve) => {
      ended = this.locks
        .request(name, { ifAvailable: true }, async (lock) => {
          resolve(lock !== null);
          if (lock) await released;
        })
        .catch(() => {
          // refused, or stolen later by a newer registration elsewhere: this one ends
          resolve(false);
          this._drop(name, port);
        });
    });
    if (!acquired) return false;
    const channel = new BroadcastChannel(name);
    channel.onmessage = (event: MessageEvent) => {
      if (!isPortMessage(event.data)) return;
      if (port instanceof LocalReceivePort) port.deliver(event.data);
      else port.sendPort.send(event.data);
    };
    this._held.set(name, { port, channel, release, ended });
    return true;
  }

  private _drop(name: PortName, port?: ReceivePort): Promise<unknown> {
    const r = this._held.get(name);
    if (!r || (port && r.port !== port)) return Promise.resolve();
    this._held.delete(name);
    r.channel.close();
    r.release();
    return r.ended;
  }

  async removePortNameMapping(name: PortName): Promise<boolean> {
    if (this._held.has(name)) {
      await this._drop(name);
      return true;
    }
    if (!(await this._isHeldElsewhere(name))) return false;
    // taking the lock from its holder and letting it go at once ends that registration
    await this.locks.request(name, { steal: true }, async () => undefined);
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
