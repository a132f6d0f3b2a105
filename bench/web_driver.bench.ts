/*
 * Compares a bulk insert of 10,000 rows through better-sqlite3 on a local file with one through
 * the app's driver in Chromium. The first case to run builds the app, serves it and opens the
 * driver page, and later cases reuse that setup. A shared counter names a new database for each
 * run, so no run meets the rows of an earlier one.
 */
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";
import { afterAll, bench, describe } from "vitest";
// @ts-expect-error plain JS module of the repo's scripts
import { findChromium } from "../scripts/find_chromium.mjs";
// @ts-expect-error plain JS module of the repo's scripts
import { serve } from "../scripts/serve.mjs";
import { RatioTimer } from "./ratios";
import { rawBulkInsert } from "./raw_baseline";

const ROWS = 10_000;
const dir = mkdtempSync(join(tmpdir(), "quillo-bench-web-"));
const timer = new RatioTimer("browser driver", "raw better-sqlite3");
const chrome: string | null = findChromium();
let server: Server;
let browser: Browser;
let page: Page;
let n = 0;

declare const driverTest: { bulk(name: string, rows: number): Promise<number> };

describe.skipIf(!chrome)("10,000 inserts in one transaction and one select back, in Chromium", () => {
  // set up on first use, outside the timed part: the bench runner does not run beforeAll
  let ready: Promise<void> | null = null;
  const setUp = async () => {
    execFileSync("npx", ["vite", "build", "--logLevel", "warn"], {
      stdio: "inherit",
      env: { ...process.env, NODE_ENV: "production", QUILLO_E2E: "1" },
    });
    // Port 0 lets the system pick a free port, which is why the page's address below is put
    // together from the server's own.
    server = (await serve("dist-e2e", 0)) as Server;
    browser = await chromium.launch({
      executablePath: chrome!,
      args: ["--disable-gpu", "--disable-background-networking"],
    });
    page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/e2e/pages/driver.html`);
    await page.waitForFunction(() => document.getElementById("status")?.textContent === "ready");
  };
  const timed = (name: string, fn: () => unknown) => {
    const run = timer.wrap(name, fn);
    return async () => {
      // The promise is kept, not its result, so the build happens once. If it fails, the same
      // rejection reaches each later case.
      ready ??= setUp();
      await ready;
      await run();
    };
  };

  bench(
    "raw better-sqlite3",
    timed("raw better-sqlite3", () => rawBulkInsert(join(dir, `raw${n++}.db`), ROWS)),
    { iterations: 5, time: 0 },
  );

  bench(
    "browser SqlDriver (wa-sqlite, IndexedDB, via its worker)",
    timed("browser SqlDriver (wa-sqlite, IndexedDB, via its worker)", async () => {
      const name = `bench-${n++}.db`;
      // The round trip from Node to the page and back is inside the measured time.
      await page.evaluate(([db, rows]) => driverTest.bulk(db as string, rows as number), [name, ROWS]);
    }),
    { iterations: 5, time: 0 },
  );
});

afterAll(async () => {
  timer.print();
  // Both are still unset when the suite is skipped or the setup failed early.
  await browser?.close();
  server?.close();
  rmSync(dir, { recursive: true, force: true });
});
