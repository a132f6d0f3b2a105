import { beforeEach, describe, expect, it } from "vitest";
import type { BillDb } from "../data/bill_db";
import type { FaultyDriver } from "../data/testing/faulty_driver";
import { openTestDb } from "../data/testing/test_db";
import { Account } from "../models/account";
import { AccountService } from "./account_service";
import { DeletedItemService } from "./deleted_item_service";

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
    expect(JSON.parse(record.data)).toEqual(home.toData());

    expect(await service.removeAccount(home.id)).toBe(false);
    expect(await new DeletedItemService(db).getDeletedItems()).toHaveLength(1);
  });

  it("answers empty, none and false when the database gives up", async () => {
    const home = new Account("Home");
    await service.saveAccount(home);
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
    faults.plan = { when: (sql) => sql.startsWith("INSERT INTO DELETED_ITEM") };
    expect(await service.removeAccount(home.id)).toBe(false);
    faults.plan = null;
    expect(await service.getAccount(home.id)).not.toBeNull();
  });
});
