/*
 * Tests how BillDb opens and upgrades real SQLite files at temporary paths. Old files are made by
 * replaying the first lists of schemaScripts and adding sample rows; a BillDb operation then makes
 * the opening run, and the file is reopened with a plain driver to look at its tables, rows and
 * user version. A memory crash recorder, replaced before every test, shows which failures were
 * reported. FaultyDriver is wrapped around the real driver where a test needs the executed
 * statements or an injected failure.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryCrashRecorder, setCrashRecorder } from "../platform/crash/crash_recorder";
import { openNodeSqlite } from "../platform/sqlite/node_sqlite";
import type { SqlDriver, SqlRow } from "../platform/sqlite/sql_driver";
import { AsyncLock } from "../utilities/async_lock";
import { BillDb } from "./bill_db";
import { readUserVersion, SCHEMA_VERSION, schemaScripts } from "./bill_db_schema";
import { FaultyDriver } from "./testing/faulty_driver";
import { tempDbPath } from "./testing/temp_db";

/**
 * Must be a version 1 UUID, or schemaScripts throws. Being fixed, it lets the upgrade tests tell
 * an id kept from the old file from one generated during the opening.
 */
const OLD_DEFAULT_ID = "6f1c2d30-0b5e-11ef-9a3b-0242ac120002";

/**
 * Order matters, because ADD COLUMN appends. BILL starts with the twelve columns of list 1, then
 * accountId from list 2, links from list 10, priority from list 11 and the last three from list
 * 12.
 */
const COLUMNS_AT_12: Record<string, string[]> = {
  BILL: [
    "id",
    "name",
    "payee",
    "amount",
    "amountPaid",
    "dueDate",
    "recurrence",
    "maxReminderDays",
    "tags",
    "notes",
    "isActive",
    "whenChanged",
    "accountId",
    "links",
    "priority",
    "isAutoInactivate",
    "inactivateAfter",
    "inactivateAfterPayCount",
  ],
  BILL_PAYMENT: ["id", "billId", "amountPaid", "payDate", "billAmount", "dueDate", "notes"],
  ACCOUNT: ["id", "name", "whenChanged"],
  AUTO_PAYMENT: ["id", "billId", "daysBeforeDueDate", "paymentAmount", "whenChanged"],
  INCOME: [
    "id",
    "accountId",
    "name",
    "amount",
    "inDate",
    "recurrence",
    "autoApply",
    "whenChanged",
    "tags",
    "links",
    "notes",
    "priority",
  ],
  CREDIT: ["id", "incomeId", "amountApplied", "dateApplied", "incomeAmount", "inDate", "notes"],
  DELETED_ITEM: ["id", "itemId", "type", "data", "description", "whenDeleted"],
};

let crashes: MemoryCrashRecorder;
// The recorder is set globally, so a new one per test keeps one test's reports out of another's
// assertions. The console spy silences devLog, which writes through console.warn.
beforeEach(() => {
  crashes = new MemoryCrashRecorder();
  setCrashRecorder(crashes);
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
});

async function all(db: SqlDriver, sql: string): Promise<SqlRow[]> {
  return db.select(sql);
}

async function tableNames(db: SqlDriver): Promise<string[]> {
  const rows = await all(db, "SELECT name FROM sqlite_master WHERE type='table' ORDER BY name");
  return rows.map((r) => String(r.name));
}

