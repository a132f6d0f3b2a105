/*
 * Plays out two payments on one bill from two tabs. The first tab adds the bill and stops with the
 * record-payment screen open, the second pays the same bill through a worker, and only then does
 * the first tab save. Both tabs belong to one browser context and so share the stored data. The
 * end state must hold both payments, with the due date moved two months.
 */
import { describe, expect, it } from "vitest";
import { baseUrl, openPage, watchErrors } from "./harness";
import { top } from "./steps";

/**
 * Months count from zero, so this is 12 June 2024, three days before the due date picked below.
 */
const now = new Date(2024, 5, 12, 10, 0);

describe("a payment made elsewhere while the record-payment screen is open", () => {
  it("is kept: the screen's own payment moves the due date once more", async () => {
    const { page, errors, context } = await openPage("/");
    await page.clock.setFixedTime(now);
    // The page had already started on the real clock, so it is loaded again to run under the fixed
    // time from the beginning.
    await page.reload();
    await page.waitForSelector(`${top} [data-testid="welcome-page"]`);

    await page.click(`${top} [data-testid="main-menu-button"]`);
    await page.getByText("Other Actions").click();
    await page.click(`[data-open-route="AddEditBillRoute"]`);
    await page.waitForSelector(`${top} [data-testid="bill-name"]`);
    await page.fill(`${top} [data-testid="bill-name"]`, "Water");
    await page.fill(`${top} [data-testid="bill-payee"]`, "Water Co");
    await page.locator(`${top} [data-testid="bill-amount"]`).pressSequentially("4500");
    await page.click(`${top} [data-testid="bill-due-date"]`);
    const dialog = page.locator('[data-testid="date-picker-dialog"]');
    // Without `exact`, a cell whose name merely contains 15 would match as well.
    await dialog.getByRole("gridcell", { name: "15", exact: true }).click();
    await dialog.getByRole("button", { name: "OK" }).click();
    await page.click(`${top} [data-testid="save-bill"]`);
    await page.waitForSelector(`${top} [data-testid="bill-page"] [data-testid="status-card"]`);

    await page.click(`${top} button:has-text("Record Pay")`);
    await page.waitForSelector(`${top} [data-testid="save-payment"]:not([disabled])`);

    // another tab of the app runs the payments task in its worker on the same bill
    const other = await context.newPage();
    // Attached before the page is loaded, so errors during loading are caught too.
    const otherErrors = watchErrors(other);
    await other.goto(`${baseUrl()}/e2e/pages/background.html`);
    await other.waitForFunction(() => document.getElementById("status")?.textContent === "ready");
    // `evaluate` waits for the promise, so the worker's payment is finished before the first tab
    // saves its own.
    const paid = await other.evaluate(() =>
      (
        window as unknown as { backgroundTest: { payInWorker(name: string): Promise<boolean> } }
      ).backgroundTest.payInWorker("Water"),
    );
    expect(paid).toBe(true);

    await page.waitForSelector(`${top} [data-testid="save-payment"]:not([disabled])`);
    await page.click(`${top} [data-testid="save-payment"]`);
    await page.waitForSelector(`${top} [data-testid="bill-page"]`);
    // One payment from the worker and one from this screen. Had the screen moved the date it
    // loaded earlier, the bill would stand at 15 July rather than 15 August.
    await page.locator(`${top} [data-testid="payment-history"]`).getByText("Payment History (2)").waitFor();
    // 15 June, paid twice: 15 August
    await page.locator(`${top} [data-testid="due-line"]`, { hasText: "8/15/2024" }).waitFor();
    expect([errors, otherErrors]).toEqual([[], []]);
    await context.close();
  });
});
