/**
 * What the WebRTC medium needs the user to do so that two devices meet: show
 * this device's code, scan (or paste) the other's. A view draws it and hands
 * back every code it reads.
 */
export interface PairingState {
  /** This device's offer while it advertises and no one has replied. */
  readonly offer: string | null;
  /** Scanning for an advertiser's offer while discovering. */
  readonly scanningForOffer: boolean;
  /** This device's reply to the offer it scanned, for the advertiser to scan. */
  readonly answer: string | null;
}

/** How a code handed to the medium was taken. */
export type SubmitResult = "accepted" | "unreadable" | "unexpected";

export interface PairingPrompt {
  readonly state: PairingState;
  subscribe(listener: () => void): () => void;
  /** A code read from the camera or pasted: an offer while discovering, a reply while advertising. */
  submit(text: string): Promise<SubmitResult>;
}

export const kIdlePairing: PairingState = { offer: null, scanningForOffer: false, answer: null };
