/*
 * Holds named checks of a SqlDriver: value binding, error codes, transactions, batches and the
 * order of calls. A case passes its factory to withDb, which opens a database, runs the body and
 * closes it again. Inside, check and same throw at the first mismatch, so a case passes by
 * resolving and fails by rejecting, with no test framework involved. Cases share no state and each
 * makes the tables it needs.
 */
import { type SqlDriver, SqlError } from "./sql_driver";

/**
 * Behaviour every SqlDriver must show, written once and run against each
 * driver: in Node by Vitest, in the browser by the e2e driver page.
 * Each case gets a factory that opens one fresh, empty database.
 */
export type OpenFresh = () => Promise<SqlDriver>;

/**
 * The asserts signature also narrows types for the code after the call, as with the blob that is
 * read as bytes below.
 */
function check(condition: unknown, message: string): asserts condition {
  if (!condition) throw new Error(`Expectation failed: ${message}`);
}

/**
 * Compares JSON text, so the order of keys counts: a row must list its columns in the order they
 * were selected. Bytes have to be turned into a plain array first.
 */
function same(actual: unknown, expected: unknown, what: string): void {
  const a = JSON.stringify(actual);
  const e = JSON.stringify(expected);
  check(a === e, `${what}: expected ${e}, got ${a}`);
}

async function withDb(open: OpenFresh, fn: (db: SqlDriver) => Promise<void>): Promise<void> {
  const db = await open();
  try {
    await fn(db);
  } finally {
    // Closes after a failed case too, so no connection stays open behind it.
    await db.close();
  }
}