/** A file as the app wrote it at `version`, with a few rows of each table that exists then. */
async function buildFileAt(path: string, version: number): Promise<void> {
  const db = await openNodeSqlite(path);
  const scripts = schemaScripts(OLD_DEFAULT_ID);
  // List n sits at index n - 1, so version 5 runs indexes 0 to 4. The tables are still empty here,
  // so the back-fill in list 4 touches no rows of the built file.
  for (let n = 1; n <= version; n++) for (const s of scripts[n - 1]) await db.execute(s);
  const bill =
    "INSERT INTO BILL(id,name,payee,amount,amountPaid,dueDate,recurrence,maxReminderDays,tags,notes,isActive,whenChanged) VALUES(?,?,?,?,?,?,?,?,?,?,?,?)";
  // The insert names only columns of list 1, so it works at every version; columns added by later
  // lists take their defaults.
  await db.execute(bill, [
    "b1",
    "Rent",
    "Landlord",
    900,
    null,
    "2024-03-01T06:00:00.000Z",
    '{"periodCount":1.0,"period":"RecurrPeriod.month"}',
    3,
    '["Home"]',
    null,
    1,
    "2024-02-01T10:00:00.000Z",
  ]);
  await db.execute(bill, [
    "b2",
    "Gym",
    "Club",
    null,
    null,
    "2024-03-05T06:00:00.000Z",
    null,
    null,
    null,
    "n",
    0,
    null,
  ]);
  const payment = "INSERT INTO BILL_PAYMENT(id,billId,amountPaid,payDate) VALUES(?,?,?,?)";
  await db.execute(payment, ["p1", "b1", 900, "2024-02-01T12:00:00.000Z"]);
  // No bill has the id "gone", and the schema declares no foreign key to stop this. The row shows
  // what the back-fill does with a payment whose bill is absent.
  await db.execute(payment, ["p2", "gone", 15, "2024-01-01T12:00:00.000Z"]);
  if (version >= 4) {
    // 850 and the February date differ on purpose from b1's 900 and 1 March. If an upgrade ran
    // list 4 again on such a file, p1 would change to 900 and the test would notice.
    await db.execute("UPDATE BILL_PAYMENT SET billAmount = 850, dueDate = '2024-02-01T06:00:00.000Z'");
  }
  // List 2 has already inserted Default Account under OLD_DEFAULT_ID, so files from version 2 on
  // hold two accounts.
  if (version >= 2) await db.execute("INSERT INTO ACCOUNT(id,name) VALUES('a2','Home')");
  if (version >= 3) {
    await db.execute(
      "INSERT INTO AUTO_PAYMENT(id,billId,daysBeforeDueDate,paymentAmount) VALUES('ap1','b1',2,NULL)",
    );
  }
  if (version >= 5) {
    await db.execute(
      "INSERT INTO INCOME(id,accountId,name,amount,inDate,recurrence,autoApply,whenChanged) VALUES('i1','a2','Pay',2000,'2024-03-15T06:00:00.000Z',NULL,1,NULL)",
    );
    await db.execute(
      "INSERT INTO CREDIT(id,incomeId,amountApplied,dateApplied,incomeAmount,inDate) VALUES('c1','i1',2000,'2024-02-15T12:00:00.000Z',2000,NULL)",
    );
  }
  if (version >= 7) {
    await db.execute(
      "INSERT INTO DELETED_ITEM(id,itemId,type,data,description,whenDeleted) VALUES('d1','x','DeletedItemType.bill','{}','Old / Payee','2024-01-01T00:00:00.000Z')",
    );
  }
  await db.execute(`PRAGMA user_version = ${version}`);
  await db.close();
}

/**
 * The finally block closes the file even when an expectation inside fn throws.
 */
async function inspect<T>(path: string, fn: (db: SqlDriver) => Promise<T>): Promise<T> {
  const db = await openNodeSqlite(path);
  try {
    return await fn(db);
  } finally {
    await db.close();
  }
}

describe("opening a new file", () => {
  it("creates the seven tables with their columns in order, one Default Account and version 12", async () => {
    const path = tempDbPath();
    const billDb = new BillDb(() => openNodeSqlite(path));
    expect(await billDb.getBills()).toEqual([]);
    await billDb.close();

    await inspect(path, async (db) => {
      // Only tables are listed, so the read indexes do not disturb the comparison.
      expect(await tableNames(db)).toEqual(Object.keys(COLUMNS_AT_12).sort());
      for (const [table, columns] of Object.entries(COLUMNS_AT_12)) {
        const info = await all(db, `PRAGMA table_info(${table})`);
        expect(info.map((c) => c.name)).toEqual(columns);
      }
      const accounts = await all(db, "SELECT * FROM ACCOUNT");
      expect(accounts).toHaveLength(1);
      expect(accounts[0].name).toBe("Default Account");
      expect(String(accounts[0].id)).toMatch(
        /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      );
      const info = await all(db, "PRAGMA table_info(BILL)");
      // SQLite reports a column default as SQL text, so the quotes belong to the expected value.
      // The default must equal the inserted account's id, or a bill stored without an accountId
      // would point to no account.
      expect(info.find((c) => c.name === "accountId")?.dflt_value).toBe(`'${accounts[0].id}'`);
      expect(await readUserVersion(db)).toBe(12);
    });
    expect(crashes.records()).toEqual([]);
  });

  it("refuses a default account id that is not a UUID before any SQL is made from it", () => {
    expect(() => schemaScripts("x'); DROP TABLE BILL; --")).toThrow(/not a time-based UUID/);
    // Differs from OLD_DEFAULT_ID in one digit, the 4 that starts the third group, so only the
    // version check can reject it.
    expect(() => schemaScripts("6f1c2d30-0b5e-41ef-9a3b-0242ac120002")).toThrow(); // version 4
  });
});

