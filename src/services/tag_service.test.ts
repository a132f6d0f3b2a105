/*
 * Runs the tag service against a test database that is opened before each test. The tests save two
 * bills and an income through their own services, change a tag by id, then read the items back, so
 * they check what was stored as well as what the call returned. The fault driver makes a chosen
 * SQL statement fail, to show that a tag change is all or nothing.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { BillDb } from "../data/bill_db";
import type { FaultyDriver } from "../data/testing/faulty_driver";
import { openTestDb } from "../data/testing/test_db";
import { Bill } from "../models/bill";
import { Income } from "../models/income";
import { Recurrence, RecurrPeriod } from "../models/recurrence";
import { BillService } from "./bill_service";
import { IncomeService } from "./income_service";
import { TagService } from "./tag_service";

let db: BillDb;
let faults: FaultyDriver;
let bills: BillService;
let incomes: IncomeService;
let tags: TagService;
const monthly = new Recurrence(1, RecurrPeriod.month);

beforeEach(async () => {
  ({ db, faults } = await openTestDb());
  bills = new BillService(db);
  incomes = new IncomeService(db);
  tags = new TagService(db);
});

/**
 * Power already carries both tags, so renaming "home" to "utility" meets an item that has the new
 * name.
 */
async function items() {
  const power = new Bill({
    accountId: "a",
    name: "Power",
    payee: "P",
    amount: 1,
    dueDate: new Date(2024, 5, 1),
    recurrence: monthly,
    tags: ["home", "utility"],
  });
  const water = new Bill({
    accountId: "a",
    name: "Water",
    payee: "W",
    amount: 1,
    dueDate: new Date(2024, 5, 1),
    recurrence: monthly,
    tags: ["home"],
  });
  const pay = new Income({
    accountId: "a",
    name: "Pay",
    amount: 1,
    inDate: new Date(2024, 5, 1),
    recurrence: monthly,
    autoApply: false,
    tags: ["home", "work"],
  });
  await bills.saveBill(power);
  await bills.saveBill(water);
  await incomes.saveIncome(pay);
  return { power, water, pay, ids: { billIds: [power.id, water.id], incomeIds: [pay.id] } };
}

/**
 * Tags in the order Power, Water, Pay; all three must still be stored, so a test that removes one
 * reads the others directly.
 */
const storedTags = async (i: Awaited<ReturnType<typeof items>>) => [
  (await bills.getBill(i.power.id))!.tags,
  (await bills.getBill(i.water.id))!.tags,
  (await incomes.getIncome(i.pay.id))!.tags,
];

describe("renaming and deleting a tag across bills and incomes", () => {
  it("renames on every item, keeping a tag an item already has once", async () => {
    const i = await items();
    const result = await tags.renameTag(i.ids, "home", "utility");
    // Power counts as changed although "utility" was already there, because losing "home" is
    // itself a change.
    expect([result?.bills.length, result?.incomes.length]).toEqual([2, 1]);
    expect(await storedTags(i)).toEqual([
      ["< bill >", "utility"],
      ["< bill >", "utility"],
      ["< income >", "utility", "work"],
    ]);
  });

  it("deletes from every item and puts it back on undo, skipping an item deleted meanwhile", async () => {
    const i = await items();
    const removed = await tags.removeTag(i.ids, "home");
    expect([removed?.bills.length, removed?.incomes.length]).toEqual([2, 1]);
    await bills.removeBill(i.water.id);
    const restored = await tags.addTag(i.ids, "home");
    expect([restored?.bills.map((b) => b.name), restored?.incomes.length]).toEqual([["Power"], 1]);
    // On Power, "home" is added after "utility" yet expected before it: tags do not read back in
    // the order they were added.
    expect([(await bills.getBill(i.power.id))!.tags, (await incomes.getIncome(i.pay.id))!.tags]).toEqual([
      ["< bill >", "home", "utility"],
      ["< income >", "home", "work"],
    ]);
  });

  it.each([
    ["a pseudo-tag as the new name", "home", "< bill >"],
    ["the empty entry as the new name", "home", ""],
    ["a pseudo-tag as the old name", "< income >", "x"],
  ])("refuses %s and changes nothing", async (_case, from, to) => {
    const i = await items();
    const before = await storedTags(i);
    // Null means refused; renaming a tag to itself would give an empty result instead.
    expect(await tags.renameTag(i.ids, from, to)).toBeNull();
    expect(await storedTags(i)).toEqual(before);
  });

  it("a failing write changes nothing", async () => {
    const i = await items();
    const before = await storedTags(i);
    // the income's save fails after both bills were written in the transaction
    faults.plan = { when: (sql) => /INCOME/.test(sql) && /^(INSERT|UPDATE)/.test(sql) };
    // The plan matches only statements that begin with INSERT or UPDATE, so the income can still
    // be read and the failure comes at its save.
    expect(await tags.renameTag(i.ids, "home", "house")).toBeNull();
    expect(await tags.removeTag(i.ids, "home")).toBeNull();
    faults.plan = null;
    expect(await storedTags(i)).toEqual(before);
  });
});
