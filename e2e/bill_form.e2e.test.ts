import { describe, expect, it } from "vitest";
import { openPage } from "./harness";

// the screen on top; the ones below stay mounted but hidden
const top = ".qr-screen:not([hidden])";

describe("bill screens in Chromium", () => {
  it.each(["en-US", "es-ES"])(
    "the bill form without an account says so and closes itself (%s)",
    async (locale) => {
      const { page, errors, context } = await openPage("/", { locale });
      await page.click(`${top} [data-open-route="AddEditBillRoute"]`);
      await page.waitForSelector(`${top} [data-route="AddEditBillRoute"]`);
      const message = locale.startsWith("es") ? "Cuenta no encontrada." : "Account not found.";
      await page.getByText(message).waitFor();
      await page.waitForSelector(`${top} [data-route="WelcomeRoute"]`, { timeout: 10_000 });
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it("record payment for a missing bill shows the not-found view, Save off, and Cancel goes back", async () => {
    const { page, errors, context } = await openPage("/");
    await page.click(`${top} [data-open-route="PayBillRoute"]`);
    await page.waitForSelector(`${top} [data-route="PayBillRoute"] [data-testid="not-found-view"]`);
    expect(await page.locator(`${top} [data-testid="not-found-view"]`).textContent()).toContain(
      "Bill not found.",
    );
    expect(await page.locator(`${top} [data-testid="save-payment"]`).isDisabled()).toBe(true);
    await page.click(`${top} button:has-text("Cancel")`);
    await page.waitForSelector(`${top} [data-route="WelcomeRoute"]`);
    expect(errors).toEqual([]);
    await context.close();
  });
});
