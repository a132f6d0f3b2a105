import { describe, expect, it } from "vitest";
import { openPage } from "./harness";
import { top } from "./steps";

describe("a screen that fails to draw", () => {
  it("shows the error view with its top bar in its place, is recorded, and back leads home", async () => {
    const { page, errors, context } = await openPage("/e2e/pages/routes.html");
    await page.waitForSelector(`${top}[data-route="WelcomeRoute"]`);
    await page.evaluate(() => window.openBrokenRoute());
    await page.waitForSelector(`${top}[data-route="PayBillRoute"] [data-testid="screen-error-view"]`);
    expect(await page.locator(`${top} [data-testid="route-title"]`).textContent()).toBe("Record Payment");
    const records = await page.evaluate(
      () => JSON.parse(localStorage.getItem("quillo.crashLog") ?? "[]") as { error: string }[],
    );
    expect(records.map((r) => r.error).join("\n")).toContain("PayBillRouteArgs");
    await page.click(`${top} [data-testid="back-history-button"]`);
    await page.waitForSelector(`${top}[data-route="WelcomeRoute"]`);
    expect(await page.locator(`${top} [data-testid="screen-error-view"]`).count()).toBe(0);
    expect(errors.filter((e) => !e.includes("PayBillRouteArgs"))).toEqual([]);
    await context.close();
  });
});
