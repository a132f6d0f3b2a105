// Test page: the nearby-sync client over the WebRTC medium, driven by the browser test.
import { MethodChannel } from "../../src/nearby_sync/method_channel";
import { kNearbyChannelName, NearbySync } from "../../src/nearby_sync/nearby_sync";
import type { Payload } from "../../src/nearby_sync/nearby_types";
import { DirectMessenger } from "../../src/platform/nearby/method_messenger";
import { NearbyPlatform } from "../../src/platform/nearby/nearby_platform";
import { startQrScanner } from "../../src/platform/nearby/qr_scanner";
import { WebRtcNearbyMedium } from "../../src/platform/nearby/webrtc_medium";

/**
 * Kept in its own constant because the test also works on it directly: it reads `state` and
 * submits texts, while the other calls go through `sync`.
 */
const medium = new WebRtcNearbyMedium();
/**
 * The messenger hands calls on the channel straight to the platform object in this page, so both
 * ends of the channel run here.
 */
const sync = new NearbySync(
  new MethodChannel(
    kNearbyChannelName,
    new DirectMessenger(new Map([[kNearbyChannelName, new NearbyPlatform(medium)]])),
  ),
);

/** Every report, bytes replaced by their length and a checksum so the test can compare them. */
const log: unknown[][] = [];
/**
 * Makes a callback that logs its arguments under the given name, so the order of the log shows the
 * order of the reports.
 */
const rec =
  (name: string) =>
  (...args: unknown[]) => {
    // The check for a truthy value comes first because `typeof null` is "object" too; null is
    // logged as it is.
    log.push([name, ...args.map((a) => (a && typeof a === "object" ? summary(a) : a))]);
  };

function summary(value: object): unknown {
  if ("bytes" in value) {
    const p = value as Payload;
    return { type: p.type, length: p.bytes.length, checksum: checksum(p.bytes) };
  }
  // The copy keeps the values as they were when reported, even if the object's own fields change
  // later.
  return { ...value };
}

function checksum(bytes: Uint8Array): number {
  // Multiplying before adding makes the order of the bytes count. Bytes 1, 2, 3 give 1, then 31 +
  // 2 = 33, then 1023 + 3 = 1026. `Math.imul` and `| 0` keep the result a 32-bit integer for any
  // length.
  let h = 0;
  for (const b of bytes) h = (Math.imul(h, 31) + b) | 0;
  return h;
}

function pattern(size: number): Uint8Array {
  // The first term repeats every 256 bytes; the second adds one for each 65536 bytes passed, so
  // large blocks in the wrong order change the checksum. Index 1 gives 7, index 65537 gives 8.
  return new Uint8Array(size).map((_, i) => (i * 7 + (i >> 16)) & 0xff);
}

const api = {
  log,
  state: () => medium.state,
  async advertise(name: string) {
    await sync.startAdvertising(
      rec("response.initiated"),
      rec("response.result"),
      rec("response.disconnected"),
      name,
    );
    // The offer is read after advertising has started, and the test carries it to the other page.
    return medium.state.offer;
  },
  async discover(scan: boolean) {
    await sync.startDiscovery(rec("found"), rec("lost"));
    if (scan) {
      const stop = await startQrScanner(
        document.body.appendChild(document.createElement("video")),
        (text) => {
          // Scanning goes on until the medium accepts a text, so a code that doesn't fit leaves
          // the camera running for the next one.
          void medium.submit(text).then((r) => {
            if (r === "accepted") stop();
          });
        },
      );
    }
  },
  submit: (text: string) => medium.submit(text),
  request: (endpointId: string, name: string) =>
    sync.requestConnection(
      endpointId,
      rec("request.initiated"),
      rec("request.result"),
      rec("request.disconnected"),
      name,
    ),
  accept: (endpointId: string) => sync.acceptConnection(endpointId, rec("payload"), () => {}),
  // The bytes depend on the size alone. The sender and `expected` can therefore build them
  // separately, and the test compares checksums without moving the data.
  send: (endpointId: string, size: number) => sync.sendBytesPayload(endpointId, pattern(size)),
  expected: (size: number) => checksum(pattern(size)),
};

(globalThis as unknown as { nearbyTest: typeof api }).nearbyTest = api;
document.getElementById("status")!.textContent = "ready";
