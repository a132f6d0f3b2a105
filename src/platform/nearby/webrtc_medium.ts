import {
  authenticationDigits,
  type ConnectionCode,
  ConnectionCodeError,
  codeFromSdp,
  decodeCode,
  encodeCode,
  sdpFromCode,
} from "./connection_code";
import { PlatformException } from "./method_messenger";
import type { FoundEndpoint, LinkFrame, NearbyMedium, PeerLink } from "./nearby_medium";
import { newEndpointId } from "./nearby_platform";
import { kIdlePairing, type PairingPrompt, type PairingState, type SubmitResult } from "./pairing_prompt";

/** No STUN or TURN server: only host addresses, so nothing leaves the local network. */
const kRtcConfig: RTCConfiguration = { iceServers: [] };
const kGatherMs = 3000;
/** How long the link may take to open once both codes are in; a scan by hand takes longer. */
const kOpenMs = 30_000;
const kReplyWaitMs = 10 * 60_000;
/** Sending pauses above this many buffered bytes, so the channel never overflows. */
const kHighWater = 2 * 1024 * 1024;
const kLowWater = 512 * 1024;

interface Advertising {
  readonly pc: RTCPeerConnection;
  readonly channel: RTCDataChannel;
  readonly offer: ConnectionCode;
  readonly onIncoming: (link: PeerLink) => void;
  replied: boolean;
}

interface Discovery {
  readonly serviceId: string;
  readonly onFound: (endpoint: FoundEndpoint) => void;
  /** Offers already reported, by their ICE user, so one code scanned twice is one endpoint. */
  readonly seen: Set<string>;
}

/**
 * Nearby devices over a WebRTC data channel, paired by QR codes (or pasted
 * text): the advertiser shows its offer, the discoverer scans it and shows its
 * reply, the advertiser scans that, and the channel opens directly between them.
 */
export class WebRtcNearbyMedium implements NearbyMedium, PairingPrompt {
  private _state: PairingState = kIdlePairing;
  private readonly _listeners = new Set<() => void>();
  private _advertising: Advertising | null = null;
  private _discovery: Discovery | null = null;
  private readonly _offers = new Map<string, ConnectionCode>();
  /** Links being opened to a scanned offer, each with the way to give it up. */
  private readonly _connecting = new Map<RTCPeerConnection, () => void>();
  private readonly _open = new Set<DataChannelLink>();

  constructor() {
    // a closing page ends its links at once, so the partner is told without waiting for a time-out
    globalThis.addEventListener?.("pagehide", () => {
      for (const link of [...this._open]) link.close();
    });
  }

  // ---- the prompt ----

  get state(): PairingState {
    return this._state;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _set(change: Partial<PairingState>): void {
    this._state = { ...this._state, ...change };
    for (const l of [...this._listeners]) l();
  }

  async submit(text: string): Promise<SubmitResult> {
    let code: ConnectionCode;
    try {
      code = decodeCode(text.trim());
    } catch (e) {
      if (e instanceof ConnectionCodeError) return "unreadable";
      throw e;
    }
    if (code.kind === "o" && this._discovery && code.serviceId === this._discovery.serviceId) {
      if (!this._discovery.seen.has(code.ufrag)) {
        this._discovery.seen.add(code.ufrag);
        const id = newEndpointId();
        this._offers.set(id, code);
        this._set({ scanningForOffer: false });
        this._discovery.onFound({ id, name: code.name, serviceId: code.serviceId });
      }
      return "accepted";
    }
    const ad = this._advertising;
    if (code.kind === "a" && ad && !ad.replied && code.serviceId === ad.offer.serviceId) {
      ad.replied = true;
      this._set({ offer: null });
      void this._answered(ad, code);
      return "accepted";
    }
    return "unexpected";
  }

  // ---- the medium ----

  async askPermissions(): Promise<boolean> {
    // the camera is asked for when a scan starts; pasting needs nothing
    return typeof RTCPeerConnection !== "undefined";
  }

  async startAdvertising(
    name: string,
    serviceId: string,
    onIncoming: (link: PeerLink) => void,
  ): Promise<void> {
    this.stopAdvertising();
    const pc = new RTCPeerConnection(kRtcConfig);
    const channel = pc.createDataChannel("quillo-sync", { ordered: true });
    try {
      await pc.setLocalDescription(await pc.createOffer());
      await gathered(pc);
      const offer = codeFromSdp("o", name, serviceId, pc.localDescription!.sdp);
      this._advertising = { pc, channel, offer, onIncoming, replied: false };
      this._set({ offer: encodeCode(offer) });
    } catch (e) {
      pc.close();
      throw asPlatform(e, "ADVERTISING_FAILED");
    }
  }

  stopAdvertising(): void {
    const ad = this._advertising;
    if (!ad) return;
    this._advertising = null;
    // a channel being opened from this offer keeps going; an unanswered offer is dropped
    if (!ad.replied) ad.pc.close();
    this._set({ offer: null });
  }

  async startDiscovery(serviceId: string, onFound: (endpoint: FoundEndpoint) => void): Promise<void> {
    if (typeof RTCPeerConnection === "undefined")
      throw new PlatformException("UNSUPPORTED", "WebRTC is not available");
    this._discovery = { serviceId, onFound, seen: new Set() };
    this._set({ scanningForOffer: true });
  }

  stopDiscovery(): void {
    this._discovery = null;
    this._set({ scanningForOffer: false });
  }

  async connect(endpointId: string, name: string): Promise<PeerLink> {
    const offer = this._offers.get(endpointId);
    if (!offer) throw new PlatformException("UNKNOWN_ENDPOINT", `No endpoint ${endpointId}`);
    const pc = new RTCPeerConnection(kRtcConfig);
    // closing a connection fires no event of its own, so giving up is a promise of its own
    const given = new Promise<never>((_, reject) => {
      this._connecting.set(pc, () => reject(new Error("Connecting was stopped")));
    });
    given.catch(() => {});
    try {
      const channel = new Promise<RTCDataChannel>((resolve) => {
        pc.ondatachannel = (e) => resolve(e.channel);
      });
      await pc.setRemoteDescription({ type: "offer", sdp: sdpFromCode(offer) });
      await pc.setLocalDescription(await pc.createAnswer());
      await gathered(pc);
      const answer = codeFromSdp("a", name, offer.serviceId, pc.localDescription!.sdp);
      this._set({ answer: encodeCode(answer) });
      const open = await Promise.race([opened(pc, channel, kReplyWaitMs), given]);
      const digits = await authenticationDigits(offer.fingerprint, answer.fingerprint);
      return this._link(pc, open, offer.name, digits);
    } catch (e) {
      pc.close();
      throw asPlatform(e, "CONNECT_FAILED");
    } finally {
      this._connecting.delete(pc);
      this._set({ answer: null });
    }
  }

  stopConnecting(): void {
    for (const [pc, giveUp] of this._connecting) {
      pc.close();
      giveUp();
    }
  }

  private async _answered(ad: Advertising, answer: ConnectionCode): Promise<void> {
    try {
      await ad.pc.setRemoteDescription({ type: "answer", sdp: sdpFromCode(answer) });
      const open = await opened(ad.pc, Promise.resolve(ad.channel), kOpenMs);
      const digits = await authenticationDigits(ad.offer.fingerprint, answer.fingerprint);
      ad.onIncoming(this._link(ad.pc, open, answer.name, digits));
    } catch {
      // a reply that leads nowhere: offer a fresh code, as a device that was never reached
      ad.pc.close();
      if (this._advertising === ad) {
        void this.startAdvertising(ad.offer.name, ad.offer.serviceId, ad.onIncoming).catch(() => {});
      }
    }
    if (this._advertising === ad) this._advertising = null;
  }

  private _link(
    pc: RTCPeerConnection,
    channel: RTCDataChannel,
    remoteName: string,
    digits: string,
  ): PeerLink {
    const link = new DataChannelLink(pc, channel, remoteName, digits, () => this._open.delete(link));
    this._open.add(link);
    return link;
  }
}

class DataChannelLink implements PeerLink {
  onFrame: ((frame: LinkFrame) => void) | null = null;
  onClose: (() => void) | null = null;
  private _ended = false;

