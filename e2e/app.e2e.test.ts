/*
 * Opens the app's root page in a real browser and checks what its shell promises: it starts
 * without a network once its service worker is in control, and its content policy refuses foreign
 * code and connections. Each test opens a page for itself and closes the context when done.
 */
import { describe, expect, it } from "vitest";
import { openPage } from "./harness";

describe("the installed app shell", () => {
  it("starts with no console error and installs its service worker for offline use", async () => {
    const { page, errors, context } = await openPage("/");
    await page.waitForSelector("#root > *");
    // `ready` resolves once a registration has an active worker, so the reload further down has
    // one to be controlled by.
    const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
    expect(scope).toMatch(/\/$/);
    const manifest = await page.evaluate(async () => (await fetch("/manifest.webmanifest")).json());
    expect(manifest.name).toBe("Quillo");
    // once the worker controls the page, the app starts with the network gone
    await page.reload();
    // Going offline before the worker controls the page could leave the next reload with nothing
    // to answer it.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await context.setOffline(true);
    await page.reload();
    await page.waitForSelector("#root > *");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("runs under its own Content-Security-Policy: an injected inline script or outside connection is refused", async () => {
    const { page, errors, context } = await openPage("/");
    await page.waitForSelector("#root > *");
    const refused = await page.evaluate(async () => {
      const seen: string[] = [];
      // Listening starts before the script is appended, or its report could be missed.
      document.addEventListener("securitypolicyviolation", (e) => seen.push(e.violatedDirective));
      const script = document.createElement("script");
      script.textContent = "window.__planted = true;";
      document.body.append(script);
      const outside = await fetch("https://elsewhere.test/").then(
        () => "fetched",
        () => "refused",
      );
      // the violation reports are queued as events: wait for both, or give up after a while
      for (let i = 0; i < 200 && seen.length < 2; i++) await new Promise((r) => setTimeout(r, 10));
      // Sorted, because the two reports may arrive in either order.
      return { planted: "__planted" in window, outside, seen: seen.sort() };
    });
    expect(refused).toEqual({
      planted: false,
      outside: "refused",
      seen: ["connect-src", "script-src-elem"],
    });
    // the two refusals are the page's only console errors
    expect(errors.filter((e) => !/Content Security Policy/.test(e))).toEqual([]);
    await context.close();
  });
});
