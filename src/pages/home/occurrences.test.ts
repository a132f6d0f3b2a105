/*
 * Checks the event sort against a plain stable sort on generated rows. Each row carries its list
 * position `n`, so comparing the `n` values also proves that ties keep their order. The list sizes
 * and key ranges are chosen so that both the counting path and the comparing path run.
 */
import { describe, expect, it } from "vitest";
import { sortByDateThenPriority } from "./occurrences";

interface Row {
  date: Date;
  priority: number;
  n: number;
}

/** The order by a plain stable sort: date, then priority descending, then list order. */
const reference = (rows: readonly Row[]) =>
  [...rows].sort((a, b) => a.date.getTime() - b.date.getTime() || b.priority - a.priority);

/** A small seeded generator, so a failing case can be replayed. */
function rows(count: number, moments: number, priorities: number, seed: number): Row[] {
  let x = seed;
  const next = () => {
    x = (x * 1_103_515_245 + 12_345) % 2_147_483_648;
    return x / 2_147_483_648;
  };
  const base = new Date(2024, 2, 1).getTime();
  return Array.from({ length: count }, (_, n) => ({
    date: new Date(base + Math.floor(next() * moments) * 3_600_000),
    priority: Math.floor(next() * priorities) - 1,
    n,
  }));
}

describe("the order by date and priority", () => {
  // With 2000 rows the limit is 5024 pairs, and 30 moments by 4 priorities make at most 120, so
  // they are counted. 3000 nearly distinct moments by 3 priorities pass the limit of 7024 and are
  // compared.
  it.each([
    ["many ties", rows(2000, 30, 4, 7)],
    ["every moment distinct", rows(500, 1e9, 1, 11)],
    ["more distinct keys than rows", rows(3000, 1e9, 3, 5)],
    ["many priorities", rows(300, 50, 1000, 3)],
    ["one row", rows(1, 1, 1, 1)],
    ["no rows", []],
  ])("is the stable order of date, then the higher priority, with %s", (_, list) => {
    expect(sortByDateThenPriority(list).map((r) => r.n)).toEqual(reference(list).map((r) => r.n));
  });

  it("keeps every row when a date is unreadable", () => {
    const list = rows(50, 10, 2, 9);
    list[20].date = new Date(Number.NaN);
    // An unreadable date has no defined place, so only the presence of every row is checked.
    const sorted = sortByDateThenPriority(list);
    expect(sorted.map((r) => r.n).sort((a, b) => a - b)).toEqual(list.map((r) => r.n));
  });
});
