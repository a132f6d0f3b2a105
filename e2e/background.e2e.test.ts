/*
 * Calls the hooks that a test page offers as `backgroundTest` and checks the results:
 * notifications, messages from a worker, work on a periodic sync, and the schedule and document
 * stores. One page is opened up front and shared by the tests, and so is its list of errors, which
 * the last test checks for all of them. The periodic sync is the one case that also needs the
 * browser's DevTools protocol.
 */
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { openPage } from "./harness";

/**
 * Results cross from the page to Node through `evaluate`, so they have to be plain serializable
 * data.
 */
type BackgroundApi = {
  reminder(): Promise<{ ok: boolean; shown: { title: string; body: string; data: { payload: string } }[] }>;
  billChangeFromWorker(): Promise<{ ok: boolean; billId: string; received: (string | null)[] }>;
  registrationStore(): Promise<boolean[]>;
  documents(): Promise<unknown[]>;
  damagedScheduleRebuilt(): Promise<[boolean, number]>;
  prepareDuePayment(): Promise<string>;
  paymentsOf(billId: string): Promise<number>;
};
declare const backgroundTest: BackgroundApi;

describe("background work in Chromium", () => {
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    ({ page, errors } = await openPage("/e2e/pages/background.html", { permissions: ["notifications"] }));
    // The hooks are called only after the page reports that it is ready.
    await page.waitForFunction(() => document.getElementById("status")?.textContent === "ready");
  });

  it("a reminder run in its worker posts a real notification through the service worker", async () => {
    const { ok, shown } = await page.evaluate(() => backgroundTest.reminder());
    expect(ok).toBe(true);
    expect(shown).toHaveLength(1);
    expect(shown[0].title).toBe("Quillo - Account: Default Account");
    // the sub text leads, as the web has no place of its own for it
    expect(shown[0].body).toMatch(
      /^Events Reminder\n1 Event due soon\n {3}PENDING BILL \(.+\) - Water \(Payee\)$/,
    );
    // The payload is JSON text inside the notification's data. The id is matched by type alone, as
    // its value is not known here.
    expect(JSON.parse(shown[0].data.payload)).toEqual([{ id: expect.any(String), type: "EntityType.bill" }]);
  });

  it("a bill paid by the payments task in a worker reaches the page on bill_change_port", async () => {
    const { ok, billId, received } = await page.evaluate(() => backgroundTest.billChangeFromWorker());
    expect(ok).toBe(true);
    // The list must match exactly: a message that came twice, or a null beside the id, would fail.
    expect(received).toEqual([billId]);
  });

  it("a periodic-sync wake-up runs due work in the service worker, on its own database connection", async () => {
    // The due payment has to be stored before the wake-up, or the worker would find nothing to
    // pay.
    const billId = await page.evaluate(() => backgroundTest.prepareDuePayment());
    const cdp = await page.context().newCDPSession(page);
    const registrationId = await new Promise<string>((resolve) => {
      // The listener is in place before the domain is enabled, because enabling it is what brings
      // the report of the existing registrations.
      cdp.on("ServiceWorker.workerRegistrationUpdated", ({ registrations }) => {
        const live = registrations.find((r: { isDeleted: boolean }) => !r.isDeleted);
        if (live) resolve(live.registrationId);
      });
      void cdp.send("ServiceWorker.enable");
    });
    // Chromium fires periodic sync only when online; the worker reads its wasm from the precache either way
    await cdp.send("ServiceWorker.dispatchPeriodicSyncEvent", {
      origin: new URL(page.url()).origin,
      registrationId,
      tag: "quillo-due-work",
    });
    // The worker pays in its own time after the event, so the count is asked for again until it is
    // 1 or 20 seconds have passed.
    await expect
      .poll(() => page.evaluate((id) => backgroundTest.paymentsOf(id), billId), { timeout: 20_000 })
      .toBe(1);
  });

  it("rebuilds a schedule database that lost its store", async () => {
    expect(await page.evaluate(() => backgroundTest.damagedScheduleRebuilt())).toEqual([true, 1]);
  });

  it("claims a firing once in IndexedDB and keeps documents whole", async () => {
    expect(await page.evaluate(() => backgroundTest.registrationStore())).toEqual([
      false,
      true,
      true,
      true,
      true,
    ]);
    expect(await page.evaluate(() => backgroundTest.documents())).toEqual([
      '{"ñ":1}',
      [["Quillo_Backup_daily.json", 8]],
      true,
      true,
      null,
    ]);
    expect(errors).toEqual([]);
  });
});
