/*
 * Exercises the stored-object classes through their public faces: an object is built, written with
 * `toData` and read back with `fromData`, or a valid row has one key overwritten before it is
 * read. That second pattern pins down which bad values throw and which fall back to null or to the
 * current time. Setters, equality and the JSON forms of references, links and bookmark requests
 * are checked on live objects. The clock is shared state: tests that expect a particular current
 * time set it before building or changing the object.
 */
import { describe, expect, it } from "vitest";
import { Account } from "./account";
import { AutoPayment } from "./auto_payment";
import { Bill } from "./bill";
import { BillPayment } from "./bill_payment";
import { Credit } from "./credit";
import { DeletedItem, DeletedItemType } from "./deleted_item";
import { EntityLink } from "./entity_link";
import { EntityRef, EntityType } from "./entity_ref";
import { Income } from "./income";
import { Recurrence, RecurrPeriod } from "./recurrence";
import { RouteRequest } from "./route_request";
import { fixedNowPerTest } from "./test_clock";

const setNow = fixedNowPerTest();
/**
 * The row passes through real JSON text, not just a copy, so a value JSON cannot carry, such as an
 * undefined field or a Date object, would come back different. The second `toData` makes both
 * sides plain rows that can be compared directly.
 */
const roundTrip = <T extends { toData(): object }>(read: (m: Record<string, unknown>) => T, o: T) =>
  read(JSON.parse(JSON.stringify(o.toData())) as Record<string, unknown>).toData();

describe("row round trips and key order", () => {
  // Each case holds a function that builds the object, so it is created while its own test runs.
  // The last column is the exact key order of the written row.
  it.each([
    [
      "BillPayment",
      () =>
        new BillPayment({
          billId: "b",
          amountPaid: 45,
          billAmount: 100,
          dueDate: new Date(2024, 2, 5),
          notes: "n",
          payDate: new Date(2024, 2, 5, 18, 45),
        }),
      BillPayment.fromData,
      ["id", "billId", "amountPaid", "payDate", "billAmount", "dueDate", "notes"],
    ],
    [
      "Credit",
      () =>
        new Credit({
          incomeId: "i",
          amountApplied: 45,
          dateApplied: new Date(2024, 2, 5, 9),
          incomeAmount: null,
          inDate: new Date(2024, 2, 5, 14),
        }),
      Credit.fromData,
      ["id", "incomeId", "amountApplied", "dateApplied", "incomeAmount", "inDate", "notes"],
    ],
    [
      "AutoPayment",
      () => new AutoPayment({ billId: "b", daysBeforeDueDate: 3 }),
      AutoPayment.fromData,
      ["id", "billId", "daysBeforeDueDate", "paymentAmount", "whenChanged"],
    ],
    ["Account", () => new Account({ name: "Home" }), Account.fromData, ["id", "name", "whenChanged"]],
    [
      "DeletedItem",
      () =>
        new DeletedItem({
          itemId: "x",
          type: DeletedItemType.automaticPayment,
          data: "{}",
          description: "Bill Amount / 3",
        }),
      DeletedItem.fromData,
      ["id", "itemId", "type", "data", "description", "whenDeleted"],
    ],
  ] as [
    string,
    () => { toData(): object },
    (m: Record<string, unknown>) => { toData(): object },
    string[],
  ][])("%s", (_name, make, read, keys) => {
    const o = make();
    // Key order is checked on the array of keys, because `toEqual` on two objects ignores the
    // order of their keys.
    expect(Object.keys(o.toData())).toEqual(keys);
    // Equality covers the id too: `fromData` must keep the row's id, since a fresh UUID would make
    // the two rows differ.
    expect(roundTrip(read, o)).toEqual(o.toData());
  });
});

