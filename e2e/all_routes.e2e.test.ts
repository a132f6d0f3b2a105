import type { Page } from "playwright-core";
import { describe, it } from "vitest";
import { Account } from "../src/models/account";
import { AutoPayment } from "../src/models/auto_payment";
import { Bill, type BillOptions } from "../src/models/bill";
import { BillPayment } from "../src/models/bill_payment";
import { Credit } from "../src/models/credit";
import { Income } from "../src/models/income";
import { Recurrence, RecurrPeriod } from "../src/models/recurrence";
import { expectNoSeriousA11yViolations, openPage } from "./harness";
import { top } from "./steps";

// the screen on top; the ones below stay mounted but hidden
// the page opens the first sample route from its address, the others from within
const firstRoute = "DashboardRoute";

/**
 * Data for every screen to show: the sample routes' bill and income (a payment, a credit, an automatic
 * payment, tags), an inactive bill, and a second account.
 */
function sampleData(): string {
  const day = (offset: number) => {
    const d = new Date();
    d.setHours(0, 0, 0, 0);
    d.setDate(d.getDate() + offset);
    return d;
  };
  const monthly = () => new Recurrence(1, RecurrPeriod.month);
  const home = new Account({ name: "Home" });
  const work = new Account({ name: "Work" });
  const bill = (name: string, options: Partial<BillOptions>, id?: string) =>
    new Bill(
      { accountId: home.id, name, payee: `${name} Co`, dueDate: day(5), recurrence: monthly(), ...options },
      id ? { id } : undefined,
    );
  const water = bill("Sample", { amount: 45, tags: ["house"], priority: 2, notes: "Meter 7" }, "sample-bill");
  const gym = bill("Gym", { isActive: false, amount: 30 });
  const laptop = bill("Laptop", { accountId: work.id, amount: 300 });
  const fee = bill("Fee", { payee: "" });
  const salary = new Income(
    {
      accountId: home.id,
      name: "Sample",
      inDate: day(10),
      recurrence: monthly(),
      tags: ["job"],
      autoApply: false,
    },
    { id: "sample-income" },
  );
  return JSON.stringify({
    version: "2.0",
    accounts: [home, work].map((a) => a.toData()),
    bills: [water, gym, laptop, fee].map((b) => b.toData()),
    payments: [
      new BillPayment({ billId: water.id, amountPaid: 45, payDate: day(-25), billAmount: 45 }).toData(),
    ],
    automaticPayments: [new AutoPayment({ billId: water.id, daysBeforeDueDate: 3 }).toData()],
    incomes: [salary.toData()],
    credits: [new Credit({ incomeId: salary.id, amountApplied: 2000, dateApplied: day(-20) }).toData()],
  });
}

interface Seen {
  route: string;
  title: string | null;
  errors: string[];
}

/** The serious or critical accessibility violations on the page as it is now, as one text (empty when none). */
async function a11yViolations(page: Page): Promise<string> {
  // looked at again until clean (twice at least, then for a while): a screen still settling
  // (a late snackbar, a load) is judged as it ends; each look runs to its end, however slow
  const until = Date.now() + 2_000;
  let found = "";
  for (let look = 0; look < 2 || Date.now() < until; look++) {
    try {
      await expectNoSeriousA11yViolations(page);
      return "";
    } catch (e) {
      found = e instanceof Error ? e.message : String(e);
    }
  }
  return found;
}

/** The top bar title of the route's screen once it is on top, or null when it does not show. */
async function topTitle(page: Page, route: string): Promise<string | null> {
  const title = page.locator(`${top}[data-route="${route}"] [data-testid="route-title"]`);
  try {
    await title.waitFor({ timeout: 10_000 });
  } catch {
    return null;
  }
  return title.textContent();
}

/** The errors the app recorded itself (a screen's failed load, a failed start). */
function crashRecords(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (JSON.parse(localStorage.getItem("quillo.crashLog") ?? "[]") as { reason: string; error: string }[]).map(
      (r) => `${r.reason}: ${r.error}`,
    ),
  );
}

/** Whether the page's background is a dark colour (CssBaseline paints the theme's background on the body). */
function darkBackground(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const [r, g, b] = getComputedStyle(document.body).backgroundColor.match(/\d+/g)!.map(Number);
    return 0.2126 * r + 0.7152 * g + 0.0722 * b < 128;
  });
}

describe("every screen's route", () => {
  // each case has its own browser profile, so the four run side by side
  it.concurrent.for([
    ["en-US", "light"],
    ["en-US", "dark"],
    ["es-ES", "light"],
    ["es-ES", "dark"],
  ] as const)(
    "shows its top bar title in %s, %s, without a console error",
    // two of the runs check every screen's accessibility as well
    { timeout: 150_000 },
    async ([locale, colorScheme], { expect }) => {
      const { page, errors, context } = await openPage("/e2e/pages/seed.html", { locale, colorScheme });
      await page.waitForFunction(() => "seed" in window);
      const stored = await page.evaluate(
        (text) => (window as unknown as { seed: { store(t: string): Promise<boolean> } }).seed.store(text),
        sampleData(),
      );
      expect(stored).toBe(true);
      await page.goto(new URL(`/e2e/pages/routes.html?route=${firstRoute}`, page.url()).href);
      // the table of the language the device locale names, asked for by name: not the one the app picked
      const expected = await page.evaluate((language) => window.sampleTitles(language), locale.slice(0, 2));
      const [first, ...rest] = expected.map((e) => e.route);
      expect(first).toBe(firstRoute);
      // each screen is charged with the errors logged while it is on top and while it closes
      const seen: Seen[] = [];
      let charged = 0;
      const charge = (route: string, title: string | null) => {
        seen.push({ route, title, errors: errors.slice(charged) });
        charged = errors.length;
      };
      // every screen is checked for accessibility once, in the light English and dark Spanish runs
      const checksA11y = (locale === "en-US") === (colorScheme === "light");
      const a11y: { route: string; violations: string }[] = [];
      // the tables' pagers name their buttons in the device's language
      const pagerLabels: string[] = [];
      const check = async (route: string) => {
        if (checksA11y) a11y.push({ route, violations: await a11yViolations(page) });
        if (route === "PaymentHistoryRoute") {
          const next = page.locator(`${top} .MuiTablePagination-actions button`).last();
          pagerLabels.push((await next.getAttribute("aria-label")) ?? "");
        }
      };
      let previous = first;
      let title = await topTitle(page, first);
      await check(first);
      for (const route of rest) {
        await page.evaluate((name) => window.openRoute(name), route);
        charge(previous, title);
        previous = route;
        title = await topTitle(page, route);
        await check(route);
      }
      await page.evaluate(() => window.openRoute());
      await page.waitForSelector(`${top}[data-route="WelcomeRoute"]`);
      charge(previous, title);
      await check("WelcomeRoute");
      expect(a11y.filter((a) => a.violations !== "")).toEqual([]);
      expect(pagerLabels).toEqual([locale === "es-ES" ? "Ir a la última página" : "Go to last page"]);

      expect(seen).toEqual(expected.map((e) => ({ ...e, errors: [] })));
      expect(await darkBackground(page)).toBe(colorScheme === "dark");
      // a load that failed without a console error still leaves its crash record
      expect(await crashRecords(page)).toEqual([]);
      expect(errors, errors.join("\n")).toEqual([]);
      await context.close();
    },
  );
});
