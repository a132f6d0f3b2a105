/*
 * Opens the same bill in two pages of one browser context to test saving from an outdated form.
 * The first page keeps its Edit form open while the second records a payment; then the first saves
 * with only the notes changed. The payment must survive that save: due date still moved on, one
 * history entry, no PAST DUE.
 */
import { describe, expect, it } from "vitest";
import { baseUrl, watchErrors } from "./harness";
import { addBill, fixedNow, freshApp, top } from "./steps";

describe("a bill paid in another window while its Edit form is open", () => {
  it("keeps the payment when only the notes are saved: the due date stays moved on", async () => {
    const { page, errors, context } = await freshApp();
    const billId = await addBill(page, "Water", 15, "4500");
    await page.click(`${top} [aria-label="bill menu"]`);
    await page.click('[data-action="edit"]');
    await page.waitForSelector(`${top}[data-route="AddEditBillRoute"] [data-testid="bill-name"]`);

    const other = await context.newPage();
    const otherErrors = watchErrors(other);
    await other.clock.setFixedTime(fixedNow);
    await other.goto(`${baseUrl()}/bill/${billId}`);
    await other.waitForSelector(`${top} [data-testid="bill-page"] [data-testid="status-card"]`);
    await other.click(`${top} [aria-label="bill menu"]`);
    await other.click('[data-action="pay"]');
    await other.waitForSelector(`${top} [data-testid="save-payment"]:not([disabled])`);
    await other.click(`${top} [data-testid="save-payment"]`);
    // The monthly bill was due 6/15/2024, so one payment moves it to 7/15/2024. Waiting for that
    // date ensures the payment has taken effect before the older form saves over it.
    await other
      .locator(`${top} [data-testid="bill-page"] [data-testid="due-line"]`, { hasText: "7/15/2024" })
      .waitFor();

    await page.locator(top).getByLabel("Notes (optional)").fill("Paid by card");
    await page.click(`${top} [data-testid="save-bill"]`);
    await page.waitForSelector(`${top} [data-testid="bill-page"] [data-testid="status-card"]`);
    await page.locator(`${top} [data-testid="due-line"]`, { hasText: "7/15/2024" }).waitFor();
    await page.locator(`${top} [data-testid="payment-history"]`).getByText("Payment History (1)").waitFor();
    expect(await page.locator(`${top} [data-testid="status-card"]`).textContent()).not.toContain("PAST DUE");
    expect([errors, otherErrors]).toEqual([[], []]);
    await context.close();
  });
});
