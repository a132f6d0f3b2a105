/*
 * Runs the SQLite driver's shared contract inside a browser, then adds two cases about a reload
 * and simultaneous writers. Every key of `driverContract` becomes a test, and only that name is
 * sent to the page, which runs the case itself. All tests share one page and one list of errors.
 */
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { driverContract } from "../src/platform/sqlite/driver_contract";
import { openPage } from "./harness";

type DriverApi = {
  runCase(name: string): Promise<void>;
  write(name: string, value: string): Promise<void>;
  read(name: string): Promise<string[]>;
  concurrentWriters(name: string, count: number): Promise<Array<{ who: string; n: number }>>;
};
declare const driverTest: DriverApi;

let page: Page;
let errors: string[];

beforeAll(async () => {
  ({ page, errors } = await openPage("/e2e/pages/driver.html"));
  await page.waitForFunction(() => document.getElementById("status")?.textContent === "ready");
});

describe("browser SQLite driver", () => {
  it.each(Object.keys(driverContract))("%s", async (name) => {
    await page.evaluate((n) => driverTest.runCase(n), name);
  });

  it("keeps its rows across a page reload", async () => {
    await page.evaluate(() => driverTest.write("reload.db", "before reload"));
    await page.reload();
    // A reload discards the page's globals, so `driverTest` has to be set up again before it is
    // read.
    await page.waitForFunction(() => document.getElementById("status")?.textContent === "ready");
    expect(await page.evaluate(() => driverTest.read("reload.db"))).toEqual(["before reload"]);
  });

  // Each side writes 25 rows, so a write lost to the other would show as a lower count.
  it("keeps every row when two contexts write one file at once", async () => {
    const counts = await page.evaluate(() => driverTest.concurrentWriters("shared.db", 25));
    expect(counts).toEqual([
      { who: "page", n: 25 },
      { who: "worker", n: 25 },
    ]);
    expect(errors).toEqual([]);
  });
});
