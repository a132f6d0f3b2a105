import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { baseUrl, launchBrowser, openPage, watchErrors } from "./harness";
import { top } from "./steps";

// the screen on top; the ones below stay mounted but hidden
const menu = '[data-testid="main-menu"]';

async function home(page: Page): Promise<void> {
  await page.waitForSelector(`${top}[data-route="WelcomeRoute"]`);
}

async function openMenu(page: Page): Promise<void> {
  await page.click(`${top} [data-testid="main-menu-button"]`);
  await page.waitForSelector(menu);
}

/** Opens an entry of the Other Actions list and waits for its screen. */
async function openFromMenu(page: Page, routeName: string): Promise<void> {
  await openMenu(page);
  await page.click(`${menu} [data-mode="OTHER ACTIONS"]`);
  await page.click(`${menu} [data-open-route="${routeName}"]`);
  await page.waitForSelector(`${top}[data-route="${routeName}"]`);
  await page.waitForSelector(menu, { state: "detached" });
}

async function back(page: Page): Promise<void> {
  await page.click(`${top} [data-testid="back-history-button"]`);
  await home(page);
}

const title = (page: Page) => page.locator(`${top} [data-testid="route-title"]`).textContent();
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** The relative luminance of the page's background, 0 (black) to 1 (white). */
async function backgroundLuminance(page: Page): Promise<number> {
  const rgb = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  const [r, g, b] = (rgb.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
  return (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
}

describe("shell pages", () => {
  it("opens settings, privacy and app information from the main menu, and highlights from home", async () => {
    // with the permission granted the home page leaves the reminder setting alone
    const { page, errors, context } = await openPage("/", { permissions: ["notifications"] });
    await home(page);

    await openFromMenu(page, "SettingsRoute");
    expect(await title(page)).toBe("Settings");
    const list = page.locator(`${top} [data-testid="settings-list"]`);
    await list.waitFor();
    for (const text of [
      "Confirm Deletion",
      "Theme",
      "Use Dynamic Color",
      "Starting Page",
      "Require Authentication",
    ])
      expect(await list.textContent()).toContain(text);
    // start-up wrote the default reminder time
    expect(await page.locator(`${top} [data-setting="reminderTime"]`).textContent()).toContain("9:00 AM");
    expect(await page.locator(`${top} [data-setting="enableReminders"]`).textContent()).toContain(
      "Show daily reminders for bills due soon",
    );
    expect(await page.locator(`${top} #setting-enableReminders`).isEnabled()).toBe(true);
    await back(page);

    await openFromMenu(page, "PrivacyRoute");
    expect(await title(page)).toBe("Privacy Policy");
    expect(await page.locator(`${top} [data-testid="privacy-policy"]`).textContent()).toContain(
      "Collection of Your Information",
    );
    await back(page);

    await openMenu(page);
    await page.click(`${menu} [data-open-route="AppInfoRoute"]`);
    await page.waitForSelector(`${top}[data-route="AppInfoRoute"]`);
    expect(await title(page)).toBe("App Info");
    await page.locator(`${top} [data-testid="build-number"]`, { hasText: /^Build Number: \S+$/ }).waitFor();
    expect(await page.locator(`${top} [data-testid="app-version"]`).textContent()).toMatch(/^\d+\.\d+\.\d+$/);
    await page.click(`${top} [data-testid="previous-releases"] >> text=Previous Releases`);
    await page.locator(`${top} [data-release="1.16.0"]`).waitFor();
    expect(await page.locator(`${top} [data-testid="previous-releases"] [data-release]`).count()).toBe(8);
    await page.click(`${top} [data-testid="view-licenses"]`);
    const licenses = page.locator('[data-testid="licenses-page"]');
    await licenses.getByText("Poppins (Google Fonts)").waitFor();
    await licenses.getByText("react-dom", { exact: true }).click();
    await licenses
      .getByText(/MIT License/)
      .first()
      .waitFor();
    // the back gesture closes the licences first, and the logo flies home without a duplicate name
    await page.goBack();
    await licenses.waitFor({ state: "detached" });
    expect(await title(page)).toBe("App Info");
    await back(page);
    // an open menu takes the back too: on the home page it would otherwise leave the app
    await openMenu(page);
    await page.goBack();
    await page.waitForSelector(menu, { state: "detached" });
    await home(page);
    expect(page.url()).toBe(baseUrl() + "/");

    await page.click(`${top} [aria-label="Highlights"]`);
    // the screen's code loads on first use
    await page.waitForSelector(`${top}[data-route="HighlightsRoute"] [data-testid="highlights"]`);
    expect(await page.locator(`${top} [data-testid="highlights"] li`).count()).toBe(3);
    await page.waitForFunction(() => localStorage.getItem("quillo.lastHighlightsVersionSeen") !== null);
    expect(await stored(page, "quillo.lastHighlightsVersionSeen")).toBe(
      JSON.stringify({ t: "s", v: "1.18.0" }),
    );
    await page.click(`${top} [data-testid="highlights-ok"]`);
    await home(page);

    expect(errors).toEqual([]);
    await context.close();
  });

  it("switches to the dark theme at once and keeps it after a reload", async () => {
    const { page, errors, context } = await openPage("/", { colorScheme: "light" });
    await home(page);
    expect(await backgroundLuminance(page)).toBeGreaterThan(0.8);
    await openFromMenu(page, "SettingsRoute");
    await page.click(`${top} [data-setting="theme"] [role="button"]`);
    // a choice closes the dialog at once
    await page.getByRole("radio", { name: "Dark" }).click();
    await page.locator(`${top} [data-setting="theme"]`, { hasText: "Dark" }).waitFor();
    await page.waitForFunction(() => {
      const [r, g, b] = (getComputedStyle(document.body).backgroundColor.match(/\d+/g) ?? []).map(Number);
      return r + g + b < 150;
    });
    expect(await stored(page, "quillo.theme")).toBe(JSON.stringify({ t: "s", v: "dark" }));
    // choosing the preselected option is a choice too: it closes the dialog
    await page.click(`${top} [data-setting="theme"] [role="button"]`);
    const preselected = page.getByRole("radio", { name: "Dark" });
    expect(await preselected.isChecked()).toBe(true);
    await page.getByRole("dialog").getByText("Dark", { exact: true }).click();
    await page.getByRole("dialog").waitFor({ state: "detached" });
    await page.reload();
    await home(page);
    expect(await backgroundLuminance(page)).toBeLessThan(0.2);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("keeps starred menu entries as route names across a reload", async () => {
    const { page, errors, context } = await openPage("/");
    await home(page);
    await openMenu(page);
    // a first run: no favourites, all three views
    expect(await page.locator(`${menu} [data-menu-entry]`).count()).toBe(0);
    expect(
      await page.locator(`${menu} [data-open-route$="Route"]:not([data-open-route="AppInfoRoute"])`).count(),
    ).toBe(3);
    await page.click(`${menu} [data-mode="OTHER ACTIONS"]`);
    await page.click(`${menu} [data-star="SyncRoute"]`);
    await page.click(`${menu} [data-star="AccountsRoute"]`);
    await page.locator(`${menu} [data-star="AccountsRoute"]`).waitFor({ state: "detached" });
    expect(await stored(page, "quillo.favoriteActions")).toBe(
      JSON.stringify({ t: "l", v: ["AccountsRoute", "SyncRoute"] }),
    );
    await page.reload();
    await home(page);
    await openMenu(page);
    const entries = page.locator(`${menu} [data-menu-entry]`);
    await entries.first().waitFor();
    expect(await entries.evaluateAll((els) => els.map((e) => e.getAttribute("data-menu-entry")))).toEqual([
      "AccountsRoute",
      "SyncRoute",
    ]);
    await page.click(`${menu} [data-testid="menu-close"]`);
    await page.waitForSelector(menu, { state: "detached" });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("shows the Spanish texts on a Spanish device", async () => {
    // with the permission granted the home page leaves the reminder setting (and its time row) alone
    const { page, errors, context } = await openPage("/", {
      locale: "es-ES",
      permissions: ["notifications"],
    });
    await home(page);
    await openMenu(page);
    expect(await page.locator(`${menu} [data-mode-selected="FAVORITES"]`).textContent()).toBe("Favoritas");
    await page.click(`${menu} [data-mode="OTHER ACTIONS"]`);
    expect(await page.locator(`${menu} [data-open-route="PrivacyRoute"]`).textContent()).toBe("Intimidad");
    await page.click(`${menu} [data-open-route="SettingsRoute"]`);
    await page.waitForSelector(`${top}[data-route="SettingsRoute"]`);
    expect(await title(page)).toBe("Ajustes");
    const list = page.locator(`${top} [data-testid="settings-list"]`);
    await list.waitFor();
    const text = (await list.textContent()) ?? "";
    for (const expected of ["Confirmar Eliminación", "Sistema por Defecto", "Página de Inicio", "nada"])
      expect(text).toContain(expected);
    // the lock texts are English in both tables
    expect(text).toContain("Require Authentication");
    // the time picker speaks Spanish too, its heading included
    await page.click(`${top} [data-setting="reminderTime"] [role="button"]`);
    const picker = page.getByRole("dialog");
    await picker.getByText("Seleccionar hora").waitFor();
    expect(await picker.getByText("Select time", { exact: false }).count()).toBe(0);
    await picker.getByRole("button", { name: "Cancelar" }).click();
    await picker.waitFor({ state: "detached" });
    await back(page);

    await page.click(`${top} [aria-label="Especiales"]`);
    await page.waitForSelector(`${top}[data-route="HighlightsRoute"] [data-testid="highlights"]`);
    expect(await page.locator(`${top} [data-testid="highlights"]`).textContent()).toContain(
      "Marque ciertas páginas para verlas más tarde.",
    );
    await page.click(`${top} [data-testid="highlights-ok"]`);
    await home(page);

    await openMenu(page);
    await page.click(`${menu} [data-open-route="AppInfoRoute"]`);
    await page.waitForSelector(`${top}[data-route="AppInfoRoute"] [data-testid="icon-legend"]`);
    const info = (await page.locator(`${top}[data-route="AppInfoRoute"]`).textContent()) ?? "";
    for (const expected of [
      "Notas de Lanzamiento:",
      "Preguntas y Respuestas:",
      "Iconos e Indicadores",
      "Build Number: ",
    ])
      expect(info).toContain(expected);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a touch long press on the back control keeps its history menu open after the finger lifts", async () => {
    const browser = await launchBrowser();
    const context = await browser.newContext({
      locale: "en-US",
      viewport: { width: 412, height: 915 },
      hasTouch: true,
      isMobile: true,
      permissions: ["notifications"],
    });
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(baseUrl() + "/");
    await home(page);
    await openFromMenu(page, "SettingsRoute");
    const button = page.locator(`${top} [data-testid="back-history-button"]`);
    const box = await button.boundingBox();
    if (!box) throw new Error("no back control");
    const finger = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const cdp = await context.newCDPSession(page);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [finger] });
    await page.getByRole("menuitem", { name: "Quillo Home" }).waitFor();
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    // the lift used to reach the menu's backdrop as a click and close the menu; a close is drawn within two frames
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    expect(await page.locator('[role="menu"]').isVisible()).toBe(true);
    await page.getByRole("menuitem", { name: "Quillo Home" }).tap();
    await home(page);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("turning the lock on enrols with the platform authenticator, and the next start asks for it", async () => {
    // WebAuthn needs a domain name: an IP address is never a valid relying party
    const origin = baseUrl().replace("127.0.0.1", "localhost");
    const browser = await launchBrowser();
    const context = await browser.newContext({ locale: "en-US", viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    const errors = watchErrors(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send("WebAuthn.enable");
    await cdp.send("WebAuthn.addVirtualAuthenticator", {
      options: {
        protocol: "ctap2",
        transport: "internal",
        hasResidentKey: true,
        hasUserVerification: true,
        isUserVerified: true,
        automaticPresenceSimulation: true,
      },
    });
    await page.goto(origin + "/");
    await home(page);
    await openFromMenu(page, "SettingsRoute");
    const lock = page.locator(`${top} #setting-requireAuthentication`);
    await lock.check();
    await page.waitForFunction(() => localStorage.getItem("quillo.requireAuthentication") !== null);
    expect(await stored(page, "quillo.requireAuthentication")).toBe(JSON.stringify({ t: "b", v: true }));
    expect(await lock.isChecked()).toBe(true);
    await page.reload();
    await page.waitForSelector(`${top}[data-route="AuthRoute"]`);
    // the virtual authenticator answers the prompt by itself
    await home(page);
    expect(errors).toEqual([]);
    await context.close();
  });
});
