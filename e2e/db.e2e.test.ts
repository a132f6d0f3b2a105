/*
 * Checks how the app's database is created and how accounts are stored, using functions that a
 * test page offers as `dbTest`. One page, opened before the tests, serves them all, and `errors`
 * gathers over the whole run until the last test checks it. Each test names its own database file,
 * so it starts from a new one.
 */
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { openPage } from "./harness";

type DbApi = {
  schema(name: string): Promise<{ accounts: string[] | null; tables: string[]; version: number }>;
  openTogether(name: string): Promise<{ page: string[] | null; worker: string[] | null }>;
  accountRoundTrip(name: string): Promise<{
    saved: boolean;
    readBack: string | null;
    removed: boolean;
    names: string[];
    deleted: string[][];
  }>;
};
/**
 * Declared for the type checker only. The object lives in the browser page, where the `evaluate`
 * callbacks run.
 */
declare const dbTest: DbApi;

let page: Page;
let errors: string[];

beforeAll(async () => {
  ({ page, errors } = await openPage("/e2e/pages/db.html"));
  await page.waitForFunction(() => document.getElementById("status")?.textContent === "ready");
});

describe("bill.db in the browser", () => {
  it("a new file gets the seven tables, one Default Account and version 12", async () => {
    expect(await page.evaluate(() => dbTest.schema("schema.db"))).toEqual({
      accounts: ["Default Account"],
      tables: ["ACCOUNT", "AUTO_PAYMENT", "BILL", "BILL_PAYMENT", "CREDIT", "DELETED_ITEM", "INCOME"],
      version: 12,
    });
  });

  // If both openers set up the file, the default account could appear twice, so each side must see
  // exactly one.
  it("the page and a worker opening one new file at once apply the lists once", async () => {
    expect(await page.evaluate(() => dbTest.openTogether("together.db"))).toEqual({
      page: ["Default Account"],
      worker: ["Default Account"],
    });
  });

  // The removal must also leave a record behind: `deleted` holds the kind and name of what went.
  it("an account saved, read back and removed through the service stays removed after reopening", async () => {
    expect(await page.evaluate(() => dbTest.accountRoundTrip("round_trip.db"))).toEqual({
      saved: true,
      readBack: "Home",
      removed: true,
      names: ["Default Account"],
      deleted: [["account", "Home"]],
    });
    expect(errors).toEqual([]);
  });
});
