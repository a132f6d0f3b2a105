import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { afterAll, inject } from "vitest";

/** The address the e2e run serves the built app on, without a trailing slash. */
export const baseUrl = (): string => inject("baseUrl");

let browser: Browser | null = null;

/** One Chromium per test file; closed after the file's tests. */
export async function launchBrowser(): Promise<Browser> {
  if (browser) return browser;
  const executablePath = process.env.CHROME_PATH;
  if (!executablePath) throw new Error("CHROME_PATH is not set: run the browser tests through `npm run e2e`");
  browser = await chromium.launch({
    executablePath,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
  return browser;
}

afterAll(async () => {
  await browser?.close();
  browser = null;
});

export interface OpenedPage {
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
}

/** A fresh browser profile (its own storage) with one page, collecting console errors. */
export async function openPage(
  path = "/",
  options: { locale?: string; colorScheme?: "light" | "dark"; permissions?: string[] } = {},
): Promise<OpenedPage> {
  const b = await launchBrowser();
  const context = await b.newContext({
    locale: options.locale ?? "en-US",
    colorScheme: options.colorScheme ?? "light",
    viewport: { width: 412, height: 915 },
    permissions: options.permissions,
  });
  const page = await context.newPage();
  const errors = watchErrors(page);
  await page.goto(baseUrl() + path);
  return { context, page, errors };
}

/** Collects console errors and uncaught exceptions of a page. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("console", (msg) => {
    if (msg.type() === "error") errors.push(msg.text());
  });
  page.on("pageerror", (err) => errors.push(err.message));
  return errors;
}

/**
 * Runs axe over the page as it is now and fails on any serious or critical
 * violation, naming each rule and the first elements it hit.
 */
export async function expectNoSeriousA11yViolations(page: Page): Promise<void> {
  const { default: AxeBuilder } = await import("@axe-core/playwright");
  // colours are judged as they end, not halfway through a fade (one that starts a moment late included)
  await page.evaluate(async () => {
    for (let pass = 0; pass < 2; pass++) {
      const running = document
        .getAnimations()
        .filter(
          (a) => a.playState === "running" && a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY,
        );
      await Promise.race([
        Promise.all(running.map((a) => a.finished.catch(() => undefined))),
        new Promise((done) => setTimeout(done, 800)),
      ]);
      await new Promise((done) => setTimeout(done, 100));
    }
  });
  // every rule, best practices included; a label must also contain the text a control shows
  const result = await new AxeBuilder({ page })
    .options({ rules: { "label-content-name-mismatch": { enabled: true } } })
    .analyze();
  const serious = result.violations.filter((v) => v.impact === "serious" || v.impact === "critical");
  if (serious.length === 0) return;
  const lines = serious.map(
    (v) =>
      `${v.id} (${v.impact}): ${v.help}\n    ${v.nodes
        .slice(0, 3)
        .map((n) => `${n.target.join(" ")}  ${n.html.slice(0, 100)}`)
        .join("\n    ")}`,
  );
  throw new Error(`Accessibility violations:\n  ${lines.join("\n  ")}`);
}
