/*
 * Times a restore through the backup page's path in Chromium beside a bulk insert of the same
 * rows. The first case to run builds the app, serves it, opens the bench page and has it prepare
 * the data. Each timed run is then one page.evaluate call, so the trip to the browser and back is
 * included for both cases. They share one page and one RatioTimer, which afterAll prints before it
 * closes the browser and the server.
 */
import { execFileSync } from "node:child_process";
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { type Browser, chromium, type Page } from "playwright-core";
import { afterAll, bench, describe } from "vitest";
// @ts-expect-error plain JS module of the repo's scripts
import { findChromium } from "../scripts/find_chromium.mjs";
// @ts-expect-error plain JS module of the repo's scripts
import { serve } from "../scripts/serve.mjs";
import { RatioTimer } from "./ratios";

// 1,000 bills with 100 payments each: about 20 MB of whole-data text
const BILLS = 1_000;
const PAYMENTS_PER_BILL = 100;
const RAW = "raw bulk insert of the same rows (browser driver, in a worker)";
const RESTORE = "backup page restore (file read, checked, stored in one transaction)";

const timer = new RatioTimer("backup restore in Chromium", RAW);
const chrome: string | null = findChromium();
let server: Server;
let browser: Browser;
let page: Page;

/**
 * Exists in the page, not in this process: it can be called only inside functions handed to
 * page.evaluate.
 */
declare const backupBench: {
  prepare(bills: number, paymentsPerBill: number): Promise<number>;
  restore(): Promise<void>;
  raw(): Promise<number>;
};

describe.skipIf(!chrome)("restoring 1,000 bills with 100 payments each, in Chromium", () => {
  // set up on first use, outside the timed part: the bench runner does not run beforeAll
  let ready: Promise<void> | null = null;
  const setUp = async () => {
    execFileSync("npx", ["vite", "build", "--logLevel", "warn"], {
      stdio: "inherit",
      env: { ...process.env, NODE_ENV: "production", QUILLO_E2E: "1" },
    });
    // Port 0 lets the system pick a free port, which is read back from the server's address below.
    server = (await serve("dist-e2e", 0)) as Server;
    browser = await chromium.launch({
      executablePath: chrome!,
      args: ["--disable-gpu", "--disable-background-networking"],
    });
    page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/e2e/pages/backup_bench.html`);
    await page.waitForFunction(() => document.getElementById("status")?.textContent === "ready");
    await page.evaluate(
      ([b, p]) => backupBench.prepare(b as number, p as number),
      [BILLS, PAYMENTS_PER_BILL],
    );
    // the first restore makes the schema and warms both workers
    await page.evaluate(() => backupBench.restore());
    await page.evaluate(() => backupBench.raw());
  };
  const timed = (name: string, fn: () => Promise<unknown>) => {
    const run = timer.wrap(name, fn);
    return async () => {
      // The promise is kept, not just its result, so both cases share one set-up. If it fails,
      // later runs get the same error instead of building again.
      ready ??= setUp();
      await ready;
      await run();
    };
  };

  bench(
    RAW,
    timed(RAW, () => page.evaluate(() => backupBench.raw())),
    { iterations: 2, time: 0 },
  );
  bench(
    RESTORE,
    timed(RESTORE, () => page.evaluate(() => backupBench.restore())),
    {
      iterations: 2,
      time: 0,
    },
  );
});

afterAll(async () => {
  timer.print();
  // Without Chromium the suite is skipped and neither variable is ever set.
  await browser?.close();
  server?.close();
});
