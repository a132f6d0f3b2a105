// A zone with daylight saving: the months ahead of 20 March 2024 cross the fall change.
process.env.TZ = "America/New_York";

import { describe, expect, it } from "vitest";
import { Bill } from "../../models/bill";
import { BillPayment } from "../../models/bill_payment";
import { Credit } from "../../models/credit";
import { Income } from "../../models/income";
import { Recurrence, RecurrPeriod } from "../../models/recurrence";
import { fixedNowPerTest } from "../../models/test_clock";
import {
  type BalanceSource,
  type BarKind,
  balanceScale,
  balancesHorizon,
  barCutoff,
  computeBalances,
  detailLines,
} from "./balances";

/**
 * The clock and `today` are two separate inputs: the source carries `today` for the day limits,
 * while the clock is set through `setNow`. Tests that use both keep them on the same day.
 */
const setNow = fixedNowPerTest();
const today = new Date(2024, 2, 20);

/**
 * A one-time bill gets a recurrence step of 0 and a repeating one a step of 1. No id is passed, so
 * a test that needs one reads it from the built bill, as `varies.id` below.
 */
const bill = (
  name: string,
  due: Date,
  amount: number | null,
  period: RecurrPeriod = RecurrPeriod.oneTime,
  amountPaid: number | null = null,
) =>
  new Bill({
    accountId: "a",
    name,
    payee: "P",
    dueDate: due,
    amount,
    amountPaid,
    recurrence: new Recurrence(period === RecurrPeriod.oneTime ? 0 : 1, period),
  });
/**
 * A null amount makes the income an estimated one, its value then coming from `creditsOf`.
 */
const income = (
  name: string,
  date: Date,
  amount: number | null,
  period: RecurrPeriod = RecurrPeriod.oneTime,
) =>
  new Income({
    accountId: "a",
    name,
    inDate: date,
    amount,
    autoApply: false,
    recurrence: new Recurrence(1, period),
  });

/**
 * The overrides are spread last, so a test names just the fields it cares about. The defaults have
 * no payments or credits, which makes an item without an amount count as 0.
 */
function source(over: Partial<BalanceSource>): BalanceSource {
  return {
    bills: [],
    incomes: [],
    includeIncome: true,
    today,
    paymentsOf: async () => [],
    creditsOf: async () => [],
    ...over,
  };
}

/**
 * Sets the clock to 09:00 on the day of `today` before computing, replacing any time the test set
 * earlier. The months are reduced to their balances, so they compare with plain number arrays.
 */
async function run(over: Partial<BalanceSource>) {
  setNow(new Date(2024, 2, 20, 9));
  const b = await computeBalances(source(over));
  return { ...b, months: b.months.map((m) => m.balance) };
}

