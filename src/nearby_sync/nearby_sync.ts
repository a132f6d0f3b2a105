/*
 * Carries operations and reports between the sync flows and the platform over one method channel.
 * An operation that takes callbacks stores them first and then invokes its method; the platform
 * later reports back through the channel's handler, which checks the arguments with the small
 * readers at the end and calls the stored callback. Connection callbacks are held twice, once for
 * the requesting role and once for the answering role, and the prefix of the reported method picks
 * between them. Payload callbacks have a single pair of slots, so the last accepted connection on
 * a client owns them.
 */
import { type MethodCall, MethodChannel } from "./method_channel";
import {
  ConnectionInfo,
  Payload,
  PayloadTransferUpdate,
  payloadTypes,
  type Status,
  statuses,
} from "./nearby_types";

/** The service both devices advertise and discover under. */
export const kServiceId = "com.corvent.quillo";
/**
 * A messenger finds the platform half by this name, so both ends must use the same string.
 */
export const kNearbyChannelName = "com.corvent.nearby_sync";

/**
 * The callbacks return unknown so that an async function fits too. The handler neither awaits nor
 * catches what comes back, so such a function has to deal with its own rejections.
 */
export type EndpointFound = (endpointId: string, endpointName: string, serviceId: string) => unknown;
export type EndpointLost = (endpointId: string) => unknown;
export type ConnectionInitiated = (endpointId: string, info: ConnectionInfo) => unknown;
export type ConnectionResult = (endpointId: string, status: Status) => unknown;
export type Disconnected = (endpointId: string) => unknown;
export type PayloadReceived = (endpointId: string, payload: Payload) => unknown;
export type TransferUpdate = (endpointId: string, update: PayloadTransferUpdate) => unknown;

/** A report from the platform that does not have the shape the channel fixes. */
export class NearbyArgumentError extends Error {
  constructor(message: string) {
    super(message);
    // With the name set, String(e) reads "NearbyArgumentError: ..." instead of "Error: ...".
    this.name = "NearbyArgumentError";
  }
}

/**
 * The app side of the nearby-sync channel: operations become method calls, and
 * the platform's reports become calls of the callbacks the flows registered.
 * Registering replaces a callback; none is ever cleared.
 */
export class NearbySync {
  private static _instance: NearbySync | null = null;

  /**
   * A slot is null until its operation first runs; a report that arrives before that is checked,
   * answered and dropped.
   */
  private _onEndpointFound: EndpointFound | null = null;
  private _onEndpointLost: EndpointLost | null = null;
  private _onResponseConnectionInitiated: ConnectionInitiated | null = null;
  private _onRequestConnectionInitiated: ConnectionInitiated | null = null;
  private _onResponseConnectionResult: ConnectionResult | null = null;
  private _onRequestConnectionResult: ConnectionResult | null = null;
  private _onResponseDisconnected: Disconnected | null = null;
  private _onRequestDisconnected: Disconnected | null = null;
  private _onPayloadReceived: PayloadReceived | null = null;
  private _onPayloadTransferUpdate: TransferUpdate | null = null;

  /** The process-wide client, over the default messenger. */
  static get instance(): NearbySync {
    // Built on first read, so importing the module creates no channel.
    NearbySync._instance ??= new NearbySync(new MethodChannel(kNearbyChannelName));
    return NearbySync._instance;
  }

  /** A client of its own channel: a second device in one test, or a test's own platform half. */
  constructor(private readonly _channel: MethodChannel) {
    this._init();
  }

  private _init(): void {
    // Set from the constructor, so the handler is in place before the first operation can cause a
    // report. The arrow function keeps this bound to the client.
    this._channel.setMethodCallHandler((call) => this._handle(call));
  }

  async startAdvertising(
    onConnectionInitiated: ConnectionInitiated,
    onConnectionResult: ConnectionResult,
    onDisconnected: Disconnected,
    partnerName: string,
  ): Promise<boolean> {
    // Stored before the platform is called, because a report may arrive while the answer is still
    // awaited. The other registering operations keep the same order.
    this._onResponseConnectionInitiated = onConnectionInitiated;
    this._onResponseConnectionResult = onConnectionResult;
    this._onResponseDisconnected = onDisconnected;
    return this._bool("startAdvertising", { partnerName, serviceId: kServiceId });
  }

  async stopAdvertising(): Promise<void> {
    await this._channel.invokeMethod("stopAdvertising");
  }

