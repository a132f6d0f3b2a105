/*
 * Takes an income through its life in the app: added by the form, credited, analysed, the credit
 * taken back, edited and copied, then a shorter pass in Spanish. addIncome leaves the new income's
 * screen on top, and the small locator helpers read from the top screen, so the steps must run in
 * order, each starting from where the last one ended. The expected dates hold with the app's day
 * at 12 June 2024.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectNoSeriousA11yViolations } from "./harness";
import { freshApp, pickDay, top } from "./steps";

/**
 * Adds an income through the main menu and the form, dated a day of this month
 * (or left at its default date); the form opens the new income.
 */
async function addIncome(page: Page, name: string, day: number | null, amountDigits: string) {
  await page.click(`${top} [data-testid="main-menu-button"]`);
  await page.waitForSelector('[data-testid="main-menu"]');
  const entry = page.locator('[data-open-route="AddEditIncomeRoute"]');
  // The entry may sit in a group that isn't open yet. count doesn't wait, so its answer means
  // something only once the menu is there; zero leads to opening the group first.
  if ((await entry.count()) === 0) await page.click('[data-mode="OTHER ACTIONS"]');
  await entry.click();
  const form = `${top} [data-route="AddEditIncomeRoute"]`;
  await page.waitForSelector(`${form} [data-testid="income-name-field"]`);
  expect(await page.locator(`${form} [data-testid="save-income"]`).isDisabled()).toBe(true);
  await page.fill(`${form} [data-testid="income-name-field"]`, name);
  // Typed key by key; the last two digits end up as cents, so "200000" becomes $2,000.00.
  await page.locator(`${form} [data-testid="income-amount-field"]`).pressSequentially(amountDigits);
  if (day !== null) {
    await page.click(`${form} [data-testid="income-date"]`);
    await pickDay(page, day);
  }
  await expectNoSeriousA11yViolations(page);
  await page.click(`${form} [data-testid="save-income"]`);
  await page.waitForSelector(`${top} [data-testid="income-page"] [data-testid="status-card"]`);
}

/**
 * These locators are resolved when used, so they follow the top screen as others open and close,
 * and a wait on them sees later changes.
 */
const incomeName = (page: Page) => page.locator(`${top} [data-testid="income-name"]`);
const dateLine = (page: Page) => page.locator(`${top} [data-testid="income-date-line"]`);
const creditsCard = (page: Page) => page.locator(`${top} [data-testid="credits-card"]`);

/**
 * The button is matched by its English label and has to be on the top screen; the action is then
 * picked page-wide by its data-action.
 */
async function menu(page: Page, action: string) {
  await page.click(`${top} [aria-label="income menu"]`);
  await page.click(`[data-action="${action}"]`);
}