describe("BillPayment and Credit", () => {
  it("show the pay date at midnight while the row keeps the time", () => {
    const p = new BillPayment({ billId: "b", amountPaid: 10, payDate: new Date(2024, 2, 5, 18, 45) });
    expect(p.payDate.getTime()).toBe(new Date(2024, 2, 5).getTime());
    // `payDate` drops the time but `payDateTime` does not, so 18:45 has to survive the row.
    // Writing the midnight value instead would lose it on the first save.
    expect(BillPayment.fromData(p.toData()).payDateTime.getTime()).toBe(
      new Date(2024, 2, 5, 18, 45).getTime(),
    );
  });

  it("read a missing, null or unreadable due date as none, a non-text as an error", () => {
    const row = new BillPayment({ billId: "b", amountPaid: 10 }).toData();
    // Four ways to have no date: a key present but undefined, null, an empty text and a text that
    // is no date. They must all read as null and not stop the row from loading.
    for (const v of [undefined, null, "", "someday"]) {
      expect(BillPayment.fromData({ ...row, dueDate: v }).dueDate).toBeNull();
      expect(Credit.fromData({ id: "c", incomeId: "i", amountApplied: 1, inDate: v }).inDate).toBeNull();
    }
    // A number under a date key is a value of the wrong kind, not a missing date, so it throws, as
    // `readLenientCalendarDate` does.
    expect(() => BillPayment.fromData({ ...row, dueDate: 5 })).toThrow();
    expect(() => BillPayment.fromData({ ...row, amountPaid: null })).toThrow();
    // The amount applied is required, so leaving it out throws, while the absent income amount is
    // not what fails here: the credits read above lack it too.
    expect(() => Credit.fromData({ id: "c", incomeId: "i" })).toThrow();
  });

  it("fall back to now for an unreadable pay date or date applied", () => {
    setNow(new Date(2024, 6, 1, 12));
    // The payment has an unreadable date text and the credit below has no date at all; both take
    // the fixed noon, so the comparison can be exact to the millisecond.
    const p = BillPayment.fromData({ id: "p", billId: "b", amountPaid: 1, payDate: "x" });
    const c = Credit.fromData({ id: "c", incomeId: "i", amountApplied: 1 });
    expect([p.payDateTime.getTime(), c.dateAppliedTime.getTime()]).toEqual([
      new Date(2024, 6, 1, 12).getTime(),
      new Date(2024, 6, 1, 12).getTime(),
    ]);
  });

  it("notify on a payment's bill amount and due date only when they change, cutting the date", () => {
    const p = new BillPayment({ billId: "b", amountPaid: 1, billAmount: 5, dueDate: new Date(2024, 0, 1) });
    let n = 0;
    p.addListener(() => n++);
    p.billAmount = 5;
    // 15:00 on the same day is cut to midnight before it is compared with the stored date, so it
    // counts as no change. Comparing first would notify listeners for nothing.
    p.dueDate = new Date(2024, 0, 1, 15);
    expect(n).toBe(0);
    p.billAmount = 6;
    p.dueDate = new Date(2024, 0, 2, 15);
    // One notification per real change gives 2, and the new date has lost its 15:00.
    expect([n, p.dueDate?.getHours()]).toEqual([2, 0]);
  });

  it("a credit cuts its income date at construction", () => {
    expect(
      new Credit({ incomeId: "i", amountApplied: 1, inDate: new Date(2024, 0, 1, 15) }).inDate?.getHours(),
    ).toBe(0);
  });
});

describe("amounts no money can be", () => {
  const monthly = new Recurrence(1, RecurrPeriod.month);
  // Class name, maker of a valid row, reader, and the row keys that hold money. A new money field
  // belongs in the last column to get the same checks.
  const rows: [string, () => Record<string, unknown>, (m: Record<string, unknown>) => unknown, string[]][] = [
    [
      "Bill",
      () =>
        new Bill({
          accountId: "a",
          name: "n",
          payee: "p",
          dueDate: new Date(2024, 0, 1),
          recurrence: monthly,
        }).toData(),
      Bill.fromData,
      ["amount", "amountPaid"],
    ],
    [
      "Income",
      () =>
        new Income({
          accountId: "a",
          name: "n",
          inDate: new Date(2024, 0, 1),
          recurrence: monthly,
          autoApply: false,
        }).toData(),
      Income.fromData,
      ["amount"],
    ],
    [
      "BillPayment",
      () => new BillPayment({ billId: "b", amountPaid: 1 }).toData(),
      BillPayment.fromData,
      ["amountPaid", "billAmount"],
    ],
    [
      "Credit",
      () => new Credit({ incomeId: "i", amountApplied: 1 }).toData(),
      Credit.fromData,
      ["amountApplied", "incomeAmount"],
    ],
    [
      "AutoPayment",
      () => new AutoPayment({ billId: "b", daysBeforeDueDate: 1 }).toData(),
      AutoPayment.fromData,
      ["paymentAmount"],
    ],
  ];
  // Flattens the table to one test per class and key, 8 in all, so a failure names the exact
  // field.
  const cases = rows.flatMap(([name, make, read, keys]) =>
    keys.map((key) => [name, key, make, read] as const),
  );

  // 1e309 parses to Infinity; 1e-320 is a number no cent can round to
  it.each(cases)(
    "%s refuses a %s that is infinite, out of range or below half a cent",
    (_n, key, make, read) => {
      // The values straddle the rules of `isMoneyAmount`: 1e308 is finite but above 1e12, -2e12
      // breaks the same limit on the negative side, and 0.004 is just under the half cent of
      // 0.005.
      for (const bad of [JSON.parse("1e309"), -Infinity, Number.NaN, 1e308, -2e12, 1e-320, 0.004]) {
        // Matching the message proves that the amount check refused the value, not some other
        // missing field. The second argument of `expect` names the bad value when an assertion
        // fails.
        expect(() => read({ ...make(), [key]: bad }), String(bad)).toThrow(/not an amount/);
      }
      // The upper limit is inclusive: exactly 1e12 still reads.
      expect(() => read({ ...make(), [key]: 1e12 })).not.toThrow();
      expect(() => read({ ...make(), [key]: 12.5 })).not.toThrow();
    },
  );
});

