/*
 * Checks BillDb against a real SQLite file, with a driver wrapper in between that counts
 * statements and fails them on demand. Each test gets a new path and a new BillDb, whose factory
 * fills in the shared driver variable at the first operation; a test that plans failures or counts
 * statements must therefore run some operation first. The groups go from opening, through saves
 * and list reads, to the retry rule and transactions, and the later ones rely on failures being
 * counted per statement attempt.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openNodeSqlite } from "../platform/sqlite/node_sqlite";
import { SqlError } from "../platform/sqlite/sql_driver";
import { BillDb, type BillDbTransaction, type DbRow, type RowInput } from "./bill_db";
import { FaultyDriver } from "./testing/faulty_driver";
import { tempDbPath } from "./testing/temp_db";

let path: string;
/**
 * Unset until the first operation of a test opens the database, since the factory below assigns
 * it.
 */
let driver: FaultyDriver;
/**
 * Counts factory calls, which shows whether operations that start together share one opening.
 */
let opens: number;
let db: BillDb;

beforeEach(() => {
  path = tempDbPath();
  opens = 0;
  db = new BillDb(
    async () => {
      opens++;
      driver = new FaultyDriver(await openNodeSqlite(path));
      return driver;
    },
    { retryDelayMs: 1 },
  );
});
// Real timers come back here even if the test that faked them failed halfway. Closing a BillDb
// that was not opened merely marks it closed.
afterEach(async () => {
  vi.useRealTimers();
  await db.close();
});

/**
 * Names all the columns, nulls included, so that a row read back can be compared whole with the
 * row saved. The values in `over` win.
 */
const bill = (id: string, over: Record<string, unknown> = {}): RowInput => ({
  id,
  accountId: "acc-1",
  name: "Rent",
  payee: "Landlord",
  amount: 900,
  amountPaid: null,
  dueDate: "2024-03-01T06:00:00.000Z",
  recurrence: '{"periodCount":1.0,"period":"RecurrPeriod.month"}',
  maxReminderDays: 3,
  tags: '["Home"]',
  notes: null,
  links: "[]",
  isActive: 1,
  priority: 2,
  isAutoInactivate: 0,
  inactivateAfter: null,
  inactivateAfterPayCount: null,
  whenChanged: "2024-02-01T10:00:00.000Z",
  ...over,
});

type Kind = "Bill" | "Income" | "AutoPayment" | "Account" | "BillPayment" | "Credit" | "DeletedItem";

/**
 * For each table, a full row and a change laid over it. The changes cross between null and number,
 * 1 and 0, and whole and fractional amounts, so an update that skips or converts a column shows
 * up.
 */
const samples: Record<Kind, { row: RowInput; change: Record<string, unknown> }> = {
  Bill: {
    row: bill("b1"),
    change: { name: "Rent 2", amount: null, isActive: 0, inactivateAfterPayCount: 4 },
  },
  Income: {
    row: {
      id: "i1",
      accountId: "acc-1",
      name: "Pay",
      amount: 2000,
      inDate: "2024-03-15T06:00:00.000Z",
      tags: "[]",
      recurrence: '{"periodCount":2.0,"period":"RecurrPeriod.week"}',
      notes: null,
      links: "[]",
      autoApply: 1,
      priority: 2,
      whenChanged: "2024-02-01T10:00:00.000Z",
    },
    change: { amount: 2100.5, autoApply: 0, notes: "raise" },
  },
  AutoPayment: {
    row: { id: "ap1", billId: "b1", daysBeforeDueDate: 2, paymentAmount: null, whenChanged: null },
    change: { daysBeforeDueDate: 5, paymentAmount: 12.5 },
  },
  Account: { row: { id: "acc-9", name: "Home", whenChanged: null }, change: { name: "House" } },
  BillPayment: {
    row: {
      id: "p1",
      billId: "b1",
      amountPaid: 900,
      payDate: "2024-02-01T12:00:00.000Z",
      billAmount: 900,
      dueDate: "2024-02-01T06:00:00.000Z",
      notes: null,
    },
    change: { amountPaid: 450, notes: "half" },
  },
  Credit: {
    row: {
      id: "c1",
      incomeId: "i1",
      amountApplied: 2000,
      dateApplied: "2024-02-15T12:00:00.000Z",
      incomeAmount: 2000,
      inDate: null,
      notes: null,
    },
    change: { amountApplied: 1999.99 },
  },
  DeletedItem: {
    row: {
      id: "d1",
      itemId: "b7",
      type: "DeletedItemType.bill",
      data: "{}",
      description: "Old / Payee",
      whenDeleted: "2024-01-01T00:00:00.000Z",
    },
    change: { description: "Older / Payee" },
  },
};

