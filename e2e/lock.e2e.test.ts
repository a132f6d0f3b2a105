/*
 * Tests the app's lock against Chromium's virtual WebAuthn authenticator, which is controlled over
 * the DevTools protocol. A test opens a fresh browser context, adds the authenticator if the
 * device should have one, and turns the lock on either through the settings page or by writing the
 * stored values itself. The lock is judged at the next page load, so each test reloads or
 * navigates after that and then reads which routes are on the screen stack. The open context is
 * shared with the clean-up hook, which closes it even when a test fails.
 */
import type { BrowserContext, CDPSession, Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { baseUrl, launchBrowser, watchErrors } from "./harness";
import { top } from "./steps";

// WebAuthn needs a domain name: an IP address is never a valid relying party.
const origin = () => baseUrl().replace("127.0.0.1", "localhost");
const subtle = globalThis.crypto.subtle;

/**
 * Two encodings are needed: the DevTools protocol takes binary fields as plain base64, while the
 * credential kept by the app uses the URL-safe alphabet.
 */
const b64 = (bytes: ArrayBuffer | Uint8Array) => Buffer.from(bytes as ArrayBuffer).toString("base64");
const b64url = (bytes: ArrayBuffer | Uint8Array) => Buffer.from(bytes as ArrayBuffer).toString("base64url");
/** A preference value as the app's store writes it. */
const stored = (t: "b" | "s", v: unknown) => JSON.stringify({ t, v });

/**
 * Holds one context at a time. A second open() within the same test would replace the first, and
 * the hook would then close just the later one.
 */
let context: BrowserContext | null = null;
afterEach(async () => {
  await context?.close();
  context = null;
});

/**
 * Returns before any navigation, so that a test can add the authenticator before the app loads for
 * the first time.
 */
async function open(): Promise<{ page: Page; errors: string[] }> {
  const browser = await launchBrowser();
  context = await browser.newContext({ locale: "en-US", viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const errors = watchErrors(page);
  return { page, errors };
}

/** The device's platform authenticator: user verification on, answering without a person. */
async function addAuthenticator(page: Page): Promise<{ cdp: CDPSession; authenticatorId: string }> {
  // The virtual authenticator belongs to this page's DevTools session, and the WebAuthn domain has
  // to be enabled before one can be added. Callers keep the session to add credentials or to
  // switch the automatic answer on and off.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("WebAuthn.enable");
  const { authenticatorId } = await cdp.send("WebAuthn.addVirtualAuthenticator", {
    options: {
      protocol: "ctap2",
      transport: "internal",
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  return { cdp, authenticatorId };
}

/**
 * Turns the lock on as the settings page leaves it: the setting stored as on
 * and the enrolled credential's id and public key. The authenticator holds the
 * private key; `storedKey` lets a test keep a different public key.
 */
async function enrol(page: Page, cdp: CDPSession, authenticatorId: string, storedKey?: CryptoKeyPair) {
  // The pair must be extractable, because the private key is exported for the authenticator and
  // the public key for the app's storage.
  const pair = (await subtle.generateKey({ name: "ECDSA", namedCurve: "P-256" }, true, [
    "sign",
    "verify",
  ])) as CryptoKeyPair;
  const id = globalThis.crypto.getRandomValues(new Uint8Array(16));
  // The relying party id has to equal the host the page is served from, which is why these tests
  // go through origin() and not the numeric address.
  await cdp.send("WebAuthn.addCredential", {
    authenticatorId,
    credential: {
      credentialId: b64(id),
      isResidentCredential: false,
      rpId: "localhost",
      privateKey: b64(await subtle.exportKey("pkcs8", pair.privateKey)),
      signCount: 0,
    },
  });
  // The authenticator signs with the private key of `pair`. If another public key is stored here,
  // the signature is well formed but cannot be verified.
  const publicKey = b64url(await subtle.exportKey("spki", (storedKey ?? pair).publicKey));
  // -7 is the COSE number for ES256, which is ECDSA on P-256 with SHA-256, and so fits the key
  // generated above.
  const credential = JSON.stringify({ id: b64url(id), publicKey, alg: -7 });
  // localStorage belongs to an origin, so the page must already be on the app's origin when this
  // runs. The credential is encoded as JSON twice: once as an object, then as the string value
  // inside the stored preference.
  await page.evaluate(
    ([lock, cred]) => {
      localStorage.setItem("quillo.requireAuthentication", lock);
      localStorage.setItem("quillo.lockCredential", cred);
    },
    [stored("b", true), stored("s", credential)] as const,
  );
}

/**
 * Lists the screens in document order, bottom first. It does not wait, so callers first wait for
 * the route they expect on top.
 */
async function routeNames(page: Page): Promise<string[]> {
  return page.locator(".qr-screen").evaluateAll((els) => els.map((e) => e.getAttribute("data-route") ?? ""));
}

describe("the lock in Chromium", () => {
  it("is turned on in the settings, enrolling with the device's authenticator, and locks the next start", async () => {
    const { page, errors } = await open();
    await addAuthenticator(page);
    await page.goto(origin() + "/");
    await page.getByRole("button", { name: "main menu" }).click();
    await page.getByRole("button", { name: "Other Actions" }).click();
    await page.getByRole("button", { name: "Settings", exact: true }).click();
    await page.waitForSelector(`${top}[data-route="SettingsRoute"]`);
    const lockSwitch = page.locator(`${top} #setting-requireAuthentication`);
    await lockSwitch.click();
    // Enrolment is asynchronous, so the switch is polled until it shows as on; the credential is
    // read after that.
    await expect.poll(() => lockSwitch.isChecked(), { timeout: 10_000 }).toBe(true);
    const enrolled = await page.evaluate(() => localStorage.getItem("quillo.lockCredential"));
    // Two parses undo the two encodings: the outer one gives the type and value pair, the inner
    // one the credential itself. Sorting makes the comparison independent of key order.
    expect(Object.keys(JSON.parse(JSON.parse(enrolled!).v)).sort()).toEqual(["alg", "id", "publicKey"]);

    await page.reload();
    await page.waitForSelector(`${top}[data-route="AuthRoute"]`);
    expect(await page.locator(`${top} [data-testid="lock-card"]`).textContent()).toContain(
      "Quillo is locked",
    );
    // the prompt comes by itself; the authenticator verifies the user and the signature is checked
    await page.waitForSelector(`${top}[data-route="WelcomeRoute"]`);
    // The lock screen must be replaced by the home page and not stay underneath it.
    expect(await routeNames(page)).toEqual(["WelcomeRoute"]);
    expect(errors).toEqual([]);
  });

  it("puts a deep link to a bill behind the lock, then shows the bill above the home page", async () => {
    const { page, errors } = await open();
    const { cdp, authenticatorId } = await addAuthenticator(page);
    await page.goto(origin() + "/");
    // The first load has no lock stored, so it reaches the home page. That gives enrol() a page on
    // the right origin to write to.
    await page.waitForSelector(`${top}[data-route="WelcomeRoute"]`);
    await enrol(page, cdp, authenticatorId);
    // hold the automatic answer so the lock screen can be looked at
    await cdp.send("WebAuthn.setAutomaticPresenceSimulation", { authenticatorId, enabled: false });

    await page.goto(origin() + "/bill/b-42");
    await page.waitForSelector(`${top}[data-route="AuthRoute"]`);
    expect(await routeNames(page)).toEqual(["AuthRoute"]);
    // Searched in the whole document and not just in the top screen, so a bill rendered underneath
    // the lock would be noticed as well.
    expect(await page.locator("[data-route='BillRoute']").count()).toBe(0);
    // While locked, the address is the root path; the bill's path comes back after unlocking, as
    // checked below.
    expect(new URL(page.url()).pathname).toBe("/");

    await cdp.send("WebAuthn.setAutomaticPresenceSimulation", { authenticatorId, enabled: true });
    // the prompt the lock screen opened by itself may now complete before the tap lands
    await page
      .getByRole("button", { name: "Unlock" })
      .click({ timeout: 5_000 })
      .catch(() => undefined);
    await page.waitForSelector(`${top}[data-route="BillRoute"]`);
    expect(await routeNames(page)).toEqual(["WelcomeRoute", "BillRoute"]);
    expect(new URL(page.url()).pathname).toBe("/bill/b-42");
    expect(errors).toEqual([]);
  });

  it("stays locked when the signature does not match the enrolled public key", async () => {
    const { page } = await open();
    const { cdp, authenticatorId } = await addAuthenticator(page);
    await page.goto(origin() + "/");
    await page.waitForSelector(`${top}[data-route="WelcomeRoute"]`);
    const other = (await subtle.generateKey({ name: "ECDSA", namedCurve: "P-256" }, true, [
      "sign",
      "verify",
    ])) as CryptoKeyPair;
    await enrol(page, cdp, authenticatorId, other);
    // Counts the assertions the authenticator has signed. Without the count, a prompt that was
    // never answered would look the same as a signature that was refused, since both leave the
    // lock screen up.
    let asserted = 0;
    cdp.on("WebAuthn.credentialAsserted", () => asserted++);
    await page.reload();
    await page.waitForSelector(`${top}[data-route="AuthRoute"]`);
    // the automatic prompt is answered and refused; a second try after it is refused too
    await expect.poll(() => asserted, { timeout: 10_000 }).toBe(1);
    await page.getByRole("button", { name: "Unlock" }).click();
    await expect.poll(() => asserted, { timeout: 10_000 }).toBe(2);
    expect(await routeNames(page)).toEqual(["AuthRoute"]);
    expect(await page.locator(`${top} [data-testid="lock-card"]`).textContent()).toContain(
      "Quillo is locked",
    );
  });

  it("offers Ok on a device that cannot authenticate, which opens the home page", async () => {
    const { page, errors } = await open();
    await page.goto(origin() + "/");
    await page.waitForSelector(`${top}[data-route="WelcomeRoute"]`);
    // Just the setting is stored, with no credential, and this test adds no virtual authenticator.
    // That is how it imitates a device that cannot unlock.
    await page.evaluate((v) => localStorage.setItem("quillo.requireAuthentication", v), stored("b", true));
    await page.reload();
    const card = page.locator(`${top} [data-testid="lock-card"]`);
    await card.getByText("Security features for locking not available or enabled on this device.").waitFor();
    await card.getByRole("button", { name: "Ok" }).click();
    await page.waitForSelector(`${top}[data-route="WelcomeRoute"]`);
    expect(errors).toEqual([]);
  });
});
