/*
 * Runs payee renames against a test database and reads the bills back. The database is opened anew
 * for each test together with a fault plan that can make chosen statements fail, to cover both
 * which bills a rename touches and what remains when a write fails.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { BillDb } from "../data/bill_db";
import type { FaultyDriver } from "../data/testing/faulty_driver";
import { openTestDb } from "../data/testing/test_db";
import { Bill } from "../models/bill";
import { Recurrence, RecurrPeriod } from "../models/recurrence";
import { BillService } from "./bill_service";
import { PayeeService } from "./payee_service";

let db: BillDb;
let faults: FaultyDriver;
let bills: BillService;
const monthly = new Recurrence(1, RecurrPeriod.month);

beforeEach(async () => {
  ({ db, faults } = await openTestDb());
  bills = new BillService(db);
});

async function bill(name: string, payee: string, active = true): Promise<Bill> {
  const b = new Bill({
    accountId: "a",
    name,
    payee,
    amount: 1,
    dueDate: new Date(2024, 5, 1),
    recurrence: monthly,
  });
  b.isActive = active;
  await bills.saveBill(b);
  return b;
}
/**
 * Reads the bills back by id, because renamePayee changes objects it builds from the stored rows,
 * not the ones held by the test.
 */
const payees = async (...list: Bill[]) =>
  Promise.all(list.map(async (b) => (await bills.getBill(b.id))!.payee));

describe("renaming a payee", () => {
  it("merges into another payee's text on the given active bills that still name it", async () => {
    const a = await bill("A", "City Power");
    const b = await bill("B", "City Power");
    const old = await bill("Old", "City Power", false);
    const moved = await bill("Moved", "Elsewhere");
    // Of the four ids, old is passed over as inactive and moved because its payee is not "City
    // Power".
    const saved = await new PayeeService(db).renamePayee(
      [a.id, b.id, old.id, moved.id],
      "City Power",
      "Power Co ",
    );
    expect(saved?.map((x) => x.name)).toEqual(["A", "B"]);
    expect(await payees(a, b, old, moved)).toEqual(["Power Co ", "Power Co ", "City Power", "Elsewhere"]);
  });

  it("a failing write changes nothing", async () => {
    const a = await bill("A", "City Power");
    const b = await bill("B", "City Power");
    // the second bill's write fails after the first was written in the transaction
    let writes = 0;
    // The && keeps reads out of the count: the first INSERT or UPDATE gives 1 > 1, which lets it
    // pass, and the second 2 > 1, which fails it.
    faults.plan = { when: (sql) => /^(INSERT|UPDATE)/.test(sql) && ++writes > 1 };
    expect(await new PayeeService(db).renamePayee([a.id, b.id], "City Power", "X")).toBeNull();
    faults.plan = null;
    expect(await payees(a, b)).toEqual(["City Power", "City Power"]);
  });
});
