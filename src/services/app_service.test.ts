// Runs AppService on a SQLite file at a temporary path, through a driver that can make chosen
// statements fail. A hand-written backup text is the yardstick: it is parsed, stored and written
// again, and compared as text, so key order, row order and number format all count. Other tests
// hand changed copies to parseAppData or storeAppObjects and check what is refused, filled in or
// rolled back. The time zone is fixed because a calendar date is canonical only at local hour 0,
// and 05:00 UTC in winter is midnight in New York.
process.env.TZ = "America/New_York";

import { beforeEach, describe, expect, it } from "vitest";
import { BillDb } from "../data/bill_db";
import { FaultyDriver } from "../data/testing/faulty_driver";
import { tempDbPath } from "../data/testing/temp_db";
import { Account } from "../models/account";
import { AutoPayment } from "../models/auto_payment";
import { Bill } from "../models/bill";
import { BillPayment } from "../models/bill_payment";
import { Credit } from "../models/credit";
import { Income } from "../models/income";
import { type RowData, type RowMap, rowJsonText } from "../models/model";
import { openNodeSqlite } from "../platform/sqlite/node_sqlite";
import { SQLITE_ERROR, SqlError } from "../platform/sqlite/sql_driver";
import { type AppData, AppService, appDataText, MAX_APP_DATA_LENGTH } from "./app_service";