const kinds = Object.keys(samples) as Kind[];

// The generic handles of each table on a BillDb or a transaction.
function saveOf(target: BillDb | BillDbTransaction, kind: Kind) {
  // A method picked by its computed name loses its `this`, hence the call with target. The tables
  // whose save takes no change time ignore the second argument.
  return (row: RowInput, changeTime?: Date) =>
    (target[`save${kind}`] as (r: RowInput, t?: Date) => Promise<boolean>).call(target, row, changeTime);
}
function readOf(target: BillDb, kind: Kind): (id: string) => Promise<unknown> {
  // Deleted items have no one-row read, so the row is looked up in the list, and a missing one
  // becomes null as in the other reads.
  if (kind === "DeletedItem")
    return async (id) => (await target.getDeletedItems())?.find((r) => r.id === id) ?? null;
  return (id) => (target[`get${kind}`] as (id: string) => Promise<unknown>).call(target, id);
}
function removeOf(target: BillDb, kind: Exclude<Kind, "DeletedItem">) {
  return (id: string) => (target[`remove${kind}`] as (id: string) => Promise<boolean>).call(target, id);
}

describe("BillDb per context", () => {
  it("has no instance before use, and use replaces and closes the earlier one", async () => {
    // The instance is static and nothing sets it back to null, so this expectation holds only
    // while no earlier test has called use.
    expect(() => BillDb.instance).toThrow("BillDb.use()");
    const first = tempDbPath();
    const second = tempDbPath();
    await BillDb.use(() => openNodeSqlite(first));
    const old = BillDb.instance;
    expect(await old.saveAccount({ id: "x", name: "On first", whenChanged: null })).toBe(true);

    await BillDb.use(() => openNodeSqlite(second));
    expect(BillDb.instance).not.toBe(old);
    await expect(old.getAccounts()).rejects.toThrow("closed");
    // The second file has its own default account, and the account saved on the first file is
    // absent.
    expect((await BillDb.instance.getAccounts())?.map((a) => a.name)).toEqual(["Default Account"]);
    await BillDb.instance.close();
  });

  it("opens once for operations that start together", async () => {
    // None of the four finds an open connection. The first to get the lock opens it; the others
    // wait there and then find it set.
    const results = await Promise.all([
      db.getBills(),
      db.getAccounts(),
      db.saveBill(bill("b1")),
      db.getIncomes(),
    ]);
    // The bills were asked for before the save was started, hence 0; the one account is the
    // default one.
    expect(results.map((r) => (Array.isArray(r) ? r.length : r))).toEqual([0, 1, true, 0]);
    expect(opens).toBe(1);
  });
});

