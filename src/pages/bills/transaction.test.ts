// A zone with daylight saving, so that a range counted in 24-hour steps would show
process.env.TZ = "America/New_York";

import { describe, expect, it } from "vitest";
import {
  dateRangeBounds,
  filterTransactions,
  parseSearch,
  sortTransactions,
  Transaction,
  type TransactionFields,
} from "./transaction";

/**
 * Gives each row a distinct key, r0, r1 and so on, even when all its other fields are equal.
 */
let seq = 0;
const row = (over: Partial<TransactionFields>): Transaction =>
  new Transaction(
    {
      type: "payment",
      id: "b1",
      name: "Rent",
      payee: null,
      amount: 10,
      date: new Date(2024, 2, 12, 9),
      notes: null,
      isActive: true,
      ...over,
    },
    `r${seq++}`,
  );

// daylight saving began on 10 March 2024
const now = new Date(2024, 2, 12, 10, 0);
/**
 * The widest range, from 2016 to the end of the test's day, so that the search cases depend on the
 * search alone.
 */
const anyTime = dateRangeBounds(4, now);
/**
 * An empty text with no amount matches every row, leaving the range alone to decide.
 */
const all = { text: "", amount: null };

describe("date ranges", () => {
  // Today counts as one of the days, so 7 days go back 6 and 30 go back 29: from 12 March that is
  // 6 March and 12 February. Months count from zero.
  it.each([
    { index: 0, name: "Today", start: new Date(2024, 2, 12) },
    { index: 1, name: "Past 7 Days", start: new Date(2024, 2, 6) },
    { index: 2, name: "Past 30 Days", start: new Date(2024, 1, 12) },
    { index: 3, name: "This Year", start: new Date(2024, 0, 1) },
    { index: 4, name: "Any Time", start: new Date(2016, 0, 1) },
  ])("$name starts at local midnight of $start and ends at the next midnight", ({ index, start }) => {
    expect(dateRangeBounds(index, now)).toEqual({ start, end: new Date(2024, 2, 13) });
  });

  // Both ends are kept, hence the row at the next midnight. Six steps of 24 hours back from
  // midnight on 12 March would land at 23:00 on 5 March, because 10 March had only 23 hours, and
  // would wrongly keep the 23:30 row.
  it.each([
    { name: "today at 14:30", index: 0, date: new Date(2024, 2, 12, 14, 30), kept: true },
    { name: "yesterday at 23:59", index: 0, date: new Date(2024, 2, 11, 23, 59), kept: false },
    { name: "the next midnight itself", index: 0, date: new Date(2024, 2, 13), kept: true },
    { name: "six days ago at midnight", index: 1, date: new Date(2024, 2, 6), kept: true },
    {
      name: "seven days ago, the hour before the clocks went forward",
      index: 1,
      date: new Date(2024, 2, 5, 23, 30),
      kept: false,
    },
    { name: "the last day of 2015", index: 4, date: new Date(2015, 11, 31, 12), kept: false },
  ])("$name is kept: $kept", ({ index, date, kept }) => {
    const rows = [row({ date })];
    expect(filterTransactions(rows, dateRangeBounds(index, now), all)).toHaveLength(kept ? 1 : 0);
  });
});

describe("search", () => {
  // Number() would read "0x10" as 16 and "1e3" as 1000; the stricter pattern leaves both as text.
  it.each([
    { typed: "12.5", search: { text: "", amount: 12.5 } },
    { typed: "12", search: { text: "", amount: 12 } },
    { typed: ".5", search: { text: "", amount: 0.5 } },
    { typed: "12.5x", search: { text: "12.5x", amount: null } },
    { typed: "0x10", search: { text: "0x10", amount: null } },
    { typed: "1e3", search: { text: "1e3", amount: null } },
    { typed: "", search: { text: "", amount: null } },
    { typed: "rent", search: { text: "rent", amount: null } },
  ])("typing $typed searches for $search", ({ typed, search }) => {
    expect(parseSearch(typed)).toEqual(search);
  });

  // Shared by all the cases below, which works because filterTransactions returns a new array and
  // leaves this one alone.
  const rows = [
    row({ name: "Rent 12.5", amount: 900 }),
    row({ name: "Water", payee: "City Utilities", amount: 12.5 }),
    row({ type: "credit", name: "Salary", amount: 12.5 }),
    row({ name: "Power", amount: 12.51 }),
  ];
  // A number is compared with the amount alone and exactly, so "12.5" finds neither the name "Rent
  // 12.5" nor the amount 12.51. Text ignores case and looks in the payee as well, which is how
  // "utilities" finds Water.
  it.each([
    { typed: "12.5", names: ["Water", "Salary"] },
    { typed: "RENT", names: ["Rent 12.5"] },
    { typed: "utilities", names: ["Water"] },
    { typed: "12.5x", names: [] },
    { typed: "", names: ["Rent 12.5", "Water", "Salary", "Power"] },
  ])("$typed finds $names", ({ typed, names }) => {
    expect(filterTransactions(rows, anyTime, parseSearch(typed)).map((t) => t.name)).toEqual(names);
  });
});

describe("order", () => {
  const d = (day: number) => new Date(2024, 2, day, 9);
  // A function, because sortTransactions sorts in place and each case needs the original order.
  const rows = () => [
    row({ name: "alpha", amount: 5, date: d(3) }),
    row({ name: "Zeta", amount: 5, date: d(1) }),
    row({ type: "credit", name: "Salary", amount: 5, date: d(3) }),
    row({ name: "beta", amount: 5, date: d(3) }),
    row({ name: "Gas", amount: 1, date: d(2) }),
  ];
  // Ties fall to the second and third keys. For column 3 ascending, Gas leads with 1, Zeta is the
  // oldest of the fives, and the three rows of 3 March go by name. Names compare by code unit, so
  // capitals precede small letters: Salary, alpha, beta. Column 7 has no keys and changes nothing.
  it.each([
    { column: 0, ascending: true, names: ["Zeta", "Gas", "alpha", "beta", "Salary"] },
    { column: 0, ascending: false, names: ["Salary", "beta", "alpha", "Gas", "Zeta"] },
    { column: 1, ascending: false, names: ["Salary", "beta", "alpha", "Gas", "Zeta"] },
    { column: 2, ascending: true, names: ["Gas", "Salary", "Zeta", "alpha", "beta"] },
    { column: 3, ascending: false, names: ["beta", "alpha", "Salary", "Zeta", "Gas"] },
    { column: 3, ascending: true, names: ["Gas", "Zeta", "Salary", "alpha", "beta"] },
    { column: 7, ascending: true, names: ["alpha", "Zeta", "Salary", "beta", "Gas"] },
  ])("column $column ascending $ascending", ({ column, ascending, names }) => {
    expect(sortTransactions(rows(), column, ascending).map((t) => t.name)).toEqual(names);
  });

  it("rows equal in all three keys keep their order", () => {
    // Descending swaps the two compared rows instead of reversing the result, so full ties still
    // compare as 0 and the stable sort keeps "first" ahead.
    const twins = [row({ notes: "first" }), row({ notes: "second" })];
    expect(sortTransactions(twins, 1, false).map((t) => t.notes)).toEqual(["first", "second"]);
  });
});
