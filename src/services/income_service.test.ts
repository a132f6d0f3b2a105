/*
 * Runs the income service against a test database and checks incomes, credits and the deleted-item
 * records together. The usual pattern is to save through the service, act, and read back through
 * the service, so the stored rows are judged rather than the objects in memory. Setting a fault
 * plan makes chosen SQL statements fail; the tests then clear it and look for traces of a
 * half-finished transaction. Dates are built with zero-based months, so `new Date(2024, 2, 15)` is
 * 15 March.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { BillDb } from "../data/bill_db";
import type { FaultyDriver } from "../data/testing/faulty_driver";
import { openTestDb } from "../data/testing/test_db";
import { Credit } from "../models/credit";
import { Income, type IncomeOptions } from "../models/income";
import { Recurrence, RecurrPeriod } from "../models/recurrence";
import { Clock } from "../utilities/clock";
import { DeletedItemService } from "./deleted_item_service";
import { IncomeService } from "./income_service";

let db: BillDb;
let faults: FaultyDriver;
let service: IncomeService;

beforeEach(async () => {
  ({ db, faults } = await openTestDb());
  service = new IncomeService(db);
});
afterEach(() => Clock.setTimeSource(null));

/**
 * Saves a monthly income of 2000 due on 15 March, with the given options laid over these defaults,
 * and answers the object that was saved. The check inside makes a failed set-up stop the test
 * here.
 */
async function saved(options: Partial<IncomeOptions> = {}): Promise<Income> {
  const income = new Income({
    accountId: "acc-1",
    name: "Salary",
    inDate: new Date(2024, 2, 15),
    recurrence: new Recurrence(1, RecurrPeriod.month),
    autoApply: false,
    amount: 2000,
    ...options,
  });
  expect(await service.saveIncome(income)).toBe(true);
  return income;
}

/**
 * Stores only the credit: the income's date stays where it was, unlike with `recordCredit` or
 * `applyCredit`, which also save the advanced income.
 */
async function savedCredit(income: Income, amountApplied: number, dateApplied: Date): Promise<Credit> {
  const credit = new Credit({ incomeId: income.id, amountApplied, dateApplied, incomeAmount: income.amount });
  expect(await service.saveCredit(credit)).toBe(true);
  return credit;
}

const deletedItems = () => new DeletedItemService(db).getDeletedItems();

describe("incomes", () => {
  it("save and read back every field, list by name, and a change time replaces the income's own", async () => {
    const salary = await saved({ tags: ["Work"], notes: "n" });
    const bonus = await saved({ name: "Bonus", accountId: "acc-2" });
    expect((await service.getIncome(salary.id))?.toData()).toEqual(salary.toData());
    expect((await service.getIncomes()).map((i) => i.name)).toEqual(["Bonus", "Salary"]);
    expect((await service.getIncomes({ accountId: "acc-2" })).map((i) => i.id)).toEqual([bonus.id]);

    const when = new Date("2024-06-01T12:00:00.000Z");
    // The time is passed beside the income, so the stored row must show it instead of the change
    // time the object carries.
    expect(await service.saveIncome(salary, when)).toBe(true);
    expect((await service.getIncome(salary.id))?.whenChanged.getTime()).toBe(when.getTime());
    expect(await service.getIncome(null)).toBeNull();
    expect(await service.getIncome("missing")).toBeNull();
  });

  it("tags: the pseudo-tag and every tag once, by code units; empty without incomes", async () => {
    expect(await service.getAllTags()).toEqual([]);
    await saved({ tags: ["Salary"] });
    await saved({ name: "Extra", tags: ["bonus", "Salary"] });
    // Code units put "<" (60) before "S" (83) and "S" before "b" (98), so capitals precede small
    // letters. "Salary" is on both incomes but listed once.
    expect(await service.getAllTags()).toEqual(["< income >", "Salary", "bonus"]);
  });

  it("transfer moves every income of the account, stamping each", async () => {
    Clock.setTimeSource(() => new Date("2024-01-01T00:00:00.000Z"));
    const a = await saved({ name: "A" });
    const b = await saved({ name: "B" });
    await saved({ name: "C", accountId: "acc-3" });
    // The clock moves on between saving and transferring, so a change time in May can only come
    // from the transfer.
    Clock.setTimeSource(() => new Date("2024-05-01T00:00:00.000Z"));
    expect(await service.transferIncomes("acc-1", "acc-2")).toBe(true);
    const moved = await service.getIncomes({ accountId: "acc-2" });
    expect(moved.map((i) => i.id)).toEqual([a.id, b.id]);
    expect(moved.every((i) => i.whenChanged.toISOString() === "2024-05-01T00:00:00.000Z")).toBe(true);

    // The opening parenthesis ends the table name, so the plan matches writes to this table alone.
    // The first income that cannot be saved ends the transfer with false, and both stay with
    // acc-2.
    faults.plan = { when: (sql) => sql.startsWith("INSERT INTO INCOME(") };
    expect(await service.transferIncomes("acc-2", "acc-1")).toBe(false);
    faults.plan = null;
    expect(await service.getIncomes({ accountId: "acc-2" })).toHaveLength(2);
  });
});

