/** A frame on a peer link: a control text or a chunk of payload bytes. */
export type LinkFrame = string | Uint8Array;

/**
 * An open, ordered and reliable link to one peer, already authenticated by the
 * medium as far as the medium can: both ends show the same digits for it.
 */
export interface PeerLink {
  readonly remoteName: string;
  readonly authenticationDigits: string;
  /** Sends one frame; resolves once the frame is queued and the link has room for more. */
  send(frame: LinkFrame): Promise<void>;
  onFrame: ((frame: LinkFrame) => void) | null;
  /** Called once when the link ends, from either side; never after `close()`. */
  onClose: (() => void) | null;
  close(): void;
}

export interface FoundEndpoint {
  readonly id: string;
  readonly name: string;
  readonly serviceId: string;
}

/** How devices find each other and open links: memory in tests, WebRTC between browsers. */
export interface NearbyMedium {
  askPermissions(): Promise<boolean>;
  /** Makes this device findable; every link a discoverer opens to it is handed to `onIncoming`. */
  startAdvertising(name: string, serviceId: string, onIncoming: (link: PeerLink) => void): Promise<void>;
  stopAdvertising(): void;
  startDiscovery(
    serviceId: string,
    onFound: (endpoint: FoundEndpoint) => void,
    onLost: (endpointId: string) => void,
  ): Promise<void>;
  stopDiscovery(): void;
  /** Opens a link to a found endpoint, telling it this device's name. */
  connect(endpointId: string, name: string): Promise<PeerLink>;
  /** Gives up every link being opened. */
  stopConnecting(): void;
}
