/*
 * Checks BillService against a test database that is opened anew before each test. Bills and
 * payments are stored through the service and read back through it, so the assertions cover the
 * stored rows rather than objects in memory. The faults driver makes chosen SQL statements fail,
 * which shows that operations of several statements either happen whole or leave the database as
 * it was. Removals are also checked through the deleted-item records they write.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { BillDb } from "../data/bill_db";
import type { FaultyDriver } from "../data/testing/faulty_driver";
import { openTestDb } from "../data/testing/test_db";
import { AutoPayment } from "../models/auto_payment";
import { Bill, type BillOptions } from "../models/bill";
import { BillPayment } from "../models/bill_payment";
import { Recurrence, RecurrPeriod } from "../models/recurrence";
import { Clock } from "../utilities/clock";
import { BillService } from "./bill_service";
import { DeletedItemService } from "./deleted_item_service";

let db: BillDb;
let faults: FaultyDriver;
let service: BillService;

// A new database per test lets the tests compare whole lists, such as the deleted-item records,
// without filtering out rows left by others.
beforeEach(async () => {
  ({ db, faults } = await openTestDb());
  service = new BillService(db);
});
// The transfer test pins the clock; putting the time source back here, outside the test body, also
// works when an assertion has failed.
afterEach(() => Clock.setTimeSource(null));

/**
 * Month numbers count from zero, so the default due date is 1 March 2024. With the monthly
 * recurrence one payment moves it to 1 April, which later tests use as the sign that a payment was
 * applied once.
 */
function makeBill(options: Partial<BillOptions> = {}): Bill {
  return new Bill({
    accountId: "acc-1",
    name: "Rent",
    payee: "Landlord",
    dueDate: new Date(2024, 2, 1),
    recurrence: new Recurrence(1, RecurrPeriod.month),
    amount: 900,
    ...options,
  });
}

/**
 * Asserts the save itself, so a broken setup shows up here and not as a puzzling result further
 * on.
 */
async function saved(options: Partial<BillOptions> = {}): Promise<Bill> {
  const bill = makeBill(options);
  expect(await service.saveBill(bill)).toBe(true);
  return bill;
}

/**
 * Stores the payment row alone: unlike payBill, it leaves the bill's due date where it was. Tests
 * that need a payment history without moving the bill use this one.
 */
async function savedPayment(bill: Bill, amountPaid: number, payDate: Date): Promise<BillPayment> {
  const payment = new BillPayment({ billId: bill.id, amountPaid, payDate, billAmount: bill.amount });
  expect(await service.saveBillPayment(payment)).toBe(true);
  return payment;
}

const deletedItems = () => new DeletedItemService(db).getDeletedItems();

describe("bills", () => {
  it("save and read back every field, and a change time replaces the bill's own", async () => {
    const bill = await saved({
      tags: ["Home"],
      notes: "n",
      isAutoInactivate: true,
      inactivateAfterPayCount: 3,
    });
    // Both sides go through toData, so plain row values are compared field by field.
    expect((await service.getBill(bill.id))?.toData()).toEqual(bill.toData());

    bill.name = "Rent 2";
    const when = new Date("2024-06-01T12:00:00.000Z");
    // The explicit time must win over the bill's own whenChanged; the read below checks the stored
    // value, not the object passed in.
    expect(await service.saveBill(bill, when)).toBe(true);
    const again = await service.getBill(bill.id);
    expect(again?.name).toBe("Rent 2");
    expect(again?.whenChanged.getTime()).toBe(when.getTime());
    expect(await service.getBill(null)).toBeNull();
    expect(await service.getBill("missing")).toBeNull();
  });

  // The two flags work independently: with both off the answer is empty rather than unfiltered.
  it.each([
    { includeActive: true, includeInactive: false, names: ["Gas", "Water"] },
    { includeActive: true, includeInactive: true, names: ["Gas", "Old", "Water"] },
    { includeActive: false, includeInactive: true, names: ["Old"] },
    { includeActive: false, includeInactive: false, names: [] },
  ])("getBills with includeActive $includeActive and includeInactive $includeInactive", async (flags) => {
    // Saved in the order Water, Old, Gas, so the expected lists also prove the sorting by name.
    // The bill in acc-2 must stay out in all four cases.
    await saved({ name: "Water" });
    await saved({ name: "Old", isActive: false });
    await saved({ name: "Gas" });
    await saved({ name: "Elsewhere", accountId: "acc-2" });
    expect((await service.getBills({ accountId: "acc-1", ...flags })).map((b) => b.name)).toEqual(
      flags.names,
    );
  });

  // The call passes no options: both accounts appear, sorted by name across them, and the inactive
  // "c" is left out.
  it("getBills defaults to the active bills of every account", async () => {
    await saved({ name: "b", accountId: "acc-2" });
    await saved({ name: "a" });
    await saved({ name: "c", isActive: false });
    expect((await service.getBills()).map((b) => b.name)).toEqual(["a", "b"]);
  });
});