describe("credits", () => {
  it("list the newest date applied first and read back by id", async () => {
    const income = await saved();
    const older = await savedCredit(income, 1, new Date(2024, 0, 1));
    const newer = await savedCredit(income, 2, new Date(2024, 1, 1));
    // This credit has the latest date of the three but belongs to another income, so it must not
    // show up in the list.
    await savedCredit(await saved({ name: "Other" }), 3, new Date(2024, 2, 1));
    expect((await service.getCredits(income.id)).map((c) => c.id)).toEqual([newer.id, older.id]);
    expect((await service.getCredit(older.id))?.toData()).toEqual(older.toData());
    expect(await service.getCredit(null)).toBeNull();
  });

  it("removing one writes its record; one that does not exist answers false and writes nothing", async () => {
    const income = await saved();
    // The credit is applied at 18:45, yet the description expected below says midnight, because
    // the service cuts the time off before writing the text.
    const credit = await savedCredit(income, 45, new Date(2024, 2, 5, 18, 45));
    expect(await service.removeCredit(credit.id)).toBe(true);
    expect(await service.getCredits(income.id)).toEqual([]);
    expect((await deletedItems()).map((r) => [r.type, r.itemId, r.description])).toEqual([
      ["credit", credit.id, "45.0 / 2024-03-05 00:00:00.000"],
    ]);

    // With the row gone, the removal stops at its first read, before any record is written.
    expect(await service.removeCredit(credit.id)).toBe(false);
    expect(await deletedItems()).toHaveLength(1);
  });

  it("recording saves the credit and the advanced income together, or neither", async () => {
    const income = await saved();
    const copy = Income.fromData(income.toData());
    // A null amount takes the income's own 2000. Applying also moves the copy from 15 March to 15
    // April, while the stored income keeps its date until the recording succeeds.
    const credit = copy.apply(null, new Date(2024, 2, 15, 9))!;
    // The credit is written before the income, so failing the income's write shows that the credit
    // already written is taken back.
    faults.plan = { when: (sql) => sql.startsWith("INSERT INTO INCOME(") };
    expect(await service.recordCredit(copy, credit)).toBe(false);
    faults.plan = null;
    expect(await service.getCredits(income.id)).toEqual([]);
    expect((await service.getIncome(income.id))?.inDate).toEqual(new Date(2024, 2, 15));

    expect(await service.recordCredit(copy, credit)).toBe(true);
    expect((await service.getIncome(income.id))?.inDate).toEqual(new Date(2024, 3, 15));
    expect((await service.getCredits(income.id)).map((c) => c.amountApplied)).toEqual([2000]);
  });

  it("undoing the last credit saves the income and removes the credit together, once", async () => {
    const income = await saved();
    const paid = Income.fromData(income.toData());
    const credit = paid.apply(1500, new Date(2024, 2, 15))!;
    await service.recordCredit(paid, credit);

    const undone = Income.fromData(paid.toData());
    // Rolls this copy back to 15 March; false leaves the amount alone. The service expects an
    // income already rolled back and only saves it.
    undone.undoApply(credit, false);
    // The record is the last of the writes, after the income is saved and the credit deleted, so
    // its failure must reverse both.
    faults.plan = { when: (sql) => sql.startsWith("INSERT INTO DELETED_ITEM") };
    expect(await service.undoLastCredit(undone, credit)).toBe(false);
    faults.plan = null;
    expect((await service.getIncome(income.id))?.inDate).toEqual(new Date(2024, 3, 15));
    expect(await service.getCredits(income.id)).toHaveLength(1);

    expect(await service.undoLastCredit(undone, credit)).toBe(true);
    expect((await service.getIncome(income.id))?.inDate).toEqual(new Date(2024, 2, 15));
    expect(await service.getCredits(income.id)).toEqual([]);
    // The income's save would succeed again, but there is no credit left to remove, so the whole
    // transaction answers false.
    expect(await service.undoLastCredit(undone, credit)).toBe(false);

    // The mismatch of ids is thrown before a transaction starts; as the method is async, it
    // arrives as a rejected promise.
    await expect(service.recordCredit(await saved({ name: "Other" }), credit)).rejects.toThrow(
      "another income",
    );
  });
});

