/*
 * Builds a small payment history through the screens, then reads it back in the history list and
 * in one bill's analysis. Rent is paid once and Water three times, and the row counts and figures
 * checked later all rest on those four payments. The path then runs from the filtered history to a
 * bill, to its analysis, and back again, so each step depends on the screen the last one left
 * open.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectNoSeriousA11yViolations } from "./harness";
import { addBill, back, freshApp, openFromMenu, shot, top } from "./steps";

/** Records the amount due through the bill menu, from the bill's detail screen. */
async function recordPayment(page: Page, count: number) {
  await page.click(`${top} [aria-label="bill menu"]`);
  await page.click('[data-action="pay"]');
  // The selector matches only an enabled save button, so the click comes once the screen accepts a
  // payment.
  await page.waitForSelector(`${top} [data-testid="save-payment"]:not([disabled])`);
  await page.click(`${top} [data-testid="save-payment"]`);
  await page.waitForSelector(`${top} [data-testid="bill-page"]`);
  // `count` is the bill's total after this payment, not the number of payments to make. Waiting
  // for it proves the payment is on show before the caller goes on.
  await page
    .locator(`${top} [data-testid="payment-history"]`)
    .getByText(`Payment History (${count})`)
    .waitFor();
}

/**
 * A locator looks its elements up afresh on each use, so the polls below see the table as it
 * changes.
 */
const historyRows = (page: Page) => page.locator(`${top} [data-testid="paged-table"] tbody tr`);

describe("transaction history and bill analysis", () => {
  it("three payments show in the history; a name narrows it; a row opens its bill and its analysis", async () => {
    const { page, errors, context } = await freshApp();

    await addBill(page, "Rent", 20, "90000");
    await recordPayment(page, 1);
    await back(page, "welcome-page");
    await addBill(page, "Water", 15, "4500");
    // Each pass names the running total, so the third call waits for "Payment History (3)".
    for (const n of [1, 2, 3]) await recordPayment(page, n);
    await back(page, "welcome-page");

    await openFromMenu(page, "PaymentHistoryRoute");
    await page.waitForSelector(`${top} [data-testid="payment-history-page"] [data-testid="paged-table"]`);
    // One Rent payment and three for Water make four rows. The count is polled because the table
    // fills in after the page appears.
    await expect.poll(() => historyRows(page).count()).toBe(4);
    expect(await page.locator(`${top} [data-testid="range-label"]`).textContent()).toBe("(Past 30 Days)");
    await shot(page, "history");
    await expectNoSeriousA11yViolations(page);

    // Part of a name is enough and case is ignored: "wat" leaves Water's three rows.
    await page.fill(`${top} [data-testid="history-search"]`, "wat");
    await expect.poll(() => historyRows(page).count()).toBe(3);
    expect(await historyRows(page).first().locator('[data-testid="row-name"]').textContent()).toBe("Water");
    // The search covers amounts too. Rent's keystrokes 90000 stand for 900.00, which contains
    // "900", while Water's 45.00 does not.
    await page.fill(`${top} [data-testid="history-search"]`, "900");
    await expect.poll(() => historyRows(page).count()).toBe(1);
    // Leaves only Water rows, so the first row clicked below is sure to open Water.
    await page.fill(`${top} [data-testid="history-search"]`, "water");

    await historyRows(page).first().click();
    await page.waitForSelector(`${top} [data-testid="bill-page"] [data-testid="status-card"]`);
    expect(await page.locator(`${top} [data-testid="bill-name"]`).textContent()).toBe("Water");

    await page.click(`${top} [aria-label="bill menu"]`);
    await page.click('[data-action="analyze"]');
    const analysis = page.locator(`${top} [data-testid="bill-analyze-page"]`);
    await analysis.locator('[data-testid="analysis-view"]').waitFor();
    const figure = (key: string) => analysis.locator(`[data-figure="${key}"] [data-testid="figure-value"]`);
    expect(await figure("count").textContent()).toBe("3");
    // The three payments share one day and one amount, so the range starts and ends on the same
    // date and the middle value is 45.00.
    expect(await figure("dateRange").textContent()).toBe("6/12/2024 - 6/12/2024");
    expect(await figure("middle").textContent()).toBe("$45.00");
    expect(await figure("consistency").textContent()).toBe("100%");
    expect(await figure("lateCount").textContent()).toBe("0");
    await analysis.locator('[data-testid="amount-sparkline"] svg').waitFor();
    await shot(page, "analysis");
    await expectNoSeriousA11yViolations(page);

    // closing goes back to the bill, then to the history, which reloads
    await analysis.getByRole("button", { name: "Close" }).click();
    await page.click(`${top} [data-testid="back-history-button"]`);
    await page.waitForSelector(`${top} [data-testid="payment-history-page"]`);
    // Three rows, not four: the search text is still in force after the trip to the bill and back.
    await expect.poll(() => historyRows(page).count()).toBe(3);
    expect(errors).toEqual([]);
    await context.close();
  });
});