describe("removing", () => {
  it("a bill takes its payments and automatic payments along, each leaving its record, before answering", async () => {
    const bill = await saved();
    const other = await saved({ name: "Other" });
    // The time of day is set on purpose: the deleted-item record below shows this payment at
    // 00:00:00.000, so its description carries the date alone.
    await savedPayment(bill, 45, new Date(2024, 2, 5, 18, 45));
    await savedPayment(bill, 12.5, new Date(2024, 1, 5, 9, 0));
    // A payment of a different bill, to show that the cascade is limited to the removed bill's id.
    const kept = await savedPayment(other, 10, new Date(2024, 1, 1));
    const auto = new AutoPayment({ billId: bill.id, daysBeforeDueDate: 3 });
    expect(await service.saveAutoPayment(auto)).toBe(true);

    expect(await service.removeBill(bill.id)).toBe(true);
    expect(await service.getBill(bill.id)).toBeNull();
    expect(await service.getBillPayments({ billId: bill.id })).toEqual([]);
    expect(await service.getAutoPaymentsForBill(bill.id)).toEqual([]);
    expect((await service.getBillPayments()).map((p) => p.id)).toEqual([kept.id]);

    const records = await deletedItems();
    // Sorted before comparing, so the order in which the records were written does not matter. The
    // automatic payment has no amount of its own and is described as "Bill Amount", followed by
    // its 3 days.
    expect(records.map((r) => [r.type, r.description]).sort()).toEqual([
      ["automaticPayment", "Bill Amount / 3"],
      ["bill", "Rent / Landlord"],
      ["payment", "12.5 / 2024-02-05 00:00:00.000"],
      ["payment", "45.0 / 2024-03-05 00:00:00.000"],
    ]);
    const billRecord = records.find((r) => r.type === "bill")!;
    expect(billRecord.itemId).toBe(bill.id);
    // The record's JSON writes a whole real with a fraction, 900 as 900.0. Parsing loses that
    // difference, so the raw text is checked here and the values on the next line.
    expect(billRecord.data).toContain('"amount":900.0');
    expect(JSON.parse(billRecord.data)).toEqual(bill.toData());
  });

  it("a bill leaves nothing behind when one of its statements fails", async () => {
    const bill = await saved();
    await savedPayment(bill, 45, new Date(2024, 2, 5));
    await service.saveAutoPayment(
      new AutoPayment({ billId: bill.id, daysBeforeDueDate: 3, paymentAmount: 20 }),
    );
    // Lets the removal get as far as the automatic payments and then fail. The bill, its payment
    // and the deleted-item records must all be unchanged afterwards, which needs one transaction
    // around the whole removal.
    faults.plan = { when: (sql) => sql.startsWith("DELETE FROM AUTO_PAYMENT") };

    expect(await service.removeBill(bill.id)).toBe(false);
    // The plan has to be lifted before the checks, so that they read the real state of the
    // database.
    faults.plan = null;
    expect(await service.getBill(bill.id)).not.toBeNull();
    expect(await service.getBillPayments({ billId: bill.id })).toHaveLength(1);
    expect(await service.getAutoPaymentsForBill(bill.id)).toHaveLength(1);
    expect(await deletedItems()).toEqual([]);
  });

  it("describes an automatic payment with an amount by that amount", async () => {
    // No bill "b" is stored: saving and removing an automatic payment this way does not depend on
    // its bill.
    const auto = new AutoPayment({ billId: "b", daysBeforeDueDate: 2, paymentAmount: 20 });
    await service.saveAutoPayment(auto);
    expect(await service.removeAutoPayment(auto.id)).toBe(true);
    expect((await deletedItems())[0]).toMatchObject({ itemId: auto.id, description: "20.0 / 2" });
  });

  // The false answer matters together with the empty record list: a deleted-item record for
  // something that was not there would report a removal that did not happen.
  it.each([
    ["a bill", () => service.removeBill("missing")],
    ["a payment", () => service.removeBillPayment("missing")],
    ["an automatic payment", () => service.removeAutoPayment("missing")],
  ])("%s that does not exist answers false and writes no record", async (_what, remove) => {
    expect(await remove()).toBe(false);
    expect(await deletedItems()).toEqual([]);
  });
});

