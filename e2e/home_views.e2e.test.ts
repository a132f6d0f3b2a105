/*
 * Checks the dashboard, calendar, timeline and balances screens in Chromium against texts that
 * follow from seeded bills and incomes. openView loads the test page with its date fixed at 12
 * June 2024, seeds it and opens one screen, so the expected dates, day counts and sums rest on
 * that day and the seed. The tests then wait for a state before reading it, because list reads
 * such as cardNames take the page as it stands at that instant. Each test has its own browser
 * context and ends by requiring that no console or page error was collected.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectNoSeriousA11yViolations, openPage } from "./harness";
import type { HomeView, SeedItem } from "./pages/home_views";
import { top } from "./steps";

// the screen on top; the ones below stay mounted but hidden

// Wednesday 12 June 2024
const now = new Date(2024, 5, 12, 10, 0);

/**
 * Months here count from 1, unlike in the Date constructor above: [2024, 6, 14] is 14 June. Seen
 * from 12 June, Salary is 1 day away, Water 2, Rent 13 and Car Tax 69, and the expectations below
 * rest on these gaps.
 */
const items: SeedItem[] = [
  { kind: "bill", name: "Water", date: [2024, 6, 14], amount: 45, period: "month", tags: ["utilities"] },
  { kind: "bill", name: "Rent", date: [2024, 6, 25], amount: 900, period: "month" },
  { kind: "bill", name: "Car Tax", date: [2024, 8, 20], amount: 300, period: "oneTime", count: 0 },
  { kind: "income", name: "Salary", date: [2024, 6, 13], amount: 2000, period: "month", tags: ["work"] },
];

/**
 * The clock is set after the first load, so it takes the reload for the page to start up on the
 * fixed date. setFixedTime pins what Date returns while timers keep running. The errors list is
 * attached before the first load and goes on collecting across the reload.
 */
async function openView(view: HomeView, seed: SeedItem[] = items) {
  const opened = await openPage("/e2e/pages/home_views.html");
  await opened.page.clock.setFixedTime(now);
  await opened.page.reload();
  await opened.page.waitForFunction(() => typeof window.seedAndOpen === "function");
  await opened.page.evaluate(([seed, name]) => window.seedAndOpen(seed, name), [seed, view] as const);
  return opened;
}

/**
 * Reads at once, without waiting, in document order; a caller has to wait for a filter to take
 * effect first.
 */
const cardNames = (page: Page) =>
  page.locator(`${top} [data-testid="event-card"] [data-testid="card-name"]`).allTextContents();