describe("saves, one-row reads and removals", () => {
  it.each(kinds)(
    "%s: insert, update of every column but id, and insert again after removal",
    async (kind) => {
      const { row, change } = samples[kind];
      const save = saveOf(db, kind);
      const read = readOf(db, kind);

      expect(await save(row)).toBe(true);
      expect(await read(String(row.id))).toEqual(row);

      const changed = { ...row, ...change };
      // The id is already stored, so the same call now takes the update side of the upsert.
      expect(await save(changed)).toBe(true);
      expect(await read(String(row.id))).toEqual(changed);

      if (kind !== "DeletedItem") {
        const remove = removeOf(db, kind);
        expect(await remove(String(row.id))).toBe(true);
        expect(await read(String(row.id))).toBeNull();
        // Nothing is left to delete, and the answer tells that apart from a removal that was done.
        expect(await remove(String(row.id))).toBe(false);
        expect(await save(row)).toBe(true);
        expect(await read(String(row.id))).toEqual(row);
      }
    },
  );

  it.each(["Bill", "Income", "AutoPayment", "Account"] as const)(
    "%s: a change time replaces whenChanged, written as UTC text",
    async (kind) => {
      // 07:08:09.123 at two hours ahead of UTC is 05:08:09.123 in UTC, the text expected below.
      const when = new Date("2024-05-06T07:08:09.123+02:00");
      expect(await saveOf(db, kind)(samples[kind].row, when)).toBe(true);
      expect(await readOf(db, kind)(String(samples[kind].row.id))).toMatchObject({
        whenChanged: "2024-05-06T05:08:09.123Z",
      });
    },
  );

  it("missing keys write NULL and booleans write 1 and 0", async () => {
    const row = {
      id: "b1",
      accountId: "a",
      name: "N",
      payee: "P",
      dueDate: "d",
      isActive: true,
      isAutoInactivate: false,
    };
    expect(await db.saveBill(row)).toBe(true);
    expect(await db.getBill("b1")).toMatchObject({
      isActive: 1,
      isAutoInactivate: 0,
      amount: null,
      tags: null,
    });
  });

  it.each([
    { what: "a row without an id", save: () => db.saveBill({ ...bill("x"), id: undefined }) },
    { what: "an empty id", save: () => db.saveAccount({ id: "", name: "N" }) },
    { what: "an object value", save: () => db.saveBill(bill("b1", { tags: ["Home"] })) },
    { what: "a non-finite amount", save: () => db.saveBill(bill("b1", { amount: Number.NaN })) },
    {
      what: "an invalid change time",
      save: () => db.saveAccount({ id: "a", name: "N" }, new Date(Number.NaN)),
    },
  ])("refuses $what with a clear error, writing nothing", async ({ save }) => {
    // Opens the database first, so that the driver exists and the statements of the opening are
    // not counted as writes of the refused save.
    await db.getBills();
    const before = driver.statements.length;
    // The row is checked before any statement is built into an operation, and a TypeError is no
    // database error, so it reaches the caller instead of becoming false.
    await expect(save()).rejects.toThrow(TypeError);
    expect(driver.statements.length).toBe(before);
  });

  // With a separate count and insert, both saves could see no row and the second insert would
  // fail. Here the second save updates what the first inserted, so the name ends as B.
  it("keeps count and write together: two saves of one new id both land, as one row", async () => {
    const [a, b] = await Promise.all([
      db.saveBill(bill("b1", { name: "A" })),
      db.saveBill(bill("b1", { name: "B" })),
    ]);
    expect([a, b]).toEqual([true, true]);
    expect((await db.getBills())?.map((r) => r.name)).toEqual(["B"]);
  });

  it("clearDB empties every table but DELETED_ITEM and keeps the schema", async () => {
    for (const kind of kinds) await saveOf(db, kind)(samples[kind].row);
    await db.clearDB();
    // The default account goes too and is not created again, as that belongs to the opening.
    expect(await db.getAccounts()).toEqual([]);
    expect(await db.getBills()).toEqual([]);
    expect(await db.getBillPayments()).toEqual([]);
    expect(await db.getAutoPayments()).toEqual([]);
    expect(await db.getIncomes()).toEqual([]);
    expect(await db.getCredits("i1")).toEqual([]);
    expect(await db.getDeletedItems()).toHaveLength(1);
    expect(await saveOf(db, "Bill")(samples.Bill.row)).toBe(true);
  });
});

