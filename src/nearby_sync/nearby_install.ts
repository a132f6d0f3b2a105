import { DirectMessenger } from "../platform/nearby/method_messenger";
import type { NearbyMedium } from "../platform/nearby/nearby_medium";
import { NearbyPlatform } from "../platform/nearby/nearby_platform";
import type { PairingPrompt } from "../platform/nearby/pairing_prompt";
import { setDefaultMessenger } from "./method_channel";
import { kNearbyChannelName } from "./nearby_sync";

let pairing: PairingPrompt | null = null;

/**
 * Puts the platform half of the nearby channel over `medium` behind the
 * process-wide client; `prompt` is what the sync screen shows so that two devices meet.
 */
export function installNearbyMedium(medium: NearbyMedium, prompt: PairingPrompt | null): void {
  setDefaultMessenger(new DirectMessenger(new Map([[kNearbyChannelName, new NearbyPlatform(medium)]])));
  pairing = prompt;
}

/** The pairing steps of the installed medium; null for a medium that pairs by itself. */
export function nearbyPairing(): PairingPrompt | null {
  return pairing;
}