describe("the balances", () => {
  it("has thirteen months from the current one, up to the last day of the twelfth after it", async () => {
    setNow(new Date(2025, 2, 20, 9));
    // Month 2 + 13 = 15 of 2025 is April 2026, and its day 0 is the last day of March 2026.
    expect(balancesHorizon(new Date(2025, 2, 20))).toEqual(new Date(2026, 2, 31));
    const empty = await run({});
    expect(empty).toEqual({ dueToday: 0, dueInOneDay: 0, dueInOneWeek: 0, months: Array(13).fill(0) });
    // With nothing owed the scale still is 1000, so `barWidth` does not divide by zero.
    expect(balanceScale(empty.months.map((balance) => ({ month: today, balance })))).toBe(1000);
  });

  it("runs the balance on from the month a bill falls in", async () => {
    const r = await run({
      bills: [bill("Car", new Date(2024, 4, 3), 100), bill("Tax", new Date(2025, 1, 10), 50)],
    });
    // May 2024 is index 2 and February 2025 index 11. The 100 is carried on from index 2, and the
    // 50 joins it at index 11.
    expect(r.months).toEqual([0, 0, 100, 100, 100, 100, 100, 100, 100, 100, 100, 150, 150]);
  });

  it("counts a monthly bill three months past due once for itself and once per missed step, all due now", async () => {
    const r = await run({ bills: [bill("Rent", new Date(2023, 11, 15), 10, RecurrPeriod.month)] });
    // December, January, February and March (the 15th is past) are due now
    expect([r.dueToday, r.dueInOneDay, r.dueInOneWeek]).toEqual([40, 40, 40]);
    // The copies before March have no month of their own and are added to index 0, giving 4 × 10.
    // The twelve copies from April 2024 to March 2025 bring the last balance to 40 + 120 = 160.
    expect(r.months[0]).toBe(40);
    expect(r.months[1]).toBe(50);
    expect(r.months[12]).toBe(160);
  });

  it.each([
    // due, in the totals today / one day / one week
    [new Date(2024, 2, 21), [0, 100, 100]],
    [new Date(2024, 2, 27), [0, 0, 100]],
    [new Date(2024, 2, 28), [0, 0, 0]],
    [new Date(2024, 2, 20), [100, 100, 100]],
  ])("a bill due %s counts in %j", async (due, totals) => {
    // The week ends before midnight of today + 8, the 28th, so the 27th is the last day that
    // counts.
    const r = await run({ bills: [bill("B", due, 100)] });
    expect([r.dueToday, r.dueInOneDay, r.dueInOneWeek]).toEqual(totals);
  });

  it("counts a weekly copy at noon on its calendar day", async () => {
    const weekly = bill("Gym", new Date(2024, 2, 14), 5, RecurrPeriod.week);
    const r = await run({ bills: [weekly] });
    // the stored 14 March is past due; the copy of the 21st (at noon) falls tomorrow
    expect([r.dueToday, r.dueInOneDay, r.dueInOneWeek]).toEqual([5, 10, 10]);
  });

  it("keeps a bill on the horizon day and leaves one after it out", async () => {
    const r = await run({
      bills: [bill("Last", new Date(2025, 2, 31), 70), bill("After", new Date(2025, 3, 1), 30)],
    });
    // The horizon is 31 March 2025. A stored item is handed on even when it lies past the horizon;
    // the bill of 1 April gets month index 13, outside the indexes 0 to 12.
    expect(r.months[12]).toBe(70);
    expect(r.months[11]).toBe(0);
  });

  it("subtracts the incomes only when they are included", async () => {
    const items = {
      bills: [bill("B", new Date(2024, 2, 21), 200)],
      incomes: [income("I", new Date(2024, 2, 21), 500)],
    };
    // Both items fall tomorrow, so today's total stays 0 and the others are 200 - 500 = -300.
    const withIncome = await run(items);
    expect([
      withIncome.dueToday,
      withIncome.dueInOneDay,
      withIncome.dueInOneWeek,
      withIncome.months[0],
    ]).toEqual([0, -300, -300, -300]);
    const without = await run({ ...items, includeIncome: false });
    expect([without.dueInOneDay, without.months[0]]).toEqual([200, 200]);
  });

  it("estimates an item without an amount from the mean of its past payments, read once", async () => {
    const varies = bill("Power", new Date(2024, 3, 1), null, RecurrPeriod.month);
    const asked: string[] = [];
    const payments = [10, 10.01, 10.02].map(
      (amountPaid) => new BillPayment({ billId: varies.id, amountPaid }),
    );
    const r = await run({
      bills: [varies],
      paymentsOf: async (id) => {
        asked.push(id);
        return payments;
      },
    });
    // The mean of the three payments is 10.01. April 2024 to March 2025 holds twelve occurrences,
    // so the last balance is 12 × 10.01 = 120.12, compared loosely because repeated addition of
    // fractions drifts.
    expect(r.months[1]).toBe(10.01);
    expect(r.months[12]).toBeCloseTo(120.12, 9);
    // The twelve occurrences share one source id, and the estimate is cached under it, so a second
    // read would show up here as a second entry.
    expect(asked).toEqual([varies.id]);
    const none = await run({ bills: [varies] });
    expect(none.months[12]).toBe(0);
  });

  it("ignores an income dated after the thirteenth month", async () => {
    // January 2026 is month index 22 counted from March 2024, so the amount reaches none of the
    // thirteen sums.
    const r = await run({ incomes: [income("Far", new Date(2026, 0, 1), 500)] });
    expect(r.months).toEqual(Array(13).fill(0));
  });
});