describe("payments", () => {
  it("list the newest pay date first, of one bill or all", async () => {
    const bill = await saved();
    const other = await saved({ name: "Other" });
    // Pay dates alternate between the two bills, January, February and March, so the combined list
    // has to be ordered by date and not bill by bill.
    const p1 = await savedPayment(bill, 1, new Date(2024, 0, 1));
    const p2 = await savedPayment(other, 2, new Date(2024, 1, 1));
    const p3 = await savedPayment(bill, 3, new Date(2024, 2, 1));
    expect((await service.getBillPayments()).map((p) => p.id)).toEqual([p3.id, p2.id, p1.id]);
    expect((await service.getBillPayments({ billId: bill.id })).map((p) => p.id)).toEqual([p3.id, p1.id]);
    expect((await service.getBillPayment(p2.id))?.toData()).toEqual(p2.toData());
  });

  it("paying applies to the bill as stored, so a payment from an older copy moves the date again", async () => {
    const bill = await saved();
    const first = await service.payBill(bill.id, 900, { notes: "n" });
    // The call takes the bill's id, not a Bill object, so it works from the stored due date. The
    // first payment covers 1 March and the second 1 April, leaving the bill due on 1 May.
    const second = await service.payBill(bill.id, 900);
    expect([first?.payment.dueDate, second?.payment.dueDate]).toEqual([
      new Date(2024, 2, 1),
      new Date(2024, 3, 1),
    ]);
    expect((await service.getBill(bill.id))?.dueDate).toEqual(new Date(2024, 4, 1));
    // The returned bill equals the stored one, so a caller can show it without reading again.
    expect(second?.bill.toData()).toEqual((await service.getBill(bill.id))?.toData());
    expect((await service.getBillPayments({ billId: bill.id })).map((p) => p.id)).toEqual([
      second?.payment.id,
      first?.payment.id,
    ]);
  });

  // Each case spoils one thing and keeps the defaults for the rest. The opening parenthesis in
  // "INSERT INTO BILL(" keeps the fault from matching statements on BILL_PAYMENT.
  it.each([
    ["the bill cannot be saved", { fault: "INSERT INTO BILL(" }],
    ["the bill is gone", { billId: "missing" }],
    ["the bill refuses the payment", { amount: Number.NaN }],
    ["the condition says no", { onlyIf: () => false }],
  ])(
    "paying leaves nothing behind when %s",
    async (_name, o: {
      fault?: string;
      billId?: string;
      amount?: number;
      onlyIf?: () => boolean;
    }) => {
      const bill = await saved();
      const fault = o.fault;
      if (fault) faults.plan = { when: (sql) => sql.startsWith(fault) };
      // The ?? operator replaces only null and undefined, so the NaN amount is passed on as it is
      // and not turned into 900.
      expect(await service.payBill(o.billId ?? bill.id, o.amount ?? 900, { onlyIf: o.onlyIf })).toBeNull();
      faults.plan = null;
      expect(await service.getBillPayments()).toEqual([]);
      expect((await service.getBill(bill.id))?.dueDate).toEqual(new Date(2024, 2, 1));
    },
  );

  it("undoing a payment rolls the stored bill back and removes the payment with its record, together", async () => {
    // The count of 2 makes the payments visible in a second field beside the due date, so the undo
    // has to restore both.
    const bill = await saved({ isAutoInactivate: true, inactivateAfterPayCount: 2 });
    const first = (await service.payBill(bill.id, 900))!;
    const second = (await service.payBill(bill.id, 900))!;

    const undone = await service.undoPayment(second.payment.id, false);
    // Two payments moved the due date from 1 March to 1 May. Undoing the second gives back the
    // state after the first: due 1 April, with 1 payment left in the count.
    expect([undone?.dueDate, undone?.inactivateAfterPayCount]).toEqual([new Date(2024, 3, 1), 1]);
    expect((await service.getBill(bill.id))?.toData()).toEqual(undone?.toData());
    expect((await service.getBillPayments()).map((p) => p.id)).toEqual([first.payment.id]);
    expect((await deletedItems()).map((r) => [r.type, r.itemId])).toEqual([["payment", second.payment.id]]);

    // a second tap: the payment is gone, so the bill is not rolled back twice
    expect(await service.undoPayment(second.payment.id, false)).toBeNull();
    expect((await service.getBill(bill.id))?.dueDate).toEqual(new Date(2024, 3, 1));
  });

  it("undoing leaves the payment and the bill when the removal fails", async () => {
    const bill = await saved();
    const { payment } = (await service.payBill(bill.id, 900))!;
    // Fails the deletion of the payment. If the rolled-back bill were kept all the same, its due
    // date would read 1 March while the payment still existed; the 1 April below shows both
    // stayed.
    faults.plan = { when: (sql) => sql.startsWith("DELETE FROM BILL_PAYMENT") };
    expect(await service.undoPayment(payment.id, false)).toBeNull();
    faults.plan = null;
    expect((await service.getBill(bill.id))?.dueDate).toEqual(new Date(2024, 3, 1));
    expect(await service.getBillPayments()).toHaveLength(1);
  });

  it("writes a payment and its bill as given, and refuses a payment of another bill", async () => {
    const bill = await saved();
    // A separate object built from the row data, so pay changes the copy and leaves the original
    // as it was. The stored bill moves to 1 April only once recordPayment writes the copy.
    const copy = Bill.fromData(bill.toData());
    const payment = copy.pay(900)!;
    expect(await service.recordPayment(copy, payment)).toBe(true);
    expect((await service.getBill(bill.id))?.dueDate).toEqual(new Date(2024, 3, 1));
    const foreign = new BillPayment({ billId: "other", amountPaid: 1 });
    // A payment whose billId does not match is a caller's mistake, so it rejects instead of
    // answering false as a failed save does.
    await expect(service.recordPayment(bill, foreign)).rejects.toThrow("another bill");
  });
});

