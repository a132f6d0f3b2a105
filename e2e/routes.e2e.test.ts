import type { Page } from "playwright-core";
import { describe, type ExpectStatic, expect, it } from "vitest";
import { openPage } from "./harness";

// the screen on top; the ones below stay mounted but hidden
const top = ".qr-screen:not([hidden])";

async function openEachScreen(page: Page, expect: ExpectStatic): Promise<string[]> {
  await page.waitForSelector(`${top} [data-route="WelcomeRoute"]`);
  const buttons = page.locator(`${top} [data-open-route]`);
  const count = await buttons.count();
  const titles: string[] = [];
  for (let i = 0; i < count; i++) {
    const button = buttons.nth(i);
    const name = await button.getAttribute("data-open-route");
    const label = (await button.textContent()) ?? "";
    await button.click();
    const title = page.locator(`${top} [data-route="${name}"] [data-testid="route-title"]`);
    await title.waitFor();
    expect(await title.textContent()).toBe(label);
    titles.push(label);
    await page.locator(`${top} [data-testid="back-history-button"]`).click();
    await page.waitForSelector(`${top} [data-route="WelcomeRoute"]`);
  }
  return titles;
}

describe("every screen's route", () => {
  // each case has its own browser profile, so the four run side by side
  it.concurrent.for([
    ["en-US", "light"],
    ["en-US", "dark"],
    ["es-ES", "light"],
    ["es-ES", "dark"],
  ] as const)(
    "shows its top bar in %s, %s, without a console error",
    async ([locale, colorScheme], { expect }) => {
      const { page, errors, context } = await openPage("/", { locale, colorScheme });
      const titles = await openEachScreen(page, expect);
      expect(titles).toHaveLength(28);
      expect(titles).toContain(locale.startsWith("es") ? "Tablero" : "Dashboard");
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it("opens a bill's path above the home page and goes back with the browser", async () => {
    const { page, errors, context } = await openPage("/bill/abc");
    await page.waitForSelector(`${top} [data-route="BillRoute"]`);
    expect(new URL(page.url()).pathname).toBe("/bill/abc");
    await page.goBack();
    await page.waitForSelector(`${top} [data-route="WelcomeRoute"]`);
    expect(new URL(page.url()).pathname).toBe("/");
    expect(errors).toEqual([]);
    await context.close();
  });
});
