/*
 * Follows a bill through its ordinary life: it is created, shown on the home page, paid or
 * skipped, and deleted. The browser clock stands at June 12, 2024, and the day counts in the
 * assertions are measured from there. Each test starts from a fresh app and closes its own
 * context. Steps that change data are followed by a wait for the visible result, because the plain
 * text and count checks look once and do not retry.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { addBill, back, freshApp, top } from "./steps";

/**
 * The section is part of the selector, so finding a tile also proves that it was sorted into the
 * right group. The name matches as a substring regardless of case, so names within one test should
 * not contain each other.
 */
const tile = (page: Page, section: "next" | "past-due", name: string) =>
  page.locator(`${top} [data-testid="${section}-section"] [data-testid="event-tile"]`, {
    has: page.locator(`[data-testid="tile-name"]`, { hasText: name }),
  });

describe("the main road", () => {
  it("a bill due in 3 days is among the next items; recording its payment updates the detail screen and the home page", async () => {
    const { page, errors, context } = await freshApp();
    // Shows that the list starts empty, so the tile found later comes from the bill added here.
    expect(await page.locator(`${top} [data-testid="event-tile"]`).count()).toBe(0);

    // The amount is typed as digits without a decimal point: "4500" is shown as $45.00 below. Day
    // 15 is three days after the fixed date.
    await addBill(page, "Water", 15, "4500");
    await back(page, "welcome-page");
    const water = tile(page, "next", "Water");
    await water.waitFor();
    expect(await water.locator('[data-testid="tile-days"]').textContent()).toBe("3 days away");
    expect(await water.locator('[data-testid="tile-amount"]').textContent()).toBe("$45.00");

    await water.locator('[data-testid="tile-name"]').click();
    await page.waitForSelector(`${top} [data-testid="bill-page"] [data-testid="status-card"]`);
    expect(await page.locator(`${top} [data-testid="bill-name"]`).textContent()).toBe("Water");
    expect(await page.locator(`${top} [data-testid="due-line"]`).textContent()).toBe(
      "Due Date: 6/15/2024 is 3 days away",
    );
    expect(await page.locator(`${top} [data-testid="payment-history"]`).textContent()).toContain(
      "Payment History (0)",
    );

    await page.click(`${top} button:has-text("Record Pay")`);
    // The save button can still be disabled when the form appears, so the wait asks for the
    // enabled state before clicking.
    await page.waitForSelector(`${top} [data-testid="save-payment"]:not([disabled])`);
    await page.click(`${top} [data-testid="save-payment"]`);
    await page.waitForSelector(`${top} [data-testid="bill-page"]`);
    const history = page.locator(`${top} [data-testid="payment-history"]`);
    // Waiting for the count of 1 lets the saved payment reach the page before the total is read.
    await history.getByText("Payment History (1)").waitFor();
    expect(await page.locator(`${top} [data-testid="total-paid"]`).textContent()).toBe(
      "Total Amount Paid: $45.00",
    );
    // a monthly bill moves on to its next due date
    await page.locator(`${top} [data-testid="due-line"]`, { hasText: "7/15/2024" }).waitFor();

    await page.click(`${top} [data-testid="back-history-button"]`);
    await page.waitForSelector(`${top} [data-testid="welcome-page"]`);
    // The next due date is July 15: 18 days are left in June after the 12th, and 15 more in July
    // make 33.
    await tile(page, "next", "Water")
      .locator('[data-testid="tile-days"]', { hasText: "33 days away" })
      .waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a bill without an amount skips its payment from the keyboard: the slide control is a named focus stop", async () => {
    const { page, errors, context } = await freshApp();
    // With an empty amount, the test works with a "Skip Pay" slider in place of the payment
    // button. It relies on addBill leaving the new bill's page on top.
    await addBill(page, "Phone", 15, "");
    const skip = page.locator(top).getByRole("slider", { name: "Skip Pay" });
    expect(await skip.getAttribute("tabindex")).toBe("0");
    await skip.focus();
    // Enter must do what sliding does. The due date then moves on by a month, just as it does
    // after a payment.
    await skip.press("Enter");
    await page.locator(`${top} [data-testid="due-line"]`, { hasText: "7/15/2024" }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a bill past due is among the past-due items, and deleting it asks first unless turned off", async () => {
    const { page, errors, context } = await freshApp();
    // The 7th is five days before the fixed date, which puts the bill in the past-due section.
    await addBill(page, "Rent", 7, "90000");
    await back(page, "welcome-page");
    const rent = tile(page, "past-due", "Rent");
    await rent.waitFor();
    expect(await rent.locator('[data-testid="tile-days"]').textContent()).toBe("Due 5 days ago");
    expect(
      await page
        .locator(`${top} [data-testid="past-due-section"] [data-testid="section-heading"]`)
        .textContent(),
    ).toBe("Past Due Bills and Incomes (1)");

    await rent.locator('[data-testid="tile-name"]').click();
    await page.waitForSelector(`${top} [data-testid="bill-page"] [data-testid="status-card"]`);
    expect(await page.locator(`${top} [data-testid="status-card"]`).textContent()).toContain("PAST DUE BILL");

    // asked first: tick "Don't ask again" and answer No
    await page.click(`${top} [aria-label="bill menu"]`);
    await page.click('[data-action="delete"]');
    const confirm = page.locator('[data-testid="confirm-delete-dialog"]');
    await confirm.getByText("Ok to delete bill: Rent?").waitFor();
    // The box is ticked but the answer is No. The bill must survive this, and the tick must still
    // count the next time.
    await confirm.getByLabel("Don't ask again").check();
    await confirm.getByRole("button", { name: "No" }).click();
    // The dialog has to be gone before the menu is used again, or it could take the click.
    await confirm.waitFor({ state: "detached" });
    expect(await page.locator(`${top} [data-testid="bill-name"]`).textContent()).toBe("Rent");

    // turned off: the next delete acts at once and the page closes
    await page.click(`${top} [aria-label="bill menu"]`);
    await page.click('[data-action="delete"]');
    await page.waitForSelector(`${top} [data-testid="welcome-page"]`);
    // Checked after the home page is back, so a dialog opened by the second delete would have had
    // time to appear.
    expect(await confirm.count()).toBe(0);
    await tile(page, "past-due", "Rent").waitFor({ state: "detached" });
    expect(errors).toEqual([]);
    await context.close();
  });
});
