/** The four named ports between background work and the running user interface. */
export const EVENT_VIEW_PORT = "event_view_port";
export const BILL_CHANGE_PORT = "bill_change_port";
export const INCOME_CHANGE_PORT = "income_change_port";
export const SHARED_FILE_PORT = "shared_file_port";

export const PORT_NAMES = [EVENT_VIEW_PORT, BILL_CHANGE_PORT, INCOME_CHANGE_PORT, SHARED_FILE_PORT] as const;
export type PortName = (typeof PORT_NAMES)[number];

/** Every message is one text (an id, a path, a JSON list); longer ones are dropped. */
export const MAX_MESSAGE_LENGTH = 64 * 1024;

export function isPortMessage(message: unknown): message is string {
  return typeof message === "string" && message.length <= MAX_MESSAGE_LENGTH;
}

export interface SendPort {
  /** Never waits for the receiver; a message nobody receives is lost. */
  send(message: string): void;
}

export interface PortSubscription {
  cancel(): void;
}

export interface PortListenOptions {
  onError?: (error: unknown) => void;
  onDone?: () => void;
}

/** The receiving end, owned by the user interface; messages reach its listener one at a time, in order. */
export interface ReceivePort {
  readonly sendPort: SendPort;
  listen(onData: (message: string) => void, options?: PortListenOptions): PortSubscription;
  close(): void;
}

/**
 * The registry of named ports shared by every execution context of the app:
 * a port registered under a name in one context can be looked up and sent to
 * from any other.
 */
export interface PortRegistry {
  createReceivePort(): ReceivePort;
  /** False when the name is taken already. */
  registerPortWithName(port: ReceivePort, name: PortName): Promise<boolean>;
  /** True when a registration was removed. */
  removePortNameMapping(name: PortName): Promise<boolean>;
  /** The registered port's sending end, or null when none is registered. */
  lookupPortByName(name: PortName): Promise<SendPort | null>;
}

/** A receive port of this context: messages are queued and handed to its one listener as tasks, in order. */
export class LocalReceivePort implements ReceivePort {
  private _queue: string[] = [];
  private _listener: ((message: string) => void) | null = null;
  private _options: PortListenOptions = {};
  private _closed = false;
  private _scheduled = false;

  readonly sendPort: SendPort = {
    send: (message: string) => this.deliver(message),
  };

  get isClosed(): boolean {
    return this._closed;
  }

  /** Queues one message for the listener; dropped once the port is closed. */
  deliver(message: string): void {
    if (this._closed || !isPortMessage(message)) return;
    this._queue.push(message);
    this._schedule();
  }

  private _schedule(): void {
    if (this._scheduled || !this._listener) return;
    this._scheduled = true;
    setTimeout(() => this._drain(), 0);
  }

  private _drain(): void {
    this._scheduled = false;
    while (this._listener && this._queue.length > 0) {
      const message = this._queue.shift()!;
      try {
        this._listener(message);
      } catch (e) {
        this._options.onError?.(e);
      }
    }
  }

  listen(onData: (message: string) => void, options: PortListenOptions = {}): PortSubscription {
    if (this._listener) throw new Error("A receive port has one listener");
    this._listener = onData;
    this._options = options;
    this._schedule();
    return {
      cancel: () => {
        if (this._listener === onData) this._listener = null;
      },
    };
  }

  close(): void {
    if (this._closed) return;
    this._closed = true;
    this._queue = [];
    const done = this._listener ? this._options.onDone : undefined;
    this._listener = null;
    done?.();
  }
}

/** A registry inside one JavaScript realm: for tests, and where the web facilities are missing. */
export class MemoryPortRegistry implements PortRegistry {
  private readonly _ports = new Map<PortName, ReceivePort>();

  createReceivePort(): ReceivePort {
    return new LocalReceivePort();
  }
  async registerPortWithName(port: ReceivePort, name: PortName): Promise<boolean> {
    if (this._ports.has(name)) return false;
    this._ports.set(name, port);
    return true;
  }
  async removePortNameMapping(name: PortName): Promise<boolean> {
    return this._ports.delete(name);
  }
  async lookupPortByName(name: PortName): Promise<SendPort | null> {
    return this._ports.get(name)?.sendPort ?? null;
  }
}
