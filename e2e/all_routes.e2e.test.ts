import type { Page } from "playwright-core";
import { describe, it } from "vitest";
import { expectNoSeriousA11yViolations, openPage } from "./harness";
import { top } from "./steps";

// the screen on top; the ones below stay mounted but hidden
// the page opens the first sample route from its address, the others from within
const firstRoute = "DashboardRoute";

interface Seen {
  route: string;
  title: string | null;
  errors: string[];
}

/** The serious or critical accessibility violations on the page as it is now, as one text (empty when none). */
async function a11yViolations(page: Page): Promise<string> {
  // a second look after a pause: a screen still settling (a late snackbar, a load) is judged as it ends
  let found = "";
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      await expectNoSeriousA11yViolations(page);
      return "";
    } catch (e) {
      found = e instanceof Error ? e.message : String(e);
    }
    await page.waitForTimeout(500);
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
      const { page, errors, context } = await openPage(`/e2e/pages/routes.html?route=${firstRoute}`, {
        locale,
        colorScheme,
      });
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
      const check = async (route: string) => {
        if (checksA11y) a11y.push({ route, violations: await a11yViolations(page) });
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

      expect(seen).toEqual(expected.map((e) => ({ ...e, errors: [] })));
      expect(await darkBackground(page)).toBe(colorScheme === "dark");
      // a load that failed without a console error still leaves its crash record
      expect(await crashRecords(page)).toEqual([]);
      expect(errors, errors.join("\n")).toEqual([]);
      await context.close();
    },
  );
});