  async startDiscovery(onEndpointFound: EndpointFound, onEndpointLost: EndpointLost): Promise<boolean> {
    this._onEndpointFound = onEndpointFound;
    this._onEndpointLost = onEndpointLost;
    return this._bool("startDiscovery", { serviceId: kServiceId });
  }

  async stopDiscovery(): Promise<void> {
    await this._channel.invokeMethod("stopDiscovery");
  }

  async requestConnection(
    endpointId: string,
    onConnectionInitiated: ConnectionInitiated,
    onConnectionResult: ConnectionResult,
    onDisconnected: Disconnected,
    partnerName: string,
  ): Promise<boolean> {
    this._onRequestConnectionInitiated = onConnectionInitiated;
    this._onRequestConnectionResult = onConnectionResult;
    this._onRequestDisconnected = onDisconnected;
    return this._bool("requestConnection", { partnerName, endpointId });
  }

  /**
   * Registers the payload callbacks together with the acceptance, so they are in place before the
   * partner can be told of it. A second flow accepting on the same client takes these slots over
   * from the first.
   */
  async acceptConnection(
    endpointId: string,
    onPayloadReceived: PayloadReceived,
    onPayloadTransferUpdate: TransferUpdate,
  ): Promise<boolean> {
    this._onPayloadReceived = onPayloadReceived;
    this._onPayloadTransferUpdate = onPayloadTransferUpdate;
    return this._bool("acceptConnection", { endpointId });
  }

  async rejectConnection(endpointId: string): Promise<boolean> {
    return this._bool("rejectConnection", { endpointId });
  }

  async disconnectFromEndpoint(endpointId: string): Promise<void> {
    await this._channel.invokeMethod("disconnectFromEndpoint", { endpointId });
  }

  async stopAllEndpoints(): Promise<void> {
    await this._channel.invokeMethod("stopAllEndpoints");
  }

  /**
   * Resolves once the platform has answered, and the answer itself is ignored; a failure reaches
   * the caller as a rejected promise.
   */
  async sendBytesPayload(endpointId: string, bytes: Uint8Array): Promise<void> {
    await this._channel.invokeMethod("sendPayload", { endpointId, bytes });
  }

  async askNearbyPermissions(): Promise<boolean> {
    return this._bool("askNearbyPermissions");
  }

  /**
   * Reads a platform answer strictly: null or undefined counts as false, a boolean passes through,
   * and anything else throws. An answer of "yes" to startDiscovery gives "startDiscovery answered
   * string, not a bool".
   */
  private async _bool(method: string, args?: Record<string, unknown>): Promise<boolean> {
    const answer = await this._channel.invokeMethod(method, args);
    if (answer === null || answer === undefined) return false;
    if (typeof answer !== "boolean") throw new TypeError(`${method} answered ${typeof answer}, not a bool`);
    return answer;
  }