describe("the dashboard", () => {
  it("narrows the cards by the slider and a tag, and paying from a card moves the bill on", async () => {
    const { page, errors, context } = await openView("DashboardRoute");
    await page.waitForSelector(`${top} [data-testid="dashboard-page"] [data-testid="card-grid"]`);
    // "in 1 Week": the bill due in 13 days and the one in August wait
    expect(await cardNames(page)).toEqual(["Salary", "Water"]);
    // The counts cover all four seeded items, not just the two cards within the week.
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
    // A locator is looked up anew on each use, so this one still finds the card after the payment
    // screen has closed. Its reads need exactly one match, which the utilities filter has to keep
    // providing.
    const water = page.locator(`${top} [data-testid="event-card"]`);
    expect(await water.locator('[data-testid="card-days"]').textContent()).toBe("2 days away");
    await expectNoSeriousA11yViolations(page);

    await water.locator('[data-testid="card-pay"]').click();
    await page.waitForSelector(`${top} [data-testid="save-payment"]:not([disabled])`);
    await page.click(`${top} [data-testid="save-payment"]`);
    await page.waitForSelector(`${top} [data-testid="dashboard-page"]`);
    // The new date is awaited first, since textContent doesn't wait for a text to change. From 12
    // June to 14 July is 18 + 14 = 32 days.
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
    // A function, so that each month is read afresh. A projected row gets a star: Rent's own date
    // in June gives "25 Rent", its July repeat "25 Rent*".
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
    // Car Tax is a one-time bill, so it shows up on its own date without a star, in day order
    // among the projected repeats.
    expect(await rows()).toEqual(["13 Salary*", "14 Water*", "20 Car Tax", "25 Rent*"]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("the timeline", () => {
  // Twelve repeats fit: Water falls on 14 June 2024 through 14 May 2025, while 14 June 2025 lies
  // more than 365 days after 12 June 2024.
  it("shows a monthly bill twelve times over 365 days, with the floating date while scrolling", async () => {
    const { page, errors, context } = await openView("TimelineRoute");
    await page.waitForSelector(`${top} [data-testid="timeline-page"] [data-testid="timeline-row"]`);
    await page.locator(`${top} [data-testid="tag-chips"]`).getByRole("button", { name: "utilities" }).click();
    // the list draws only the rows in view: its back-to-top button counts them all
    await page.locator(`${top} [data-testid="scroll-top-button"]`, { hasText: /^12$/ }).waitFor();
    const names = await page
      .locator(`${top} [data-testid="timeline-row"] [data-testid="row-name"]`)
      .allTextContents();
    expect(new Set(names)).toEqual(new Set(["Water"]));
    expect(await page.locator(`${top} [data-testid="days-in-view"]`).textContent()).toBe("365 days");
    await expectNoSeriousA11yViolations(page);
    await page.locator(`${top} [data-testid="timeline-list"]`).evaluate((el) => {
      el.scrollTop = 83 * 3;
    });
    // Appearing is awaited before disappearing; the detached wait alone would pass at once if the
    // date never showed.
    const floating = page.locator(`${top} [data-testid="floating-date"]`, { hasText: "2024" });
    await floating.waitFor();
    // it folds once the scroll has ended
    await floating.waitFor({ state: "detached" });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("draws only the rows in view of a 10,000-row list while it scrolls (frame times printed)", async () => {
    // 28 daily bills over a year: some 10,000 rows
    const daily: SeedItem[] = Array.from({ length: 28 }, (_, i) => ({
      kind: "bill",
      name: `Daily ${i}`,
      date: [2024, 6, 12],
      amount: 1 + i,
      period: "day",
    }));
    const { page, errors, context } = await openView("TimelineRoute", daily);
    await page.waitForSelector(`${top} [data-testid="timeline-row"]`);
    const list = page.locator(`${top} [data-testid="timeline-list"]`);
    const idle = await list.evaluate(
      () =>
        new Promise<number[]>((resolve) => {
          const frames: number[] = [];
          let last = performance.now();
          const step = (t: number) => {
            frames.push(t - last);
            last = t;
            if (frames.length < 60) requestAnimationFrame(step);
            else resolve(frames);
          };
          requestAnimationFrame(step);
        }),
    );
    // Moves the list 400 pixels per frame for three seconds, then measures it on the last frame.
    // At 60 frames a second that is about 180 × 400 = 72,000 pixels, so the list is still far from
    // its end when the rows are counted.
    const frames = await list.evaluate(
      (el) =>
        new Promise<{ rows: number; height: number; frames: number[] }>((resolve) => {
          const frames: number[] = [];
          let last = performance.now();
          const end = last + 3000;
          const step = (t: number) => {
            frames.push(t - last);
            last = t;
            el.scrollTop += 400;
            if (t < end) requestAnimationFrame(step);
            else
              resolve({
                rows: el.querySelectorAll('[data-testid="timeline-row"]').length,
                height: el.scrollHeight,
                frames,
              });
          };
          requestAnimationFrame(step);
        }),
    );
    // 28 bills over 365 days give about 10,220 rows. The scroll height has to stand for the whole
    // list, over 830,000 pixels, while fewer than 40 rows exist in the document. Frame times are
    // only printed and can't fail the test.
    expect(frames.height).toBeGreaterThan(83 * 10_000);
    expect(frames.rows).toBeLessThan(40);
    // Takes the value at fraction q of a sorted copy, leaving the input in frame order. For 60
    // entries, 0.5 picks index 30 and 0.95 index 57; 1 would give 60, so the clamp brings it back
    // to 59, the maximum. The array must not be empty, which both loops ensure by recording a
    // frame before they test for the end.
    const pick = (xs: number[], q: number) => {
      const sorted = [...xs].sort((a, b) => a - b);
      return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))].toFixed(1);
    };
    console.log(
      `timeline scroll: ${frames.frames.length} frames, median ${pick(frames.frames, 0.5)} ms, ` +
        `p95 ${pick(frames.frames, 0.95)} ms, max ${pick(frames.frames, 1)} ms; ` +
        `idle frames of the same page: median ${pick(idle, 0.5)} ms, p95 ${pick(idle, 0.95)} ms`,
    );
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("the upcoming balances", () => {
  it("shows the monthly running balances, and a bar opens the lines behind it", async () => {
    const { page, errors, context } = await openView("ProjectionsRoute");
    await page.waitForSelector(`${top} [data-testid="projections-page"] [data-testid="bar-month-12"]`);
    await page.locator(`${top} [data-testid="loading-cover"]`).waitFor({ state: "detached" });
    const value = (id: string) =>
      page.locator(`${top} [data-testid="${id}"] [data-testid="bar-value"]`).textContent();
    // June: Water and Rent less the salary
    expect(await value("bar-month-0")).toBe("( $1,055.00 )");
    // Only Salary and Water fall within the week: 2,000 − 45 = 1,955. Rent, 13 days off, is left
    // out, so the dialog behind this bar has two lines and the same total.
    expect(await value("bar-one-week")).toBe("( $1,955.00 )");
    await expectNoSeriousA11yViolations(page);
    await page.click(`${top} [data-testid="bar-one-week"]`);
    const dialog = page.locator('[data-testid="details-dialog"]');
    await dialog.waitFor();
    expect(await dialog.locator('[data-testid="details-line"]').count()).toBe(2);
    expect(await dialog.locator('[data-testid="details-total"]').textContent()).toBe("( $1,955.00 )");
    // checked once it has faded in: a half-transparent heading has no contrast yet
    await page.waitForFunction(
      () =>
        getComputedStyle(document.querySelector('[data-testid="details-dialog"] .MuiDialog-container')!)
          .opacity === "1",
    );
    await expectNoSeriousA11yViolations(page);
    await dialog.getByRole("button", { name: "OK" }).click();
    await dialog.waitFor({ state: "detached" });
    expect(errors).toEqual([]);
    await context.close();
  });
});