describe("list reads", () => {
  it("filter and order as stored, names case-sensitively", async () => {
    await db.saveBill(bill("b1", { name: "rent", accountId: "A" }));
    await db.saveBill(bill("b2", { name: "Water", accountId: "A" }));
    await db.saveBill(bill("b3", { name: "Zoo", accountId: "B" }));
    await db.saveAccount({ id: "a1", name: "home" });
    await db.saveAccount({ id: "a2", name: "Work" });
    const payment = samples.BillPayment.row;
    await db.saveBillPayment({ ...payment, id: "p1", billId: "b1", payDate: "2024-01-02T00:00:00.000Z" });
    await db.saveBillPayment({ ...payment, id: "p2", billId: "b1", payDate: "2024-03-02T00:00:00.000Z" });
    await db.saveBillPayment({ ...payment, id: "p3", billId: "b2", payDate: "2024-02-02T00:00:00.000Z" });
    const credit = samples.Credit.row;
    await db.saveCredit({ ...credit, id: "c1", dateApplied: "2024-01-02T00:00:00.000Z" });
    await db.saveCredit({ ...credit, id: "c2", dateApplied: "2024-05-02T00:00:00.000Z" });
    await db.saveCredit({ ...credit, id: "c3", incomeId: "other" });
    const auto = samples.AutoPayment.row;
    await db.saveAutoPayment({ ...auto, id: "x1", billId: "b1" });
    await db.saveAutoPayment({ ...auto, id: "x2", billId: "b3" });
    await db.saveAutoPayment({ ...auto, id: "x3", billId: "b1" });
    const deleted = samples.DeletedItem.row;
    await db.saveDeletedItem({ ...deleted, id: "d1", whenDeleted: "2024-01-01T00:00:00.000Z" });
    await db.saveDeletedItem({ ...deleted, id: "d2", whenDeleted: "2024-06-01T00:00:00.000Z" });

    const ids = async (rows: Promise<readonly DbRow[] | null>) => (await rows)?.map((r) => r.id);
    // Capitals sort before small letters: Water, Zoo, rent. An ordering that ignored case would
    // put rent first.
    expect(await ids(db.getBills())).toEqual(["b2", "b3", "b1"]);
    expect(await ids(db.getBills("A"))).toEqual(["b2", "b1"]);
    // The first row is the default account, whose id is generated at the opening and cannot be
    // known here.
    expect(await ids(db.getAccounts())).toEqual([expect.any(String), "a2", "a1"]);
    expect(await ids(db.getBillPayments())).toEqual(["p2", "p3", "p1"]);
    expect(await ids(db.getBillPayments("b1"))).toEqual(["p2", "p1"]);
    expect(await ids(db.getCredits("i1"))).toEqual(["c2", "c1"]);
    // The automatic payment of b3 comes before the two of b1, which keep the order they were saved
    // in.
    expect(await ids(db.getAutoPayments())).toEqual(["x2", "x1", "x3"]);
    expect(await ids(db.getAutoPaymentsForBill("b1"))).toEqual(["x1", "x3"]);
    expect(await ids(db.getDeletedItems())).toEqual(["d2", "d1"]);
    expect(await ids(db.strict.getBills("B"))).toEqual(["b3"]);
  });

  it("by ids: every stored one of many ids, however many ids are asked", async () => {
    await db.saveBill(bill("b1"));
    await db.saveBill(bill("b2"));
    // With the additions below, 1203 ids are asked, read in chunks of 500, 500 and 203. The
    // doubled b2 falls in the second chunk and b1 is the last id of the third, so a dropped
    // remainder would lose it. The doubled id gives one row, as both copies are in one IN list.
    const asked = Array.from({ length: 1200 }, (_, i) => `missing ${i}`);
    asked.splice(700, 0, "b2", "b2");
    asked.push("b1");
    const ids = (await db.getBillsByIds(asked))?.map((r) => r.id).sort();
    expect(ids).toEqual(["b1", "b2"]);
    // No ids means no chunk, so no statement with an empty IN list is run.
    expect(await db.getIncomesByIds([])).toEqual([]);
  });

  it("take outside values only as parameters", async () => {
    await db.saveBill(bill("b1", { accountId: "A" }));
    // Pasted into the SQL text, this value would make the condition true for all rows and return
    // b1.
    expect(await db.getBills("A' OR '1'='1")).toEqual([]);
    expect(await db.getBill("x' OR '1'='1")).toBeNull();
  });
});