describe("automatic payments", () => {
  it("list by bill id descending, or of one bill, and read back by id", async () => {
    // The ids are saved as b1, b2, b1, so the expected b2, b1, b1 cannot come from insertion
    // order. Within b1 the earlier saved one comes first.
    const a = new AutoPayment({ billId: "b1", daysBeforeDueDate: 1 });
    const b = new AutoPayment({ billId: "b2", daysBeforeDueDate: 2, paymentAmount: 5 });
    const c = new AutoPayment({ billId: "b1", daysBeforeDueDate: 3 });
    for (const auto of [a, b, c]) expect(await service.saveAutoPayment(auto)).toBe(true);
    expect((await service.getAutoPayments()).map((x) => x.billId)).toEqual(["b2", "b1", "b1"]);
    expect((await service.getAutoPaymentsForBill("b1")).map((x) => x.id)).toEqual([a.id, c.id]);
    expect((await service.getAutoPayment(b.id))?.toData()).toEqual(b.toData());
    expect(await service.getAutoPayment(null)).toBeNull();
  });

  it("are added only while their bill is stored", async () => {
    const bill = await saved();
    const kept = new AutoPayment({ billId: bill.id, daysBeforeDueDate: 1 });
    // The same object is added twice in this test; what changes between the true and the false
    // answer is whether its bill is still stored.
    expect(await service.addAutoPayment(kept)).toBe(true);
    expect(await service.removeBill(bill.id)).toBe(true);
    // an undo or a form that outlived its bill writes nothing
    expect(await service.addAutoPayment(kept)).toBe(false);
    expect(await service.getAutoPayments()).toEqual([]);
  });
});

describe("tags and payees", () => {
  it("collect every tag once behind the pseudo-tag, by code units", async () => {
    // Without a single tag the pseudo-tag is left out as well, so the list is empty rather than
    // holding "< bill >" alone.
    expect(await service.getAllTags()).toEqual([]);
    await saved({ tags: ["Home"] });
    await saved({ tags: ["home", "Car"], isActive: false });
    await saved({ tags: [] });
    // Code-unit order puts capitals before small letters, and "Home" and "home" count as two tags.
    // Tags of the inactive bill are included.
    expect(await service.getAllTags()).toEqual(["< bill >", "Car", "Home", "home"]);
  });

  it("collect every payee once, by code units", async () => {
    await saved({ payee: "water co" });
    await saved({ payee: "Power" });
    // Repeats a payee on an inactive bill; the name must still appear once.
    await saved({ payee: "Power", isActive: false });
    expect(await service.getPayees()).toEqual(["Power", "water co"]);
  });
});