describe("the bars", () => {
  it.each([
    [[500], 1000],
    [[1000], 1000],
    [[1000.01], 2000],
    [[-2500, 300], 3000],
  ])("balances %j scale to %i", (balances, scale) => {
    // The sign is dropped before rounding up: -2500 gives 3000. An exact multiple such as 1000
    // stays as it is, while 1000.01 moves to the next one.
    expect(balanceScale(balances.map((balance) => ({ month: today, balance })))).toBe(scale);
  });

  it("cuts off at 23:00 of the day, or at midnight of a month's last day", () => {
    expect(barCutoff({ kind: "today" }, today)).toEqual(new Date(2024, 2, 20, 23));
    expect(barCutoff({ kind: "oneDay" }, today)).toEqual(new Date(2024, 2, 21, 23));
    expect(barCutoff({ kind: "oneWeek" }, today)).toEqual(new Date(2024, 2, 27, 23));
    expect(barCutoff({ kind: "month", month: new Date(2024, 10, 1) }, today)).toEqual(new Date(2024, 10, 30));
  });

  it("details a bar's lines by date, leaving paid-in-full bills out and marking estimates and overdue ones", async () => {
    setNow(new Date(2024, 2, 20, 9));
    // The next copy of this monthly bill falls on 18 April, after the cut-off of 27 March, so the
    // paid bill leaves no line here at all.
    const paid = bill("Paid", new Date(2024, 2, 18), 40, RecurrPeriod.month, 40);
    const late = bill("Late", new Date(2024, 2, 18), 25);
    const pay = income("Pay", new Date(2024, 2, 22), null);
    // The income has no amount of its own, so the mean of this single credit, 300, becomes its
    // estimate and appears as -300.
    const credits = [new Credit({ incomeId: pay.id, amountApplied: 300 })];
    const src = source({ bills: [paid, late], incomes: [pay], creditsOf: async () => credits });
    const { lines, total } = await detailLines(src, barCutoff({ kind: "oneWeek" }, today));
    expect(lines).toEqual([
      { date: new Date(2024, 2, 18), amount: 25, isEstimated: false, isOverdue: true },
      { date: new Date(2024, 2, 22), amount: -300, isEstimated: true, isOverdue: false },
    ]);
    expect(total).toBe(-275);
  });

  it("adds each bar's lines up to the bar, the copies of a bill paid in full included", async () => {
    setNow(new Date(2024, 2, 20, 9));
    const src = source({
      bills: [
        bill("Paid", new Date(2024, 2, 18), 100, RecurrPeriod.month, 100),
        bill("Gym", new Date(2024, 2, 14), 5, RecurrPeriod.week),
      ],
      incomes: [income("Pay", new Date(2024, 2, 21), 300, RecurrPeriod.month)],
    });
    const b = await computeBalances(src);
    // A month's bar is a running balance, so its lines must reach back to the earliest occurrence
    // and not just cover that month.
    const bars: [BarKind, number][] = [
      [{ kind: "today" }, b.dueToday],
      [{ kind: "oneDay" }, b.dueInOneDay],
      [{ kind: "oneWeek" }, b.dueInOneWeek],
      ...b.months.map((m): [BarKind, number] => [{ kind: "month", month: m.month }, m.balance]),
    ];
    for (const [bar, value] of bars) {
      const { lines, total } = await detailLines(src, barCutoff(bar, today));
      // The bar and the dialog add the same amounts in a different order, so their floating-point
      // sums may differ in the last digits.
      expect(total, JSON.stringify(bar)).toBeCloseTo(value, 9);
      expect(lines.every((l) => l.amount !== 0)).toBe(true);
    }
    // July: the April to July copies of the paid bill are owed, as the bar counts them
    const july = await detailLines(src, barCutoff({ kind: "month", month: new Date(2024, 6, 1) }, today));
    // The amount 100 singles out the copies of the paid bill, since the others count 5 and -300.
    // Months 3 to 6 are April to July; March is absent because the stored bill is paid.
    expect(july.lines.filter((l) => l.amount === 100).map((l) => l.date.getMonth())).toEqual([3, 4, 5, 6]);
  });
});
