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

/** The messenger channels made without one use; the browser entry sets it at start-up. */
export function setDefaultMessenger(messenger: MethodMessenger): void {
  defaultMessenger = messenger;
}

/** A named two-way channel of method calls between the app and a platform half. */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly _messenger: MethodMessenger = defaultMessenger,
  ) {}

  invokeMethod(method: string, args?: Record<string, unknown>): Promise<unknown> {
    return this._messenger.invoke(this.name, { method, arguments: args });
  }

  setMethodCallHandler(handler: MethodHandler | null): void {
    this._messenger.setHandler(this.name, handler);
  }
}