describe("the retry rule", () => {
  // The expected answers after recovery and after giving up. For the one-row read both are null,
  // so there the failure count is what separates the two cases.
  const operations = [
    { name: "a list read", run: () => db.getIncomes(), ok: [], gaveUp: null },
    { name: "a one-row read", run: () => db.getAccount("nope"), ok: null, gaveUp: null },
    { name: "a save", run: () => db.saveBill(bill("b1")), ok: true, gaveUp: false },
    { name: "a removal", run: () => db.removeBill("b0"), ok: true, gaveUp: false },
  ];

  // Runs after the outer setup. It opens the database, so the driver can be given a plan, and
  // stores the row that the removal case needs.
  beforeEach(async () => {
    await db.saveBill(bill("b0"));
  });

  it.each(operations)(
    "$name succeeds on its third attempt after two database errors",
    async ({ run, ok }) => {
      // Two attempts fail and the third, the last one allowed, goes through.
      driver.plan = { times: 2 };
      expect(await run()).toEqual(ok);
      expect(driver.failures).toBe(2);
    },
  );

  it.each(operations)("$name gives up after three database errors", async ({ run, gaveUp }) => {
    // A plan without a limit or a filter fails each statement with a database error.
    driver.plan = {};
    expect(await run()).toEqual(gaveUp);
    expect(driver.failures).toBe(3);
  });

  it.each(operations)("$name passes another error at once", async ({ run }) => {
    driver.plan = { error: () => new RangeError("not the database") };
    await expect(run()).rejects.toThrow(RangeError);
    // One failure means no second attempt: the retry rule repeats database errors alone.
    expect(driver.failures).toBe(1);
  });

  it("pauses 50 ms after each failure, the third included", async () => {
    // Built without options, so it has the normal pause instead of the 1 ms of the other tests. It
    // borrows the driver that db already opened, and db closes it.
    const slow = new BillDb(async () => driver);
    // The opening is done in real time, before the clock is faked, so the times below cover
    // nothing but the retries.
    await slow.getBills();
    vi.useFakeTimers();
    driver.plan = {};
    let settled = false;
    const result = slow.getBills().then((r) => {
      settled = true;
      return r;
    });
    // The attempts fail at 0, 50 and 100 ms. At 149 ms the third failure is counted but its pause
    // still runs; it ends at 150 ms, and only then does the read answer.
    await vi.advanceTimersByTimeAsync(149);
    expect(settled).toBe(false);
    expect(driver.failures).toBe(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toBeNull();
  });

  it("strict reads throw the database error instead of answering empty", async () => {
    driver.plan = {};
    await expect(db.strict.getBills()).rejects.toBeInstanceOf(SqlError);
    await expect(db.strict.getBill("b0")).rejects.toBeInstanceOf(SqlError);
    // Two reads of three attempts each; the count runs on from one read to the next.
    expect(driver.failures).toBe(6);
  });
});

describe("transactions", () => {
  it("commit every write together, or roll every write back on a throw", async () => {
    await db.transaction(async (tx) => {
      await tx.saveBill(bill("b1"));
      await tx.saveBillPayment(samples.BillPayment.row);
    });
    const boom = new Error("boom");
    await expect(
      db.transaction(async (tx) => {
        expect(await tx.removeBillPayment("p1")).toBe(true);
        await tx.saveBill(bill("b1", { name: "Changed" }));
        // Reads through tx see the transaction's own writes before they are committed.
        expect(await tx.getBill("b1")).toMatchObject({ name: "Changed" });
        await tx.clearDB();
        // A plain error is not retried, so the callback runs once and the very same error object
        // comes out.
        throw boom;
      }),
    ).rejects.toBe(boom);
    expect(await db.getBill("b1")).toMatchObject({ name: "Rent" });
    expect(await db.getBillPayment("p1")).not.toBeNull();
  });

  it("hold the connection: another caller's save waits and survives the rollback", async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => {
      release = r;
    });
    // Opens the database beforehand, so that the save below can be held up by the transaction and
    // not by the opening.
    await db.getBills();
    const inside = db.transaction(async (tx) => {
      await tx.saveBill(bill("b1"));
      await gate;
      throw new Error("undo");
    });
    let outsideDone = false;
    const outside = db.saveBill(bill("b2")).finally(() => {
      outsideDone = true;
    });
    // the Node driver answers within the task: by the next one, a save not held back has ended
    await new Promise((r) => setTimeout(r, 0));
    // Noted before the gate opens but asserted after it: a failing expectation here would leave
    // the transaction waiting on the gate, holding the connection that the cleanup has to close.
    const waited = !outsideDone;
    release();
    expect(waited).toBe(true);
    await expect(inside).rejects.toThrow("undo");
    expect(await outside).toBe(true);
    // b1 went with the rollback. Had b2 been written inside the open transaction, it would be gone
    // as well.
    expect((await db.getBills())?.map((r) => r.id)).toEqual(["b2"]);
  });

  it("run again after a database error, and throw it after the third", async () => {
    let runs = 0;
    await db.getBills();
    // Only the payment insert fails, and only once. By then the bill is already written, so the
    // whole callback has to run again, not just the failed statement.
    driver.plan = { when: (sql) => sql.startsWith("INSERT INTO BILL_PAYMENT"), times: 1 };
    await db.transaction(async (tx) => {
      runs++;
      await tx.saveBill(bill("b1"));
      await tx.saveBillPayment(samples.BillPayment.row);
    });
    expect(runs).toBe(2);
    expect(await db.getBillPayments("b1")).toHaveLength(1);

    // Without a limit this fails in all three attempts, each after removeBill has done its work;
    // the bill found below shows that this was undone.
    driver.plan = { when: (sql) => sql.startsWith("DELETE FROM BILL_PAYMENT") };
    await expect(
      db.transaction(async (tx) => {
        await tx.removeBill("b1");
        await tx.removeBillPayment("p1");
      }),
    ).rejects.toBeInstanceOf(SqlError);
    expect(await db.getBill("b1")).not.toBeNull();
  });

  // Once the callback has ended, a kept tx must not send statements to a connection that other
  // callers now use; it rejects without reaching the driver.
  it("refuse a transaction object used after its end", async () => {
    let leaked: BillDbTransaction | null = null;
    await db.transaction(async (tx) => {
      leaked = tx;
    });
    await expect(leaked!.getBills()).rejects.toThrow("ended");
  });
});
