/*
 * Drives the accounts, tags, payees and search pages in a real browser and checks that what is
 * done on one page shows up on the others. The first test is one long walk: a bill made while a
 * second account is current is followed from page to page, so each part relies on the state the
 * part before it left behind. The second test seeds a long list directly and looks at scroll
 * positions. The helpers return Playwright locators, which search the page again at each use and
 * so stay usable across navigation.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectNoSeriousA11yViolations, openPage } from "./harness";
import type { SeedItem } from "./pages/home_views";
import { addBill, back, fixedNow, freshApp, openFromMenu, top } from "./steps";

/** Opens an expanding panel unless it is open already. */
async function expand(panelLocator: ReturnType<Page["locator"]>) {
  const header = panelLocator.locator("button[aria-expanded]").first();
  // The header is a toggle, so an unconditional click would close a panel that is already open.
  if ((await header.getAttribute("aria-expanded")) !== "true") await header.click();
}

/**
 * Matches the whole attribute value within the topmost screen. The value goes between double
 * quotes as it is, so a name that contains a double quote would break the selector.
 */
const panel = (page: Page, selector: string, attr: string, value: string) =>
  page.locator(`${top} [data-testid="${selector}"][data-${attr}="${value}"]`);

describe("accounts and tags", () => {
  it("a second account takes a new bill, the home page shows it there, and a renamed tag shows on the bill", async () => {
    const { page, errors, context } = await freshApp();

    // a second account, made current
    await openFromMenu(page, "AccountsRoute");
    await page.getByRole("button", { name: "Add Account" }).click();
    const field = page.locator(`${top} [data-testid="account-name-field"]`);
    await field.fill("Work");
    await page.locator(`${top} button`, { hasText: "Save" }).click();
    const work = panel(page, "account-panel", "account", "Work");
    await work.waitFor();
    await expand(work);
    await work.getByRole("button", { name: "Current" }).click();
    expect(await work.getByRole("button", { name: "Current" }).getAttribute("aria-pressed")).toBe("true");
    await expectNoSeriousA11yViolations(page);
    await back(page, "welcome-page");

    // the menu's new bill goes into the current account
    await addBill(page, "Laptop", 15, "30000", "Shop");
    await back(page, "welcome-page");
    // Kept for later: the same locator opens the bill near the end of the test, after several
    // other pages have been on top.
    const tile = page.locator(`${top} [data-testid="event-tile"]`, { hasText: "Laptop" });
    await tile.getByText("[ Work ]").waitFor();

    // tag it on the tags page, then rename the tag
    await openFromMenu(page, "TagsRoute");
    const laptop = panel(page, "item-panel", "name", "Laptop");
    await expand(laptop);
    await laptop.locator('[data-testid="new-tag-field"]').fill("gear");
    await laptop.locator('[data-testid="add-tag"]').click();
    // This locator is tied to the old tag name. After the rename it matches nothing, which is why
    // the chip is looked up again as "office" below.
    const gear = panel(page, "tag-chip", "tag", "gear");
    await gear.waitFor();
    await gear.locator("button").first().click();
    await gear.getByRole("button", { name: "Edit Tag" }).click();
    await page.locator(`${top} [data-testid="rename-field"]`).fill("office");
    await page.click(`${top} [data-testid="rename-save"]`);
    // Waiting for a pressed button inside the renamed chip checks two things: the new name has
    // arrived, and the tag is still the selected one. The bill count read next needs that wait,
    // because textContent is compared once without retrying.
    await panel(page, "tag-chip", "tag", "office").locator("[aria-pressed=true]").waitFor();
    expect(await page.locator(`${top} [data-testid="bills-tab"]`).textContent()).toBe("1 Bill");
    await expectNoSeriousA11yViolations(page);
    await back(page, "welcome-page");

    // the payees page lists the bill under its payee, with no payment yet
    await openFromMenu(page, "PayeesRoute");
    const shop = panel(page, "payee-panel", "payee", "Shop");
    await expand(shop);
    expect(await shop.locator('[data-testid="last-paid"]').textContent()).toBe("Last Paid: < No Payments >");
    await expectNoSeriousA11yViolations(page);
    await back(page, "welcome-page");

    await tile.locator('[data-testid="tile-name"]').click();
    await page.waitForSelector(`${top} [data-testid="bill-page"] [data-testid="status-card"]`);
    await page.locator(`${top} [data-testid="bill-page"]`, { hasText: "< bill > • office" }).waitFor();

    // back to the first account: the search there no longer finds the bill
    await back(page, "welcome-page");
    await openFromMenu(page, "AccountsRoute");
    const first = panel(page, "account-panel", "account", "Default Account");
    await expand(first);
    await first.getByRole("button", { name: "Current" }).click();
    await back(page, "welcome-page");
    await openFromMenu(page, "SearchRoute");
    await page.locator(`${top} [data-testid="search-input"]`).fill("lap");
    // count() answers at once with whatever is on the page, so the account shown in the combobox
    // is awaited first. The text "lap" would match "Laptop", so zero results come from the change
    // of account and not from the search text.
    await page.locator(`${top} [role="combobox"]`, { hasText: "Default Account" }).waitFor();
    expect(await page.locator(`${top} [data-testid="search-result"]`).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** Scrolls the element and waits for the frame that reports the scroll. */
const scrollTo = (list: ReturnType<Page["locator"]>, offset: number) =>
  list.evaluate(
    (el, y) =>
      new Promise<void>((resolve) => {
        // A browser sends scroll events just before it runs the animation frame callbacks of the
        // same frame. When the promise resolves, the page's scroll listeners have therefore seen
        // the new offset; switching tabs earlier could lose it.
        el.scrollTop = y;
        requestAnimationFrame(() => resolve());
      }),
    offset,
  );

describe("the tags page", () => {
  it("keeps the place of the bills list and of the incomes list apart", async () => {
    // Even numbers become bills and odd ones incomes, 30 of each, so both lists are long enough to
    // scroll. The remainder keeps the day between 1 and 28: item 27 gets day 28 and item 28 starts
    // again at day 1.
    const many: SeedItem[] = Array.from({ length: 60 }, (_, i) => ({
      kind: i % 2 === 0 ? "bill" : "income",
      name: `Item ${i}`,
      date: [2024, 7, 1 + (i % 28)],
      amount: 10,
      period: "month",
    }));
    const { page, errors, context } = await openPage("/e2e/pages/home_views.html");
    await page.clock.setFixedTime(fixedNow);
    // The clock is fixed after the first load, so the page is loaded again to let its start-up
    // code run with the fixed time.
    await page.reload();
    await page.waitForFunction(() => typeof window.seedAndOpen === "function");
    await page.evaluate((seed) => window.seedAndOpen(seed, "TagsRoute"), many);
    const list = page.locator(`${top} [data-testid="item-list"]`);
    const placeOf = () => list.evaluate((el) => el.scrollTop);
    // nth counts from zero, so this waits for the thirtieth and last bill. A browser clamps
    // scrollTop to the height of the content, and in a half-filled list 600 could end up smaller.
    await page.locator(`${top} [data-testid="item-panel"]`).nth(29).waitFor();
    await scrollTo(list, 600);
    await page.click(`${top} [data-testid="incomes-tab"]`);
    await page.locator(`${top} [data-testid="item-panel"][data-name="Item 1"]`).waitFor();
    // The incomes list has not been scrolled yet, so it must start at the top and not take over
    // the 600 of the bills.
    expect(await placeOf()).toBe(0);
    await scrollTo(list, 200);
    await page.click(`${top} [data-testid="bills-tab"]`);
    await page.locator(`${top} [data-testid="item-panel"][data-name="Item 0"]`).waitFor();
    // Polled because the panels can be there before the saved position is put back.
    await expect.poll(placeOf).toBe(600);
    await page.click(`${top} [data-testid="incomes-tab"]`);
    await expect.poll(placeOf).toBe(200);
    expect(errors).toEqual([]);
    await context.close();
  });
});
