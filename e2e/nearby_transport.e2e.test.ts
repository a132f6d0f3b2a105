/*
 * Connects two separate browsers over WebRTC and sends a large payload between them. The offer
 * travels as a QR code that the second browser's fake camera plays from a video file, and the
 * answer is handed back as text. Both sides then accept, the data is compared by checksum, and
 * closing one side must be reported to the other. The test page records its events in a log, which
 * the test reads by event name.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { baseUrl, launchBrowser, watchErrors } from "./harness";
import { writeQrVideo } from "./qr_video";

/**
 * The interface the test page offers. Each log entry is an array with the event's name first and
 * its details after it.
 */
type NearbyApi = {
  log: unknown[][];
  state(): { offer: string | null; scanningForOffer: boolean; answer: string | null };
  advertise(name: string): Promise<string | null>;
  discover(scan: boolean): Promise<void>;
  submit(text: string): Promise<string>;
  request(endpointId: string, name: string): Promise<boolean>;
  accept(endpointId: string): Promise<boolean>;
  send(endpointId: string, size: number): Promise<void>;
  expected(size: number): number;
};
/**
 * A declaration for the type checker alone. The name exists in the page, so it may be used just
 * inside callbacks that run there.
 */
declare const nearbyTest: NearbyApi;

const dir = mkdtempSync(join(tmpdir(), "nearby-"));
let cameraBrowser: Browser | null = null;
// The browser is closed before the directory is removed, because its fake camera plays a file from
// there.
afterAll(async () => {
  await cameraBrowser?.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Permissions are granted on the context up front, so no camera prompt has to be answered.
 */
async function open(browser: Browser, permissions: string[] = []): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({ permissions });
  const page = await context.newPage();
  const errors = watchErrors(page);
  await page.goto(baseUrl() + "/e2e/pages/nearby.html");
  await page.waitForFunction(() => document.getElementById("status")?.textContent === "ready");
  return { page, errors };
}

/** The first report of that name, once it has come. */
async function report(page: Page, name: string): Promise<unknown[]> {
  // Entries are not removed from the log, so an event that came earlier is found at once and
  // asking is not a race. For the same reason, a second event with the same name would not be seen
  // through this function.
  const handle = await page.waitForFunction((n) => nearbyTest.log.find((r) => r[0] === n), name, {
    timeout: 30_000,
  });
  return (await handle.jsonValue()) as unknown[];
}

describe("the WebRTC nearby transport", () => {
  it("pairs two browsers by a scanned code and a pasted reply, and carries 5 MB intact until one leaves", async () => {
    const advertiser = await open(await launchBrowser());
    const offer = await advertiser.page.evaluate(() => nearbyTest.advertise("Quillo - Advertiser"));
    expect(offer).toBeTruthy();

    // the other browser's camera sees the advertiser's QR code
    const video = join(dir, "offer.y4m");
    writeQrVideo(video, offer!);
    // The capture file is a launch flag, so the scanner needs a browser of its own, started after
    // the video has been written.
    cameraBrowser = await chromium.launch({
      executablePath: process.env.CHROME_PATH,
      args: ["--use-fake-device-for-media-stream", `--use-file-for-fake-video-capture=${video}`],
    });
    const scanner = await open(cameraBrowser, ["camera"]);
    await scanner.page.evaluate(() => nearbyTest.discover(true));
    const [, endpointId, endpointName, serviceId] = (await report(scanner.page, "found")) as string[];
    expect([endpointName, serviceId]).toEqual(["Quillo - Advertiser", "com.corvent.quillo"]);
    expect(await scanner.page.evaluate((id) => nearbyTest.request(id, "Quillo - Scanner"), endpointId!)).toBe(
      true,
    );

    // no camera on the advertiser's side: its user pastes the reply
    const answer = await scanner.page.waitForFunction(() => nearbyTest.state().answer);
    expect(
      await advertiser.page.evaluate((a) => nearbyTest.submit(a), (await answer.jsonValue()) as string),
    ).toBe("accepted");
    // Each side has its own id for the other end. Later calls and expected events must use the id
    // from the same side's report.
    const [, scannerSide, scannerInfo] = (await report(scanner.page, "request.initiated")) as [
      string,
      string,
      object,
    ];
    const [, advertiserSide, advertiserInfo] = (await report(advertiser.page, "response.initiated")) as [
      string,
      string,
      { authenticationDigits: string },
    ];
    expect(advertiserInfo.authenticationDigits).toMatch(/^\d{4}$/);
    // Both users are meant to compare these digits, so they have to be equal on the two sides.
    expect(scannerInfo).toEqual({
      endpointName: "Quillo - Advertiser",
      authenticationDigits: advertiserInfo.authenticationDigits,
    });
    expect(advertiserInfo).toMatchObject({ endpointName: "Quillo - Scanner" });

    await scanner.page.evaluate((id) => nearbyTest.accept(id), scannerSide);
    await advertiser.page.evaluate((id) => nearbyTest.accept(id), advertiserSide);
    expect(await report(scanner.page, "request.result")).toEqual([
      "request.result",
      scannerSide,
      "connected",
    ]);
    expect(await report(advertiser.page, "response.result")).toEqual([
      "response.result",
      advertiserSide,
      "connected",
    ]);

    const size = 5 * 1024 * 1024;
    // The payload is generated inside the page from its size, here 5,242,880 bytes. The receiver's
    // checksum is compared with one computed the same way, so the bytes themselves need not pass
    // through the test process.
    await scanner.page.evaluate(([id, n]) => nearbyTest.send(id as string, n as number), [
      scannerSide,
      size,
    ] as const);
    const [, from, payload] = (await report(advertiser.page, "payload")) as [string, string, object];
    expect(from).toBe(advertiserSide);
    expect(payload).toEqual({
      type: "bytes",
      length: size,
      checksum: await scanner.page.evaluate((n) => nearbyTest.expected(n), size),
    });

    // Closing the context ends the connection without a goodbye from the test, and the advertiser
    // has to notice by itself.
    await scanner.page.context().close();
    expect(await report(advertiser.page, "response.disconnected")).toEqual([
      "response.disconnected",
      advertiserSide,
    ]);
    expect(advertiser.errors).toEqual([]);
  });
});