describe("incomes", () => {
  it("add an income, open it from home, record a credit, analyse it, take the credit back, edit and copy it", async () => {
    const { page, errors, context } = await freshApp();
    await addIncome(page, "Salary", 15, "200000");
    expect(await dateLine(page).textContent()).toBe("Income Date: 6/15/2024 is 3 days away");
    expect(await page.locator(`${top} [data-testid="income-amount"]`).textContent()).toBe("$2,000.00");

    // home lists it; its tile opens the detail screen
    await page.click(`${top} [data-testid="back-history-button"]`);
    await page.waitForSelector(`${top} [data-testid="welcome-page"]`);
    const tileName = page.locator(`${top} [data-testid="event-tile"] [data-testid="tile-name"]`, {
      hasText: "Salary",
    });
    await tileName.click();
    await page.waitForSelector(`${top} [data-testid="income-page"] [data-testid="status-card"]`);
    expect(await creditsCard(page).textContent()).toContain("Applied Credits (0)");
    await expectNoSeriousA11yViolations(page);
    // the details' label column keeps its 100 even when a label is wider than that
    const larger = await page.addStyleTag({ content: '[data-testid="details-card"] { font-size: 32px; }' });
    // With the font at 32px, the card's odd children, its label cells, must still measure 100
    // after rounding. The added style is taken out again right after, so the steps that follow run
    // at the normal size.
    const labelWidths = await page
      .locator(`${top} [data-testid="details-card"] > :nth-child(odd)`)
      .evaluateAll((cells) => cells.map((c) => Math.round(c.getBoundingClientRect().width)));
    expect(labelWidths).toEqual([100, 100, 100]);
    await larger.evaluate((style) => (style as Element).remove());

    // record a credit: the amount is filled in, the monthly income moves on
    await page.getByRole("button", { name: "Record Credit" }).click();
    const credit = `${top} [data-route="ApplyCreditRoute"]`;
    // The enabled save button is the sign that the form is ready, so the prefilled amount is read
    // only after it.
    await page.waitForSelector(`${credit} [data-testid="save-credit"]:not([disabled])`);
    expect(await page.inputValue(`${credit} [data-testid="credit-amount"]`)).toBe("2,000.00");
    await expectNoSeriousA11yViolations(page);
    await page.click(`${credit} [data-testid="save-credit"]`);
    await creditsCard(page).getByText("Applied Credits (1)").waitFor();
    // The credit moves the income's date one month, from 15 June to 15 July. Both waits let the
    // screen catch up before the total is read.
    await dateLine(page).getByText("7/15/2024").waitFor();
    expect(await page.locator(`${top} [data-testid="total-credit"]`).textContent()).toBe(
      "Total Credit Applied: $2,000.00",
    );

    // the analysis counts it, then closes back to the income
    await menu(page, "analyze");
    const analysis = `${top} [data-testid="income-analyze-page"]`;
    const figure = (key: string) =>
      page.locator(`${analysis} [data-figure="${key}"] [data-testid="figure-value"]`).textContent();
    await page.waitForSelector(`${analysis} [data-testid="analysis-chart"]`);
    // With a single credit of $2,000.00 on record, that credit is also the smallest, and the
    // consistency comes out at 100%.
    expect([await figure("count"), await figure("smallest"), await figure("consistency")]).toEqual([
      "1",
      "$2,000.00",
      "100%",
    ]);
    await expectNoSeriousA11yViolations(page);
    await page.click(`${analysis} button:has-text("Close")`);

    // take it back: asked first, then the date returns
    await creditsCard(page).getByRole("button", { name: "Delete Last Credit" }).click();
    const confirm = page.locator('[data-testid="confirm-delete-dialog"]');
    // The credit carries the day it was recorded, 6/12/2024, and not the income's date of
    // 6/15/2024.
    await confirm.getByText("Ok to delete credit: $2,000.00 on 6/12/2024?").waitFor();
    await confirm.getByRole("button", { name: "Yes, Delete" }).click();
    await creditsCard(page).getByText("Applied Credits (0)").waitFor();
    await dateLine(page).getByText("6/15/2024").waitFor();

    // edit: the form opens filled in, the saved income replaces it
    await menu(page, "edit");
    const form = `${top} [data-route="AddEditIncomeRoute"]`;
    await page.waitForSelector(`${form} [data-testid="income-name-field"]`);
    expect(await page.inputValue(`${form} [data-testid="income-amount-field"]`)).toBe("2,000.00");
    await page.fill(`${form} [data-testid="income-name-field"]`, "Pay");
    await page.click(`${form} [data-testid="save-income"]`);
    // Matched exactly, because getByText otherwise accepts any text that contains the word, as
    // "Pay Copy" would.
    await incomeName(page).getByText("Pay", { exact: true }).waitFor();

    // copy: a new income under the copied name
    await menu(page, "copy");
    // Copying opens the same form route as adding and editing, so the form locator from the edit
    // step is used again.
    await page.waitForSelector(`${form} [data-testid="income-name-field"]`);
    expect(await page.inputValue(`${form} [data-testid="income-name-field"]`)).toBe("Pay Copy");
    await page.click(`${form} [data-testid="save-income"]`);
    await incomeName(page).getByText("Pay Copy").waitFor();

    expect(errors).toEqual([]);
    await context.close();
  });

  it("speaks Spanish on a Spanish device: the form, the detail screen and a recorded credit", async () => {
    const { page, errors, context } = await freshApp({ locale: "es-ES" });
    await addIncome(page, "Nómina", null, "150000");
    // the default date is a week ahead
    expect(await dateLine(page).textContent()).toBe("Fecha de Ingreso: 19/6/2024 es en 7 días");
    expect(await page.locator(`${top} [data-testid="status-card"] h6`).textContent()).toBe(
      "INGRESO PENDIENTE",
    );
    await page.getByRole("button", { name: "Registra Crédito" }).click();
    const credit = `${top} [data-route="ApplyCreditRoute"]`;
    await page.waitForSelector(`${credit} [data-testid="save-credit"]:not([disabled])`);
    // The digits "150000" are again read with two as cents; in Spanish format the dot groups
    // thousands and the comma marks the decimals.
    expect(await page.inputValue(`${credit} [data-testid="credit-amount"]`)).toBe("1.500,00");
    await page.click(`${credit} [data-testid="save-credit"]`);
    await creditsCard(page).getByText("Créditos aplicados (1)").waitFor();
    // A no-break space joins the amount and the euro sign, and toBe tells it apart from an
    // ordinary space.
    expect(await page.locator(`${top} [data-testid="total-credit"]`).textContent()).toBe(
      "Crédito Total Aplicado: 1.500,00\u00a0€",
    );
    expect(errors).toEqual([]);
    await context.close();
  });
});
