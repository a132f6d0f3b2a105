import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { baseUrl, expectNoSeriousA11yViolations } from "./harness";
import { addBill, back, freshApp, openFromMenu, top } from "./steps";

const billName = (page: Page) => page.locator(`${top} [data-testid="bill-page"] [data-testid="bill-name"]`);

describe("search and list review", () => {
  it("finds a bill by part of its name and by its amount, and opens it", async () => {
    const { page, errors, context } = await freshApp();
    await addBill(page, "Water", 15, "4500");
    await back(page, "welcome-page");
    await addBill(page, "Electric", 20, "9000");
    await back(page, "welcome-page");

    await openFromMenu(page, "SearchRoute");
    const input = page.locator(`${top} [data-testid="search-input"]`);
    const results = page.locator(`${top} [data-testid="search-result"]`);
    await input.fill("TRIC");
    await results.first().waitFor();
    expect(await results.locator('[data-testid="result-name"]').allTextContents()).toEqual(["Electric"]);
    expect(await results.locator("mark").first().textContent()).toBe("tric");

    await input.fill(" 45 ");
    await expect
      .poll(() => results.locator('[data-testid="result-name"]').allTextContents())
      .toEqual(["Water"]);
    expect(await results.locator('[data-testid="result-amount"]').textContent()).toBe("$45.00");
    await expectNoSeriousA11yViolations(page);

    await results.first().locator("button").click();
    await billName(page).filter({ hasText: "Water" }).waitFor();
    await page.click(`${top} [data-testid="back-history-button"]`);
    // back on the search page, the same query shows what is stored
    await page.locator(`${top} [data-testid="search-result"]`).first().waitFor();
    expect(await input.inputValue()).toBe(" 45 ");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a reminder naming two bills opens the list review, which steps through both", async () => {
    const { page, errors, context } = await freshApp();
    const water = await addBill(page, "Water", 15, "4500");
    await back(page, "welcome-page");
    const rent = await addBill(page, "Rent", 7, "90000");
    await back(page, "welcome-page");

    const payload = JSON.stringify([
      { id: rent, type: "EntityType.bill" },
      { id: water, type: "EntityType.bill" },
    ]);
    await page.goto(`${baseUrl()}/?notificationPayload=${encodeURIComponent(payload)}`);
    const review = `${top} [data-testid="list-review-page"]`;
    await page.locator(`${review} [data-testid="review-item"]`).nth(1).waitFor();
    expect(await page.locator(`${review} [data-testid="review-heading"]`).textContent()).toBe(
      "Notified Items",
    );
    expect(await page.locator(`${review} [data-testid="review-count"]`).textContent()).toBe(
      "2 Items are available for review.  Press each item to view.",
    );
    expect(await page.locator(`${review} [data-testid="review-days"]`).allTextContents()).toEqual([
      "Due 5 days ago",
      "3 days away",
    ]);
    await expectNoSeriousA11yViolations(page);

    await page.locator(`${review} [data-testid="review-name"]`, { hasText: "Rent" }).click();
    await billName(page).filter({ hasText: "Rent" }).waitFor();
    expect(await page.locator(`${top} [aria-label="previous"]`).count()).toBe(0);
    await page.click(`${top} [aria-label="next"]`);
    await billName(page).filter({ hasText: "Water" }).waitFor();
    expect(await page.locator(`${top} [aria-label="next"]`).count()).toBe(0);
    await page.click(`${top} [aria-label="previous"]`);
    await billName(page).filter({ hasText: "Rent" }).waitFor();
    await page.click(`${top} [data-testid="back-history-button"]`);

    // both were seen; the one opened last is current
    const cards = page.locator(`${review} [data-testid="review-item"] [data-hero-tag]`);
    await cards.first().waitFor();
    expect(
      await cards.evaluateAll((els) =>
        els.map((e) => [e.hasAttribute("data-viewed"), e.hasAttribute("data-current")]),
      ),
    ).toEqual([
      [true, true],
      [true, false],
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
