import {
  type MethodCall,
  type MethodHandler,
  type MethodMessenger,
  MissingPluginException,
  PlatformException,
} from "../platform/nearby/method_messenger";

export type { MethodCall, MethodHandler, MethodMessenger };
export { MissingPluginException, PlatformException };

/** A messenger with no platform half behind it: every call fails as a missing plugin. */
const noPlatform: MethodMessenger = {
  invoke: async (channel, call) => {
    throw new MissingPluginException(
      `No implementation found for method ${call.method} on channel ${channel}`,
    );
  },
  setHandler: () => {},
};

let defaultMessenger: MethodMessenger = noPlatform;
/** Channels made without a messenger of their own. */
const followers = new Set<MethodChannel>();

/** The messenger of channels made without one; the browser entry sets it at start-up. */
export function setDefaultMessenger(messenger: MethodMessenger): void {
  defaultMessenger = messenger;
  for (const channel of followers) channel.setMethodCallHandler(channel.handler);
}

/** A named two-way channel of method calls between the app and a platform half. */
export class MethodChannel {
  private _handler: MethodHandler | null = null;

  /** Without a messenger the channel uses the default one, also one set later. */
  constructor(
    readonly name: string,
    private readonly _messenger: MethodMessenger | null = null,
  ) {
    if (!_messenger) followers.add(this);
  }

  get handler(): MethodHandler | null {
    return this._handler;
  }

  private get _current(): MethodMessenger {
    return this._messenger ?? defaultMessenger;
  }

  invokeMethod(method: string, args?: Record<string, unknown>): Promise<unknown> {
    return this._current.invoke(this.name, { method, arguments: args });
  }

  setMethodCallHandler(handler: MethodHandler | null): void {
    this._handler = handler;
    this._current.setHandler(this.name, handler);
  }
}
