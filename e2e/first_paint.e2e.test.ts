/*
 * Checks both ends of the page's start: what it shows with scripts switched off, and what has
 * happened once the app has taken over. Each test makes its own browser context, because the
 * script setting and the init script belong to a context.
 */
import { describe, expect, it } from "vitest";
import { baseUrl, launchBrowser, watchErrors } from "./harness";

describe("the first paint", () => {
  it("the page shows its title before any script runs", async () => {
    const context = await (await launchBrowser()).newContext({ javaScriptEnabled: false });
    const page = await context.newPage();
    await page.goto(`${baseUrl()}/`);
    expect(await page.locator("#root").textContent()).toBe("Quillo");
    await context.close();
  });

  it("the app replaces the shell and opens its database through the one worker started first", async () => {
    const context = await (await launchBrowser()).newContext({ viewport: { width: 412, height: 915 } });
    // Init scripts run before the page's own, so the replaced `Worker` records even the first one
    // started. It still creates a real worker, so the app runs as usual.
    await context.addInitScript(() => {
      const names: string[] = [];
      (window as unknown as { workerNames: string[] }).workerNames = names;
      const Original = Worker;
      window.Worker = class extends Original {
        constructor(url: string | URL, options?: WorkerOptions) {
          super(url, options);
          names.push(options?.name ?? "");
        }
      };
    });
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(`${baseUrl()}/`);
    await page.waitForSelector(
      '.qr-screen:not([hidden]) [data-testid="welcome-page"] [data-testid="key-events"]',
    );
    expect(await page.locator(".qr-first-paint").count()).toBe(0);
    const names = await page.evaluate(() => (window as unknown as { workerNames: string[] }).workerNames);
    // Workers with other names are allowed. A second one named "database" would make two entries
    // and fail.
    expect(names.filter((n) => n === "database")).toEqual(["database"]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
