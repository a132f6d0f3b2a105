import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectNoSeriousA11yViolations, openPage } from "./harness";
import type { SeedItem } from "./pages/home_views";

// the screen on top; the ones below stay mounted but hidden
const top = ".qr-screen:not([hidden])";

// Wednesday 12 June 2024
const now = new Date(2024, 5, 12, 10, 0);

const items: SeedItem[] = [
  { kind: "bill", name: "Water", date: [2024, 6, 14], amount: 45, period: "month", tags: ["utilities"] },
  { kind: "bill", name: "Rent", date: [2024, 6, 25], amount: 900, period: "month" },
  { kind: "bill", name: "Car Tax", date: [2024, 8, 20], amount: 300, period: "oneTime", count: 0 },
  { kind: "income", name: "Salary", date: [2024, 6, 13], amount: 2000, period: "month", tags: ["work"] },
];

async function openView(view: "DashboardRoute" | "CalendarRoute") {
  const opened = await openPage("/e2e/pages/home_views.html");
  await opened.page.clock.setFixedTime(now);
  await opened.page.reload();
  await opened.page.waitForFunction(() => typeof window.seedAndOpen === "function");
  await opened.page.evaluate(([seed, name]) => window.seedAndOpen(seed, name), [items, view] as const);
  return opened;
}

const cardNames = (page: Page) =>
  page.locator(`${top} [data-testid="event-card"] [data-testid="card-name"]`).allTextContents();

describe("the dashboard", () => {
  it("narrows the cards by the slider and a tag, and paying from a card moves the bill on", async () => {
    const { page, errors, context } = await openView("DashboardRoute");
    await page.waitForSelector(`${top} [data-testid="dashboard-page"] [data-testid="card-grid"]`);
    // "in 1 Week": the bill due in 13 days and the one in August wait
    expect(await cardNames(page)).toEqual(["Salary", "Water"]);
    expect(await page.locator(`${top} [data-testid="counts"]`).textContent()).toBe("Bills: 3Incomes: 1");

    await page.locator(`${top} [data-testid="due-filter"] input`).focus();
    await page.keyboard.press("End");
    await page.locator(`${top} [data-testid="due-filter-label"]`, { hasText: "Any Time" }).waitFor();
    expect(await cardNames(page)).toEqual(["Salary", "Water", "Rent", "Car Tax"]);

    await page.locator(`${top} [data-testid="tag-chips"]`).getByRole("button", { name: "utilities" }).click();
    await page.waitForFunction(
      (sel) => document.querySelectorAll(sel).length === 1,
      `${top} [data-testid="event-card"]`,
    );
    const water = page.locator(`${top} [data-testid="event-card"]`);
    expect(await water.locator('[data-testid="card-days"]').textContent()).toBe("2 days away");
    await expectNoSeriousA11yViolations(page);

    await water.locator('[data-testid="card-pay"]').click();
    await page.waitForSelector(`${top} [data-testid="save-payment"]:not([disabled])`);
    await page.click(`${top} [data-testid="save-payment"]`);
    await page.waitForSelector(`${top} [data-testid="dashboard-page"]`);
    await water.locator('[data-testid="card-date"]', { hasText: "7/14/2024" }).waitFor();
    expect(await water.locator('[data-testid="card-days"]').textContent()).toBe("32 days away");
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("the calendar", () => {
  it("shows each month's occurrences with markers, the projected ones in later months", async () => {
    const { page, errors, context } = await openView("CalendarRoute");
    await page.waitForSelector(`${top} [data-testid="calendar-page"] [data-testid="month-list"]`);
    const rows = () =>
      page.locator(`${top} [data-testid="month-row"]`).evaluateAll((els) =>
        els.map((el) => {
          const day = el.querySelector('[data-testid="row-day"]')?.textContent;
          const name = el.querySelector('[data-testid="row-name"]')?.textContent;
          return `${day} ${name}${el.getAttribute("data-projected") ? "*" : ""}`;
        }),
      );
    expect(await page.locator(`${top} [data-testid="calendar-title"]`).textContent()).toBe("Jun 2024");
    expect(await rows()).toEqual(["13 Salary", "14 Water", "25 Rent"]);
    const marked = page.locator(`${top} [data-testid="marked-day"]`);
    expect(await marked.evaluateAll((els) => els.map((el) => el.getAttribute("data-day")))).toEqual([
      "2024-06-13",
      "2024-06-14",
      "2024-06-25",
    ]);
    await expectNoSeriousA11yViolations(page);

    await page.click(`${top} [aria-label="Next month"]`);
    await page.locator(`${top} [data-testid="calendar-title"]`, { hasText: "Jul 2024" }).waitFor();
    await page.locator(`${top} [data-testid="calendar-today"]`).waitFor();
    expect(await rows()).toEqual(["13 Salary*", "14 Water*", "25 Rent*"]);
    await page.click(`${top} [aria-label="Next month"]`);
    await page.locator(`${top} [data-testid="calendar-title"]`, { hasText: "Aug 2024" }).waitFor();
    expect(await rows()).toEqual(["13 Salary*", "14 Water*", "20 Car Tax", "25 Rent*"]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
