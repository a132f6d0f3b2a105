/*
 * Turns named method calls from the app into actions on a medium, and turns what happens on the
 * medium and its links back into calls to the app. Both an incoming link and a requested one pass
 * through the same opening step, which registers a connection and tells the app. Payloads flow
 * only after both ends have accepted, so the app must accept and see the connected result before
 * it sends. A connection counts as live while it is in the connection map; taking it out also
 * detaches its link callbacks, so a finished link reports nothing more.
 */
import { controlText, kChunkBytes, kMaxPayloadBytes, parseControl } from "./link_protocol";
import {
  type MethodCall,
  type MethodHandler,
  MissingPluginException,
  PlatformException,
  type PlatformHalf,
} from "./method_messenger";
import type { FoundEndpoint, LinkFrame, NearbyMedium, PeerLink } from "./nearby_medium";

/** Transfer states sent with "onPayloadTransferUpdate". */
const kTransferSuccess = 1;
/**
 * Sent for outgoing payloads only.
 */
const kTransferFailure = 2;
const kTransferInProgress = 3;
/** Status codes sent with the connection-result reports. */
const kStatusConnected = 0;
const kStatusRejected = 1;
/**
 * The link could not be opened, or it ended before both ends had accepted.
 */
const kStatusError = 2;

/**
 * The buffer is allocated at the announced size, and `received` is both the byte count so far and
 * the offset where the next chunk is written.
 */
interface Incoming {
  readonly id: number;
  readonly bytes: Uint8Array;
  received: number;
}

interface Connection {
  readonly endpointId: string;
  readonly link: PeerLink;
  /** Reports of a connection this device advertised for go to the "response." callbacks. */
  readonly side: "request" | "response";
  /**
   * The two accept flags are set independently and in either order; `connected` turns true once
   * both are set and is never reset.
   */
  localAccepted: boolean;
  remoteAccepted: boolean;
  connected: boolean;
  incoming: Incoming | null;
  /** Sends queue behind each other, so two payloads never interleave their chunks. */
  sending: Promise<void>;
}

/**
 * The platform half of the nearby-sync channel over one medium: advertising,
 * discovery, the accept-or-reject handshake, and payloads cut into chunks.
 */
export class NearbyPlatform implements PlatformHalf {
  private _callApp: MethodHandler | null = null;
  private readonly _found = new Map<string, FoundEndpoint>();
  /**
   * Keyed by endpoint id, from the opening of the link until it is rejected, dropped or lost.
   */
  private readonly _connections = new Map<string, Connection>();

  constructor(private readonly _medium: NearbyMedium) {}

  attach(callApp: MethodHandler): void {
    this._callApp = callApp;
  }

  async handle(call: MethodCall): Promise<unknown> {
    // Absent arguments become an empty object, so a missing text is answered with BAD_ARGUMENTS
    // rather than a TypeError.
    const args = (call.arguments ?? {}) as Record<string, unknown>;
    switch (call.method) {
      case "askNearbyPermissions":
        return this._medium.askPermissions();
      case "startAdvertising":
        await this._wrap(() =>
          this._medium.startAdvertising(text(args, "partnerName"), text(args, "serviceId"), (link) =>
            this._open(newEndpointId(), link, "response"),
          ),
        );
        return true;
      case "stopAdvertising":
        this._medium.stopAdvertising();
        return null;
      case "startDiscovery":
        // Ids from an earlier search stop being valid targets for "requestConnection".
        this._found.clear();
        await this._wrap(() =>
          this._medium.startDiscovery(
            text(args, "serviceId"),
            (endpoint) => {
              // Stored before the report, so the app may request a connection as soon as it hears
              // of the endpoint.
              this._found.set(endpoint.id, endpoint);
              this._report("request.onEndpointFound", {
                endpointId: endpoint.id,
                endpointName: endpoint.name,
                serviceId: endpoint.serviceId,
              });
            },
            (endpointId) => {
              this._found.delete(endpointId);
              this._report("request.onEndpointLost", { endpointId });
            },
          ),
        );
        return true;
      case "stopDiscovery":
        this._medium.stopDiscovery();
        return null;
      case "requestConnection":
        return this._requestConnection(text(args, "endpointId"), text(args, "partnerName"));
      case "acceptConnection":
        return this._accept(text(args, "endpointId"));
      case "rejectConnection":
        return this._reject(text(args, "endpointId"));
      case "disconnectFromEndpoint":
        this._drop(text(args, "endpointId"));
        return null;
      case "stopAllEndpoints":
        this._medium.stopAdvertising();
        this._medium.stopDiscovery();
        this._medium.stopConnecting();
        for (const id of [...this._connections.keys()]) this._drop(id);
        return null;
      case "sendPayload":
        this._send(text(args, "endpointId"), args.bytes);
        return null;
      default:
        throw new MissingPluginException(`No implementation found for method ${call.method}`);
    }
  }

