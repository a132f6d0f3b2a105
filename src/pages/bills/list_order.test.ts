/*
 * Pins down the row order of the automatic payments and inactive bills tables, column by column,
 * and the text that shows a priority. The rows are chosen with equal values and names that differ
 * only in case, so the tables also fix how ties and capitals are ordered.
 */
import { describe, expect, it } from "vitest";
import { AutoPayment } from "../../models/auto_payment";
import { Bill } from "../../models/bill";
import { Recurrence, RecurrPeriod } from "../../models/recurrence";
import { localDate } from "../../utilities/date_utils";
import { AutoPaymentRef, sortAutoPayments } from "./auto_payment_ref";
import { InactiveBill, priorityStars, sortInactiveBills } from "./inactive_bill";

const bill = (name: string, amount: number | null) =>
  new Bill({
    accountId: "a",
    name,
    payee: "",
    dueDate: localDate(2024, 3, 15),
    recurrence: new Recurrence(1, RecurrPeriod.month),
    amount,
  });

describe("automatic payments order", () => {
  // A function, so each case sorts its own new array and no order carries over to the next case.
  const rows = () => [
    new AutoPaymentRef(new AutoPayment({ billId: "1", daysBeforeDueDate: 3 }), bill("b", 40)),
    new AutoPaymentRef(
      new AutoPayment({ billId: "2", daysBeforeDueDate: 3, paymentAmount: 10 }),
      bill("B", 90),
    ),
    new AutoPaymentRef(new AutoPayment({ billId: "3", daysBeforeDueDate: 1 }), bill("gas", null)),
    new AutoPaymentRef(new AutoPayment({ billId: "4", daysBeforeDueDate: 7 }), bill("B", 90)),
  ];
  // Capitals come before small letters, so "B" precedes "b" and "gas". Two rows share 3 days and
  // fall back to the name, and descending reverses that tie as well. Column 5 has no order of its
  // own and leaves the rows as given.
  it.each([
    { column: 0, ascending: true, order: ["B 3", "B 7", "b 3", "gas 1"] },
    { column: 1, ascending: true, order: ["gas 1", "B 3", "b 3", "B 7"] },
    { column: 1, ascending: false, order: ["B 7", "b 3", "B 3", "gas 1"] },
    // without an amount of its own a row counts its bill's, and 0 when the bill has none
    { column: 2, ascending: true, order: ["gas 1", "B 3", "b 3", "B 7"] },
    { column: 5, ascending: true, order: ["b 3", "B 3", "gas 1", "B 7"] },
  ])("column $column ascending $ascending", ({ column, ascending, order }) => {
    const sorted = sortAutoPayments(rows(), column, ascending);
    expect(sorted.map((r) => `${r.bill.name} ${r.autoPayment.daysBeforeDueDate}`)).toEqual(order);
  });
});

describe("inactive bills order", () => {
  const rows = () =>
    [bill("alpha", 20), bill("Zeta", 5), bill("beta", null), bill("Alpha", 20)].map(
      (b) => new InactiveBill(b),
    );
  // Alpha and alpha both cost 20, so the name decides between them, although alpha is given first.
  // The bill without an amount sorts below 5.
  it.each([
    { column: 1, ascending: true, order: ["beta", "Zeta", "Alpha", "alpha"] },
    { column: 1, ascending: false, order: ["alpha", "Alpha", "Zeta", "beta"] },
    { column: 0, ascending: true, order: ["Alpha", "Zeta", "alpha", "beta"] },
    { column: 0, ascending: false, order: ["beta", "alpha", "Zeta", "Alpha"] },
  ])("column $column ascending $ascending", ({ column, ascending, order }) => {
    expect(sortInactiveBills(rows(), column, ascending).map((r) => r.bill.name)).toEqual(order);
  });

  // With no stars the padding inside both brackets remains, which leaves two spaces.
  it.each([
    [0, "(  )"],
    [2, "( * * )"],
  ])("priority %i shows %s", (priority, text) => {
    expect(priorityStars(priority)).toBe(text);
  });
});
