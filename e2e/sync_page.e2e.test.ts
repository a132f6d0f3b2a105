/*
 * Syncs two app instances, A and B, from pairing to the finished result. Each runs in its own
 * browser with one bill of its own, so whatever arrives on the other side must have come through
 * the sync. A's code travels to B as a fake camera video, and B's reply goes back by being pasted
 * into A. Both then compare digits and accept, B starts the transfer, and each must list the
 * other's bill.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { baseUrl, expectNoSeriousA11yViolations, launchBrowser, watchErrors } from "./harness";
import { writeQrVideo } from "./qr_video";
import { addBill as addBillThroughForm, back, top } from "./steps";

const menu = '[data-testid="main-menu"]';
const now = new Date(2024, 5, 12, 10, 0);

const dir = mkdtempSync(join(tmpdir(), "sync-page-"));
/**
 * Kept outside the test so that afterAll can close the browser even when an assertion fails
 * midway.
 */
let cameraBrowser: Browser | null = null;
afterAll(async () => {
  await cameraBrowser?.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Takes the browser as a parameter because A and B use different ones. The clock is fixed before
 * the first navigation, so the app starts on June 12, 2024 and needs no reload.
 */
async function freshApp(browser: Browser, permissions: string[] = []) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, permissions });
  const page = await context.newPage();
  const errors = watchErrors(page);
  await page.clock.setFixedTime(now);
  await page.goto(baseUrl() + "/");
  await page.waitForSelector(`${top} [data-testid="welcome-page"]`);
  return { page, errors };
}

/**
 * The shared step ends on the bill's detail screen. Going back home matters later: the test
 * expects Close on the sync screen to lead to the welcome page.
 */
async function addBill(page: Page, name: string, dueDay: number, amountDigits: string) {
  await addBillThroughForm(page, name, dueDay, amountDigits);
  await back(page, "welcome-page");
}

async function openSync(page: Page) {
  await page.click(`${top} [data-testid="main-menu-button"]`);
  await page.click(`${menu} [data-mode="OTHER ACTIONS"]`);
  await page.click(`${menu} [data-open-route="SyncRoute"]`);
  await page.waitForSelector(`${top}[data-route="SyncRoute"]`);
}

/** The connection code this screen shows as a QR code. */
async function shownCode(page: Page): Promise<string> {
  const img = page.locator(`${top} img[data-code]`);
  await img.waitFor();
  return (await img.getAttribute("data-code"))!;
}

const status = (page: Page) => page.locator(`${top} [role="status"]`).first();

describe("the sync screen", () => {
  it("syncs two devices' data through the real transport and lists what each wrote", async () => {
    const a = await freshApp(await launchBrowser());
    await addBill(a.page, "Water", 15, "4500");
    await openSync(a.page);
    await expectNoSeriousA11yViolations(a.page);
    const offer = await shownCode(a.page);

    // B's camera sees A's code
    const video = join(dir, "offer.y4m");
    // The video must exist before the launch below, since its path is a command-line argument of
    // the browser. That is also why B needs a browser of its own.
    writeQrVideo(video, offer);
    cameraBrowser = await chromium.launch({
      executablePath: process.env.CHROME_PATH,
      args: ["--use-fake-device-for-media-stream", `--use-file-for-fake-video-capture=${video}`],
    });
    const b = await freshApp(cameraBrowser, ["camera", "clipboard-read", "clipboard-write"]);
    await addBill(b.page, "Gas", 20, "3000");
    await openSync(b.page);
    await b.page.getByRole("button", { name: "Request Sync" }).click();
    const answer = await shownCode(b.page);

    // A has no camera in this test: its user pastes B's reply
    await a.page.getByLabel("Code from the other device").fill(answer);
    await a.page.getByRole("button", { name: "Use Code" }).click();
    for (const d of [a, b]) await status(d.page).getByText("Confirm Connection").waitFor();
    // Finds the labelled element whose whole text is four digits, such as 0427. Both sides must
    // show the same number before either accepts.
    const digits = (p: Page) =>
      p
        .locator(`${top} [aria-label]`)
        .filter({ hasText: /^\d{4}$/ })
        .textContent();
    expect(await digits(a.page)).toBe(await digits(b.page));
    await expect(a.page.locator(top).getByText("Quillo - ").first().textContent()).resolves.toMatch(
      /^Quillo - /,
    );
    await expectNoSeriousA11yViolations(b.page);

    await a.page.getByRole("button", { name: "Accept" }).click();
    await b.page.getByRole("button", { name: "Accept" }).click();
    // The two roles differ after accepting: A, which made the offer, waits, while B gets the
    // button that starts the sync.
    await status(a.page).getByText("Waiting for Data Sync").waitFor();
    await status(b.page).getByText("Connected to Partner").waitFor();
    await b.page.getByRole("button", { name: "Sync Data" }).click();

    // Each device is paired with the bill it lacked: A entered Water, so it must report "Gas / Gas
    // Co". The payee is the default that the shared step builds from the name.
    for (const [d, theirs] of [
      [a, "Gas / Gas Co"],
      [b, "Water / Water Co"],
    ] as const) {
      await status(d.page).getByText("Synchronization Complete").waitFor();
      await d.page.locator(top).getByText("Bills Added (1)").click();
      await d.page.locator(top).getByText(`• ${theirs}`).waitFor();
    }
    await expectNoSeriousA11yViolations(a.page);

    // back home, each device lists both bills
    for (const d of [a, b]) {
      await d.page.getByRole("button", { name: "Close" }).click();
      await d.page.waitForSelector(`${top} [data-testid="welcome-page"]`);
      for (const name of ["Water", "Gas"]) {
        await d.page.locator(`${top} [data-testid="tile-name"]`, { hasText: name }).first().waitFor();
      }
    }
    expect(a.errors).toEqual([]);
    expect(b.errors).toEqual([]);
  });
});