describe("crediting the income as stored", () => {
  it("applies to the stored row, not to a stale copy, and writes nothing when a write fails", async () => {
    const income = await saved();
    const stale = Income.fromData(income.toData());
    // changed elsewhere after the screen loaded its copy
    const changed = Income.fromData(income.toData());
    changed.amount = 2100;
    changed.notes = "raise";
    await service.saveIncome(changed);

    faults.plan = { when: (sql) => sql.startsWith("INSERT INTO INCOME(") };
    expect(await service.applyCredit(stale.id, null, new Date(2024, 2, 16, 9))).toBeNull();
    faults.plan = null;
    expect(await service.getCredits(income.id)).toEqual([]);
    expect((await service.getIncome(income.id))?.inDate).toEqual(new Date(2024, 2, 15));

    // The null amount is filled from the stored 2100, not the 2000 of the stale copy. The credit
    // keeps 15 March as the date it settles, though it is applied on the 16th, and the note goes
    // to the credit while the income keeps "raise".
    const done = await service.applyCredit(stale.id, null, new Date(2024, 2, 16, 9), { notes: "paid" });
    expect(done?.credit.toData()).toMatchObject({ amountApplied: 2100, incomeAmount: 2100, notes: "paid" });
    expect(done?.credit.inDate).toEqual(new Date(2024, 2, 15));
    const stored = await service.getIncome(income.id);
    expect([stored?.inDate, stored?.amount, stored?.notes]).toEqual([new Date(2024, 3, 15), 2100, "raise"]);
    expect((await service.getCredits(income.id)).map((c) => c.id)).toEqual([done?.credit.id]);
  });

  // The ids are given as functions because the table is built when the tests are collected, before
  // beforeEach has made a service to save with.
  it.each([
    ["a missing income", async () => "missing", 10],
    ["no amount anywhere", async () => (await saved({ amount: null })).id, null],
    ["an amount that is not a number", async () => (await saved()).id, Number.NaN],
  ])("refuses %s and writes nothing", async (_, id, amount) => {
    const incomeId = await id();
    expect(await service.applyCredit(incomeId, amount, new Date(2024, 2, 16))).toBeNull();
    expect(await service.getCredits(incomeId)).toEqual([]);
  });

  it("a one-time income keeps its date; a skip moves a recurring one as stored", async () => {
    // Without a recurrence there is no next date to move to, so the credit is stored and the
    // income stays on 15 March.
    const once = await saved({ recurrence: new Recurrence(0, RecurrPeriod.oneTime) });
    await service.applyCredit(once.id, 50, new Date(2024, 2, 16));
    expect((await service.getIncome(once.id))?.inDate).toEqual(new Date(2024, 2, 15));

    // Skipping needs no amount: an income without one still moves from 15 March to 15 April.
    const monthly = await saved({ amount: null, name: "Tips" });
    expect((await service.skipIncome(monthly.id))?.inDate).toEqual(new Date(2024, 3, 15));
    expect((await service.getIncome(monthly.id))?.inDate).toEqual(new Date(2024, 3, 15));
    expect(await service.skipIncome("missing")).toBeNull();
  });

  it("undoing a credit rolls the stored income back and removes the credit together, once", async () => {
    const income = await saved({ amount: 100 });
    const done = await service.applyCredit(income.id, null, new Date(2024, 2, 16));
    const raised = (await service.getIncome(income.id))!;
    // The income is raised to 120 after a credit made at 100. Undoing with a reset must bring back
    // the 100 kept in the credit, and the date must return to the credited 15 March, not to the
    // 16th when it was applied.
    raised.amount = 120;
    await service.saveIncome(raised);
    const creditId = done!.credit.id;

    faults.plan = { when: (sql) => sql.startsWith("INSERT INTO DELETED_ITEM") };
    expect(await service.undoCredit(creditId, true)).toBeNull();
    faults.plan = null;
    expect((await service.getIncome(income.id))?.amount).toBe(120);
    expect(await service.getCredits(income.id)).toHaveLength(1);

    const undone = await service.undoCredit(creditId, true);
    expect([undone?.inDate, undone?.amount]).toEqual([new Date(2024, 2, 15), 100]);
    // The answered income must equal the stored row in every field, so a caller can adopt it
    // without reading again.
    expect((await service.getIncome(income.id))?.toData()).toEqual(undone?.toData());
    expect(await service.getCredits(income.id)).toEqual([]);
    expect(await service.undoCredit(creditId, true)).toBeNull();
  });
});

