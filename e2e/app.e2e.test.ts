import { describe, expect, it } from "vitest";
import { openPage } from "./harness";

describe("the installed app shell", () => {
  it("starts with no console error and installs its service worker for offline use", async () => {
    const { page, errors, context } = await openPage("/");
    await page.waitForSelector("#root > *");
    const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
    expect(scope).toMatch(/\/$/);
    const manifest = await page.evaluate(async () => (await fetch("/manifest.webmanifest")).json());
    expect(manifest.name).toBe("Quillo");
    // once the worker controls the page, the app starts with the network gone
    await page.reload();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await context.setOffline(true);
    await page.reload();
    await page.waitForSelector("#root > *");
    expect(errors).toEqual([]);
    await context.close();
  });
});
