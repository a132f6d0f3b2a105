// Sets out how merging a partner's data into this device's data must turn out: which side wins,
// which records are matched, added or left out, and what remains after a failure. The builders
// make raw rows, dataText turns them into backup text, and mergeInto loads one side into a test
// database and hands back a merge function for the other side. Tests then compare the reported
// changes with what the database holds. The time zone is fixed to New York, so local midnights and
// calendar days do not depend on the machine.
process.env.TZ = "America/New_York";

import { describe, expect, it } from "vitest";
import { openTestDb } from "../data/testing/test_db";
import { Account } from "../models/account";
import { AutoPayment } from "../models/auto_payment";
import { Bill } from "../models/bill";
import { BillPayment } from "../models/bill_payment";
import { Credit } from "../models/credit";
import { DeletedItem, type DeletedItemType } from "../models/deleted_item";
import { Income } from "../models/income";
import type { RowData } from "../models/model";
import { Recurrence, type RecurrPeriod } from "../models/recurrence";
import { fixedNowPerTest } from "../models/test_clock";
import { AppService, appDataText } from "./app_service";
import { BillService } from "./bill_service";
import { IncomeService } from "./income_service";
import { isAfter, readReceived, SyncDataError, SyncMerge } from "./sync_merge";

const setNow = fixedNowPerTest();
/**
 * Base of the change times: noon in New York is 17:00 UTC in January, so at(0) is
 * "2024-01-10T17:00:00.000Z" and at(61) is "2024-01-10T17:01:01.000Z".
 */
const T0 = new Date(2024, 0, 10, 12, 0, 0);
/**
 * Later than the change times the rows are given, so a record stamped by the merge can be told
 * from one that kept its sender's time.
 */
const NOW = new Date(2024, 0, 20, 9, 0, 0);
const at = (seconds: number) => new Date(T0.getTime() + seconds * 1000).toISOString();
/**
 * The time part without an offset makes this local midnight. A bare date would be read as UTC, and
 * 2024-02-01 would fall at 19:00 on 31 January in New York.
 */
const day = (text: string) => new Date(`${text}T00:00:00`);

// ---- rows as a backup or a partner carries them ----

const account = (id: string, name: string, changed = 0): RowData => ({
  ...new Account(name, { id }).toData(),
  whenChanged: at(changed),
});

interface BillFields {
  accountId?: string;
  name: string;
  payee?: string;
  amount?: number | null;
  amountPaid?: number | null;
  due?: string;
  period?: RecurrPeriod;
  changed?: number;
  notes?: string | null;
  tags?: string[];
}
/**
 * Builds through the model so the row has its stored shape, then lays the chosen change time over
 * it. An amount left out becomes 100, while an explicit null stays null, which is why ?? is not
 * used for that field.
 */
function bill(id: string, f: BillFields): RowData {
  const b = new Bill(
    {
      accountId: f.accountId ?? "A",
      name: f.name,
      payee: f.payee ?? "Acme",
      amount: f.amount === undefined ? 100 : f.amount,
      amountPaid: f.amountPaid ?? null,
      dueDate: day(f.due ?? "2024-02-01"),
      recurrence: new Recurrence(1, f.period ?? "month"),
      notes: f.notes ?? null,
      tags: f.tags ?? [],
    },
    { id },
  );
  return { ...b.toData(), whenChanged: at(f.changed ?? 0) };
}
/**
 * The extra fields are spread last, so they can add or override raw values the builder does not
 * pass to the model, such as billAmount, dueDate or notes.
 */
const payment = (
  id: string,
  billId: string,
  amount: number,
  paid = "2024-01-15T10:30:00",
  extra: RowData = {},
): RowData => ({
  ...new BillPayment({ billId, amountPaid: amount, payDate: new Date(paid) }, { id }).toData(),
  ...extra,
});
const income = (
  id: string,
  name: string,
  f: { accountId?: string; changed?: number; inDate?: string } = {},
): RowData => ({
  ...new Income(
    {
      accountId: f.accountId ?? "A",
      name,
      amount: 500,
      inDate: day(f.inDate ?? "2024-02-15"),
      recurrence: new Recurrence(1, "month"),
      autoApply: false,
    },
    { id },
  ).toData(),
  whenChanged: at(f.changed ?? 0),
});
const credit = (id: string, incomeId: string, amount: number, date = "2024-01-15T10:00:00") =>
  new Credit({ incomeId, amountApplied: amount, dateApplied: new Date(date) }, { id }).toData();
