/*
 * Checks Income through applying and undoing credits, status, skipping, projection, tags, cloning
 * and row conversion. The clock is set to 10:00 on 1 May 2024 before each test, and the shared
 * helper builds a monthly income of 500 dated that same day, so it starts out pending. Tests that
 * need time to pass move the clock themselves after building the income.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Credit } from "./credit";
import { EntityLink } from "./entity_link";
import { Income, type IncomeOptions, IncomeStatus } from "./income";
import { Recurrence, RecurrPeriod } from "./recurrence";
import { localDate as d, fixedNowPerTest, ymd } from "./test_clock";

const setNow = fixedNowPerTest();

/**
 * Overrides are spread last, so an explicit null, as in `amount: null`, replaces the default 500.
 */
function income(over: Partial<IncomeOptions> = {}): Income {
  return new Income({
    accountId: "acc",
    name: "Salary",
    autoApply: false,
    inDate: d(2024, 5, 1),
    recurrence: new Recurrence(1, RecurrPeriod.month),
    amount: 500,
    ...over,
  });
}

beforeEach(() => setNow(d(2024, 5, 1, 10)));

describe("Income.apply", () => {
  it("refuses without any amount", () => {
    const i = income({ amount: null });
    expect(i.apply(null, null)).toBeNull();
    // NaN is refused even though the income has 500 of its own; a given amount that is not finite
    // does not fall back to it.
    expect(income({ amount: 500 }).apply(Number.NaN, null)).toBeNull();
    expect(ymd(i.inDate)).toBe("2024-05-01");
  });

  it.each([
    ["its own amount", null, null, 500, "2024-05-01 10"],
    ["a given amount and date", 320, d(2024, 5, 3, 8), 320, "2024-05-03 8"],
  ])("records %s and moves one step", (_name, amount, date, applied, appliedAt) => {
    // In the second case 320 is applied while the credit still records the income's own 500, and
    // the next date counts from 1 May, not from the 3 May arrival, so both cases end on 1 June.
    const i = income();
    const c = i.apply(amount, date, { notes: "n" })!;
    expect([c.amountApplied, c.incomeAmount, ymd(c.inDate), c.incomeId, c.notes]).toEqual([
      applied,
      500,
      "2024-05-01",
      i.id,
      "n",
    ]);
    // With no date given the credit takes the clock's time, hence hour 10; dateApplied drops the
    // time of day, dateAppliedTime keeps it.
    expect(`${ymd(c.dateAppliedTime)} ${c.dateAppliedTime.getHours()}`).toBe(appliedAt);
    expect(c.dateApplied.getHours()).toBe(0);
    expect(ymd(i.inDate)).toBe("2024-06-01");
  });

  it("leaves a one-time income where it is, so it turns overdue", () => {
    const i = income({ recurrence: new Recurrence(0, RecurrPeriod.oneTime) });
    expect(i.apply(10, null)).not.toBeNull();
    // One day later the unmoved date of 1 May lies before today, which is what makes it overdue.
    setNow(d(2024, 5, 2));
    expect([ymd(i.inDate), i.status]).toEqual(["2024-05-01", IncomeStatus.overdue]);
  });

  it("undoes a credit: the date always, the amount only when asked", () => {
    const i = income();
    const c = i.apply(null, null)!;
    i.amount = 700;
    // The credit carries 1 May and 500. Undoing without the amount brings the date back from 1
    // June but leaves the newer 700.
    i.undoApply(c, false);
    expect([ymd(i.inDate), i.amount]).toEqual(["2024-05-01", 700]);
    // A null amount in the credit is copied back as null, while a null date leaves the income's
    // date alone.
    i.undoApply(new Credit({ incomeId: i.id, amountApplied: 1, incomeAmount: null, inDate: null }), true);
    expect([ymd(i.inDate), i.amount]).toEqual(["2024-05-01", null]);
  });
});