describe("suggestions", () => {
  async function billPaid(amount: number | null, paid: number[]): Promise<Bill> {
    const bill = await saved({ amount });
    // newest first
    for (const [i, p] of paid.entries()) await savedPayment(bill, p, new Date(2024, 5 - i, 1));
    return bill;
  }

  // The run of equal amounts must include the newest payment: 50, 50, 40 qualifies, while 50, 40,
  // 40 does not although two older ones match. One payment is no run, and a bill that already has
  // an amount gets no suggestion.
  it.each([
    { amount: null, paid: [50, 50, 40], count: 1 },
    { amount: null, paid: [50, 40, 40], count: 0 },
    { amount: null, paid: [50], count: 0 },
    { amount: 75, paid: [50, 50], count: 0 },
  ])("bill amount $amount, payments $paid: $count", async ({ amount, paid, count }) => {
    const bill = await billPaid(amount, paid);
    const suggestions = await service.getSuggestions(bill.id, { locale: "en-US" });
    expect(suggestions).toHaveLength(count);
    if (count) {
      expect(suggestions[0].text).toBe(
        "Multiple consecutive payments of $50.00 have been made for this bill.  Consider setting this as the bill amount.",
      );
    }
  });

  it("writes the amount in the given locale, and the action sets the amount or answers false for a removed bill", async () => {
    const bill = await billPaid(null, [1250, 1250]);
    const [suggestion] = await service.getSuggestions(bill.id, { locale: "es-ES" });
    // The locale decides the separators and the currency: 1250 becomes 1.250,00 with a euro sign
    // after a no-break space, where en-US writes dollars.
    expect(suggestion.text).toContain("of 1.250,00\u00a0€ have");
    expect(await suggestion.action(bill.id)).toBe(true);
    expect((await service.getBill(bill.id))?.amount).toBe(1250);
    expect(await service.getSuggestions("missing")).toEqual([]);

    // The suggestion object outlives its bill here, as it would on a page left open; its action
    // must then answer false and not store the bill again.
    await service.removeBill(bill.id);
    expect(await suggestion.action(bill.id)).toBe(false);
  });

  it("the action sets the amount on the bill as stored now: a payment made meanwhile in another window stays", async () => {
    const bill = await billPaid(null, [50, 50]);
    const [suggestion] = await service.getSuggestions(bill.id);
    // the other window pays as soon as it can: between a read and a write outside a transaction, else after
    let paid: Promise<unknown> | null = null;
    // Bound to db, because the method is called below as a plain function and would otherwise lose
    // its this.
    const read = db.getBill.bind(db);
    // Holds back the row until the payment is stored, so a caller reading this way gets a stale
    // bill, due 1 March. Saving that bill with the new amount would undo the payment's move to 1
    // April.
    db.getBill = async (id) => {
      const row = await read(id);
      // Starts the payment on the first read alone; a later read waits for the same promise, so
      // the bill is paid once.
      paid ??= service.payBill(id, 50);
      await paid;
      return row;
    };
    expect(await suggestion.action(bill.id)).toBe(true);
    db.getBill = read;
    // When the action did not go through the replaced method, no payment has started and it is
    // made now. Either way exactly one payment is done before the checks, so they hold for both
    // orders of events.
    await (paid ?? service.payBill(bill.id, 50));
    const stored = await service.getBill(bill.id);
    expect(stored?.amount).toBe(50);
    // the payment moved the due date one month on
    expect(stored?.dueDate).toEqual(new Date(2024, 3, 1));
  });
});

describe("transferring bills", () => {
  it("moves active and inactive bills, stamping each", async () => {
    // Saving and transferring happen at two fixed times, so the May stamp on the moved bills can
    // only come from the transfer.
    Clock.setTimeSource(() => new Date("2024-01-01T00:00:00.000Z"));
    const active = await saved({ name: "A" });
    const inactive = await saved({ name: "B", isActive: false });
    await saved({ name: "C", accountId: "acc-3" });
    Clock.setTimeSource(() => new Date("2024-05-01T00:00:00.000Z"));

    expect(await service.transferBills("acc-1", "acc-2")).toBe(true);
    // Inactive bills have to be asked for explicitly, since getBills leaves them out by default.
    const moved = await service.getBills({ accountId: "acc-2", includeInactive: true });
    expect(moved.map((b) => b.id)).toEqual([active.id, inactive.id]);
    expect(moved.map((b) => b.whenChanged.toISOString())).toEqual([
      "2024-05-01T00:00:00.000Z",
      "2024-05-01T00:00:00.000Z",
    ]);
    expect(await service.getBills({ accountId: "acc-1", includeInactive: true })).toEqual([]);
  });

  it("moves none when one save fails", async () => {
    await saved({ name: "A" });
    await saved({ name: "B" });
    let updates = 0;
    // The counter rises only for statements that match, and starts after the two setup saves. The
    // first bill's write passes and the second fails; testing for even numbers rather than for 2
    // makes a repeated attempt fail as well.
    faults.plan = { when: (sql) => sql.startsWith("INSERT INTO BILL(") && ++updates % 2 === 0 };
    expect(await service.transferBills("acc-1", "acc-2")).toBe(false);
    faults.plan = null;
    // The first bill had already been written under acc-2 when the second failed, so an empty list
    // shows that its move was taken back.
    expect(await service.getBills({ accountId: "acc-2" })).toEqual([]);
  });
});

