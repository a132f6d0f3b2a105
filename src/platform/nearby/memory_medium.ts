import { PlatformException } from "./method_messenger";
import type { FoundEndpoint, LinkFrame, NearbyMedium, PeerLink } from "./nearby_medium";

/** Failures a test can ask the next calls of one device to meet. */
export interface MemoryNearbyFaults {
  advertising?: boolean;
  discovery?: boolean;
  connect?: boolean;
  permissions?: boolean;
}

interface Advert {
  readonly medium: MemoryNearbyMedium;
  readonly endpointId: string;
  readonly name: string;
  readonly serviceId: string;
  readonly onIncoming: (link: PeerLink) => void;
}

/** The shared air of in-memory devices: who advertises, and who listens for them. */
export class MemoryNearbyAir {
  private _nextId = 1;
  readonly adverts = new Set<Advert>();
  readonly discoverers = new Set<MemoryNearbyMedium>();
  /** The code both ends of the next link show; drawn at random when null. */
  nextDigits: string | null = null;

  newDevice(): MemoryNearbyMedium {
    return new MemoryNearbyMedium(this);
  }

  endpointId(): string {
    return `EP${this._nextId++}`;
  }

  digits(): string {
    const d = this.nextDigits ?? String(Math.floor(Math.random() * 10_000)).padStart(4, "0");
    this.nextDigits = null;
    return d;
  }
}

/** One device on the in-memory air: frames travel on later ticks, as on a network. */
export class MemoryNearbyMedium implements NearbyMedium {
  faults: MemoryNearbyFaults = {};
  private _advert: Advert | null = null;
  private _discovery: {
    serviceId: string;
    onFound: (e: FoundEndpoint) => void;
    onLost: (id: string) => void;
  } | null = null;
  private readonly _links = new Set<MemoryLink>();

  constructor(private readonly _air: MemoryNearbyAir) {}

  async askPermissions(): Promise<boolean> {
    return !this.faults.permissions;
  }

  async startAdvertising(
    name: string,
    serviceId: string,
    onIncoming: (link: PeerLink) => void,
  ): Promise<void> {
    if (this.faults.advertising) throw new PlatformException("ADVERTISING_FAILED", "Advertising failed");
    this.stopAdvertising();
    this._advert = { medium: this, endpointId: this._air.endpointId(), name, serviceId, onIncoming };
    this._air.adverts.add(this._advert);
    for (const d of this._air.discoverers) d._heard(this._advert);
  }

  stopAdvertising(): void {
    const advert = this._advert;
    if (!advert) return;
    this._advert = null;
    this._air.adverts.delete(advert);
    for (const d of this._air.discoverers) d._lost(advert);
  }

  async startDiscovery(
    serviceId: string,
    onFound: (endpoint: FoundEndpoint) => void,
    onLost: (endpointId: string) => void,
  ): Promise<void> {
    if (this.faults.discovery) throw new PlatformException("DISCOVERY_FAILED", "Discovery failed");
    this._discovery = { serviceId, onFound, onLost };
    this._air.discoverers.add(this);
    for (const a of this._air.adverts) this._heard(a);
  }

  stopDiscovery(): void {
    this._discovery = null;
    this._air.discoverers.delete(this);
  }

  async connect(endpointId: string, name: string): Promise<PeerLink> {
    await tick();
    const advert = [...this._air.adverts].find((a) => a.endpointId === endpointId);
    if (this.faults.connect || !advert)
      throw new PlatformException("CONNECT_FAILED", "The endpoint did not answer");
    const digits = this._air.digits();
    const mine = new MemoryLink(advert.name, digits);
    const theirs = new MemoryLink(name, digits);
    mine.peer = theirs;
    theirs.peer = mine;
    this._links.add(mine);
    advert.medium._links.add(theirs);
    advert.onIncoming(theirs);
    return mine;
  }

  stopConnecting(): void {}

  /** The device goes out of range: every link of it ends, and its advert is gone. */
  vanish(): void {
    this.stopAdvertising();
    this.stopDiscovery();
    for (const link of [...this._links]) link.close();
  }

  /** Links of this device still open, for tests that look at the wire. */
  get openLinks(): readonly MemoryLink[] {
    return [...this._links].filter((l) => !l.closed);
  }

  private _heard(advert: Advert): void {
    if (advert.medium === this || !this._discovery || advert.serviceId !== this._discovery.serviceId) return;
    const { onFound } = this._discovery;
    tick().then(() => onFound({ id: advert.endpointId, name: advert.name, serviceId: advert.serviceId }));
  }

  private _lost(advert: Advert): void {
    if (advert.medium === this || !this._discovery) return;
    const { onLost } = this._discovery;
    tick().then(() => onLost(advert.endpointId));
  }
}

export class MemoryLink implements PeerLink {
  peer: MemoryLink | null = null;
  closed = false;
  onFrame: ((frame: LinkFrame) => void) | null = null;
  onClose: (() => void) | null = null;

  constructor(
    readonly remoteName: string,
    readonly authenticationDigits: string,
  ) {}

  async send(frame: LinkFrame): Promise<void> {
    if (this.closed) throw new Error("The link is closed");
    const peer = this.peer!;
    const copy = typeof frame === "string" ? frame : frame.slice();
    tick().then(() => {
      if (!peer.closed) peer.onFrame?.(copy);
    });
  }

  /** Puts a frame on the wire as a misbehaving peer would. */
  inject(frame: LinkFrame): void {
    tick().then(() => this.onFrame?.(frame));
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    const peer = this.peer!;
    // frames already sent arrive first, as on an ordered link
    tick().then(() => peer._remoteClosed());
  }

  private _remoteClosed(): void {
    if (this.closed) return;
    this.closed = true;
    this.onClose?.();
  }
}

function tick(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
