/*
 * Drives the app's report screen in a real browser, from stored data to the saved PDF.
 * `openReport` writes the fixture through the seed page, then loads the app from the same origin,
 * so it opens the database just filled, and walks the menu to the report. The tests read figures
 * from the tabs, switch account and language, and follow the preview into printing and download.
 * The expected amounts follow from the fixture and the fixed clock, so a change to either means
 * working them out again.
 */
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
// @ts-expect-error plain JS module of the repo's scripts
import { findPoppler } from "../scripts/find_poppler.mjs";
import { Account } from "../src/models/account";
import { AutoPayment } from "../src/models/auto_payment";
import { Bill } from "../src/models/bill";
import { BillPayment } from "../src/models/bill_payment";
import { Credit } from "../src/models/credit";
import { Income } from "../src/models/income";
import { Recurrence, RecurrPeriod } from "../src/models/recurrence";
import { expectNoSeriousA11yViolations, openPage } from "./harness";
import { top } from "./steps";

// the screen on top; the ones below stay mounted but hidden
const menu = '[data-testid="main-menu"]';
/**
 * Months count from 0, so this is 10 January. It puts Power, due on the 5th, in the past and Rent,
 * due on the 15th, within the next seven days.
 */
const now = new Date(2025, 0, 10, 10, 0);
const monthly = () => new Recurrence(1, RecurrPeriod.month);

/**
 * Both accounts are made once for the module, so the id the first test looks for in local storage
 * is the one in the stored text.
 */
const home = new Account({ name: "Home" });
const work = new Account({ name: "Work" });

/** Two accounts: Home with a bill without amount past due, a paid bill and an income; Work with one bill. */
function fixtureText(): string {
  // The one bill of Home with an amount, which makes it the source of both $1,000.00 "Total Due"
  // tiles.
  const rent = new Bill({
    accountId: home.id,
    name: "Rent",
    payee: "Landlord",
    dueDate: new Date(2025, 0, 15),
    recurrence: monthly(),
    amount: 1000,
    tags: ["house"],
    priority: 3,
  });
  // Has no amount, so the card shows "Varies". The $100.00 expected as past due is the mean of its
  // two payments, (80 + 120) / 2.
  const power = new Bill({
    accountId: home.id,
    name: "Power",
    payee: "City Power",
    dueDate: new Date(2025, 0, 5),
    recurrence: monthly(),
  });
  // Half a month as recurrence covers the fraction in the card's text, "Every ½ months".
  const laptop = new Bill({
    accountId: work.id,
    name: "Laptop",
    payee: "Shop",
    dueDate: new Date(2025, 0, 20),
    recurrence: new Recurrence(0.5, RecurrPeriod.month),
    amount: 300,
  });
  const salary = new Income({
    accountId: home.id,
    name: "Salary",
    amount: 2000,
    inDate: new Date(2025, 0, 31),
    recurrence: monthly(),
    autoApply: true,
  });
  // Copies the bill's amount into the payment, so Power's payments carry no bill amount.
  const pay = (b: Bill, amountPaid: number, payDate: Date) =>
    new BillPayment({ billId: b.id, amountPaid, payDate, billAmount: b.amount });
  // The three payments add up to 1,200: 400 on average, and 600 per month because they fall in two
  // months, November and December.
  return JSON.stringify({
    version: "2.0",
    accounts: [home, work].map((a) => a.toData()),
    bills: [power, rent, laptop].map((b) => b.toData()),
    payments: [
      pay(rent, 1000, new Date(2024, 11, 15)),
      pay(power, 80, new Date(2024, 11, 5)),
      pay(power, 120, new Date(2024, 10, 5)),
    ].map((p) => p.toData()),
    automaticPayments: [new AutoPayment({ billId: rent.id, daysBeforeDueDate: 3 }).toData()],
    incomes: [salary.toData()],
    credits: [
      new Credit({ incomeId: salary.id, amountApplied: 2000, dateApplied: new Date(2025, 0, 3) }).toData(),
    ],
  });
}

async function openReport(locale = "en-US", colorScheme: "light" | "dark" = "light") {
  const opened = await openPage("/e2e/pages/seed.html", { locale, colorScheme });
  const { page } = opened;
  // Set before the app loads, so its first reading of the date is already the fixed one. Timers
  // keep running, which the app's own waits need.
  await page.clock.setFixedTime(now);
  // The seed page's module runs on its own time, so its function may not exist yet when the page
  // has opened.
  await page.waitForFunction(() => "seed" in window);
  // The function runs in the browser and can't see variables of this module, so the text is passed
  // as an argument. Checking for true stops the test here if the store failed.
  expect(
    await page.evaluate(
      (text) => (window as unknown as { seed: { store(t: string): Promise<boolean> } }).seed.store(text),
      fixtureText(),
    ),
  ).toBe(true);
  // Takes the origin from the open page, since the browser keeps databases per origin and the app
  // has to find the one just filled.
  await page.goto(new URL("/", page.url()).href);
  await page.waitForSelector(`${top}[data-route="WelcomeRoute"]`);
  await page.click(`${top} [data-testid="main-menu-button"]`);
  await page.click(`${menu} [data-mode="OTHER ACTIONS"]`);
  await page.click(`${menu} [data-open-route="ReportRoute"]`);
  await page.waitForSelector(`${top} [data-testid="summary-tab"]`);
  return opened;
}