describe("when the database gives up", () => {
  it("reads answer empty or none and writes false", async () => {
    const bill = await billWithPayment();
    // A plan without a condition is not tied to particular statements, so the calls below fail.
    // They must resolve to an empty or false answer and not reject.
    faults.plan = {};
    expect(await service.getBills()).toEqual([]);
    expect(await service.getBill(bill.id)).toBeNull();
    expect(await service.saveBill(bill)).toBe(false);
    expect(await service.getBillPayments()).toEqual([]);
    expect(await service.getAutoPayments()).toEqual([]);
    expect(await service.getAutoPaymentsForBill(bill.id)).toEqual([]);
    expect(await service.getAllTags()).toEqual([]);
    expect(await service.getPayees()).toEqual([]);
    expect(await service.getSuggestions(bill.id)).toEqual([]);
    expect(await service.removeBill(bill.id)).toBe(false);
    expect(await service.transferBills("acc-1", "acc-2")).toBe(false);
    faults.plan = null;
    // With the faults lifted the bill is still there, so the false from removeBill was true to the
    // stored state.
    expect(await service.getBill(bill.id)).not.toBeNull();
  });

  // Gives the bill a tag, a payee and a payment, so that empty answers for these come from the
  // failing database and not from missing data.
  async function billWithPayment(): Promise<Bill> {
    const bill = await saved({ amount: null, tags: ["T"] });
    await savedPayment(bill, 5, new Date(2024, 0, 1));
    return bill;
  }
});

describe("a whole account's payments and automatic payments", () => {
  it("groups them by bill, newest payment first, and keeps other accounts' out", async () => {
    const rent = await saved({ name: "Rent" });
    const old = await saved({ name: "Old", isActive: false });
    const elsewhere = await saved({ name: "Elsewhere", accountId: "acc-2" });
    const march = await savedPayment(rent, 900, new Date(2024, 2, 1));
    const april = await savedPayment(rent, 900, new Date(2024, 3, 1));
    const oldPaid = await savedPayment(old, 50, new Date(2023, 1, 1));
    const otherPaid = await savedPayment(elsewhere, 5, new Date(2024, 1, 1));
    const auto = new AutoPayment({ billId: rent.id, daysBeforeDueDate: 2 });
    const otherAuto = new AutoPayment({ billId: elsewhere.id, daysBeforeDueDate: 1 });
    for (const a of [auto, otherAuto]) expect(await service.saveAutoPayment(a)).toBe(true);
    // Turns the map into a plain object of id lists, which makes a missing or extra bill show up
    // as a missing or extra key.
    const ids = (m: Map<string, { id: string }[]>) =>
      Object.fromEntries([...m].map(([k, v]) => [k, v.map((x) => x.id)]));

    // Payments were saved March first but come back April first. The inactive bill belongs to the
    // account and is included.
    expect(ids(await service.getBillPaymentsByBill({ accountId: "acc-1" }))).toEqual({
      [rent.id]: [april.id, march.id],
      [old.id]: [oldPaid.id],
    });
    // The bill "Old" has no automatic payment and gets no key, so callers must be ready for a
    // lookup that finds nothing.
    expect(ids(await service.getAutoPaymentsByBill({ accountId: "acc-1" }))).toEqual({
      [rent.id]: [auto.id],
    });
    // without an account: every bill's
    expect(ids(await service.getBillPaymentsByBill())[elsewhere.id]).toEqual([otherPaid.id]);
    expect(ids(await service.getAutoPaymentsByBill())[elsewhere.id]).toEqual([otherAuto.id]);
  });
});
