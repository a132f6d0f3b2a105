import type { BrowserContext, Page } from "playwright-core";
import { describe, type ExpectStatic, expect, it } from "vitest";
import { openPage } from "./harness";
import { top } from "./steps";

// the screen on top; the ones below stay mounted but hidden
const topScreen = (page: Page, route: string) => page.waitForSelector(`${top}[data-route="${route}"]`);

/** The six bookmarkable screens, as bookmarks, with their titles in English and Spanish. */
const bookmarked = [
  [
    "BillRoute",
    { billId: "b1", billName: "Rent", payee: "Landlord" },
    "Bill Details",
    "Detalles de la Factura",
  ],
  ["IncomeRoute", { incomeId: "i1", incomeName: "Salary" }, "Income Details", "Detalles de Ingreso"],
  ["PayBillRoute", { billId: "b1" }, "Record Payment", "Registra un Pago"],
  ["ApplyCreditRoute", { incomeId: "i1" }, "Record Credit", "Registra Crédito"],
  ["BillAnalyzeRoute", { billId: "b1" }, "Bill Analysis", "Análisis de Facturas"],
  ["IncomeAnalyzeRoute", { incomeId: "i1" }, "Income Analysis", "Análisis de Ingresos"],
] as const;

/** Stores the bookmarks before the app starts, in the preference store's own form. */
async function seedBookmarks(context: BrowserContext): Promise<void> {
  const texts = bookmarked.map(([name, params, title]) => JSON.stringify({ title, name, params }));
  await context.addInitScript(
    (value) => {
      if (localStorage.getItem("quillo.bookmarks") === null) localStorage.setItem("quillo.bookmarks", value);
    },
    JSON.stringify({ t: "l", v: texts }),
  );
}

async function openEachBookmark(page: Page, spanish: boolean, expect: ExpectStatic): Promise<void> {
  await topScreen(page, "IncomeRoute");
  for (let i = 0; i < bookmarked.length; i++) {
    const [name, , en, es] = bookmarked[i];
    await page.locator(`${top} [data-testid="bookmarks-button"]`).click();
    await page.locator(".MuiDrawer-paper [role=button]").nth(i).click();
    await topScreen(page, name);
    const title = page.locator(`${top} [data-testid="route-title"]`);
    expect(await title.textContent()).toBe(spanish ? es : en);
    await page.locator(`${top} [data-testid="back-history-button"]`).click();
    await page.waitForFunction((n) => document.querySelectorAll(".qr-screen").length === n, 2);
  }
}

describe("the screens' routes", () => {
  // each case has its own browser profile, so the four run side by side
  it.concurrent.for([
    ["en-US", "light"],
    ["en-US", "dark"],
    ["es-ES", "light"],
    ["es-ES", "dark"],
  ] as const)(
    "open from bookmarks with their top bars in %s, %s, without a console error",
    async ([locale, colorScheme], { expect }) => {
      const { page, errors, context } = await openPage("/", { locale, colorScheme });
      await seedBookmarks(context);
      await page.goto(new URL("/income/i1", page.url()).href);
      await openEachBookmark(page, locale.startsWith("es"), expect);
      expect(errors, errors.join("\n")).toEqual([]);
      await context.close();
    },
  );

  it("open a bill's path above the home page, and the browser's back button returns home", async () => {
    const { page, errors, context } = await openPage("/bill/abc");
    await topScreen(page, "BillRoute");
    expect(await page.locator(".qr-screen").count()).toBe(2);
    expect(new URL(page.url()).pathname).toBe("/bill/abc");
    await page.goBack();
    await topScreen(page, "WelcomeRoute");
    expect(new URL(page.url()).pathname).toBe("/");
    expect(errors, errors.join("\n")).toEqual([]);
    await context.close();
  });
});
