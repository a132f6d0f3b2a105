/*
 * Drives the app in a browser through adding a bill and paying it, once in English to follow the
 * due date and once in Spanish at phone width to check the layout. Both tests walk the same
 * screens in order: welcome page, menu, form, bill, payment. Most selectors start with `top`, so a
 * step acts on the screen now showing. Each test opens its own page and, as its last check,
 * expects the errors gathered along the way to be empty before it closes the context.
 */
import { describe, expect, it } from "vitest";
import { openPage } from "./harness";
import { openFromMenu, top } from "./steps";

/**
 * Returns one date in two spellings, such as 6/19/2024 and Jun 19, 2024, so the due line may use
 * either and still match.
 */
function dateTexts(d: Date): string[] {
  return [
    new Intl.DateTimeFormat("en-US", { year: "numeric", month: "numeric", day: "numeric" }).format(d),
    new Intl.DateTimeFormat("en-US", { year: "numeric", month: "short", day: "numeric" }).format(d),
  ];
}

describe("the main road: add a bill, record a payment", () => {
  it("adds a bill through the form, pays it, and shows its next due date", async () => {
    const { page, errors, context } = await openPage("/");
    await page.waitForSelector(`${top} [data-testid="welcome-page"]`);
    await openFromMenu(page, "AddEditBillRoute");

    const form = `${top} [data-route="AddEditBillRoute"]`;
    await page.waitForSelector(`${form} [data-testid="bill-name"]`);
    // Save has to be disabled while the form is empty. The later click needs no extra wait,
    // because Playwright holds a click until the button is enabled.
    expect(await page.locator(`${form} [data-testid="save-bill"]`).isDisabled()).toBe(true);
    await page.fill(`${form} [data-testid="bill-name"]`, "Water");
    // Typed key by key so the field formats each digit as it arrives. The digits count as cents:
    // 5000 becomes 50.00.
    await page.locator(`${form} [data-testid="bill-amount"]`).pressSequentially("5000");
    expect(await page.inputValue(`${form} [data-testid="bill-amount"]`)).toBe("50.00");
    await page.click(`${form} [data-testid="save-bill"]`);

    await page.waitForSelector(`${top} [data-testid="bill-page"] [data-testid="due-line"]`);
    const now = new Date();
    // The test picks no due date, so it expects the form's default, a week from today. `Date`
    // rolls over the month end: 28 June plus 7 gives 5 July.
    const due = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 7);
    const next = new Date(due.getFullYear(), due.getMonth() + 1, due.getDate());
    const dueLine = () =>
      page.locator(`${top} [data-testid="bill-page"] [data-testid="due-line"]`).textContent();
    const before = (await dueLine()) ?? "";
    expect(dateTexts(due).some((t) => before.includes(t))).toBe(true);

    // the form opens the bill by id alone: the bookmark takes the loaded bill's name
    await page.click(`${top} [data-testid="bill-page"] [data-testid="bookmark-button"]`);
    // The stored value holds a list `v` whose entries are themselves JSON strings, hence the
    // second parse. With nothing stored this yields null, and the comparison below fails plainly.
    const bookmarkTitle = await page.evaluate(() => {
      const stored = JSON.parse(localStorage.getItem("quillo.bookmarks") ?? "null") as { v: string[] } | null;
      return stored === null ? null : (JSON.parse(stored.v[0]) as { title: string }).title;
    });
    expect(bookmarkTitle).toBe("Bill Details - Water");

    await page.getByRole("button", { name: "Record Pay" }).click();
    const pay = `${top} [data-route="PayBillRoute"]`;
    await page.waitForSelector(`${pay} [data-testid="amount-due"]`);
    expect(await page.inputValue(`${pay} [data-testid="payment-amount"]`)).toBe("50.00");
    await page.click(`${pay} [data-testid="save-payment"]`);

    // The due line changes some time after the save, so this polls inside the page. The selector
    // and texts go in as arguments because the callback can't see the test's variables.
    await page.waitForFunction(
      ([selector, texts]) => {
        const line = document.querySelector(selector as string)?.textContent ?? "";
        return (texts as string[]).some((t) => line.includes(t));
      },
      [`${top} [data-testid="bill-page"] [data-testid="due-line"]`, dateTexts(next)] as const,
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it("fits a 390 px phone in Spanish: no sideways scroll on the form, the total's rule on one line", async () => {
    const { page, errors, context } = await openPage("/", { locale: "es-ES" });
    await page.setViewportSize({ width: 390, height: 844 });
    await page.waitForSelector(`${top} [data-testid="welcome-page"]`);
    await openFromMenu(page, "AddEditBillRoute");
    const form = `${top} [data-route="AddEditBillRoute"]`;
    await page.waitForSelector(`${form} [data-testid="bill-name"]`);
    // Ticking this brings up the date field below it, so the width is measured with that field
    // showing. The second click further down puts the form back.
    await page.getByText("Inactivar?").click();
    await page.getByText("Después de la Fecha:").waitFor();
    // Takes the larger of the document's scroll width and the furthest right edge in the visible
    // screen. The edges matter because a container that clips its content leaves the document's
    // width unchanged. An element ending at 402 fails the limit of 390.
    const widest = () =>
      page.evaluate(() =>
        Math.max(
          document.documentElement.scrollWidth,
          ...[...document.querySelectorAll(".qr-screen:not([hidden]) *")].map(
            (e) => e.getBoundingClientRect().right,
          ),
        ),
      );
    expect(await widest()).toBeLessThanOrEqual(390);
    await page.getByText("Inactivar?").click();

    await page.fill(`${form} [data-testid="bill-name"]`, "Agua");
    await page.locator(`${form} [data-testid="bill-amount"]`).pressSequentially("5000");
    await page.click(`${form} [data-testid="save-bill"]`);
    await page.getByRole("button", { name: "Registra Pago" }).click();
    await page.click(`${top} [data-route="PayBillRoute"] [data-testid="save-payment"]`);
    // the next payment's screen lists the earlier one above its total
    await page.waitForSelector(`${top} [data-testid="bill-page"]`);
    await page.getByRole("button", { name: "Registra Pago" }).click();
    const rule = page
      .locator(`${top}[data-route="PayBillRoute"] [data-testid="payment-history"]`)
      .getByText("----------");
    await rule.waitFor();
    // A computed line height of "normal" parses to NaN, so 20 stands in. With 20, one line is
    // about 20 high and passes the limit of 30, while a wrapped rule of 40 fails.
    const lineHeight = await rule.evaluate((e) => Number.parseFloat(getComputedStyle(e).lineHeight) || 20);
    expect((await rule.boundingBox())!.height).toBeLessThan(1.5 * lineHeight);
    expect(errors).toEqual([]);
    await context.close();
  });
});
