// Lighthouse's own mobile run (slow network and CPU simulated) on a first visit of the built
// app, as the static server sends it; the scores and paints of a few runs, with their spread.
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import lighthouse from "lighthouse";
import { type BrowserContext, chromium } from "playwright-core";
import { afterAll, bench, describe } from "vitest";
// @ts-expect-error plain JS module of the repo's scripts
import { findChromium } from "../scripts/find_chromium.mjs";
// @ts-expect-error plain JS module of the repo's scripts
import { serve } from "../scripts/serve.mjs";
import { summary } from "./ratios";

/**
 * No warm-up here: all three runs enter the results.
 */
const RUNS = 3;
const chrome: string | null = findChromium();
/**
 * One profile serves all runs. Lighthouse by default clears the site's stored data before it loads
 * the page, which keeps every run a first visit.
 */
const profile = mkdtempSync(join(tmpdir(), "quillo-bench-lighthouse-"));
const results = new Map<string, number[]>();
let server: Server;
let browser: BrowserContext;
let url = "";
let port = 0;

/**
 * Listening on port 0 makes the system choose a free port. The promise resolves only once the
 * probe has closed, because Chromium could not listen on a port still held.
 */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, "127.0.0.1", () => {
      const { port: p } = probe.address() as AddressInfo;
      probe.close(() => resolve(p));
    });
  });
}

/**
 * Kept so that the build, the server and the browser start once, on the first run, and serve the
 * later ones.
 */
let ready: Promise<void> | null = null;
const setUp = () =>
  (ready ??= (async () => {
    // Built without the QUILLO_E2E setting of the other browser benchmarks, and served from
    // "dist".
    execFileSync("npx", ["vite", "build", "--logLevel", "warn"], {
      stdio: "inherit",
      env: { ...process.env, NODE_ENV: "production" },
    });
    server = (await serve("dist", 0)) as Server;
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    // Needed before the launch: Chromium is told to open its debugging port there, and Lighthouse
    // is later given the same number to connect to that browser.
    port = await freePort();
    // nothing reaches past this machine: every background fetch of the browser is off
    browser = await chromium.launchPersistentContext(profile, {
      executablePath: chrome!,
      args: [
        `--remote-debugging-port=${port}`,
        "--disable-gpu",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-default-apps",
        "--disable-domain-reliability",
        "--disable-sync",
        "--no-first-run",
        "--no-pings",
        "--metrics-recording-only",
      ],
    });
  })());

const record = (name: string, value: number) => results.set(name, [...(results.get(name) ?? []), value]);

describe.skipIf(!chrome)("Lighthouse, mobile, first visit", () => {
  bench(
    "first visit",
    async () => {
      await setUp();
      const result = await lighthouse(url, {
        port,
        output: "json",
        logLevel: "error",
        onlyCategories: ["performance", "accessibility", "best-practices"],
      });
      // Stops the run here, as there would be no report to take figures from.
      if (!result) throw new Error("Lighthouse gave no result");
      const { categories, audits } = result.lhr;
      // Scores run from 0 to 1, so 0.93 is recorded as 93. A category without a score counts as 0.
      for (const [key, category] of Object.entries(categories))
        record(`${key} score`, (category.score ?? 0) * 100);
      // A missing audit is recorded as NaN rather than 0, which would read as a perfect time.
      for (const audit of ["first-contentful-paint", "largest-contentful-paint", "total-blocking-time"])
        record(`${audit}, ms`, audits[audit]?.numericValue ?? Number.NaN);
    },
    { iterations: RUNS, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});

afterAll(async () => {
  // The spread is a share, printed as a percentage: 0.04 becomes 4%. With the suite skipped there
  // are no results and nothing is printed.
  for (const [name, values] of results) {
    const s = summary(values);
    console.log(
      `[Lighthouse mobile, first visit] ${name}: ${s.median.toFixed(0)} ` +
        `(spread ${(s.spread * 100).toFixed(0)}% over ${s.runs} runs; all ${values.map((v) => v.toFixed(0)).join(", ")})`,
    );
  }
  // The browser must be closed before its profile folder is removed, as it keeps files open there.
  await browser?.close();
  server?.close();
  rmSync(profile, { recursive: true, force: true });
});