  /**
   * Gives the app a coded error whatever the medium throws. Argument errors raised inside `run`
   * are PlatformExceptions already and keep their own code.
   */
  private async _wrap(run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch (e) {
      if (e instanceof PlatformException) throw e;
      throw new PlatformException("NEARBY_ERROR", e instanceof Error ? e.message : String(e));
    }
  }

  /**
   * True means only that the attempt has begun. The outcome comes later as a report:
   * onConnectionInitiated when the link opens, or a result with the error status when it does not.
   */
  private _requestConnection(endpointId: string, partnerName: string): boolean {
    if (!this._found.has(endpointId) || this._connections.has(endpointId)) return false;
    this._medium.connect(endpointId, partnerName).then(
      (link) => this._open(endpointId, link, "request"),
      () => this._report("request.onConnectionResult", { endpointId, statusCode: kStatusError }),
    );
    return true;
  }

  private _open(endpointId: string, link: PeerLink, side: Connection["side"]): void {
    const c: Connection = {
      endpointId,
      link,
      side,
      localAccepted: false,
      remoteAccepted: false,
      connected: false,
      incoming: null,
      sending: Promise.resolve(),
    };
    // Registered and wired up before the report, because the app may answer with accept or reject
    // straight away and both look the connection up here.
    this._connections.set(endpointId, c);
    link.onFrame = (frame) => this._onFrame(c, frame);
    link.onClose = () => this._onLinkClosed(c);
    this._report(`${side}.onConnectionInitiated`, {
      endpointId,
      endpointName: link.remoteName,
      authenticationDigits: link.authenticationDigits,
      isIncomingConnection: side === "response",
    });
  }

  private _pending(endpointId: string): Connection | null {
    const c = this._connections.get(endpointId);
    return c && !c.connected && !c.localAccepted ? c : null;
  }

  /**
   * The accept frame goes into the same queue as payloads. If the peer had accepted first, this
   * call connects at once and the app may send immediately; the queue keeps "begin" behind
   * "accept", and a peer that gets "begin" before it is connected closes the link.
   */
  private _accept(endpointId: string): boolean {
    const c = this._pending(endpointId);
    if (!c) return false;
    c.localAccepted = true;
    c.sending = c.sending.then(() => c.link.send(controlText({ t: "accept" })));
    this._checkConnected(c);
    return true;
  }

  /**
   * Still possible after a local accept, as long as the peer has not accepted too. Forgetting the
   * connection first means that late frames and the closing link cause no second report.
   */
  private _reject(endpointId: string): boolean {
    const c = this._connections.get(endpointId);
    if (!c || c.connected) return false;
    const link = c.link;
    this._forget(c);
    // the reject frame goes out before the link closes
    link.send(controlText({ t: "reject" })).finally(() => link.close());
    this._report(`${c.side}.onConnectionResult`, { endpointId, statusCode: kStatusRejected });
    return true;
  }

  /**
   * Run after either accept flag is set, so the order of the two does not matter, and the
   * `connected` check keeps the result from being reported twice.
   */
  private _checkConnected(c: Connection): void {
    if (c.connected || !c.localAccepted || !c.remoteAccepted) return;
    c.connected = true;
    this._report(`${c.side}.onConnectionResult`, { endpointId: c.endpointId, statusCode: kStatusConnected });
  }

  /** Ends a connection on this device's own wish: no report, as the app asked for it. */
  private _drop(endpointId: string): void {
    const c = this._connections.get(endpointId);
    if (!c) return;
    this._forget(c);
    c.link.close();
  }

  private _forget(c: Connection): void {
    c.link.onFrame = null;
    c.link.onClose = null;
    this._connections.delete(c.endpointId);
  }

  private _onLinkClosed(c: Connection): void {
    // A connection already forgotten, or replaced under the same id, is ignored, so each one gets
    // a single closing report.
    if (this._connections.get(c.endpointId) !== c) return;
    this._forget(c);
    if (c.connected) this._report(`${c.side}.onDisconnected`, { endpointId: c.endpointId });
    else this._report(`${c.side}.onConnectionResult`, { endpointId: c.endpointId, statusCode: kStatusError });
  }

  /** A peer that breaks the protocol loses the link; the app hears of it as of any lost link. */
  private _violation(c: Connection): void {
    // A link does not call `onClose` after its own `close()`, so the loss has to be handled by
    // hand on the next step.
    c.link.close();
    this._onLinkClosed(c);
  }

  private _onFrame(c: Connection, frame: LinkFrame): void {
    if (typeof frame !== "string") {
      this._onChunk(c, frame);
      return;
    }
    const control = parseControl(frame);
    if (!control) {
      this._violation(c);
      return;
    }
    switch (control.t) {
      case "accept":
        // A repeated accept is harmless before the connection stands, but a violation afterwards.
        if (c.connected) {
          this._violation(c);
          return;
        }
        c.remoteAccepted = true;
        this._checkConnected(c);
        return;
      case "reject": {
        this._forget(c);
        c.link.close();
        this._report(`${c.side}.onConnectionResult`, {
          endpointId: c.endpointId,
          statusCode: kStatusRejected,
        });
        return;
      }
      case "begin":
        if (!c.connected || c.incoming) {
          this._violation(c);
          return;
        }
        // The peer chooses this size, but parseControl has already refused anything above
        // kMaxPayloadBytes, which bounds the allocation.
        c.incoming = { id: control.id, bytes: new Uint8Array(control.size), received: 0 };
        // No chunk follows an empty payload, and an empty chunk would be a violation, so it is
        // delivered here.
        if (control.size === 0) this._delivered(c);
        return;
    }
  }