const tiles = (page: Page) => page.locator(`${top} [data-testid="summary-tile"]`).allInnerTexts();
/** The cells' texts of each row of a table. */
const rowsOf = (page: Page, testId: string) =>
  page
    .locator(`${top} [data-testid="${testId}"] table`)
    .evaluate((table: HTMLTableElement) =>
      [...table.rows].map((r) => [...r.cells].map((c) => c.textContent)),
    );
/**
 * Without `exact` the name would match as a part of the text in any case, and "Active Bills" would
 * also find "Inactive Bills".
 */
const tab = (page: Page, name: string) => page.locator(top).getByRole("tab", { name, exact: true }).click();

describe("the report", () => {
  it("shows the current account's figures in its tabs, and another account's once chosen", async () => {
    const { page, errors, context } = await openReport();
    // no account was chosen yet: the first by name, stored for the next screen
    expect(await page.evaluate(() => localStorage.getItem("quillo.currentAccountId"))).toBe(
      JSON.stringify({ t: "s", v: home.id }),
    );
    // `innerText` breaks lines between a tile's figure and its label; joining all white space into
    // single blanks gives one comparable text.
    const summary = (await tiles(page)).map((text) => text.replace(/\s+/g, " ").trim());
    expect(summary).toEqual([
      "1 Past Due Bills",
      "2 Active Bills",
      "0 Inactive Bills",
      "1 Automatic Payments",
      "3 Payments Made",
      "$1,200.00 Total Payments",
      "$400.00 Average Payment",
      "$600.00 Average Paid per Month",
      "$1,000.00 Total Due Next 7 Days",
      "$1,000.00 Total Due This Month",
      "$100.00 Total Amount Past Due",
      "1 Incomes",
      "$2,000.00 Total Credits",
      "$2,000.00 Average Credit",
    ]);
    await page.screenshot({ path: "/tmp/report-summary.png", fullPage: true });
    await expectNoSeriousA11yViolations(page);

    await tab(page, "Stats");
    const bars = page
      .locator(`${top} [data-testid="monthly-chart"]`)
      .first()
      .locator('[data-testid="bar-value"]');
    // One bar per month with payments, oldest first: November has 120, December 1,000 + 80 =
    // 1,080.
    expect(await bars.allInnerTexts()).toEqual(["$120.00", "$1,080.00"]);
    // Rent counts in the general row and again under its own tag, so the rows are not meant to add
    // up to the total.
    expect(await rowsOf(page, "bill-tag-table")).toEqual([
      ["Tag", "Bill Count", "Total Payments"],
      ["< bill >", "2", "$1,200.00"],
      ["house", "1", "$1,000.00"],
    ]);
    // All payments were made in 2024, while the credit is dated 3 January 2025, so the two years
    // fill different rows.
    expect(await rowsOf(page, "year-table")).toEqual([
      ["  ", "2025", "2024"],
      ["Payments Made", "0", "3"],
      ["Total Payments", "$0.00", "$1,200.00"],
      ["Credits Applied", "1", "0"],
      ["Total Credits", "$2,000.00", "$0.00"],
    ]);
    await page.screenshot({ path: "/tmp/report-stats.png" });
    await expectNoSeriousA11yViolations(page);

    await tab(page, "Active Bills");
    expect(await page.locator(`${top} [data-testid="item-heading"]`).innerText()).toBe("2 Active Bills");
    // The two names rely on the order of the cards, with Power ahead of Rent.
    const [power, rent] = await page.locator(`${top} [data-testid="bill-card"]`).allInnerTexts();
    expect(power).toContain("Bill Amount:  $ Varies");
    // The latest payment stands first: December's 80 before November's 120.
    expect(power).toContain("$80.00  •  $120.00");
    expect(rent).toContain("Importance:  * * *");
    expect(rent).toContain("Tags:  < bill > • house");
    // The automatic payment was stored without an amount; the expected text has the bill's 1,000
    // with the three days before the due date.
    expect(rent).toContain("$1,000.00 / 3 days");
    await page.screenshot({ path: "/tmp/report-bills.png" });
    // The wide size stays in force for the rest of this test, so the account is switched in the
    // wide layout.
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.screenshot({ path: "/tmp/report-bills-wide.png" });
    await expectNoSeriousA11yViolations(page);
    await tab(page, "Inactive Bills");
    await page.getByText("There are no inactive bills.").waitFor();

    await page.locator(`${top} [aria-label="Account"]`).click();
    await page.getByRole("option", { name: "Work" }).click();
    await tab(page, "Active Bills");
    // Waits for the new heading and doesn't read it at once, since the old one may still be on
    // screen. "2 Active Bills" doesn't contain the text looked for, so it can't end the wait
    // early.
    await page.locator(`${top} [data-testid="item-heading"]`, { hasText: "1 Active Bill" }).waitFor();
    expect(await page.locator(`${top} [data-testid="bill-card"]`).innerText()).toContain("Every ½ months");
    // Checked at the end, so it covers errors the page reported during all the steps above.
    expect(errors).toEqual([]);
    await context.close();
  });

  it("reads in Spanish, on a dark phone-wide screen", async () => {
    const { page, errors, context } = await openReport("es-ES", "dark");
    await page.setViewportSize({ width: 360, height: 800 });
    expect((await tiles(page))[0]?.replace(/\s+/g, " ").trim()).toBe("1 Facturas Vencido");
    await page.screenshot({ path: "/tmp/report-es-summary.png" });
    // The tab is found by its exact translated label, so this text must match the one the app
    // shows, letter for letter.
    await tab(page, "Estadisticas");
    await page.getByText("Comparación Año por Año").waitFor();
    await page.screenshot({ path: "/tmp/report-es-stats.png", fullPage: true });
    await expectNoSeriousA11yViolations(page);
    await tab(page, "Ingresos");
    expect(await page.locator(`${top} [data-testid="income-card"]`).innerText()).toContain(
      "Aplicar automáticamente:  Sí",
    );
    await page.screenshot({ path: "/tmp/report-es-incomes.png" });
    await expectNoSeriousA11yViolations(page);
    await page.click(`${top} [data-testid="report-share"]`);
    const sheet = page.getByRole("dialog", { name: "Vista Previa del Informe" });
    await sheet.locator('[data-testid="preview-page"]').first().waitFor();
    // The first page image can be there before the buttons are, so the screenshot and the
    // accessibility check wait for both.
    await sheet.getByRole("button", { name: "Imprimir" }).waitFor();
    await page.screenshot({ path: "/tmp/report-es-preview.png" });
    await expectNoSeriousA11yViolations(page);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("previews the report's pages, prints them, and saves the same file under the report's name", async () => {
    const { page, errors, context } = await openReport();
    await page.click(`${top} [data-testid="report-share"]`);
    const sheet = page.getByRole("dialog", { name: "Report Preview" });
    await sheet.locator('[data-testid="preview-page"]').first().waitFor();
    // The preview states its page count in an attribute, apart from the page images, which may
    // still be drawn one after another. That is why the number of images is polled until it
    // reaches the count.
    const pageCount = Number(
      await sheet.locator('[data-testid="preview-pages"]').getAttribute("data-page-count"),
    );
    // A lower bound leaves room for layout changes; the exact number is compared with the preview,
    // the print frame and the PDF below.
    expect(pageCount).toBeGreaterThanOrEqual(6);
    await expect.poll(() => sheet.locator('[data-testid="preview-page"]').count()).toBe(pageCount);
    await page.screenshot({ path: "/tmp/report-preview.png" });
    await expectNoSeriousA11yViolations(page);

    await sheet.locator('[data-testid="preview-print"]').click();
    // the rendered pages go to the print frame, one image each
    await expect
      .poll(() =>
        page.locator("iframe").evaluate((f: HTMLIFrameElement) => f.contentDocument?.images.length ?? 0),
      )
      .toBe(pageCount);

    // The wait for the download is set up before the click, because an event that fires before
    // anyone listens would be missed.
    const [download] = await Promise.all([
      page.waitForEvent("download"),
      sheet.locator('[data-testid="preview-share"]').click(),
    ]);
    expect(download.suggestedFilename()).toBe("Quillo Report.pdf");
    // A new directory for every run, so a file left from an earlier run can't pass for this one.
    const file = join(mkdtempSync(join(tmpdir(), "report-e2e-")), "report.pdf");
    await download.saveAs(file);
    // The first five bytes of a PDF file are its signature, which shows that a real document was
    // saved even where its text can't be extracted.
    expect(readFileSync(file).subarray(0, 5).toString()).toBe("%PDF-");
    // the file's own texts, where poppler is there to read them (`npm run unit` installs it where it can)
    if (findPoppler()) {
      // The "-" makes `pdftotext` write to standard output, so the text comes back as the result
      // of the call.
      const text = execFileSync("pdftotext", [file, "-"], { encoding: "utf8" });
      expect(text).toContain("Quillo Report");
      // Ties the saved file to the preview, as its footer must name the same number of pages.
      expect(text).toContain(`Page 1 of ${pageCount}`);
      expect(text).toContain("Landlord");
    }

    await sheet.locator('[data-testid="preview-close"]').click();
    // Waits until the sheet has left the document, so errors thrown while it closes are still
    // caught by the check that follows.
    await sheet.waitFor({ state: "detached" });
    expect(errors).toEqual([]);
    await context.close();
  });
});