export const driverContract: Record<string, (open: OpenFresh) => Promise<void>> = {
  "binds parameters and reads rows back as plain objects": (open) =>
    withDb(open, async (db) => {
      await db.execute("CREATE TABLE T (id TEXT PRIMARY KEY, n INTEGER, r REAL, s TEXT)");
      // The last value is SQL text on purpose: it must come back unchanged in the select below,
      // which it could not if it were spliced into the statement.
      const res = await db.execute("INSERT INTO T (id, n, r, s) VALUES (?, ?, ?, ?)", [
        "a",
        3,
        1.5,
        "x'); DROP TABLE T; --",
      ]);
      same(res.changes, 1, "changes");
      check(res.lastInsertRowId > 0, "last row id is set");
      await db.execute("INSERT INTO T (id, n, r, s) VALUES (?, ?, ?, ?)", ["b", null, 2, "ñandú €"]);
      const rows = await db.select("SELECT id, n, r, s FROM T ORDER BY id");
      same(
        rows,
        [
          { id: "a", n: 3, r: 1.5, s: "x'); DROP TABLE T; --" },
          { id: "b", n: null, r: 2, s: "ñandú €" },
        ],
        "rows",
      );
      const upd = await db.execute("UPDATE T SET n = ? WHERE id IN (?, ?)", [7, "a", "b"]);
      same(upd.changes, 2, "update changes");
      same(await db.select("SELECT count(*) AS c FROM T WHERE id = ?", ["zzz"]), [{ c: 0 }], "empty match");
    }),

  "reads back every kind of value as it was stored": (open) =>
    withDb(open, async (db) => {
      // Column v has no declared type, so SQLite applies no conversion and keeps each value in the
      // kind it was bound as.
      await db.execute("CREATE TABLE V (k INTEGER PRIMARY KEY, v)");
      // The integers step just past the signed 32-bit range on both sides (2147483648 and
      // -2147483649) and go up to the limits of exact integers in a double. 0.1 + 0.2 needs full
      // double precision to survive.
      const values = [
        0,
        -1,
        2 ** 31,
        -(2 ** 31) - 1,
        2 ** 40 + 5,
        -(2 ** 40) - 5,
        Number.MAX_SAFE_INTEGER,
        Number.MIN_SAFE_INTEGER,
        0.1 + 0.2,
        -1e300,
        "",
        "a",
        "Ünïcödé ñ € 日本 💸 שלום",
        "x".repeat(5000),
        null,
      ];
      // The array index becomes the key, so ordering by k brings the rows back in the order of the
      // list.
      for (const [k, v] of values.entries()) await db.execute("INSERT INTO V (k, v) VALUES (?, ?)", [k, v]);
      const rows = await db.select("SELECT v FROM V ORDER BY k");
      same(
        rows.map((r) => [typeof r.v, r.v]),
        values.map((v) => [typeof v, v]),
        "values",
      );
      // Key 99 lies clear of the keys 0 to 14 used by the loop.
      await db.execute("INSERT INTO V (k, v) VALUES (?, ?)", [99, new Uint8Array([0, 1, 255])]);
      const [{ v: blob }] = await db.select("SELECT v FROM V WHERE k = 99");
      check(blob instanceof Uint8Array, "a blob reads back as bytes");
      same(Array.from(blob), [0, 1, 255], "blob bytes");
    }),

  "reports errors with SQLite's result code": (open) =>
    withDb(open, async (db) => {
      await db.execute("CREATE TABLE T (id TEXT PRIMARY KEY)");
      await db.execute("INSERT INTO T (id) VALUES (?)", ["a"]);
      // In SQLite 1 is the general error and 19 a constraint violation.
      const failures: Array<[string, () => Promise<unknown>, number]> = [
        ["duplicate key", () => db.execute("INSERT INTO T (id) VALUES (?)", ["a"]), 19],
        ["syntax", () => db.select("SELEC nothing"), 1],
        ["missing table", () => db.select("SELECT * FROM Missing"), 1],
      ];
      for (const [what, run, code] of failures) {
        // Stays null when the statement wrongly succeeds, and the check below then fails.
        let caught: unknown = null;
        try {
          await run();
        } catch (e) {
          caught = e;
        }
        check(caught instanceof SqlError, `${what} throws SqlError (got ${String(caught)})`);
        same((caught as SqlError).primaryCode, code, `${what} code`);
      }
      // the connection still works after errors
      same(await db.select("SELECT count(*) AS c FROM T"), [{ c: 1 }], "after errors");
    }),

  "a transaction is isolated from other callers' statements": (open) =>
    withDb(open, async (db) => {
      await db.execute("CREATE TABLE T (id INTEGER PRIMARY KEY, who TEXT)");
      let release!: () => void;
      // Holds the transaction open between its two inserts while another caller issues a
      // statement.
      const gate = new Promise<void>((r) => {
        release = r;
      });
      const seenInside: number[] = [];
      const tx = db.transaction(async (t) => {
        await t.execute("INSERT INTO T (who) VALUES ('tx')");
        await gate;
        seenInside.push(Number((await t.select("SELECT count(*) AS c FROM T"))[0].c));
        await t.execute("INSERT INTO T (who) VALUES ('tx')");
      });
      // queued behind the transaction: it must not run between BEGIN and COMMIT
      const outside = db.execute("INSERT INTO T (who) VALUES ('outside')");
      // Opened only after the outside insert was issued, so that insert had its chance to slip in;
      // the count inside would then be 2, not 1.
      release();
      await Promise.all([tx, outside]);
      same(seenInside, [1], "rows seen inside the transaction");
      // Ids are handed out in order of insertion, so sorting by id shows the outside row came
      // after both of the transaction's rows.
      same(
        await db.select("SELECT who FROM T ORDER BY id"),
        [{ who: "tx" }, { who: "tx" }, { who: "outside" }],
        "order",
      );
    }),

  "a failing transaction rolls back and the connection goes on": (open) =>
    withDb(open, async (db) => {
      await db.execute("CREATE TABLE T (id TEXT PRIMARY KEY)");
      await db.execute("INSERT INTO T (id) VALUES ('keep')");
      let caught: unknown = null;
      try {
        // The first insert succeeds and the second breaks the primary key. That "gone" is absent
        // later proves the whole transaction was undone, not just the failing statement.
        await db.transaction(async (t) => {
          await t.execute("INSERT INTO T (id) VALUES ('gone')");
          await t.execute("INSERT INTO T (id) VALUES ('keep')");
        });
      } catch (e) {
        caught = e;
      }
      check(caught instanceof SqlError, "the constraint error reaches the caller");
      let thrown: unknown = null;
      try {
        // An error that has nothing to do with SQL must roll back as well, and reach the caller as
        // it was thrown.
        await db.transaction(async (t) => {
          await t.execute("INSERT INTO T (id) VALUES ('gone2')");
          throw new Error("app failure");
        });
      } catch (e) {
        thrown = e;
      }
      same((thrown as Error).message, "app failure", "app error rethrown");
      same(await db.select("SELECT id FROM T ORDER BY id"), [{ id: "keep" }], "only committed rows");
      // Would fail if either failed transaction had been left open.
      await db.transaction(async (t) => {
        await t.execute("INSERT INTO T (id) VALUES ('later')");
      });
      same(await db.select("SELECT count(*) AS c FROM T"), [{ c: 2 }], "later transaction commits");
    }),

  "an exclusive transaction reads and sets the user version": (open) =>
    withDb(open, async (db) => {
      const before = await db.select("PRAGMA user_version");
      same(before, [{ user_version: 0 }], "fresh version");
      // The table and the version number are set in one transaction, so they are committed
      // together.
      await db.transaction(
        async (t) => {
          await t.execute("CREATE TABLE A (id TEXT)");
          await t.execute("PRAGMA user_version = 12");
        },
        { exclusive: true },
      );
      same(await db.select("PRAGMA user_version"), [{ user_version: 12 }], "version set");
    }),

  "a batch is one unit of work: all of it or none": (open) =>
    withDb(open, async (db) => {
      await db.execute("CREATE TABLE T (id TEXT PRIMARY KEY, n INTEGER)");
      const insert = (id: string, n: number) => ({
        sql: "INSERT INTO T (id, n) VALUES (?, ?)",
        params: [id, n],
      });
      // The update touches both rows, hence 2 changes, and leaves n at 11 and 12.
      const done = await db.executeBatch([
        insert("a", 1),
        insert("b", 2),
        { sql: "UPDATE T SET n = n + 10" },
      ]);
      same(
        done.map((r) => r.changes),
        [1, 1, 2],
        "changes per statement",
      );
      let caught: unknown = null;
      try {
        // "c" goes in before "a" collides, so the batch has work to undo when it fails.
        await db.executeBatch([insert("c", 3), insert("a", 4), insert("d", 5)]);
      } catch (e) {
        caught = e;
      }
      check(
        caught instanceof SqlError && caught.primaryCode === 19,
        "the failing statement's error is thrown",
      );
      const [ids, sums, none] = await db.selectBatch([
        { sql: "SELECT id FROM T ORDER BY id" },
        { sql: "SELECT sum(n) AS s FROM T WHERE id <> ?", params: ["zzz"] },
        { sql: "SELECT id FROM T WHERE n > ?", params: [100] },
      ]);
      // The sum is 11 + 12 = 23; a leftover "c" would make it 26. A query without matches still
      // holds its place in the answer, as an empty list.
      same([ids, sums, none], [[{ id: "a" }, { id: "b" }], [{ s: 23 }], []], "reads after the failed batch");
      same(await db.executeBatch([]), [], "an empty batch");

      // inside a transaction a batch is part of it, and rolls back with it
      try {
        // Two committed rows and the two of the batch make 4 inside; the thrown error must bring
        // the count back to 2.
        await db.transaction(async (t) => {
          await t.executeBatch([insert("e", 6), insert("f", 7)]);
          same(await t.selectBatch([{ sql: "SELECT count(*) AS c FROM T" }]), [[{ c: 4 }]], "seen inside");
          throw new Error("undo");
        });
      } catch {
        // expected
      }
      same(await db.select("SELECT count(*) AS c FROM T"), [{ c: 2 }], "rolled back with the transaction");
    }),

  "a statement run again sees new parameters and a changed table": (open) =>
    withDb(open, async (db) => {
      await db.execute("CREATE TABLE T (id TEXT PRIMARY KEY, n INTEGER)");
      // The same text is run several times, so a driver that keeps prepared statements must bind
      // afresh and carry nothing over from the last run.
      const byId = "SELECT * FROM T WHERE id = ?";
      for (const id of ["a", "b", "c"])
        await db.execute("INSERT INTO T (id, n) VALUES (?, ?)", [id, id.charCodeAt(0)]);
      same(await db.select(byId, ["b"]), [{ id: "b", n: 98 }], "second row");
      same(await db.select(byId, ["zzz"]), [], "no row");
      // Changes what SELECT * stands for: a column list remembered from the earlier runs would
      // lack "extra".
      await db.execute("ALTER TABLE T ADD COLUMN extra TEXT DEFAULT 'x'");
      same(await db.select(byId, ["a"]), [{ id: "a", n: 97, extra: "x" }], "the new column");
      // a statement that failed part-way can run again at once
      const insert = "INSERT INTO T (id, n) VALUES (?, ?)";
      let failed = false;
      // Fails on the existing key "a"; the same text must then work with "d", which needs the
      // failed statement to be reset.
      await db.execute(insert, ["a", 0]).catch(() => {
        failed = true;
      });
      check(failed, "the duplicate failed");
      same((await db.execute(insert, ["d", 100])).changes, 1, "the same statement runs again");
    }),

  "reads issued together each get their own answer, in order with writes": (open) =>
    withDb(open, async (db) => {
      await db.execute("CREATE TABLE T (id TEXT PRIMARY KEY)");
      const count = () => db.select("SELECT count(*) AS c FROM T");
      // All five calls are issued before any is awaited, so a driver may have several waiting at
      // once. allSettled keeps the order of the calls and lets the others finish when the second
      // fails.
      const outcomes = await Promise.allSettled([
        count(),
        db.select("SELECT nothing FROM Missing"),
        db.select("SELECT ? AS v", ["x"]),
        db.execute("INSERT INTO T (id) VALUES ('a')"),
        count(),
      ]);
      // Puts the error code in place of a failed call's answer, so position 1 is expected to hold
      // the number 1.
      const answers = outcomes.map((o) =>
        o.status === "fulfilled" ? o.value : (o.reason as SqlError).primaryCode,
      );
      same(answers[0], [{ c: 0 }], "read before the write");
      same(answers[1], 1, "the failing read alone fails");
      same(answers[2], [{ v: "x" }], "read after the failing one");
      same(answers[4], [{ c: 1 }], "read after the write sees it");
    }),
};