describe("removing an income", () => {
  it("takes its credits along, each leaving its record, before answering", async () => {
    const income = await saved();
    for (const month of [0, 1, 2]) await savedCredit(income, 100 + month, new Date(2024, month, 10));
    const other = await saved({ name: "Other" });
    await savedCredit(other, 1, new Date(2024, 0, 1));

    expect(await service.removeIncome(income.id)).toBe(true);
    expect(await service.getIncome(income.id)).toBeNull();
    expect(await service.getCredits(income.id)).toEqual([]);
    expect(await service.getCredits(other.id)).toHaveLength(1);
    const records = await deletedItems();
    // Three credits and the income give four records; the credit of the other income leaves none.
    expect(records.map((r) => r.type).sort()).toEqual(["credit", "credit", "credit", "income"]);
    expect(records.find((r) => r.type === "income")).toMatchObject({
      itemId: income.id,
      description: "Salary",
    });
  });

  it("leaves nothing behind when one of its statements fails, and answers false for a missing income", async () => {
    const income = await saved();
    await savedCredit(income, 5, new Date(2024, 0, 1));
    // The income's row is deleted and its record written before the first credit is touched, so
    // failing here shows that the earlier steps are reversed too.
    faults.plan = { when: (sql) => sql.startsWith("DELETE FROM CREDIT") };
    expect(await service.removeIncome(income.id)).toBe(false);
    faults.plan = null;
    expect(await service.getIncome(income.id)).not.toBeNull();
    expect(await service.getCredits(income.id)).toHaveLength(1);
    expect(await deletedItems()).toEqual([]);

    expect(await service.removeIncome("missing")).toBe(false);
    expect(await deletedItems()).toEqual([]);
  });
});

describe("when the database gives up", () => {
  it("reads answer empty or none and writes false", async () => {
    const income = await saved({ tags: ["T"] });
    const credit = await savedCredit(income, 5, new Date(2024, 0, 1));
    // The rows are saved before the plan is set, since the helpers expect their writes to succeed.
    // The empty answers below therefore come from the failing database, not from empty tables.
    faults.plan = {};
    expect(await service.getIncomes()).toEqual([]);
    expect(await service.getIncome(income.id)).toBeNull();
    expect(await service.saveIncome(income)).toBe(false);
    expect(await service.getCredits(income.id)).toEqual([]);
    expect(await service.getCredit(credit.id)).toBeNull();
    expect(await service.saveCredit(credit)).toBe(false);
    expect(await service.removeCredit(credit.id)).toBe(false);
    expect(await service.removeIncome(income.id)).toBe(false);
    // The tags are collected from `getIncomes`, which is empty here, so even the pseudo-tag is
    // absent.
    expect(await service.getAllTags()).toEqual([]);
  });
});