// A backup as this app writes it, by hand: two accounts; bills with every field (a fixed and a
// varying amount, inactive, both kinds of automatic inactivation, links with and without a name);
// payments with and without the bill's amount; automatic payments with and without an amount;
// incomes and credits. Calendar dates are local midnight in New York.
const fixture = [
  `{"version":"2.0","accounts":[`,
  `{"id":"acc-family","name":"Family","whenChanged":"2024-01-02T10:00:00.000Z"},`,
  `{"id":"acc-work","name":"Work","whenChanged":"2024-01-03T11:15:30.250Z"}`,
  `],"bills":[`,
  `{"id":"b-car","accountId":"acc-family","name":"Car Loan","payee":"First Bank","amount":250.0,"amountPaid":100.5,`,
  String.raw`"dueDate":"2024-02-05T05:00:00.000Z","recurrence":"{\"periodCount\":1.0,\"period\":\"RecurrPeriod.month\"}",`,
  String.raw`"maxReminderDays":7,"notes":"Loan \"A\" – 5 años","tags":"[\"car\",\"loan\"]","isActive":1,`,
  String.raw`"links":"[{\"name\":\"Portal\",\"url\":\"https://bank.example/login\"},{\"name\":null,\"url\":\"https://bank.example\"}]",`,
  `"priority":3,"whenChanged":"2024-01-20T12:30:00.000Z","isAutoInactivate":1,"inactivateAfter":null,"inactivateAfterPayCount":12},`,
  `{"id":"b-electric","accountId":"acc-work","name":"Electric","payee":"Power Co","amount":null,"amountPaid":null,`,
  String.raw`"dueDate":"2024-02-10T05:00:00.000Z","recurrence":"{\"periodCount\":0.5,\"period\":\"RecurrPeriod.week\"}",`,
  `"maxReminderDays":null,"notes":null,"tags":"[]","isActive":0,"links":"[]","priority":1,`,
  `"whenChanged":"2024-01-21T08:00:00.000Z","isAutoInactivate":1,"inactivateAfter":"2024-06-30T04:00:00.000Z","inactivateAfterPayCount":null},`,
  `{"id":"b-rent","accountId":"acc-family","name":"Rent","payee":"Landlord","amount":1200.0,"amountPaid":null,`,
  String.raw`"dueDate":"2024-03-01T05:00:00.000Z","recurrence":"{\"periodCount\":1.0,\"period\":\"RecurrPeriod.oneTime\"}",`,
  String.raw`"maxReminderDays":3,"notes":"","tags":"[\"home\"]","isActive":1,"links":"[]","priority":2,`,
  `"whenChanged":"1970-01-01T00:00:00.000Z","isAutoInactivate":0,"inactivateAfter":null,"inactivateAfterPayCount":null}`,
  `],"payments":[`,
  `{"id":"p-car-2","billId":"b-car","amountPaid":250.0,"payDate":"2024-01-05T15:20:00.000Z","billAmount":250.0,"dueDate":"2024-01-05T05:00:00.000Z","notes":"on time"},`,
  `{"id":"p-car-1","billId":"b-car","amountPaid":125.25,"payDate":"2023-12-04T23:59:59.999Z","billAmount":250.0,"dueDate":"2023-12-05T05:00:00.000Z","notes":null},`,
  `{"id":"p-el-1","billId":"b-electric","amountPaid":87.6,"payDate":"2024-01-27T14:00:00.000Z","billAmount":null,"dueDate":"2024-01-27T05:00:00.000Z","notes":null}`,
  `],"automaticPayments":[`,
  `{"id":"ap-rent","billId":"b-rent","daysBeforeDueDate":2,"paymentAmount":null,"whenChanged":"2024-01-10T09:00:00.000Z"},`,
  `{"id":"ap-car","billId":"b-car","daysBeforeDueDate":0,"paymentAmount":250.0,"whenChanged":"2024-01-11T09:00:00.000Z"}`,
  `],"incomes":[`,
  `{"id":"i-bonus","accountId":"acc-work","name":"Bonus","amount":null,"inDate":"2024-12-15T05:00:00.000Z",`,
  String.raw`"recurrence":"{\"periodCount\":0.0,\"period\":\"RecurrPeriod.oneTime\"}","notes":null,"tags":"[]","autoApply":0,"links":"[]",`,
  `"priority":1,"whenChanged":"2024-01-12T00:00:00.000Z"},`,
  `{"id":"i-salary","accountId":"acc-family","name":"Salary","amount":3000.0,"inDate":"2024-02-15T05:00:00.000Z",`,
  String.raw`"recurrence":"{\"periodCount\":0.5,\"period\":\"RecurrPeriod.month\"}","notes":"Net","tags":"[\"job\"]","autoApply":1,`,
  String.raw`"links":"[{\"name\":\"Payroll\",\"url\":\"https://payroll.example\"}]","priority":3,"whenChanged":"2024-01-13T00:00:00.000Z"}`,
  `],"credits":[`,
  `{"id":"c-bonus","incomeId":"i-bonus","amountApplied":500.0,"dateApplied":"2023-12-20T18:00:00.000Z","incomeAmount":null,"inDate":null,"notes":"early"},`,
  `{"id":"c-sal-2","incomeId":"i-salary","amountApplied":3000.0,"dateApplied":"2024-01-31T17:00:00.000Z","incomeAmount":3000.0,"inDate":"2024-01-31T05:00:00.000Z","notes":null},`,
  `{"id":"c-sal-1","incomeId":"i-salary","amountApplied":2999.99,"dateApplied":"2024-01-15T17:00:00.000Z","incomeAmount":3000.0,"inDate":"2024-01-15T05:00:00.000Z","notes":null}`,
  `]}`,
].join("");

/**
 * Assigned by the opener in the setup below, so a test can give it a plan only once the database
 * has been opened.
 */
let faulty: FaultyDriver;
let db: BillDb;
let app: AppService;

beforeEach(async () => {
  const path = tempDbPath();
  db = new BillDb(
    async () => {
      faulty = new FaultyDriver(await openNodeSqlite(path));
      return faulty;
    },
    { retryDelayMs: 0 },
  );
  app = new AppService(db);
  await db.getAccounts(); // opens the file and creates its default account
});

/** Restores the fixture over a fresh file. */
async function restoreFixture(): Promise<void> {
  expect(await app.storeAppObjects(app.parseAppData(fixture), true)).toBe(true);
}

/** The parsed text with one member replaced, for hand-made variants of the fixture. */
function variant(changes: Record<string, unknown>): AppData {
  // Gives a plain map that has not been through parseAppData, so storeAppObjects meets the odd
  // member itself. A member changed to undefined stays as a key without a value to restore.
  return { ...(JSON.parse(fixture) as Record<string, unknown>), ...changes };
}