  /** The platform's reports; a malformed one is refused before any callback runs. */
  private async _handle(call: MethodCall): Promise<null> {
    const args = call.arguments;
    // Arrays and byte arrays also have typeof "object", so they are excluded by name. The check
    // comes before the switch, so even an unknown method is refused when its arguments are not a
    // map.
    if (typeof args !== "object" || args === null || Array.isArray(args) || args instanceof Uint8Array) {
      throw new NearbyArgumentError(`${call.method}: the arguments are not a map`);
    }
    const a = args as Record<string, unknown>;
    switch (call.method) {
      case "request.onEndpointFound": {
        // All three values are read before the callback, so a wrong type in the last one still
        // stops the report. A missing serviceId becomes "UNKNOWN", which differs from kServiceId,
        // and the requesting flow then passes the endpoint over.
        const values = [text(a, "endpointId"), text(a, "endpointName"), text(a, "serviceId")] as const;
        this._onEndpointFound?.(...values);
        break;
      }
      case "request.onEndpointLost": {
        const endpointId = text(a, "endpointId");
        this._onEndpointLost?.(endpointId);
        break;
      }
      case "request.onConnectionInitiated":
      case "response.onConnectionInitiated": {
        const endpointId = text(a, "endpointId");
        const info = new ConnectionInfo(text(a, "endpointName"), text(a, "authenticationDigits"));
        // Checked for its type and then discarded; ConnectionInfo has no field for it.
        bool(a, "isIncomingConnection");
        const callback = call.method.startsWith("request.")
          ? this._onRequestConnectionInitiated
          : this._onResponseConnectionInitiated;
        callback?.(endpointId, info);
        break;
      }
      case "request.onConnectionResult":
      case "response.onConnectionResult": {
        const endpointId = text(a, "endpointId");
        // The number is a position in the declaration order of Status: 0 is connected, 1 rejected,
        // and a missing code falls back to 2, error. The upper bound 3 matches the four entries,
        // which is what makes the non-null assertion hold; a new status needs a new bound.
        const status = statuses[index(a, "statusCode", 2, 3)]!;
        const callback = call.method.startsWith("request.")
          ? this._onRequestConnectionResult
          : this._onResponseConnectionResult;
        callback?.(endpointId, status);
        break;
      }
      case "request.onDisconnected":
      case "response.onDisconnected": {
        const endpointId = text(a, "endpointId");
        const callback = call.method.startsWith("request.")
          ? this._onRequestDisconnected
          : this._onResponseDisconnected;
        callback?.(endpointId);
        break;
      }
      case "onPayloadReceived": {
        const endpointId = text(a, "endpointId");
        // Indexes payloadTypes in the same way: 1 gives bytes, and a missing type gives 0, none.
        const type = payloadTypes[index(a, "type", 0, 3)]!;
        const bytes = byteArray(a, "bytes");
        const payloadId = integer(a, "payloadId", -1);
        // The path and the uri may be absent but must be texts when present; neither is passed on
        // to the callback.
        optionalText(a, "filePath");
        optionalText(a, "uri");
        this._onPayloadReceived?.(endpointId, new Payload(payloadId, type, bytes));
        break;
      }
      case "onPayloadTransferUpdate": {
        // The fallback here is "-1" rather than "UNKNOWN". A flow whose partner is E1 drops such
        // an update as belonging to another endpoint.
        const endpointId = text(a, "endpointId", "-1");
        const payloadId = integer(a, "payloadId", -1);
        // Status and byte counts are checked but not forwarded; the callback learns just which
        // payload moved.
        index(a, "status", 0, 4);
        integer(a, "bytesTransferred", 0);
        integer(a, "totalBytes", 0);
        this._onPayloadTransferUpdate?.(endpointId, new PayloadTransferUpdate(payloadId));
        break;
      }
      default:
        // an unknown report is answered and ignored
        break;
    }
    // The reply goes out without waiting for async work a callback has begun.
    return null;
  }
}

type Args = Record<string, unknown>;

/**
 * Null and undefined both count as absent, so a key sent with null gets the reader's fallback.
 */
function missing(a: Args, key: string): boolean {
  return a[key] === undefined || a[key] === null;
}

/**
 * The fallback replaces an absent value, not an empty one: an empty text is returned as it is.
 */
function text(a: Args, key: string, fallback = "UNKNOWN"): string {
  if (missing(a, key)) return fallback;
  const v = a[key];
  if (typeof v !== "string") throw new NearbyArgumentError(`${key} is not a text`);
  return v;
}

function optionalText(a: Args, key: string): void {
  if (!missing(a, key) && typeof a[key] !== "string") throw new NearbyArgumentError(`${key} is not a text`);
}

function bool(a: Args, key: string): boolean {
  if (missing(a, key)) return false;
  const v = a[key];
  if (typeof v !== "boolean") throw new NearbyArgumentError(`${key} is not a bool`);
  return v;
}

/**
 * Number.isInteger also refuses NaN, the infinities and fractions such as 1.5.
 */
function integer(a: Args, key: string, fallback: number): number {
  if (missing(a, key)) return fallback;
  const v = a[key];
  if (typeof v !== "number" || !Number.isInteger(v))
    throw new NearbyArgumentError(`${key} is not an integer`);
  return v;
}

/**
 * Both bounds are inclusive, and the fallback passes through the same check. With max 3, a
 * statusCode of 4 throws "statusCode is outside 0 to 3".
 */
function index(a: Args, key: string, fallback: number, max: number): number {
  const v = integer(a, key, fallback);
  if (v < 0 || v > max) throw new NearbyArgumentError(`${key} is outside 0 to ${max}`);
  return v;
}

/**
 * An absent value gives a new empty array. A present one is returned without a copy, and a plain
 * array of numbers is refused.
 */
function byteArray(a: Args, key: string): Uint8Array {
  if (missing(a, key)) return new Uint8Array(0);
  const v = a[key];
  if (!(v instanceof Uint8Array)) throw new NearbyArgumentError(`${key} is not a byte array`);
  return v;
}