describe("Income status, skip and projection", () => {
  it("puts a projection first, even before today", () => {
    const i = income({ inDate: d(2024, 3, 1) });
    expect(i.status).toBe(IncomeStatus.overdue);
    // Monthly steps from 1 March reach 1 April, still before today; being projected is tested
    // ahead of being overdue, so the status is future.
    const p = i.getNextIncome(d(2024, 4, 1))!;
    expect([ymd(p.inDate), p.status, p.isProjected, p.projectedFromId]).toEqual([
      "2024-04-01",
      IncomeStatus.future,
      true,
      i.id,
    ]);
    // A projected copy cannot be projected again.
    expect(p.getNextIncome(d(2024, 4, 1))).toBeNull();
    expect(income().status).toBe(IncomeStatus.pending);
    // From 1 March to 1 May is 31 + 30 = 61 days, negative because the date has passed.
    expect([income({ inDate: d(2024, 5, 3) }).daysAway, i.daysAway]).toEqual([2, -61]);
  });

  it("skips a repeating income and not a one-time one", () => {
    const i = income();
    i.skip();
    const once = income({ recurrence: new Recurrence(0, RecurrPeriod.oneTime) });
    once.skip();
    expect([ymd(i.inDate), ymd(once.inDate)]).toEqual(["2024-06-01", "2024-05-01"]);
  });

  it("stamps setters but not autoApply", () => {
    const i = income();
    setNow(d(2024, 5, 2));
    i.autoApply = true;
    // Still the construction time: the autoApply setter notifies listeners but does not stamp.
    expect(i.whenChanged.getTime()).toBe(d(2024, 5, 1, 10).getTime());
    i.notes = "x";
    expect(i.whenChanged.getTime()).toBe(d(2024, 5, 2).getTime());
  });
});

describe("Income tags, clone and equals", () => {
  it("puts the income pseudo-tag first and keeps both pseudo-tags out", () => {
    const i = income({ tags: ["b", "< bill >", "a"] });
    i.addTag("< income >");
    expect(i.tags).toEqual(["< income >", "a", "b"]);
    expect(i.removeTag("< income >")).toBe(false);
  });

  it("clones equal and tells changes apart", () => {
    const i = income({ links: [new EntityLink(null, "https://x.example")], tags: ["t"], notes: "n" });
    const c = Income.clone(i);
    // Equality ignores the id but compares links by identity, so the clone equals its source only
    // because it shares the same link objects.
    expect([c.equals(i), c.id === i.id, c.links[0] === i.links[0]]).toEqual([true, false, true]);
    c.autoApply = true;
    expect(c.equals(i)).toBe(false);
  });
});

describe("Income rows", () => {
  it("writes the keys in order and reads them back", () => {
    const i = income({ tags: ["x"], links: [new EntityLink("n", "https://x.example")], priority: 1 });
    const row = i.toData();
    expect(Object.keys(row)).toEqual([
      "id",
      "accountId",
      "name",
      "amount",
      "inDate",
      "recurrence",
      "notes",
      "tags",
      "autoApply",
      "links",
      "priority",
      "whenChanged",
    ]);
    // Passing through JSON text shows the row survives as plain data. toEqual ignores key order,
    // which is why the keys are checked separately above.
    expect(Income.fromData(JSON.parse(JSON.stringify(row))).toData()).toEqual(row);
  });

  it.each([
    ["missing autoApply reads true", { autoApply: undefined }, (i: Income) => i.autoApply, true],
    ["autoApply 0 reads false", { autoApply: 0 }, (i: Income) => i.autoApply, false],
    ["missing tags are empty", { tags: undefined }, (i: Income) => i.tags, ["< income >"]],
    ["amount -5 is none", { amount: -5 }, (i: Income) => i.amount, null],
    ["missing inDate is today", { inDate: undefined }, (i: Income) => ymd(i.inDate), "2024-05-01"],
  ] as [string, Record<string, unknown>, (i: Income) => unknown, unknown][])(
    "%s",
    (_name, patch, get, expected) => {
      const row: Record<string, unknown> = { ...income().toData(), ...patch };
      // An undefined patch value means the key is absent, so it is removed rather than left
      // present with undefined.
      for (const k of Object.keys(patch)) if (patch[k] === undefined) delete row[k];
      expect(get(Income.fromData(row))).toEqual(expected);
    },
  );

  // Unlike missing tags, which read as empty, tags that are present but not a JSON list must
  // throw, as must a missing name or a recurrence holding only a period.
  it.each([
    ["tags", "nope"],
    ["name", undefined],
    ["recurrence", '{"period":"RecurrPeriod.day"}'],
  ])("fails when %s is %s", (key, value) => {
    const row: Record<string, unknown> = { ...income().toData(), [key]: value };
    if (value === undefined) delete row[key];
    expect(() => Income.fromData(row)).toThrow();
  });
});
