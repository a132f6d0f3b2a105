// Steps that several browser tests take the same way.
import type { Page } from "playwright-core";
import { type OpenedPage, openPage } from "./harness";

/** The screen on top; the ones below stay mounted but hidden. */
export const top = ".qr-screen:not([hidden])";

/** Mid-month, so the due dates picked in a test stay in the calendar's first month. */
export const fixedNow = new Date(2024, 5, 12, 10, 0);

/** A fresh profile on the home page, its clock fixed at `now`. */
export async function freshApp(options: { locale?: string; now?: Date } = {}): Promise<OpenedPage> {
  const opened = await openPage("/", { locale: options.locale });
  await opened.page.clock.setFixedTime(options.now ?? fixedNow);
  await opened.page.reload();
  await opened.page.waitForSelector(`${top} [data-testid="welcome-page"]`);
  return opened;
}

/** Screenshots for a person to look at, only when asked for. */
export async function shot(page: Page, name: string): Promise<void> {
  if (process.env.E2E_SHOTS) await page.screenshot({ path: `${process.env.E2E_SHOTS}/${name}.png` });
}

/** Opens an entry of the main menu (among the other actions unless it is a favourite) and waits for its screen. */
export async function openFromMenu(page: Page, route: string): Promise<void> {
  await page.click(`${top} [data-testid="main-menu-button"]`);
  await page.waitForSelector('[data-testid="main-menu"]');
  const entry = page.locator(`[data-testid="main-menu"] [data-open-route="${route}"]`);
  if ((await entry.count()) === 0)
    await page.click('[data-testid="main-menu"] button[data-mode="OTHER ACTIONS"]');
  await entry.click();
  await page.waitForSelector(`${top}[data-route="${route}"]`);
}

/** The back button, then waits for the screen below. */
export async function back(page: Page, testId: string): Promise<void> {
  await page.click(`${top} [data-testid="back-history-button"]`);
  await page.waitForSelector(`${top} [data-testid="${testId}"]`);
}

/** Picks a day of the shown month in the open date field's calendar. */
export async function pickDay(page: Page, day: number): Promise<void> {
  const dialog = page.locator('[data-testid="date-picker-dialog"]');
  await dialog.getByRole("gridcell", { name: String(day), exact: true }).click();
  await dialog.getByRole("button", { name: "OK" }).click();
}

/**
 * A monthly bill due on a day of this month, added through the main menu and
 * the bill form (payee "<name> Co" unless given); ends on the new bill's
 * detail screen and answers its id.
 */
export async function addBill(
  page: Page,
  name: string,
  dueDay: number,
  amountDigits: string,
  payee = `${name} Co`,
): Promise<string> {
  await openFromMenu(page, "AddEditBillRoute");
  await page.fill(`${top} [data-testid="bill-name"]`, name);
  await page.fill(`${top} [data-testid="bill-payee"]`, payee);
  await page.locator(`${top} [data-testid="bill-amount"]`).pressSequentially(amountDigits);
  await page.click(`${top} [data-testid="bill-due-date"]`);
  await pickDay(page, dueDay);
  await page.click(`${top} [data-testid="save-bill"]`);
  await page.waitForSelector(`${top} [data-testid="bill-page"] [data-testid="status-card"]`);
  return new URL(page.url()).pathname.split("/").at(-1) ?? "";
}
