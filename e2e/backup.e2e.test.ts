/*
 * Drives the backup page through a round trip between two browser profiles, files that cannot be
 * restored, and a restore cut off halfway. The helpers work on the screen in front; those that go
 * through the main menu need a screen that has its button, and the ones that add data return to
 * the welcome page for the next call. A fixed clock makes the names of backups predictable, and a
 * temporary directory carries files from one browser context to another.
 */
import { mkdtempSync, renameSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { wholeDataText } from "../src/testing/whole_data_text";
import { expectNoSeriousA11yViolations, openPage } from "./harness";
import { top } from "./steps";

// the screen on top; the ones below stay mounted but hidden
const now = new Date(2024, 5, 12, 10, 0);
const downloads = mkdtempSync(join(tmpdir(), "quillo-e2e-backup-"));
afterAll(() => rmSync(downloads, { recursive: true, force: true }));

/** Screenshots for a person to look at, only when asked for: a narrow phone, the test's size and a wide screen. */
async function shot(page: Page, name: string) {
  const dir = process.env.E2E_SHOTS;
  if (!dir) return;
  // The test's own size is put back at the end, so taking pictures does not change the layout for
  // the steps that follow.
  const size = page.viewportSize();
  for (const width of [360, size?.width ?? 412, 1280]) {
    await page.setViewportSize({ width, height: size?.height ?? 915 });
    await page.screenshot({ path: `${dir}/${name}-${width}.png` });
  }
  if (size) await page.setViewportSize(size);
}

async function freshApp(options: { locale?: string; colorScheme?: "light" | "dark" } = {}) {
  const opened = await openPage("/", options);
  // The page has already started on the real clock, so it is reloaded to start again on the fixed
  // one. A fixed time stops the dates but lets timers run, so the app's delays still end.
  await opened.page.clock.setFixedTime(now);
  await opened.page.reload();
  await opened.page.waitForSelector(`${top} [data-testid="welcome-page"]`);
  return opened;
}

async function openMenuEntry(page: Page, route: string) {
  await page.click(`${top} [data-testid="main-menu-button"]`);
  await page.waitForSelector('[data-testid="main-menu"]');
  const entry = page.locator(`[data-open-route="${route}"]`);
  // `count` does not wait, which is why the menu must be there first. An entry missing from the
  // group shown is looked for under the other actions, and the locator finds it anew when clicked.
  if ((await entry.count()) === 0) await page.click('[data-mode="OTHER ACTIONS"]');
  await entry.click();
}

async function back(page: Page) {
  await page.click(`${top} [data-testid="back-history-button"]`);
}

/** A monthly bill due on a day of this month, added through the form, with one payment of the amount due. */
async function addPaidBill(page: Page, name: string, dueDay: number, amountDigits: string) {
  await openMenuEntry(page, "AddEditBillRoute");
  await page.waitForSelector(`${top} [data-testid="bill-name"]`);
  await page.fill(`${top} [data-testid="bill-name"]`, name);
  await page.fill(`${top} [data-testid="bill-payee"]`, `${name} Co`);
  // Typed key by key, so the field handles each digit as it would from a keyboard.
  await page.locator(`${top} [data-testid="bill-amount"]`).pressSequentially(amountDigits);
  await page.click(`${top} [data-testid="bill-due-date"]`);
  const dialog = page.locator('[data-testid="date-picker-dialog"]');
  // Without `exact`, day 2 would also match 12 and 20 to 29.
  await dialog.getByRole("gridcell", { name: String(dueDay), exact: true }).click();
  await dialog.getByRole("button", { name: "OK" }).click();
  await page.click(`${top} [data-testid="save-bill"]`);
  await page.waitForSelector(`${top} [data-testid="bill-page"] [data-testid="status-card"]`);
  await page.click(`${top} [aria-label="bill menu"]`);
  await page.click('[data-action="pay"]');
  // The form is saved as it opens, so this waits until it holds enough to be saved.
  await page.waitForSelector(`${top} [data-testid="save-payment"]:not([disabled])`);
  await page.click(`${top} [data-testid="save-payment"]`);
  // The count of 1 shows that the payment is stored before the screen is left.
  await page.locator(`${top} [data-testid="payment-history"]`).getByText("Payment History (1)").waitFor();
  await back(page);
  await page.waitForSelector(`${top} [data-testid="welcome-page"]`);
}

async function addIncome(page: Page, name: string, amountDigits: string) {
  await openMenuEntry(page, "AddEditIncomeRoute");
  const form = `${top} [data-route="AddEditIncomeRoute"]`;
  await page.waitForSelector(`${form} [data-testid="income-name-field"]`);
  await page.fill(`${form} [data-testid="income-name-field"]`, name);
  await page.locator(`${form} [data-testid="income-amount-field"]`).pressSequentially(amountDigits);
  await page.click(`${form} [data-testid="save-income"]`);
  await page.waitForSelector(`${top} [data-testid="income-page"] [data-testid="status-card"]`);
  await back(page);
  await page.waitForSelector(`${top} [data-testid="welcome-page"]`);
}

const backupPage = `${top} [data-testid="backup-page"]`;

async function openBackupPage(page: Page) {
  await openMenuEntry(page, "BackupRoute");
  await page.waitForSelector(`${backupPage} [data-testid="backup-scroll"]`);
}

/** The information dialog's message; its "Ok" closes it. */
async function closeInfo(page: Page): Promise<string | null> {
  const message = page.locator('[data-testid="backup-info-message"]');
  await message.waitFor();
  // The text is read before the dialog closes. Waiting until it is gone keeps the next call from
  // reading this message again.
  const text = await message.textContent();
  await page.getByRole("dialog").getByRole("button", { name: "Ok" }).click();
  await message.waitFor({ state: "detached" });
  return text;
}

/**
 * Searches the whole page and not one row. A locator's `textContent` refuses several matches, so
 * this needs the details of just one row to be open.
 */
const count = (page: Page, entry: string) =>
  page.locator(`${backupPage} [data-testid="count-${entry}"]`).textContent();

async function openRow(page: Page, path: string) {
  await page.click(`${backupPage} [data-path="${path}"] [data-testid="backup-row-header"]`);
  await page.waitForSelector(`${backupPage} [data-path="${path}"] [data-testid="backup-details"]`);
}

/**
 * The dialog's name and its box's label in each language, as the restore is found by them.
 */
const english = { title: "Confirm Restore", clearFirst: "Clear existing data before restoring?" };
const spanish = {
  title: "Confirmar Restaurar",
  clearFirst: "¿Borrar los datos existentes antes de restaurar?",
};

/** Restore with the data cleared first: the box ticked, then the swipe across the track. */
async function swipeRestore(page: Page, texts: { title: string; clearFirst: string }) {
  // Waits for the button to be enabled, which happens only for a file that can be restored.
  await page.click(`${backupPage} [data-testid="restore-backup"]:not([disabled])`);
  const dialog = page.getByRole("dialog", { name: texts.title });
  await dialog.waitFor();
  await dialog.getByLabel(texts.clearFirst).check();
  const track = await dialog.locator('[data-testid="restore-swipe"] > div').boundingBox();
  if (!track) throw new Error("no swipe track");
  const y = track.y + track.height / 2;
  // The drag goes from 20 pixels inside the left end to 5 before the right one: on a track at x 50
  // that is 300 wide, from 70 to 345. The twelve steps make it a movement and not a single jump.
  await page.mouse.move(track.x + 20, y);
  await page.mouse.down();
  await page.mouse.move(track.x + track.width - 5, y, { steps: 12 });
  await page.mouse.up();
}

/** "Retrieve File" with the file at `path` picked. */
async function retrieveFile(page: Page, path: string) {
  // The wait for the chooser starts together with the click. Awaiting the click first could let
  // the event pass unseen.
  const [chooser] = await Promise.all([
    page.waitForEvent("filechooser"),
    page.click(`${backupPage} [data-testid="retrieve-file"]`),
  ]);
  await chooser.setFiles(path);
}

/** Writes files into the documents directory, as the app's own writes do. */
function putFiles(page: Page, files: { name: string; text: string }[]) {
  return page.evaluate(
    (list) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open("quillo-files");
        // Runs only when the database does not exist yet. Opened without a version, an existing
        // one keeps its stores as they are.
        open.onupgradeneeded = () => open.result.createObjectStore("files", { keyPath: "name" });
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          // Each file gets a time one second older than the one before it, so no two are equal and
          // the first is the newest. The size is the text's length, which equals its bytes only
          // for plain ASCII.
          const tx = open.result.transaction("files", "readwrite");
          for (const [i, f] of list.entries())
            tx.objectStore("files").put({ ...f, size: f.text.length, modified: Date.now() - 1000 * (i + 1) });
          // Resolves on the transaction's end and not on each put, so the files are committed
          // before the page looks for them.
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    files,
  );
}

describe("the backup page", () => {
  it("round trip: back up, download, start over, pick the file, restore and see the same bills and payments", async () => {
    const first = await freshApp();
    await addPaidBill(first.page, "Rent", 20, "90000");
    await addPaidBill(first.page, "Water", 15, "4500");
    await addIncome(first.page, "Salary", "200000");
    await openBackupPage(first.page);
    // The name comes from the fixed clock: month 5 counts from zero, so June 12, 2024 at 10:00:00
    // gives 20240612100000.
    await first.page.click(`${backupPage} [data-testid="backup-now"]`);
    expect(await closeInfo(first.page)).toBe(
      "Your data has been successfully sent to Backup Quillo_Backup_20240612100000.",
    );
    expect(await count(first.page, "bills")).toBe("Number of bills: 2");
    expect(await count(first.page, "payments")).toBe("Number of payments: 2");
    expect(await count(first.page, "incomes")).toBe("Number of incomes: 1");
    await shot(first.page, "backup-details-en-light");
    await expectNoSeriousA11yViolations(first.page);

    // Chromium here has no share sheet for the file: it is downloaded
    const [download] = await Promise.all([
      first.page.waitForEvent("download"),
      first.page.click(`${backupPage} [data-testid="share-backup"]`),
    ]);
    expect(download.suggestedFilename()).toBe("Quillo_Backup_20240612100000.json");
    const saved = join(downloads, download.suggestedFilename());
    // `path` waits for the download to finish. The browser's copy goes away with its context, so
    // the file is moved out before that context closes. A rename needs both places on one file
    // system.
    renameSync(await download.path(), saved);
    expect(first.errors).toEqual([]);
    await first.context.close();

    // a new browser profile holds none of the data
    const second = await freshApp();
    const page = second.page;
    await openBackupPage(page);
    expect(await page.locator(`${backupPage} [data-testid="backup-row"]`).count()).toBe(0);
    await retrieveFile(page, saved);
    expect(await closeInfo(page)).toBe(
      "The file Quillo_Backup_20240612100000.json that you retrieved is now available to restore.",
    );
    expect(await count(page, "bills")).toBe("Number of bills: 2");
    await swipeRestore(page, english);
    expect(await closeInfo(page)).toBe(
      "The data from Backup Quillo_Backup_20240612100000 has been successfully restored.",
    );
    await back(page);
    await page.waitForSelector(`${top} [data-testid="welcome-page"]`);
    await openMenuEntry(page, "PaymentHistoryRoute");
    const rows = page.locator(`${top} [data-testid="paged-table"] tbody tr [data-testid="row-name"]`);
    // Polled because the rows may come after the screen does, and sorted because their order is
    // not what is checked.
    await expect.poll(() => rows.allTextContents().then((t) => t.sort())).toEqual(["Rent", "Water"]);
    expect(second.errors).toEqual([]);
    await second.context.close();
  });

  it("a file that cannot be restored, a refused restore and a retrieved non-backup each say why", async () => {
    const { page, context, errors } = await freshApp();
    const longName = "Quillo_Backup_of_the_household_accounts_with_nothing_in_them_20240612";
    // Replacing by a string changes the first match alone, so one bad payment is enough to spoil
    // the whole file.
    await putFiles(page, [
      // a payment amount written as text
      {
        name: "Quillo_spoilt.json",
        text: wholeDataText(2, 1).replace('"amountPaid":10.5', '"amountPaid":"10.5"'),
      },
      {
        name: `${longName}.json`,
        text: '{"version":"2.0","accounts":[],"bills":[],"payments":[],"automaticPayments":[],"incomes":[],"credits":[]}',
      },
    ]);
    await openBackupPage(page);
    const problem = page.locator(`${backupPage} [data-testid="backup-problem"]`);

    await openRow(page, "Quillo_spoilt.json");
    await expect.poll(() => problem.textContent()).toBe("Problem occurred: Invalid Data");
    // The file holds two bills, but none is counted once the data are found invalid, and the
    // restore stays disabled.
    expect(await count(page, "bills")).toBe("Number of bills: 0");
    expect(await page.locator(`${backupPage} [data-testid="restore-backup"]`).isDisabled()).toBe(true);

    // nothing to clear the data for: the store refuses it
    await openRow(page, `${longName}.json`);
    await page.click(`${backupPage} [data-testid="restore-backup"]:not([disabled])`);
    const dialog = page.getByRole("dialog", { name: english.title });
    await dialog.waitFor();
    // the long file name wraps inside the dialog
    const content = dialog.locator(".MuiDialogContent-root");
    // Content wider than its box would make `scrollWidth` the larger of the two.
    expect(await content.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    await dialog.getByRole("button", { name: "Cancel" }).click();
    // The dialog has to be gone before the swipe helper opens it again and looks it up by the same
    // name.
    await dialog.waitFor({ state: "detached" });
    await swipeRestore(page, english);
    await expect.poll(() => problem.textContent()).toBe("Problem occurred: The data could not be stored.");
    // `count` does not wait, so the check for a success message comes only after the work has
    // ended. Earlier, it could pass just because the message was not there yet.
    await page.locator('[data-testid="busy-layer"]').waitFor({ state: "detached" });
    expect(await page.locator('[data-testid="backup-info-message"]').count()).toBe(0);

    // the copy succeeds, keeps the file's own time, and its details say what is wrong
    const picked = join(downloads, "Quillo_notes.json");
    writeFileSync(picked, "not a backup");
    const written = new Date(2023, 10, 12, 13, 14, 15);
    // The browser hands the file's modification time on to the page, so it is set to a known one:
    // 13:14:15 on November 12, as month 10 counts from zero.
    utimesSync(picked, written, written);
    await retrieveFile(page, picked);
    expect(await closeInfo(page)).toBe(
      "The file Quillo_notes.json that you retrieved is now available to restore.",
    );
    await expect.poll(() => problem.textContent()).toBe("Problem occurred: Invalid Data");
    const details = page.locator(
      `${backupPage} [data-path="Quillo_notes.json"] [data-testid="backup-details"]`,
    );
    // The formatted time may have a special space before PM, so all white space is made plain
    // before comparing.
    expect((await details.textContent())?.replace(/\s/g, " ")).toContain(
      "Created: Nov 12, 2023 at 1:14:15 PM",
    );
    await expectNoSeriousA11yViolations(page);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a restore cut off by closing the page leaves the data as it was or fully restored, never in between", async () => {
    const { page, context, errors } = await freshApp({ locale: "es-ES", colorScheme: "dark" });
    // 1,000 bills with 50 payments each make 50,000 payments, which gives the restore enough work
    // to be caught in the middle.
    const big = wholeDataText(1000, 50);
    await putFiles(page, [
      { name: "Quillo_small.json", text: wholeDataText(3, 1) },
      { name: "Quillo_big.json", text: big },
    ]);
    await openBackupPage(page);
    // The small file goes in first, to give the cut-off restore a known earlier state of 3 bills
    // and 3 payments.
    await openRow(page, "Quillo_small.json");
    await swipeRestore(page, spanish);
    await page.waitForSelector('[data-testid="backup-info-message"]');
    await shot(page, "backup-restored-es-dark");
    await expectNoSeriousA11yViolations(page);
    await page.getByRole("dialog").getByRole("button", { name: "Ok" }).click();

    await openRow(page, "Quillo_big.json");
    await swipeRestore(page, spanish);
    // part of the rows are saved, the transaction still open
    await page.waitForFunction(() => {
      // While there is no progress bar this is NaN, and both comparisons are false, so the wait
      // goes on. At 90 percent or more the restore may be nearly over, so that does not count
      // either.
      const p = Number(document.querySelector('[data-testid="busy-progress"]')?.getAttribute("data-percent"));
      return p >= 10 && p < 90;
    });
    await page.close();

    // The new page is opened in the same context and so sees the same stored data. A new context
    // would start empty and prove nothing.
    const again = await context.newPage();
    await again.goto(page.url().replace(/\/[^/]*$/, "/"));
    await again.waitForSelector(`${top} [data-testid="welcome-page"]`);
    await openBackupPage(again);
    // A fresh backup serves as the reader here: its counts tell what the database holds after the
    // cut.
    await again.click(`${backupPage} [data-testid="backup-now"]`);
    await closeInfo(again);
    const bills = await count(again, "bills");
    const payments = await count(again, "payments");
    // Bills and payments are compared as a pair, so 1,000 bills with 3 payments would fail
    // although each number is allowed by itself.
    expect([
      ["Numero de facturas: 3", "Numero de pagos: 3"],
      ["Numero de facturas: 1000", "Numero de pagos: 50000"],
    ]).toContainEqual([bills, payments]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