const auto = (id: string, billId: string, days: number, changed = 0): RowData => ({
  ...new AutoPayment({ billId, daysBeforeDueDate: days, paymentAmount: null }, { id }).toData(),
  whenChanged: at(changed),
});
const tombstone = (type: DeletedItemType, itemId: string) =>
  new DeletedItem({ itemId, type, data: "{}", description: itemId }).toData();

/**
 * Lists left out are sent as empty, except accounts, which falls back to one account "A" named
 * "Home"; dataText({}) is therefore the text of a device with just that account.
 */
interface Side {
  accounts?: RowData[];
  bills?: RowData[];
  payments?: RowData[];
  automaticPayments?: RowData[];
  incomes?: RowData[];
  credits?: RowData[];
}
const dataText = (s: Side) =>
  appDataText({
    accounts: s.accounts ?? [account("A", "Home")],
    bills: s.bills ?? [],
    payments: s.payments ?? [],
    automaticPayments: s.automaticPayments ?? [],
    incomes: s.incomes ?? [],
    credits: s.credits ?? [],
  });

/** A device holding `local`, which merges the partner's `received`. */
async function mergeInto(local: Side, received: Side | string, tombstones: RowData[] = []) {
  const { db, faults } = await openTestDb();
  const app = new AppService(db);
  expect(await app.storeAppObjects(app.parseAppData(dataText(local)), true)).toBe(true);
  for (const t of tombstones) expect(await db.saveDeletedItem(t)).toBe(true);
  // Set after the local side is stored and before the merge runs, so NOW in a stored record marks
  // it as changed by the merge.
  setNow(NOW);
  const text = typeof received === "string" ? received : dataText(received);
  const merge = (options: { currentAccountId?: string } = {}) =>
    new SyncMerge(db).merge(readReceived(app.parseAppData(text)), options);
  const bills = new BillService(db);
  const incomes = new IncomeService(db);
  return { db, faults, app, merge, bills, incomes };
}

const keys = (m: ReadonlyMap<string, unknown>) => [...m.keys()];

describe("the newer rule", () => {
  const local = new Date(T0);
  // The margin is strict: 60 000 ms is not yet newer and 61 000 ms is. A missing local time counts
  // as the epoch, so new Date(61_000) wins by 61 s, while a missing received time loses.
  it.each([
    ["60 s later", new Date(T0.getTime() + 60_000), local, false],
    ["61 s later", new Date(T0.getTime() + 61_000), local, true],
    ["the same time", local, local, false],
    ["earlier", new Date(T0.getTime() - 3_600_000), local, false],
    ["no local time, 61 s after the earliest", new Date(61_000), null, true],
    ["no received time", null, local, false],
  ])("a received change %s wins: %s", (_, received, localTime, wins) => {
    expect(isAfter(received, localTime)).toBe(wins);
  });
});

