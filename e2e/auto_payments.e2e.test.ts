/*
 * Takes one bill, Water, through the screens for automatic payments and for inactive bills. The
 * steps share one page and build on each other: a list is expected to hold exactly the one row an
 * earlier step made, so moving or dropping a step breaks those after it. Lookups on a screen start
 * from `top`, which keeps them on the screen in front.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectNoSeriousA11yViolations } from "./harness";
import { addBill, back, freshApp, openFromMenu, shot, top } from "./steps";

/**
 * A locator is looked up anew at each use, so this one serves both the automatic payments table
 * and the inactive bills table.
 */
const rows = (page: Page) => page.locator(`${top} [data-testid="paged-table"] tbody tr`);

describe("automatic payments and inactive bills", () => {
  it("an automatic payment added on a bill is listed, edited and deleted; an inactive bill is found and re-activated", async () => {
    const { page, errors, context } = await freshApp();
    await addBill(page, "Water", 15, "4500");

    // from the bill: 3 days before, the bill's own amount
    await page.click(`${top} button:has-text("Add Automatic Payment")`);
    // Used again for the edit form further down, which has the same test id.
    const form = page.locator(`${top} [data-testid="auto-payment-form"]`);
    // The bill's name shows that the form has its bill before the default number of days is read.
    await form.locator('[data-testid="form-bill"]', { hasText: "Water / Water Co" }).waitFor();
    const days = form.locator('[data-testid="days-before"]');
    expect(await days.inputValue()).toBe("7");
    // each emptying leaves "0" selected, so the digit typed next replaces it
    await days.click();
    // End puts the caret behind the 7. The first Backspace leaves a selected 0, the second does
    // the same to that 0, and the 8 then gives "8" and not "08".
    await days.press("End");
    await days.press("Backspace");
    await days.press("Backspace");
    await days.press("8");
    expect(await days.inputValue()).toBe("8");
    await days.fill("3");
    await form.locator('[data-testid="save-auto-payment"]').click();
    // No amount was typed, so the $45.00 shown here comes from the bill.
    await page.locator(`${top} [data-testid="auto-payments"]`, { hasText: "$45.00" }).waitFor();
    await back(page, "welcome-page");

    await openFromMenu(page, "AutoPaymentsRoute");
    await page.waitForSelector(`${top} [data-testid="auto-payments-page"] [data-testid="paged-table"]`);
    await expect.poll(() => rows(page).count()).toBe(1);
    expect(await rows(page).first().locator('[data-testid="row-days"]').textContent()).toBe("3");
    // The star stands before the amount here, where the payment has none of its own.
    expect(await rows(page).first().locator('[data-testid="row-amount"]').textContent()).toBe("*$45.00");
    await shot(page, "auto-payments");
    await expectNoSeriousA11yViolations(page);

    // edit: Save waits for a change; 5 days and an amount of its own
    await rows(page).first().getByRole("button", { name: "Edit automatic payment" }).click();
    await form.locator('[data-testid="days-before"]').waitFor();
    expect(await form.locator('[data-testid="save-auto-payment"]').isDisabled()).toBe(true);
    await form.locator('[data-testid="days-before"]').fill("5");
    // Typed key by key: the digits fill up from the cents, so 2000 becomes $20.00.
    await form.locator('[data-testid="auto-payment-amount"]').pressSequentially("2000");
    await shot(page, "auto-payment-form");
    await expectNoSeriousA11yViolations(page);
    await form.locator('[data-testid="save-auto-payment"]').click();
    await page.waitForSelector(`${top} [data-testid="auto-payments-page"]`);
    // Waiting for the new amount first lets the days be read once, without a retry, since both
    // come from the same save.
    await rows(page).first().locator('[data-testid="row-amount"]', { hasText: "$20.00" }).waitFor();
    expect(await rows(page).first().locator('[data-testid="row-days"]').textContent()).toBe("5");

    // delete at once, with an undo message
    await rows(page).first().getByRole("button", { name: "Delete automatic payment" }).click();
    await page.getByText('Automatic Payment for Bill "Water" deleted.').waitFor();
    await expect.poll(() => rows(page).count()).toBe(0);
    await back(page, "welcome-page");

    // inactivate the bill from its detail screen, then find it in the inactive list
    await page
      .locator(`${top} [data-testid="event-tile"]`, { hasText: "Water" })
      .locator('[data-testid="tile-name"]')
      .click();
    await page.waitForSelector(`${top} [data-testid="bill-page"] [data-testid="status-card"]`);
    await page.click(`${top} [aria-label="bill menu"]`);
    await page.click('[data-action="inactivate"]');
    // The menu is opened a second time to see that it now offers to activate, which shows that the
    // change went through. Escape closes it again so that it does not cover the back button.
    await page.click(`${top} [aria-label="bill menu"]`);
    await page.locator('[data-action="activate"]').waitFor();
    await page.keyboard.press("Escape");
    await back(page, "welcome-page");

    await openFromMenu(page, "InactiveBillsRoute");
    await page.waitForSelector(`${top} [data-testid="inactive-bills-page"] [data-testid="paged-table"]`);
    await expect.poll(() => rows(page).count()).toBe(1);
    expect(await rows(page).first().locator('[data-testid="row-name"]').textContent()).toBe("Water");
    // previous and next only, no jump to the first or the last page
    const pager = page.locator(
      `${top} [data-testid="inactive-bills-page"] .MuiTablePagination-actions button`,
    );
    // This reads the buttons as they are, without waiting. The row check above has already made
    // sure that the table is there.
    expect(await pager.evaluateAll((buttons) => buttons.map((b) => b.getAttribute("aria-label")))).toEqual([
      "Go to previous page",
      "Go to next page",
    ]);
    await shot(page, "inactive-bills");
    await expectNoSeriousA11yViolations(page);

    // re-activating opens the bill; back on the list it is gone
    await rows(page).first().getByRole("button", { name: "Re-activate bill" }).click();
    await page.waitForSelector(`${top} [data-testid="bill-page"] [data-testid="status-card"]`);
    // The bill was opened from the inactive list, so going back leads there and not to the welcome
    // page.
    await back(page, "inactive-bills-page");
    await page.locator(`${top} [data-testid="no-inactive-bills"]`).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
