import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectNoSeriousA11yViolations, openPage } from "./harness";

// the screen on top; the ones below stay mounted but hidden
const top = ".qr-screen:not([hidden])";
const now = new Date(2024, 5, 12, 10, 0);

async function shot(page: Page, name: string) {
  // screenshots for a person to look at, only when asked for
  if (process.env.E2E_SHOTS) await page.screenshot({ path: `${process.env.E2E_SHOTS}/${name}.png` });
}

async function openMenuEntry(page: Page, route: string) {
  await page.click(`${top} [aria-label="main menu"]`);
  await page.getByText("Other Actions").click();
  await page.click(`[data-open-route="${route}"]`);
}

/** A monthly bill due on a day of this month, added through the form; ends on its detail screen. */
async function addBill(page: Page, name: string, dueDay: number, amountDigits: string) {
  await openMenuEntry(page, "AddEditBillRoute");
  await page.waitForSelector(`${top} [data-testid="bill-name"]`);
  await page.fill(`${top} [data-testid="bill-name"]`, name);
  await page.fill(`${top} [data-testid="bill-payee"]`, `${name} Co`);
  await page.locator(`${top} [data-testid="bill-amount"]`).pressSequentially(amountDigits);
  await page.click(`${top} [data-testid="bill-due-date"]`);
  const dialog = page.locator('[data-testid="date-picker-dialog"]');
  await dialog.getByRole("gridcell", { name: String(dueDay), exact: true }).click();
  await dialog.getByRole("button", { name: "OK" }).click();
  await page.click(`${top} [data-testid="save-bill"]`);
  await page.waitForSelector(`${top} [data-testid="bill-page"] [data-testid="status-card"]`);
}

/** Records the amount due through the bill menu, from the bill's detail screen. */
async function recordPayment(page: Page, count: number) {
  await page.click(`${top} [aria-label="bill menu"]`);
  await page.click('[data-action="pay"]');
  await page.waitForSelector(`${top} [data-testid="save-payment"]:not([disabled])`);
  await page.click(`${top} [data-testid="save-payment"]`);
  await page.waitForSelector(`${top} [data-testid="bill-page"]`);
  await page
    .locator(`${top} [data-testid="payment-history"]`)
    .getByText(`Payment History (${count})`)
    .waitFor();
}

/** From a bill's detail screen back to the home page. */
async function goHome(page: Page) {
  await page.click(`${top} [data-testid="back-history-button"]`);
  await page.waitForSelector(`${top} [data-testid="welcome-page"]`);
}

const historyRows = (page: Page) => page.locator(`${top} [data-testid="paged-table"] tbody tr`);

describe("transaction history and bill analysis", () => {
  it("three payments show in the history; a name narrows it; a row opens its bill and its analysis", async () => {
    const { page, errors, context } = await openPage("/");
    await page.clock.setFixedTime(now);
    await page.reload();
    await page.waitForSelector(`${top} [data-testid="welcome-page"]`);

    await addBill(page, "Rent", 20, "90000");
    await recordPayment(page, 1);
    await goHome(page);
    await addBill(page, "Water", 15, "4500");
    for (const n of [1, 2, 3]) await recordPayment(page, n);
    await goHome(page);

    await openMenuEntry(page, "PaymentHistoryRoute");
    await page.waitForSelector(`${top} [data-testid="payment-history-page"] [data-testid="paged-table"]`);
    await expect.poll(() => historyRows(page).count()).toBe(4);
    expect(await page.locator(`${top} [data-testid="range-label"]`).textContent()).toBe("(Past 30 Days)");
    await shot(page, "history");
    await expectNoSeriousA11yViolations(page);

    await page.fill(`${top} [data-testid="history-search"]`, "wat");
    await expect.poll(() => historyRows(page).count()).toBe(3);
    expect(await historyRows(page).first().locator('[data-testid="row-name"]').textContent()).toBe("Water");
    await page.fill(`${top} [data-testid="history-search"]`, "900");
    await expect.poll(() => historyRows(page).count()).toBe(1);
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
    await expect.poll(() => historyRows(page).count()).toBe(3);
    expect(errors).toEqual([]);
    await context.close();
  });
});
