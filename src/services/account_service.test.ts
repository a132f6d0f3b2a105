/*
 * Runs AccountService on a test database opened anew before each test, and checks results both
 * through the service and through raw rows read from the database. The first group covers reading,
 * saving and removing, with `faults.plan` set to make SQL fail and cleared again before the stored
 * state is read back. The second group fills accounts through the bill and income services and
 * checks that a move or a removal happens whole or not at all.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { BillDb } from "../data/bill_db";
import type { FaultyDriver } from "../data/testing/faulty_driver";
import { openTestDb } from "../data/testing/test_db";
import { Account } from "../models/account";
import { Bill } from "../models/bill";
import { Income } from "../models/income";
import { Recurrence, RecurrPeriod } from "../models/recurrence";
import { AccountService } from "./account_service";
import { BillService } from "./bill_service";
import { DeletedItemService } from "./deleted_item_service";
import { IncomeService } from "./income_service";

let db: BillDb;
let faults: FaultyDriver;
let service: AccountService;

beforeEach(async () => {
  ({ db, faults } = await openTestDb());
  service = new AccountService(db);
});

describe("AccountService", () => {
  it("saves, reads back by id and lists by name, capitals first", async () => {
    const work = new Account("work");
    const home = new Account("Home");
    expect(await service.saveAccount(work)).toBe(true);
    expect(await service.saveAccount(home)).toBe(true);
    work.name = "Work";
    // The id is already stored, so this save updates the row, and the given time takes the place
    // of the account's own whenChanged.
    expect(await service.saveAccount(work, new Date("2024-01-02T03:04:05.000Z"))).toBe(true);

    const again = await service.getAccount(work.id);
    expect(again?.name).toBe("Work");
    expect(again?.whenChanged.toISOString()).toBe("2024-01-02T03:04:05.000Z");
    expect((await service.getAccounts()).map((a) => a.name)).toEqual(["Default Account", "Home", "Work"]);
    expect(await service.getAccount(null)).toBeNull();
    expect(await service.getAccount("missing")).toBeNull();
  });

  it("removes an account with its deleted-item record and leaves its bills in place", async () => {
    const home = new Account("Home");
    await service.saveAccount(home);
    // Written as a raw row, past the Bill model, so a dueDate of "d" is good enough: removeAccount
    // neither reads nor decodes bills.
    await db.saveBill({
      id: "b1",
      accountId: home.id,
      name: "Rent",
      payee: "P",
      dueDate: "d",
      isActive: 1,
      isAutoInactivate: 0,
    });

    expect(await service.removeAccount(home.id)).toBe(true);
    expect(await service.getAccount(home.id)).toBeNull();
    expect((await db.getBill("b1"))?.accountId).toBe(home.id);
    const [record] = await new DeletedItemService(db).getDeletedItems();
    expect(record).toMatchObject({ itemId: home.id, type: "account", description: "Home" });
    // The record keeps the whole account as JSON text, whenChanged included, not just its id and
    // name.
    expect(JSON.parse(record.data)).toEqual(home.toData());

    expect(await service.removeAccount(home.id)).toBe(false);
    expect(await new DeletedItemService(db).getDeletedItems()).toHaveLength(1);
  });

  it("answers empty, none and false when the database gives up", async () => {
    const home = new Account("Home");
    await service.saveAccount(home);
    // A plan without a `when` condition is not tied to particular SQL: the two reads, the save and
    // the removal below all fail under it.
    faults.plan = {};
    expect(await service.getAccounts()).toEqual([]);
    expect(await service.getAccount(home.id)).toBeNull();
    expect(await service.saveAccount(new Account("New"))).toBe(false);
    expect(await service.removeAccount(home.id)).toBe(false);
    faults.plan = null;
    expect(await service.getAccount(home.id)).not.toBeNull();
  });

  it("keeps the account when its deleted-item record cannot be written", async () => {
    const home = new Account("Home");
    await service.saveAccount(home);
    // removeAccount deletes the row before it writes the record, so when this insert fails the
    // account is already gone inside the transaction, and only a rollback brings it back.
    faults.plan = { when: (sql) => sql.startsWith("INSERT INTO DELETED_ITEM") };
    expect(await service.removeAccount(home.id)).toBe(false);
    faults.plan = null;
    expect(await service.getAccount(home.id)).not.toBeNull();
  });
});

describe("moving and removing accounts with items", () => {
  const monthly = new Recurrence(1, RecurrPeriod.month);
  // Stores two bills, one of them inactive, and one income under `from`, and nothing under `to`.
  // `count` answers [bills, incomes] for an account, so `from` starts at [2, 1] and `to` at [0,
  // 0].
  async function accountWithItems() {
    const from = new Account("From");
    const to = new Account("To");
    await service.saveAccount(from);
    await service.saveAccount(to);
    const bills = new BillService(db);
    const incomes = new IncomeService(db);
    const active = new Bill({
      accountId: from.id,
      name: "A",
      payee: "P",
      amount: 1,
      dueDate: new Date(2024, 5, 1),
      recurrence: monthly,
    });
    const inactive = new Bill({
      accountId: from.id,
      name: "B",
      payee: "P",
      amount: 1,
      dueDate: new Date(2024, 5, 1),
      recurrence: monthly,
    });
    inactive.isActive = false;
    const pay = new Income({
      accountId: from.id,
      name: "Pay",
      amount: 1,
      inDate: new Date(2024, 5, 1),
      recurrence: monthly,
      autoApply: false,
    });
    for (const b of [active, inactive]) await bills.saveBill(b);
    await incomes.saveIncome(pay);
    const count = async (id: string) => [
      (await bills.getBills({ accountId: id, includeInactive: true })).length,
      (await incomes.getIncomes({ accountId: id })).length,
    ];
    return { from, to, count };
  }

  it("moves every bill, active and inactive, and every income into the other account", async () => {
    const { from, to, count } = await accountWithItems();
    expect(await service.transferItems(from.id, to.id)).toBe(true);
    expect([await count(from.id), await count(to.id)]).toEqual([
      [0, 0],
      [2, 1],
    ]);
  });

  it.each([
    ["a failing income write", "to", true],
    ["a receiving account that is not stored", "gone", false],
    ["the same account", "from", false],
  ])("moves nothing on %s", async (_case, target, failIncome) => {
    const { from, to, count } = await accountWithItems();
    // The case table is built before any account exists, so it holds words that become ids only
    // here.
    const targetId = target === "to" ? to.id : target === "from" ? from.id : "gone";
    // Only writes to income fail, so transferItems has already saved both bills under the other
    // account when it stops. The [2, 1] below therefore shows that the bills came back too.
    if (failIncome) faults.plan = { when: (sql) => /INCOME/.test(sql) && /^(INSERT|UPDATE)/.test(sql) };
    expect(await service.transferItems(from.id, targetId)).toBe(false);
    faults.plan = null;
    expect(await count(from.id)).toEqual([2, 1]);
  });

  it("removes only an account without items, leaving nothing but its deleted-item record", async () => {
    const { from, to } = await accountWithItems();
    expect(await service.removeEmptyAccount(from.id)).toBe(false);
    expect(await service.getAccount(from.id)).not.toBeNull();

    expect(await service.removeEmptyAccount(to.id)).toBe(true);
    expect(await service.getAccount(to.id)).toBeNull();
    const records = await new DeletedItemService(db).getDeletedItems();
    // The refused removal of `from` must leave no record, so the one for `to` stands alone.
    expect(records.map((r) => [r.itemId, r.type, r.description])).toEqual([[to.id, "account", "To"]]);
  });
});