describe("merging a partner's data", () => {
  it("adds what this device lacks with the partner's change times, children included", async () => {
    const d = await mergeInto(
      {},
      {
        accounts: [account("A", "Home"), account("W", "Work", 5)],
        bills: [bill("b1", { accountId: "W", name: "Phone", changed: 7 })],
        payments: [
          payment("p1", "b1", 100, "2024-01-02T08:00:00", {
            billAmount: 100.0,
            dueDate: day("2024-01-01").toISOString(),
          }),
        ],
        automaticPayments: [auto("ap1", "b1", 3, 9)],
        incomes: [income("i1", "Salary", { accountId: "W" })],
        credits: [credit("c1", "i1", 500)],
      },
    );
    const changes = await d.merge();
    expect(changes).not.toBeNull();
    expect(keys(changes!.addAccounts)).toEqual(["W"]);
    expect(keys(changes!.addBills)).toEqual(["b1"]);
    expect(keys(changes!.addPayments)).toEqual(["p1"]);
    expect(keys(changes!.addAutomaticPayments)).toEqual(["ap1"]);
    expect(keys(changes!.addIncomes)).toEqual(["i1"]);
    expect(keys(changes!.addCredits)).toEqual(["c1"]);
    const phone = (await d.bills.getBill("b1"))!;
    // an added bill keeps the state it arrived in, and its payment keeps its own record
    expect([phone.accountId, phone.dueDate, phone.whenChanged.toISOString()]).toEqual([
      "W",
      day("2024-02-01"),
      at(7),
    ]);
    const [p] = await d.bills.getBillPayments({ billId: "b1" });
    // The payment arrives with its own billAmount and a due date of 1 January, a month before the
    // bill's. Both must survive, which shows that the bill's present due date is not copied over
    // the payment's.
    expect([p!.id, p!.billAmount, p!.dueDate]).toEqual(["p1", 100, day("2024-01-01")]);
    expect((await d.bills.getAutoPayment("ap1"))!.whenChanged.toISOString()).toBe(at(9));
    expect((await d.incomes.getIncome("i1"))!.inDate).toEqual(day("2024-02-15"));
  });

  // An accepted change is stamped with the merge's time, not with at(61). A refused one leaves
  // both the name and the time as they were.
  it.each([
    ["61 s newer: taken, with the merge's time", 61, "Phone Plan", NOW.toISOString()],
    ["60 s newer: kept", 60, "Phone", at(0)],
    ["older: kept", -100, "Phone", at(0)],
  ])("a bill changed on both devices, the partner's %s", async (_, changed, name, whenChanged) => {
    const d = await mergeInto(
      { bills: [bill("b1", { name: "Phone", tags: ["home"] })] },
      {
        bills: [
          bill("b1", { name: "Phone Plan", changed, tags: ["mobile"], notes: "new plan", due: "2024-03-01" }),
        ],
      },
    );
    const changes = (await d.merge())!;
    const b = (await d.bills.getBill("b1"))!;
    expect([b.name, b.whenChanged.toISOString()]).toEqual([name, whenChanged]);
    if (changed > 60) {
      expect(keys(changes.updateBills)).toEqual(["b1"]);
      // Tags are united, not replaced: "home" comes from this device and "mobile" from the
      // partner. Notes and due date are the partner's, unlike in a merge that also brings a
      // payment for the bill, where the due date is not taken over.
      expect([b.notes, b.storedTags, b.dueDate]).toEqual(["new plan", ["home", "mobile"], day("2024-03-01")]);
    } else {
      expect(changes.hasChanges).toBe(false);
    }
  });

  it("files a partner's records under this device's account and bill of the same name", async () => {
    const d = await mergeInto(
      {
        accounts: [account("A", "Home")],
        bills: [bill("local-rent", { name: "Rent", payee: "Acme", due: "2024-02-01" })],
      },
      {
        accounts: [account("A2", " HOME ", 999)],
        bills: [
          bill("their-rent", { accountId: "A2", name: " rent ", payee: "ACME", changed: 3600 }),
          bill("their-other", { accountId: "A2", name: "Rent", payee: "Other Co" }),
        ],
        payments: [payment("p1", "their-rent", 100)],
      },
    );
    const changes = (await d.merge())!;
    // " HOME " matches "Home" once spaces and case are ignored, and the match alone changes
    // nothing: the local account stays as it is although the partner's is 999 s newer.
    expect(changes.addAccounts.size + changes.updateAccounts.size).toBe(0);
    expect(keys(changes.updateBills)).toEqual(["local-rent"]);
    // The name matches "Rent" here too, but the payee "Other Co" does not match "Acme", so this
    // one stays a bill of its own.
    expect(keys(changes.addBills)).toEqual(["their-other"]);
    expect((await d.bills.getBill("their-other"))!.accountId).toBe("A");
    const rent = (await d.bills.getBill("local-rent"))!;
    // the received due date is skipped: the recorded payment advances the local one once
    expect([rent.name, rent.accountId, rent.dueDate]).toEqual([" rent ", "A", day("2024-03-01")]);
    // The payment came in under "their-rent"; it keeps its id but now belongs to the local bill.
    expect((await d.bills.getBillPayments({ billId: "local-rent" })).map((p) => p.id)).toEqual(["p1"]);
  });

  it("keeps a partial payment of a one-time bill partial, with its notes", async () => {
    // Both sides hold the bill with the same change time, so its row brings nothing new. The 40
    // comes from recording the payment, which leaves 100 - 40 = 60 due.
    const d = await mergeInto(
      { bills: [bill("tv", { name: "TV", amount: 100, period: "oneTime" })] },
      {
        bills: [bill("tv", { name: "TV", amount: 100, period: "oneTime" })],
        payments: [payment("p1", "tv", 40, undefined, { notes: "first half" })],
      },
    );
    await d.merge();
    const tv = (await d.bills.getBill("tv"))!;
    expect([tv.amount, tv.amountPaid, tv.amountDue]).toEqual([100, 40, 60]);
    expect((await d.bills.getBillPayments({ billId: "tv" }))[0]!.notes).toBe("first half");
  });

  // A duplicate is told by amount and local calendar day, not by id or time of day. 22:00 in New
  // York is 03:00 UTC on the 16th, so comparing UTC days would wrongly add the first one.
  it.each([
    ["the same amount on the same day: skipped", 50, "2024-01-15T22:00:00", false],
    ["an amount 0.01 different: added", 50.01, "2024-01-15T10:30:00", true],
    ["the same amount on another day: added", 50, "2024-01-16T10:30:00", true],
  ])("a partner's payment with another id, %s", async (_, amount, paid, added) => {
    const d = await mergeInto(
      {
        bills: [bill("b1", { name: "Gym", amount: 50 })],
        payments: [payment("mine", "b1", 50, "2024-01-15T08:00:00")],
      },
      { bills: [bill("b1", { name: "Gym", amount: 50 })], payments: [payment("theirs", "b1", amount, paid)] },
    );
    expect(keys((await d.merge())!.addPayments)).toEqual(added ? ["theirs"] : []);
  });

  it("brings nothing back that was deleted here, and lists no payment it could not record", async () => {
    // Neither "orphan" nor "gone-auto" has a tombstone of its own; they are left out because their
    // bill is not there to hold them.
    const d = await mergeInto(
      {},
      {
        accounts: [account("A", "Home"), account("gone-account", "Old")],
        bills: [bill("gone-bill", { name: "Old bill" })],
        payments: [payment("orphan", "gone-bill", 10), payment("gone-payment", "gone-bill", 20)],
        automaticPayments: [auto("gone-auto", "gone-bill", 1)],
        incomes: [income("gone-income", "Old income")],
      },
      [
        tombstone("account", "gone-account"),
        tombstone("bill", "gone-bill"),
        tombstone("payment", "gone-payment"),
        tombstone("income", "gone-income"),
      ],
    );
    const changes = (await d.merge())!;
    expect(changes.hasChanges).toBe(false);
    expect(await d.app.generateAppData()).toBe(dataText({}));
  });

  it("brings back an account deleted here that the partner still files items under", async () => {
    const d = await mergeInto(
      { accounts: [account("A", "Home")], bills: [bill("kept", { name: "Kept" })] },
      {
        accounts: [account("A", "Home"), account("X", "Cabin"), account("Y", "Boat")],
        // kept here as it is: its older record brings no account back
        bills: [
          bill("kept", { accountId: "Y", name: "Kept", changed: -100 }),
          bill("b1", { accountId: "X", name: "Wood" }),
        ],
        incomes: [income("i1", "Rental", { accountId: "X" })],
      },
      [tombstone("account", "X"), tombstone("account", "Y")],
    );
    const changes = (await d.merge())!;
    // X returns in spite of its tombstone, since a new bill and a new income point to it. Y is
    // named just by a record that loses to the local one, so its deletion stands and "kept" stays
    // in A.
    expect(keys(changes.addAccounts)).toEqual(["X"]);
    expect((await d.bills.getBill("b1"))!.accountId).toBe("X");
    expect((await d.incomes.getIncome("i1"))!.accountId).toBe("X");
    expect((await d.bills.getBill("kept"))!.accountId).toBe("A");
    expect(await d.app.generateAppData()).toContain('{"id":"X","name":"Cabin"');
  });

  it("files items of an account the partner did not send in the current account", async () => {
    const d = await mergeInto(
      { accounts: [account("A", "Home"), account("C", "Work")] },
      {
        accounts: [account("A", "Home")],
        bills: [bill("b1", { accountId: "gone", name: "Wood" })],
        incomes: [income("i1", "Rental", { accountId: "gone" })],
      },
    );
    // "gone" is not among the received accounts, so there is no name to match and the current
    // account takes the items. Passing C, the second account, rules out a fallback that simply
    // picks the first.
    const changes = (await d.merge({ currentAccountId: "C" }))!;
    expect(changes.addAccounts.size).toBe(0);
    expect((await d.bills.getBill("b1"))!.accountId).toBe("C");
    expect((await d.incomes.getIncome("i1"))!.accountId).toBe("C");
  });

  it("takes no incomes or credits from data of version 1.0", async () => {
    const v1 = dataText({ incomes: [income("i1", "Salary")], credits: [credit("c1", "i1", 5)] }).replace(
      '"2.0"',
      '"1.0"',
    );
    const d = await mergeInto({}, v1);
    expect((await d.merge())!.hasChanges).toBe(false);
    expect(await d.incomes.getIncomes()).toEqual([]);
  });

  it("updates an automatic payment by id and an account by id when newer", async () => {
    const d = await mergeInto(
      {
        accounts: [account("A", "Home")],
        bills: [bill("b1", { name: "Gym" })],
        automaticPayments: [auto("ap1", "b1", 1)],
      },
      {
        accounts: [account("A", "House", 120)],
        bills: [bill("b1", { name: "Gym" })],
        automaticPayments: [auto("ap1", "b1", 5, 120)],
      },
    );
    const changes = (await d.merge())!;
    expect([keys(changes.updateAccounts), keys(changes.updateAutomaticPayments)]).toEqual([["A"], ["ap1"]]);
    expect((await d.bills.getAutoPayment("ap1"))!.daysBeforeDueDate).toBe(5);
    // The updated account keeps the partner's time, at(120), where an updated bill takes the time
    // of the merge.
    expect((await d.app.generateAppData()).includes(`"name":"House","whenChanged":"${at(120)}"`)).toBe(true);
  });
});