describe("upgrading", () => {
  // Yields 1 to 11. Version 12 needs no upgrade and has its own test below.
  it.each(Array.from({ length: 11 }, (_, i) => i + 1))(
    "a version-%i file keeps every row and gets the back-fills",
    async (version) => {
      const path = tempDbPath();
      await buildFileAt(path, version);
      const billDb = new BillDb(() => openNodeSqlite(path));
      await billDb.getAccounts();
      await billDb.close();

      await inspect(path, async (db) => {
        expect(await readUserVersion(db)).toBe(12);
        for (const [table, columns] of Object.entries(COLUMNS_AT_12)) {
          const info = await all(db, `PRAGMA table_info(${table})`);
          expect(info.map((c) => c.name)).toEqual(columns);
        }
        const accounts = await all(db, "SELECT id, name FROM ACCOUNT ORDER BY name");
        // Looked up by name because a version 1 file has no accounts yet: its id is made during
        // the opening and can't be known beforehand.
        const defaultId = accounts.find((a) => a.name === "Default Account")?.id;
        expect(accounts.map((a) => a.name)).toEqual(
          version >= 2 ? ["Default Account", "Home"] : ["Default Account"],
        );
        // List 2 is not run again for these files, so the id already stored must survive and the
        // one offered by the new opening goes unused.
        if (version >= 2) expect(defaultId).toBe(OLD_DEFAULT_ID);

        const bills = await all(db, "SELECT * FROM BILL ORDER BY id");
        // Neither insert sets the last three values. They come from column defaults: accountId
        // from list 2, priority 2 from list 11 and isAutoInactivate 0 from list 12.
        expect(
          bills.map((b) => [b.id, b.name, b.amount, b.accountId, b.priority, b.isAutoInactivate]),
        ).toEqual([
          ["b1", "Rent", 900, defaultId, 2, 0],
          ["b2", "Gym", null, defaultId, 2, 0],
        ]);
        expect(bills[0]).toMatchObject({
          links: null,
          inactivateAfter: null,
          inactivateAfterPayCount: null,
          tags: '["Home"]',
        });

        const payments = await all(db, "SELECT id, billAmount, dueDate, notes FROM BILL_PAYMENT ORDER BY id");
        expect(payments).toEqual(
          version >= 4
            ? [
                { id: "p1", billAmount: 850, dueDate: "2024-02-01T06:00:00.000Z", notes: null },
                { id: "p2", billAmount: 850, dueDate: "2024-02-01T06:00:00.000Z", notes: null },
              ]
            : [
                // taken from the bill at the time of the upgrade; an orphan gets nothing
                { id: "p1", billAmount: 900, dueDate: "2024-03-01T06:00:00.000Z", notes: null },
                { id: "p2", billAmount: null, dueDate: null, notes: null },
              ],
        );

        const count = async (t: string) => Number((await all(db, `SELECT COUNT(*) AS n FROM ${t}`))[0].n);
        // The thresholds 3, 5 and 7 are the lists that create these tables. An older file gets the
        // table from the upgrade, but empty.
        expect(await count("AUTO_PAYMENT")).toBe(version >= 3 ? 1 : 0);
        expect(await count("CREDIT")).toBe(version >= 5 ? 1 : 0);
        expect(await count("DELETED_ITEM")).toBe(version >= 7 ? 1 : 0);
        if (version >= 5) {
          const [income] = await all(db, "SELECT * FROM INCOME");
          expect(income).toMatchObject({
            id: "i1",
            amount: 2000,
            priority: 2,
            tags: null,
            links: null,
            notes: null,
          });
        }
      });
      expect(crashes.records()).toEqual([]);
    },
  );

  it("changes no table or version of a version-12 file; only adds the read indexes, once", async () => {
    const path = tempDbPath();
    await buildFileAt(path, 12);
    // The stored CREATE text is compared too, since ALTER TABLE rewrites it even when the table
    // names stay the same.
    const tablesSql = "SELECT name, sql FROM sqlite_master WHERE type = 'table' ORDER BY name";
    const raw = await openNodeSqlite(path);
    const before = await raw.select(tablesSql);
    await raw.close();

    const opened: FaultyDriver[] = [];
    const open = () =>
      new BillDb(async () => {
        const d = new FaultyDriver(await openNodeSqlite(path));
        opened.push(d);
        return d;
      });
    // Two separate BillDb instances: the first opening finds no read indexes, the second finds
    // them all.
    for (let i = 0; i < 2; i++) {
      const billDb = open();
      await billDb.getAccounts();
      await billDb.close();
    }
    const [first, second] = opened.map((d) => d.statements);
    expect(
      first.filter((sql) => !/^(SELECT|PRAGMA user_version$|CREATE INDEX IF NOT EXISTS )/.test(sql)),
    ).toEqual([]);
    // ensureReadIndexes returns before its batch once all five names are present, so not even
    // CREATE INDEX IF NOT EXISTS may appear here.
    expect(second.filter((sql) => !sql.startsWith("SELECT") && sql !== "PRAGMA user_version")).toEqual([]);

    const after = await openNodeSqlite(path);
    expect(await after.select(tablesSql)).toEqual(before);
    expect(await readUserVersion(after)).toBe(12);
    const plans = await after.selectBatch(
      [
        "SELECT * FROM BILL_PAYMENT WHERE billId=?",
        "SELECT * FROM CREDIT WHERE incomeId=?",
        "SELECT * FROM AUTO_PAYMENT WHERE billId=?",
        "SELECT * FROM BILL WHERE accountId=?",
        "SELECT * FROM INCOME WHERE accountId=?",
      ].map((sql) => ({ sql: `EXPLAIN QUERY PLAN ${sql}`, params: ["x"] })),
    );
    // One query for each entry of READ_INDEXES. SQLite's plan says USING INDEX when it searches
    // through an index, while a full scan of the table would not match.
    for (const plan of plans) expect(String(plan[0].detail)).toMatch(/USING INDEX/);
    await after.close();
  });

  it("reports a file of a newer version and leaves it exactly as it is", async () => {
    const path = tempDbPath();
    await buildFileAt(path, 12);
    // Only the number changes; the tables remain those of version 12, so the reads below still
    // work.
    await inspect(path, (db) => db.execute("PRAGMA user_version = 13"));
    const billDb = new BillDb(() => openNodeSqlite(path));

    // openVersioned reports the newer version and returns 13 instead of throwing, so the operation
    // goes on and answers the rows.
    expect((await billDb.getBills())?.map((b) => b.id)).toEqual(["b2", "b1"]);
    await billDb.close();

    expect(crashes.records()).toHaveLength(1);
    expect(crashes.records()[0]).toMatchObject({
      fatal: false,
      reason: "Database downgrade unpredictable: From 13 to 12",
    });
    expect(crashes.records()[0].error).toContain("Database downgrade not yet supported.");
    await inspect(path, async (db) => {
      expect(await readUserVersion(db)).toBe(13);
      expect(await all(db, "SELECT name FROM ACCOUNT ORDER BY name")).toEqual([
        { name: "Default Account" },
        { name: "Home" },
      ]);
    });
  });
});