  private _onChunk(c: Connection, chunk: Uint8Array): void {
    const inc = c.incoming;
    // Chunks may have any length from 1 up to what is still due. With 100000 bytes announced and
    // 65536 received, a chunk of 34464 completes the payload and one of 34465 ends the link.
    if (!inc || chunk.length === 0 || chunk.length > inc.bytes.length - inc.received) {
      this._violation(c);
      return;
    }
    inc.bytes.set(chunk, inc.received);
    inc.received += chunk.length;
    if (inc.received === inc.bytes.length) this._delivered(c);
    else this._transfer(c, inc.id, kTransferInProgress, inc.received, inc.bytes.length);
  }

  private _delivered(c: Connection): void {
    const inc = c.incoming!;
    // Cleared so that the next "begin" is accepted; the bytes are reported before the success
    // update.
    c.incoming = null;
    this._report("onPayloadReceived", {
      endpointId: c.endpointId,
      type: 1,
      bytes: inc.bytes,
      payloadId: inc.id,
    });
    this._transfer(c, inc.id, kTransferSuccess, inc.bytes.length, inc.bytes.length);
  }

  /**
   * Bad input and a missing connection fail the call itself. Once queued, the call has already
   * returned, and progress or failure shows only in transfer updates, which carry the new payload
   * id.
   */
  private _send(endpointId: string, bytes: unknown): void {
    if (!(bytes instanceof Uint8Array))
      throw new PlatformException("BAD_ARGUMENTS", "bytes must be a byte array");
    if (bytes.length > kMaxPayloadBytes)
      throw new PlatformException("PAYLOAD_TOO_LARGE", "The payload is too large");
    const c = this._connections.get(endpointId);
    if (!c?.connected)
      throw new PlatformException("NOT_CONNECTED", `Not connected to endpoint ${endpointId}`);
    const id = newPayloadId();
    // Sending happens later, so the copy keeps the payload intact if the caller reuses its array.
    const copy = bytes.slice();
    c.sending = c.sending
      .then(async () => {
        await c.link.send(controlText({ t: "begin", id, size: copy.length }));
        // A payload of 150000 bytes goes out as chunks of 65536, 65536 and 18928, with updates at
        // 65536, 131072 and 150000, the last one marked as success. Awaiting each send lets the
        // link hold back the next chunk while it has no room.
        for (let at = 0; at < copy.length; at += kChunkBytes) {
          const end = Math.min(at + kChunkBytes, copy.length);
          await c.link.send(copy.subarray(at, end));
          this._transfer(
            c,
            id,
            end === copy.length ? kTransferSuccess : kTransferInProgress,
            end,
            copy.length,
          );
        }
        if (copy.length === 0) this._transfer(c, id, kTransferSuccess, 0, 0);
      })
      .catch(() => this._transfer(c, id, kTransferFailure, 0, copy.length));
  }

  private _transfer(
    c: Connection,
    payloadId: number,
    status: number,
    bytesTransferred: number,
    totalBytes: number,
  ) {
    this._report("onPayloadTransferUpdate", {
      endpointId: c.endpointId,
      payloadId,
      status,
      bytesTransferred,
      totalBytes,
    });
  }

  /**
   * Not awaited, so a slow app never holds up frames. Before `attach` has been called, reports are
   * silently dropped.
   */
  private _report(method: string, args: Record<string, unknown>): void {
    // a report the app refuses changes nothing here
    this._callApp?.({ method, arguments: args }).catch(() => {});
  }
}

/**
 * Checks the type only; an empty text passes.
 */
function text(args: Record<string, unknown>, key: string): string {
  const v = args[key];
  if (typeof v !== "string") throw new PlatformException("BAD_ARGUMENTS", `${key} must be a text`);
  return v;
}

const kIdChars = "ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789";

/** A short random endpoint id, as nearby services give them. */
export function newEndpointId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(4));
  // Each byte is reduced modulo 36 to pick one character: bytes 0, 25, 26 and 35 give "AZ09".
  return Array.from(bytes, (b) => kIdChars[b % kIdChars.length]).join("");
}

/**
 * The high word keeps 21 bits and is multiplied, not shifted, because JavaScript shifts work on 32
 * bits: hi 1 and lo 5 give 4294967301. The largest result is 2^53 - 1, which the receiver's
 * safe-integer check on ids still accepts.
 */
function newPayloadId(): number {
  const [hi, lo] = crypto.getRandomValues(new Uint32Array(2));
  // 53 random bits: a safe integer that survives every codec
  return (hi! & 0x1fffff) * 0x100000000 + lo!;
}