describe("a merge that cannot be completed changes nothing", () => {
  it("refuses data with a malformed record before anything is written", () => {
    const app = new AppService();
    const bad = dataText({ bills: [bill("b1", { name: "Gym" })] }).replace('"name":"Gym"', '"name":42');
    // Malformed data throws, whereas a merge whose write fails answers null. One field of the
    // wrong type is enough, and so are missing lists.
    expect(() => readReceived(app.parseAppData(bad))).toThrow(SyncDataError);
    const missing = '{"version":"2.0","accounts":[]}';
    expect(() => readReceived(app.parseAppData(missing))).toThrow(SyncDataError);
  });

  it.each([
    ["a paid amount of 1e308", '"amountPaid":1e308'],
    ["an amount of 1e-320", '"amount":1e-320'],
    ["an amount of 1e309, which reads as infinity", '"amount":1e309'],
  ])("refuses a bill with %s, in sync and in a restore alike", async (_name, member) => {
    // The value is spliced into the text because a row could not carry each of them:
    // JSON.stringify writes Infinity as null. The new member follows an existing one of the same
    // name, and JSON.parse lets the last one win, so 1e309 would stand in place of 123.5.
    const text = dataText({
      bills: [bill("b1", { name: "Gym", amount: 123.5 })],
      payments: [payment("p1", "b1", 100)],
    }).replace('"amount":123.5,"amountPaid":null', `"amount":123.5,"amountPaid":null,${member}`);
    expect(text).toContain(member);
    const d = await mergeInto({ bills: [bill("b0", { name: "Rent" })] }, {});
    const before = await d.app.generateAppData();
    expect(() => readReceived(d.app.parseAppData(text))).toThrow(SyncDataError);
    expect(await d.app.storeAppObjects(d.app.parseAppData(text), true)).toBe(false);
    expect(await d.app.generateAppData()).toBe(before);
  });

  it("fails, writing nothing, when a received payment cannot be recorded on its bill", async () => {
    // a step of 1e300 years has no date: the bill refuses the payment
    const endless = bill("b2", { name: "New" }).recurrence as string;
    // Account W has nothing wrong with it and could be added by itself, so unchanged data
    // afterwards shows that the failing payment stops the whole merge, not just its own bill.
    const text = dataText({
      accounts: [account("A", "Home"), account("W", "Work")],
      bills: [{ ...bill("b2", { name: "New" }), recurrence: endless.replace("1.0", "1e300") }],
      payments: [payment("p1", "b2", 100)],
    });
    const d = await mergeInto({ bills: [bill("b1", { name: "Gym" })] }, text);
    const before = await d.app.generateAppData();
    expect(await d.merge()).toBeNull();
    expect(await d.app.generateAppData()).toBe(before);
  });

  it("rolls every write back when one save fails", async () => {
    const d = await mergeInto(
      { bills: [bill("b1", { name: "Gym" })] },
      {
        accounts: [account("A", "Home"), account("W", "Work")],
        bills: [bill("b1", { name: "Gym" }), bill("b2", { name: "New" })],
        payments: [payment("p1", "b1", 100)],
      },
    );
    const before = await d.app.generateAppData();
    // Reads of the table still work, so duplicates can be looked up before the payment write
    // fails. Statements that do not name it go through as well, so W and b2 can be written and
    // then have to be undone.
    d.faults.plan = { when: (sql) => sql.includes("BILL_PAYMENT") && !sql.startsWith("SELECT") };
    expect(await d.merge()).toBeNull();
    d.faults.plan = null;
    expect(await d.app.generateAppData()).toBe(before);
  });
});