describe("a failing opening", () => {
  // The only statement of list 7. Starting from version 5, list 6 succeeds first, so there is work
  // to roll back. Neither this text nor list1 contains the account id, so it equals the statement
  // run by an opening that uses a different id.
  const list7 = schemaScripts(OLD_DEFAULT_ID)[6][0];
  // The second statement of list 1; BILL has already been created when it fails.
  const list1 = schemaScripts(OLD_DEFAULT_ID)[0][1];

  it.each([
    {
      name: "an upgrade statement",
      from: 5,
      failing: list7,
      error: undefined,
      reason: `Database upgrade unsuccessful: From version 5 to version: 12, with script: ${list7}`,
    },
    {
      name: "a create statement",
      from: 0,
      failing: list1,
      error: undefined,
      reason: `Database create unsuccessful: Version 12, with script: ${list1}`,
    },
    {
      name: "a non-database error",
      from: 5,
      failing: list7,
      // runLists reports only errors that isSqlError accepts but rethrows the others as well, so
      // the rollback is the same and no reason is recorded.
      error: () => new TypeError("boom"),
      reason: null,
    },
  ])(
    "on $name rolls everything back, and the next operation tries again",
    async ({ from, failing, error, reason }) => {
      const path = tempDbPath();
      if (from > 0) await buildFileAt(path, from);
      const opened: FaultyDriver[] = [];
      const billDb = new BillDb(async () => {
        const d = new FaultyDriver(await openNodeSqlite(path));
        // Only the first driver gets the failure plan, so the retry, which opens a second driver,
        // can succeed.
        if (opened.length === 0) d.plan = { when: (sql) => sql === failing, error };
        opened.push(d);
        return d;
      });

      // Turns the rejection into a value. If getBills wrongly succeeded, failure would hold its
      // result and the instance check would fail.
      const failure = await billDb.getBills().catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(error ? TypeError : Error);
      expect(crashes.records().map((r) => r.reason)).toEqual(reason ? [reason] : []);
      await inspect(path, async (db) => {
        expect(await readUserVersion(db)).toBe(from);
        if (from > 0) {
          // list 6 ran before the failure and was rolled back with it
          const info = await all(db, "PRAGMA table_info(ACCOUNT)");
          expect(info.map((c) => c.name)).toEqual(["id", "name"]);
          expect((await all(db, "SELECT id FROM BILL ORDER BY id")).map((r) => r.id)).toEqual(["b1", "b2"]);
        } else {
          // SQLite's CREATE TABLE is transactional, so BILL disappears along with the failed
          // opening.
          expect(await tableNames(db)).toEqual([]);
        }
      });

      expect(await billDb.getBills()).toHaveLength(from > 0 ? 2 : 0);
      // One driver per attempt: the failed one is not reused, and the retry needs no third.
      expect(opened).toHaveLength(2);
      await billDb.close();
      await inspect(path, async (db) => expect(await readUserVersion(db)).toBe(SCHEMA_VERSION));
    },
  );
});

