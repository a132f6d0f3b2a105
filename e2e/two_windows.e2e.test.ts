import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { baseUrl, openPage, watchErrors } from "./harness";
import { top } from "./steps";

const tapOf = (billId: string) => ({
  type: "quillo.notificationTap",
  id: 1,
  actionId: null,
  payload: JSON.stringify([{ id: billId, type: "EntityType.bill" }]),
});

/** What the service worker does for a tap: posts it to the one window it focused. */
function deliverTap(page: Page, billId: string): Promise<void> {
  return page.evaluate((data) => {
    navigator.serviceWorker.dispatchEvent(new MessageEvent("message", { data }));
  }, tapOf(billId));
}

const topRoute = (page: Page) => page.locator(top).getAttribute("data-route");

describe("two windows of the app", () => {
  it("the tapped window opens its own tap, and the survivor takes the ports back", async () => {
    const { context, page: older, errors } = await openPage("/");
    await older.waitForSelector(`${top}[data-route="WelcomeRoute"]`);
    const newer = await context.newPage();
    const newerErrors = watchErrors(newer);
    await newer.goto(baseUrl() + "/");
    await newer.waitForSelector(`${top}[data-route="WelcomeRoute"]`);
    // the newer window holds the ports now
    await newer.waitForFunction(async () =>
      (await navigator.locks.query()).held?.some((l) => l.name === "event_view_port"),
    );

    await deliverTap(older, "tapped-in-older");
    await older.waitForSelector(`${top}[data-route="BillRoute"]`);
    expect(await topRoute(newer)).toBe("WelcomeRoute");

    await newer.close();
    // a message to the event view port (from any context) now reaches the older window
    await older.click(`${top} [data-testid="back-history-button"]`);
    await older.waitForSelector(`${top}[data-route="WelcomeRoute"]`);
    // the older window's waiting request for the ports is granted: nothing waits for them any more
    await older.waitForFunction(async () => {
      const { held, pending } = await navigator.locks.query();
      const port = (l: LockInfo) => l.name === "event_view_port";
      return held?.some(port) === true && pending?.some(port) !== true;
    });
    await older.evaluate(() => {
      const channel = new BroadcastChannel("event_view_port");
      channel.postMessage(JSON.stringify([{ id: "sent-after-close", type: "EntityType.bill" }]));
      channel.close();
    });
    await older.waitForFunction(
      () => document.querySelector(".qr-screen:not([hidden])")?.getAttribute("data-route") === "BillRoute",
    );
    expect([...errors, ...newerErrors]).toEqual([]);
    await context.close();
  });
});
