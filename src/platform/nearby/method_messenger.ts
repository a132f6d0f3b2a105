/** One method call crossing a channel, in either direction. */
export interface MethodCall {
  readonly method: string;
  readonly arguments?: unknown;
}

export type MethodHandler = (call: MethodCall) => Promise<unknown>;

/** An error that the platform half answers a call with. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = "PlatformException";
  }
}

/** No platform half listens on the channel. */
export class MissingPluginException extends Error {
  constructor(message: string) {
    super(message);
    this.name = "MissingPluginException";
  }
}

/** The platform half of one channel: it answers the app's calls and may call the app. */
export interface PlatformHalf {
  handle(call: MethodCall): Promise<unknown>;
  /** Hands the half the way to call the app; null while the app has no handler. */
  attach(callApp: MethodHandler): void;
}

/** Carries method calls between the app and the platform halves of named channels. */
export interface MethodMessenger {
  invoke(channel: string, call: MethodCall): Promise<unknown>;
  setHandler(channel: string, handler: MethodHandler | null): void;
}

/** A messenger to platform halves that live in the same context as the app. */
export class DirectMessenger implements MethodMessenger {
  private readonly _handlers = new Map<string, MethodHandler>();

  constructor(private readonly _halves: ReadonlyMap<string, PlatformHalf>) {
    for (const [channel, half] of _halves) {
      half.attach(async (call) => {
        const handler = this._handlers.get(channel);
        if (!handler) throw new MissingPluginException(`No handler on channel ${channel}`);
        return handler(call);
      });
    }
  }

  async invoke(channel: string, call: MethodCall): Promise<unknown> {
    const half = this._halves.get(channel);
    if (!half)
      throw new MissingPluginException(
        `No implementation found for method ${call.method} on channel ${channel}`,
      );
    return half.handle(call);
  }

  setHandler(channel: string, handler: MethodHandler | null): void {
    if (handler) this._handlers.set(channel, handler);
    else this._handlers.delete(channel);
  }
}