describe("two contexts opening one new file", () => {
  async function accountsAndVersion(path: string) {
    return inspect(path, async (db) => ({
      accounts: (await all(db, "SELECT name FROM ACCOUNT")).map((a) => a.name),
      version: await readUserVersion(db),
    }));
  }

  it("apply the lists once under a shared cross-context lock", async () => {
    const path = tempDbPath();
    const shared = new AsyncLock();
    // The name is ignored, so everything either instance does under this lock runs one at a time.
    const crossContextLock = <T>(_name: string, fn: () => Promise<T>) => shared.synchronized(fn);
    const a = new BillDb(() => openNodeSqlite(path), { crossContextLock });
    const b = new BillDb(() => openNodeSqlite(path), { crossContextLock });

    const [fromA, fromB] = await Promise.all([a.getAccounts(), b.getAccounts()]);
    expect(fromA).toHaveLength(1);
    // Equality covers the generated account id, so both instances must have read the same single
    // row.
    expect(fromB).toEqual(fromA);
    await Promise.all([a.close(), b.close()]);
    expect(await accountsAndVersion(path)).toEqual({ accounts: ["Default Account"], version: 12 });
  });

  it("apply the lists once when both read version 0 before either began", async () => {
    const path = tempDbPath();
    const a = new BillDb(() => openNodeSqlite(path));
    // b reads the version first, then waits until a has opened the file completely
    const b = new BillDb(async () => {
      const inner = await openNodeSqlite(path);
      let first = true;
      return {
        ...inner,
        // Holds b between its first version read and its transaction. The rows still say 0 after a
        // has finished, so b enters openVersioned's transaction with an outdated answer. The
        // second read there finds 12 and runs no list; without it, b would try to create BILL
        // again and fail.
        select: async (sql, params) => {
          const rows = await inner.select(sql, params);
          if (first && sql === "PRAGMA user_version") {
            // Cleared before the await, so later version reads through this wrapper pass straight
            // on without opening a again.
            first = false;
            expect(Object.values(rows[0])[0]).toBe(0);
            await a.getAccounts();
          }
          return rows;
        },
      };
    });

    expect(await b.getAccounts()).toHaveLength(1);
    await Promise.all([a.close(), b.close()]);
    expect(await accountsAndVersion(path)).toEqual({ accounts: ["Default Account"], version: 12 });
    expect(crashes.records()).toEqual([]);
  });
});
