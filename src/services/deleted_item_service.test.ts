/*
 * Checks that deleted-item records survive a round trip through the database, come back newest
 * first and degrade to empty or false when the database gives up. It also pins the exact number
 * and date texts that go into their descriptions. The database, its fault switch and the service
 * are set up anew before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { BillDb } from "../data/bill_db";
import type { FaultyDriver } from "../data/testing/faulty_driver";
import { openTestDb } from "../data/testing/test_db";
import { DeletedItem, DeletedItemType } from "../models/deleted_item";
import { Clock } from "../utilities/clock";
import { DeletedItemService, dateTimeText, numberText } from "./deleted_item_service";

let db: BillDb;
let faults: FaultyDriver;
let service: DeletedItemService;

beforeEach(async () => {
  ({ db, faults } = await openTestDb());
  service = new DeletedItemService(db);
  // Vitest runs a function returned from beforeEach as clean-up, so a time source set in one test
  // does not reach the next.
  return () => Clock.setTimeSource(null);
});

describe("DeletedItemService", () => {
  it("lists the newest removal first and reads every field back", async () => {
    const at = (iso: string) => Clock.setTimeSource(() => new Date(iso));
    at("2024-01-01T10:00:00.000Z");
    const older = new DeletedItem({
      itemId: "b1",
      type: DeletedItemType.bill,
      data: "{}",
      description: "Rent / P",
    });
    at("2024-02-01T10:00:00.000Z");
    const newer = new DeletedItem({
      itemId: "c1",
      type: DeletedItemType.credit,
      data: "{}",
      description: "5.0",
    });
    // The older record is saved first, so plain insertion order would not pass.
    expect(await service.saveDeletedItem(older)).toBe(true);
    expect(await service.saveDeletedItem(newer)).toBe(true);

    const items = await service.getDeletedItems();
    expect(items.map((i) => i.toData())).toEqual([newer.toData(), older.toData()]);
  });

  it("answers empty and false when the database gives up", async () => {
    // A plan without a condition hits reads and writes alike.
    faults.plan = {};
    expect(await service.getDeletedItems()).toEqual([]);
    expect(
      await service.saveDeletedItem(
        new DeletedItem({ itemId: "x", type: DeletedItemType.bill, data: "{}", description: "" }),
      ),
    ).toBe(false);
  });
});

describe("description texts", () => {
  it.each([
    [45, "45.0"],
    [12.5, "12.5"],
    [0.1, "0.1"],
    [1234.56, "1234.56"],
  ])("number %d reads %s", (n, text) => {
    expect(numberText(n)).toBe(text);
  });

  it("date-time text is the local date and time with milliseconds", () => {
    expect(dateTimeText(new Date(2024, 2, 5))).toBe("2024-03-05 00:00:00.000");
    // The year 987 shows the padding to four digits, 6 ms the padding to three; month 11 is
    // December.
    expect(dateTimeText(new Date(987, 11, 31, 23, 4, 5, 6))).toBe("0987-12-31 23:04:05.006");
  });
});