describe("AutoPayment, Account and DeletedItem", () => {
  it("compares automatic payments without the id and stamps their setters", () => {
    setNow(new Date(2024, 0, 1));
    const a = new AutoPayment({ billId: "b", daysBeforeDueDate: 3, paymentAmount: null });
    const b = AutoPayment.clone(a);
    // A clone gets its own id yet counts as equal, so `equals` compares the contents and cannot be
    // used to tell two stored rows apart.
    expect([a.equals(b), a.id === b.id]).toEqual([true, false]);
    // The clock moves on a day so that the stamp made by the setter can be told from the one made
    // at construction.
    setNow(new Date(2024, 0, 2));
    b.paymentAmount = 20;
    expect([a.equals(b), b.whenChanged.getDate()]).toEqual([false, 2]);
  });

  it.each([2.0, 2])("reads a whole day count %s and refuses 2.5 or none", (days) => {
    const row = { id: "a", billId: "b", daysBeforeDueDate: days };
    expect(AutoPayment.fromData(row).daysBeforeDueDate).toBe(2);
    expect(() => AutoPayment.fromData({ ...row, daysBeforeDueDate: 2.5 })).toThrow();
    expect(() => AutoPayment.fromData({ id: "a", billId: "b" })).toThrow();
    // The row has no change time, which reads as time 0, the "never changed" value, and not as
    // now.
    expect(AutoPayment.fromData(row).whenChanged.getTime()).toBe(0);
  });

  it.each([
    ["days before the calendar allows", { daysBeforeDueDate: 1e9 }],
    ["negative days", { daysBeforeDueDate: -1 }],
    ["a zero amount", { paymentAmount: 0 }],
    ["a negative amount", { paymentAmount: -5 }],
    ["an amount below a cent", { paymentAmount: 1e-9 }],
  ])("refuses an automatic payment with %s", (_name, over) => {
    const row = { id: "a", billId: "b", daysBeforeDueDate: 999, paymentAmount: 0.01 };
    // The unmodified row must read first; otherwise the refusal below could come from the base row
    // and not from the overridden key. `toMatchObject` allows the extra keys that `toData` writes.
    expect(AutoPayment.fromData(row).toData()).toMatchObject(row);
    // Zero and -5 pass `isMoneyAmount`, so an automatic payment is held to a narrower rule than
    // other amounts: its payment must be positive.
    expect(() => AutoPayment.fromData({ ...row, ...over })).toThrow();
  });

  it("treats accounts with one id as equal", () => {
    const a = new Account("Home");
    const b = Account.fromData({ ...a.toData(), name: "Other" });
    // Same id with another name is equal, same name with another id is not, and a plain object
    // that merely carries the id is not an account.
    expect([a.equals(b), a.equals(new Account("Home")), a.equals({ id: a.id })]).toEqual([
      true,
      false,
      false,
    ]);
  });

  it("reads every deleted-item type and refuses an unknown one", () => {
    const row = new DeletedItem({
      itemId: "x",
      type: DeletedItemType.bill,
      data: "{}",
      description: "d",
    }).toData();
    // Looping over the enumeration itself means a type added later is covered without touching
    // this test.
    for (const t of Object.values(DeletedItemType)) {
      expect(DeletedItem.fromData({ ...row, type: `DeletedItemType.${t}` }).type).toBe(t);
    }
    expect(() => DeletedItem.fromData({ ...row, type: "DeletedItemType.thing" })).toThrow();
    // The bare member name is refused: stored text must carry the enumeration's name and a point
    // in front, as `enumText` writes it.
    expect(() => DeletedItem.fromData({ ...row, type: "automaticPayment" })).toThrow();
  });
});