describe("writing and restoring", () => {
  it("restores the fixture and writes it back identical, also after a merge restore of it", async () => {
    await restoreFixture();
    expect(await app.generateAppData()).toBe(fixture);

    // Merging the same ids again must overwrite rows, not add to them; a doubled or reordered row
    // would change the text.
    expect(await app.storeAppObjects(app.parseAppData(fixture), false)).toBe(true);
    expect(await app.generateAppData()).toBe(fixture);
  });

  it("writes the new file's one account with five empty lists", async () => {
    const text = await app.generateAppData();
    expect(text).toMatch(
      /^\{"version":"2\.0","accounts":\[\{"id":"[0-9a-f-]{36}","name":"Default Account","whenChanged":"[^"]+"\}\],"bills":\[\],"payments":\[\],"automaticPayments":\[\],"incomes":\[\],"credits":\[\]\}$/,
    );
  });

  it("merges by id without clearing, and leaves out payments and credits of missing owners", async () => {
    const data = variant({
      payments: [
        ...(JSON.parse(fixture).payments as unknown[]),
        { id: "p-orphan", billId: "b-gone", amountPaid: 1, payDate: "2024-01-01T00:00:00.000Z" },
      ],
      automaticPayments: [{ id: "ap-orphan", billId: "b-gone", daysBeforeDueDate: 1, paymentAmount: 5 }],
      credits: [
        { id: "c-orphan", incomeId: "i-gone", amountApplied: 1, dateApplied: "2024-01-01T00:00:00.000Z" },
      ],
    });
    expect(await app.storeAppObjects(data, false)).toBe(true);
    const written = JSON.parse(await app.generateAppData());
    expect(written.accounts.map((a: { name: string }) => a.name)).toEqual([
      "Default Account",
      "Family",
      "Work",
    ]);
    expect(written.payments.map((p: { id: string }) => p.id)).toEqual(["p-car-2", "p-car-1", "p-el-1"]);
    // Automatic payments are not matched to a bill when written, so ap-orphan appears although the
    // payment of the same absent bill does not.
    expect(written.automaticPayments.map((p: { id: string }) => p.id)).toEqual(["ap-orphan"]);
    expect(written.credits).toEqual([]);
    // The orphan payment is stored all the same; only the written text leaves it out.
    expect(await db.getBillPayment("p-orphan")).not.toBeNull();
  });

  it("fails the text when a read fails, rather than writing a partial backup", async () => {
    await restoreFixture();
    // Failing just the credit read is enough to fail the whole text. An empty credits list in its
    // place would look like a complete backup.
    faulty.plan = { when: (sql) => sql.includes("FROM CREDIT") };
    await expect(app.generateAppData()).rejects.toBeInstanceOf(SqlError);
  });
});

describe("the text of rows this app would not write", () => {
  /** The text as decoding every stored row into its model and encoding it back gives it. */
  async function throughModels(): Promise<string> {
    const bills = await db.strict.getBills();
    const incomes = await db.strict.getIncomes();
    // Groups child rows under their parents, in the parents' order and, within one parent, in the
    // order read. A child whose parent is not in the list drops out.
    const children = async (rows: Promise<readonly RowMap[]>, key: string, parents: readonly RowMap[]) => {
      const all = await rows;
      return parents.flatMap((p) => all.filter((c) => c[key] === p.id));
    };
    return appDataText({
      accounts: (await db.strict.getAccounts()).map((r) => Account.fromData(r).toData()),
      bills: bills.map((r) => Bill.fromData(r).toData()),
      payments: (await children(db.strict.getBillPayments(), "billId", bills)).map((r) =>
        BillPayment.fromData(r).toData(),
      ),
      automaticPayments: (await db.strict.getAutoPayments()).map((r) => AutoPayment.fromData(r).toData()),
      incomes: incomes.map((r) => Income.fromData(r).toData()),
      credits: (await children(db.strict.getCredits(), "incomeId", incomes)).map((r) =>
        Credit.fromData(r).toData(),
      ),
    });
  }

  // one odd value per row, so each is written as its model reads it
  it("writes them as their models read them", async () => {
    await restoreFixture();
    const { bills, payments, incomes } = JSON.parse(fixture) as Record<string, RowData[]>;
    // Each entry holds the save call, the row to start from and one change that RowWriter's checks
    // turn down. For example, 17:00 UTC is noon in New York, not hour 0; isActive 2 is neither 0
    // nor 1; maxReminderDays 2.5 is not whole; a payDate with six decimals has 27 characters where
    // 24 are required; and isAutoInactivate 0 beside a set inactivateAfter breaks the bill's
    // rowRule.
    const odd: [(row: RowData) => Promise<boolean>, RowData, RowData][] = [
      [(r) => db.saveBill(r), bills[1], { dueDate: "2024-02-10T17:00:00.000Z" }],
      [(r) => db.saveBill(r), bills[1], { isActive: 2 }],
      [(r) => db.saveBill(r), bills[1], { tags: '["b","a","b"]' }],
      [(r) => db.saveBill(r), bills[1], { links: "[{]" }],
      [(r) => db.saveBill(r), bills[1], { amount: 0 }],
      [(r) => db.saveBill(r), bills[1], { isAutoInactivate: 0 }],
      [(r) => db.saveBill(r), bills[1], { maxReminderDays: 2.5 }],
      [(r) => db.saveBill(r), bills[1], { recurrence: '{"period":"RecurrPeriod.week","periodCount":1}' }],
      [(r) => db.saveBill(r), bills[1], { whenChanged: null }],
      [(r) => db.saveBillPayment(r), payments[2], { dueDate: "" }],
      [(r) => db.saveBillPayment(r), payments[2], { payDate: "2024-01-27T14:00:00.000123Z" }],
      [(r) => db.saveIncome(r), incomes[0], { tags: null }],
      [(r) => db.saveIncome(r), incomes[0], { autoApply: 7 }],
      [(r) => db.saveIncome(r), incomes[0], { priority: null }],
    ];
    // The patch is spread last so that it wins over the base row, and it doubles as the message
    // that names a failing case. The rows go straight to the database, past the models that would
    // normalise them.
    for (const [i, [save, row, patch]] of odd.entries())
      expect(await save({ ...row, id: `odd-${i}`, ...patch }), JSON.stringify(patch)).toBe(true);
    expect(await app.generateAppData()).toBe(await throughModels());
  });

  it("fails the text on a row its model cannot read", async () => {
    await restoreFixture();
    // The save succeeds because a raw row is not decoded on its way in. When the text is written,
    // the column check catches the parse error and merely answers false; Bill.fromData then reads
    // the row, and its error ends the text.
    expect(
      await db.saveBill({ ...(JSON.parse(fixture).bills[0] as RowData), id: "bad", recurrence: "{" }),
    ).toBe(true);
    await expect(app.generateAppData()).rejects.toThrow(/Recurrence/);
  });
});

describe("appDataText", () => {
  it("writes what the shared JSON writer writes, also for texts that look like members", () => {
    // Ids and notes hold quotes and text shaped like a number member, so a writer that patched
    // numbers into finished text would change the wrong place. The numbers sit where formatting
    // turns: -0, and 1e21 and 2.5e-7, which JavaScript prints with an exponent.
    const rows: RowData[] = [
      { id: 'x","amount":5,"y', amount: 5, amountPaid: -0, billAmount: 1e21, notes: '"amount":7}' },
      {
        id: "\\",
        amountApplied: -3,
        incomeAmount: 0.1,
        paymentAmount: null,
        priority: 2,
        name: "a\u2028b\u0000",
      },
      {
        id: "é😀",
        incomeAmount: 2.5e-7,
        daysBeforeDueDate: 0,
        recurrence: '{"periodCount":1.0}',
        amount: 100,
      },
    ];
    const lists = {
      accounts: rows,
      bills: rows,
      payments: [],
      automaticPayments: rows,
      incomes: [],
      credits: rows,
    };
    expect(appDataText(lists)).toBe(rowJsonText({ version: "2.0", ...lists }));
  });
});

describe("the version rule", () => {
  const withVersion = (version: unknown) => JSON.stringify({ ...JSON.parse(fixture), version });

  // The version comes back as written: "2.00" is accepted, being no higher than 2.0, but is not
  // tidied to "2.0".
  it.each(["2.0", "2", "1.0", "1.5", "2.00", "0"])("reads version %j", (version) => {
    expect(app.parseAppData(withVersion(version)).version).toBe(version);
  });

  // Converting with Number() alone would let too much in: it turns a blank text into 0 and both "
  // 2.0" and "0x2" into 2, all within the accepted range. The number 2.0 is refused as well, since
  // the version must be a text.
  it.each([
    ["version 2.1", withVersion("2.1")],
    ["version 3", withVersion("3")],
    ["version abc", withVersion("abc")],
    ["a blank version", withVersion("")],
    ["a spaced version", withVersion(" 2.0")],
    ["version Infinity", withVersion("Infinity")],
    ["a hex version", withVersion("0x2")],
    ["a negative version", withVersion("-1")],
    ["the number 2.0", fixture.replace(`"version":"2.0"`, `"version":2.0`)],
    ["no version", JSON.stringify({ accounts: [] })],
    ["an array", "[]"],
    ["a JSON text", '"2.0"'],
    ["null", "null"],
    ["garbage", "this is not a backup"],
    ["a cut-off text", fixture.slice(0, -10)],
  ])("refuses %s as Invalid Data", (_name, text) => {
    // The pattern is anchored at both ends, so a JSON syntax error from garbage or a cut-off text
    // must surface under this message and not under its own.
    expect(() => app.parseAppData(text)).toThrowError(/^Invalid Data$/);
  });

  it("refuses an oversized text before reading it", () => {
    // The pad alone is as long as the limit, so the whole text exceeds it, while the JSON is well
    // formed and its version is an accepted one.
    const huge = `{"version":"2.0","accounts":[],"pad":"${"x".repeat(MAX_APP_DATA_LENGTH)}"}`;
    expect(() => app.parseAppData(huge)).toThrowError(/^Invalid Data$/);
  });

  it("keeps no incomes or credits from a 1.0 text and fills in old payments from their bill", async () => {
    // Incomes are not read from a 1.0 text, so a plain string in their place does not fail the
    // restore, and the fixture's well-formed credits are dropped too. The three payments lack
    // billAmount and dueDate; they cover a bill with an amount, a bill without one and a bill that
    // is absent.
    const data = variant({
      version: "1.0",
      bills: [JSON.parse(fixture).bills[0], JSON.parse(fixture).bills[1]],
      payments: [
        { id: "p-old-car", billId: "b-car", amountPaid: 250.0, payDate: "2023-11-05T15:00:00.000Z" },
        { id: "p-old-el", billId: "b-electric", amountPaid: 80.0, payDate: "2023-11-10T15:00:00.000Z" },
        { id: "p-old-gone", billId: "b-gone", amountPaid: 9.0, payDate: "2023-11-10T15:00:00.000Z" },
      ],
      incomes: "not even a list",
    });
    expect(await app.storeAppObjects(data, true)).toBe(true);
    const written = JSON.parse(await app.generateAppData());
    expect(written.incomes).toEqual([]);
    expect(written.credits).toEqual([]);
    // Reads the stored rows, since the written text would leave out p-old-gone. A payment that was
    // not stored gives null here, which equals none of the objects expected below.
    const backfill = (id: string) =>
      db.getBillPayment(id).then((r) => r && { billAmount: r.billAmount, dueDate: r.dueDate });
    // The due date filled in is the one the bill has now, 5 February 2024, although the payment
    // was made in November 2023.
    expect(await backfill("p-old-car")).toEqual({ billAmount: 250, dueDate: "2024-02-05T05:00:00.000Z" });
    expect(await backfill("p-old-el")).toEqual({ billAmount: null, dueDate: "2024-02-10T05:00:00.000Z" });
    expect(await backfill("p-old-gone")).toEqual({ billAmount: null, dueDate: null });
  });

  it("takes a stored map without version as 1.0", async () => {
    const { version: _v, ...rest } = JSON.parse(fixture) as Record<string, unknown>;
    // parseAppData refuses a text without a version, but storeAppObjects accepts such a map, and
    // under the 1.0 rule the fixture's two incomes are not stored.
    expect(await app.storeAppObjects(rest, true)).toBe(true);
    expect(JSON.parse(await app.generateAppData()).incomes).toEqual([]);
  });
});

describe("a restore that cannot be stored changes nothing", () => {
  const fx = () => JSON.parse(fixture) as Record<string, unknown[]>;

  // The last column is clearFirst: with true, a clearing that was kept would lose the fixture's
  // rows; with false, a half-done merge would show. In the `__proto__` case JSON.parse makes that
  // name an ordinary own member, so the record has no id or name of its own.
  it.each([
    ["no accounts to restore", variant({ accounts: [] }), true],
    ["accounts that are not a list", variant({ accounts: { id: "a" } }), true],
    ["a missing list", variant({ automaticPayments: undefined }), false],
    ["a list of non-objects", variant({ payments: [["p", "b-car"]] }), false],
    ["a bill without a name", variant({ bills: [{ ...(fx().bills[0] as object), name: undefined }] }), true],
    [
      "a bill with unreadable tags",
      variant({ bills: [{ ...(fx().bills[0] as object), tags: "[car" }] }),
      true,
    ],
    [
      "a payment of a text amount",
      variant({ payments: [{ ...(fx().payments[0] as object), amountPaid: "250" }] }),
      false,
    ],
    [
      "a credit without an income",
      variant({ credits: [{ ...(fx().credits[0] as object), incomeId: 7 }] }),
      true,
    ],
    [
      "a prototype-polluting record",
      variant({ accounts: [JSON.parse('{"__proto__":{"id":"x","name":"y"}}')] }),
      true,
    ],
  ])("%s", async (_name, data, clearFirst) => {
    await restoreFixture();
    expect(await app.storeAppObjects(data, clearFirst)).toBe(false);
    expect(await app.generateAppData()).toBe(fixture);
  });

  // the same data under other ids, so a restore that was not rolled back shows
  const otherIdsText = fixture.replace(/"(id|accountId|billId|incomeId)":"/g, '"$1":"x-');
  // Ids and the references to them get the same prefix, "acc-work" becoming "x-acc-work", so the
  // rows still belong together.
  const otherIds = () => app.parseAppData(otherIdsText);

  it.each([
    ["a database error that outlasts the retries", { error: undefined, times: undefined }],
    ["an error of another kind", { error: () => new TypeError("disk full"), times: 1 }],
  ])("rolls back everything, the clearing included, after %s in the middle", async (_name, fault) => {
    await restoreFixture();
    let credits = 0;
    // `when` counts credit inserts: the first passes, and the second and later ones match. Without
    // a limit the count keeps rising over the retries, so they fail too. The TypeError strikes
    // once, so a retry would get through and answer true; the false below shows that this kind of
    // error is not retried.
    faulty.plan = { when: (sql) => sql.startsWith("INSERT INTO CREDIT") && ++credits >= 2, ...fault };
    expect(await app.storeAppObjects(otherIds(), true)).toBe(false);
    faulty.plan = null;
    expect(await app.generateAppData()).toBe(fixture);
  });

  it("retries a passing database error and stores everything", async () => {
    await restoreFixture();
    let credits = 0;
    // Matching exactly the second insert makes the fault strike once: the retry goes on counting
    // from 3 and gets through.
    faulty.plan = { when: (sql) => sql.startsWith("INSERT INTO CREDIT") && ++credits === 2 };
    expect(await app.storeAppObjects(otherIds(), true)).toBe(true);
    faulty.plan = null;
    expect(await app.generateAppData()).toBe(otherIdsText);
  });

  it("passes an error of the database opening to the caller", async () => {
    const broken = new AppService(
      new BillDb(() => Promise.reject(new SqlError("cannot open", SQLITE_ERROR)), { retryDelayMs: 0 }),
    );
    // Creating the service with a failing opener raises nothing; the first use does. The failures
    // tested above are answered with false, but this one rejects with the opener's own error.
    await expect(broken.storeAppObjects(app.parseAppData(fixture), true)).rejects.toThrow("cannot open");
  });
});