  constructor(
    private readonly _pc: RTCPeerConnection,
    private readonly _channel: RTCDataChannel,
    readonly remoteName: string,
    readonly authenticationDigits: string,
    private readonly _onEnd: () => void,
  ) {
    _channel.binaryType = "arraybuffer";
    _channel.bufferedAmountLowThreshold = kLowWater;
    _channel.onmessage = (e: MessageEvent<string | ArrayBuffer>) => {
      this.onFrame?.(typeof e.data === "string" ? e.data : new Uint8Array(e.data));
    };
    _channel.onclose = () => this._lost();
    _pc.addEventListener("connectionstatechange", () => {
      if (_pc.connectionState === "failed" || _pc.connectionState === "closed") this._lost();
    });
  }

  async send(frame: LinkFrame): Promise<void> {
    if (this._ended || this._channel.readyState !== "open") throw new Error("The link is closed");
    if (typeof frame === "string") this._channel.send(frame);
    else this._channel.send(frame as Uint8Array<ArrayBuffer>);
    if (this._channel.bufferedAmount > kHighWater) {
      await new Promise<void>((resolve) => {
        const done = () => {
          this._channel.removeEventListener("bufferedamountlow", done);
          this._channel.removeEventListener("close", done);
          resolve();
        };
        this._channel.addEventListener("bufferedamountlow", done);
        this._channel.addEventListener("close", done);
      });
    }
  }

  close(): void {
    if (this._ended) return;
    this._ended = true;
    this._onEnd();
    this._channel.close();
    this._pc.close();
  }

  private _lost(): void {
    if (this._ended) return;
    this._ended = true;
    this._onEnd();
    this._pc.close();
    this.onClose?.();
  }
}

function gathered(pc: RTCPeerConnection): Promise<void> {
  if (pc.iceGatheringState === "complete") return Promise.resolve();
  return new Promise((resolve) => {
    // host candidates come within milliseconds; a late one is not worth a longer wait
    const timer = setTimeout(resolve, kGatherMs);
    pc.addEventListener("icegatheringstatechange", () => {
      if (pc.iceGatheringState === "complete") {
        clearTimeout(timer);
        resolve();
      }
    });
  });
}

function opened(
  pc: RTCPeerConnection,
  channel: Promise<RTCDataChannel>,
  withinMs: number,
): Promise<RTCDataChannel> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error("The partner did not connect in time")), withinMs);
    const fail = () => {
      if (pc.connectionState === "failed" || pc.connectionState === "closed") {
        clearTimeout(timer);
        reject(new Error("The connection failed"));
      }
    };
    pc.addEventListener("connectionstatechange", fail);
    channel.then((ch) => {
      const done = () => {
        clearTimeout(timer);
        pc.removeEventListener("connectionstatechange", fail);
        resolve(ch);
      };
      if (ch.readyState === "open") done();
      else ch.addEventListener("open", done, { once: true });
    });
  });
}

function asPlatform(e: unknown, code: string): PlatformException {
  if (e instanceof PlatformException) return e;
  return new PlatformException(code, e instanceof Error ? e.message : String(e));
}