describe("references, links and bookmark requests", () => {
  it("writes entity references and reads them strictly", () => {
    expect(JSON.stringify(new EntityRef("a", EntityType.income).toJson())).toBe(
      '{"id":"a","type":"EntityType.income"}',
    );
    expect(EntityRef.fromJson({ id: "a", type: "EntityType.credit" }).type).toBe(EntityType.credit);
    // Strict means no fallback: null, a list, a numeric id, a type without its prefix and a
    // missing type each throw.
    for (const bad of [
      null,
      [],
      { id: 1, type: "EntityType.bill" },
      { id: "a", type: "bill" },
      { id: "a" },
    ]) {
      expect(() => EntityRef.fromJson(bad)).toThrow();
    }
  });

  it("writes a nameless link with a null name", () => {
    expect(EntityLink.listToJsonText([new EntityLink(null, "")])).toBe('[{"name":null,"url":""}]');
  });

  it.each([
    ["https://example.com/a?b=1", "https://example.com/a?b=1"],
    ["http://example.com", "http://example.com/"],
    ["javascript:alert(1)", null],
    ["data:text/html,<b>x</b>", null],
    ["example.com", null],
    ["/relative/path", null],
    ["https://exa mple.com", null],
    ["", null],
  ])("parses %s", (url, expected) => {
    // `href` is the normalized address, which is why a bare host gains a final slash. The
    // `javascript:` and `data:` texts are well-formed URLs, so it is their scheme that gets them
    // refused.
    expect(new EntityLink(null, url).parseUrl()?.href ?? null).toBe(expected);
  });

  it.each([
    ['[{"name":"a","url":"https://a"},{"url":"https://b"}]', 2],
    ['[{"name":"a"}]', 0],
    ['{"url":"x"}', 0],
    ["[", 0],
  ])("reads links %s", (text, count) => {
    // Unlike bookmark requests, unreadable links do not throw: a missing url, a non-list and
    // broken JSON each give an empty list.
    expect(EntityLink.listFromJsonText(text)).toHaveLength(count);
  });

  it("compares bookmark requests by name and params text, not title", () => {
    const a = new RouteRequest("Bill - Power", "BillRoute", { billId: "1" });
    expect(a.equals(new RouteRequest("Other", "BillRoute", { billId: "1" }))).toBe(true);
    expect(a.equals(new RouteRequest("Bill - Power", "BillRoute", { billId: "2" }))).toBe(false);
    // Parameters are compared as JSON text, so the same pairs in another key order count as a
    // different request. Callers must build them in a steady order.
    expect(
      new RouteRequest("t", "R", { a: 1, b: 2 }).equals(new RouteRequest("t", "R", { b: 2, a: 1 })),
    ).toBe(false);
    expect(RouteRequest.decode(JSON.stringify(a.toJson())).equals(a)).toBe(true);
  });

  it.each([
    '{"title":"t","name":"n","params":[]}',
    '{"title":1,"name":"n","params":{}}',
    '{"title":"t","params":{}}',
    '{"title":"t","name":"n"}',
    "nope",
  ])("refuses the bookmark text %s", (text) => {
    expect(() => RouteRequest.decode(text)).toThrow();
  });

  it("keeps a __proto__ parameter as a plain key", () => {
    const r = RouteRequest.decode('{"title":"t","name":"n","params":{"__proto__":{"x":1}}}');
    // `JSON.parse` makes `__proto__` an ordinary own key, but assigning it to a plain object would
    // replace that object's prototype. Copying the parameters key by key that way would fail both
    // checks.
    expect(Object.getPrototypeOf(r.params)).toBe(Object.prototype);
    expect(JSON.stringify(r.params)).toBe('{"__proto__":{"x":1}}');
  });
});
