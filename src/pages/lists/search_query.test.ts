/*
 * Checks how typed input becomes a query, which bills and incomes that query finds, and how a
 * shown text is cut into highlighted runs. The search cases share one set of items, turned into
 * entries once when the module loads, and no case changes them. Each case passes its input through
 * the parser and then the search, so a wrong reading of the input also shows up as wrong matches.
 */
import { describe, expect, it } from "vitest";
import { Bill } from "../../models/bill";
import { Income } from "../../models/income";
import { Recurrence, RecurrPeriod } from "../../models/recurrence";
import { billEvent, incomeEvent } from "../../widgets/key_events";
import { highlightRuns, parseSearchInput, searchEntry, searchEvents } from "./search_query";

const monthly = new Recurrence(1, RecurrPeriod.month);
const bill = (
  name: string,
  payee: string,
  amount: number | null,
  extra: { tags?: string[]; active?: boolean } = {},
) => {
  const b = new Bill({
    accountId: "a",
    name,
    payee,
    amount,
    dueDate: new Date(2024, 5, 1),
    recurrence: monthly,
    tags: extra.tags,
  });
  // The flag is set on the finished bill. The search reads it from the bill each time, unlike the
  // name, payee and tags, whose lower-cased copies are taken when the entry is made.
  if (extra.active === false) b.isActive = false;
  return b;
};
const income = (name: string, amount: number | null, tags: string[] = []) =>
  new Income({
    accountId: "a",
    name,
    amount,
    inDate: new Date(2024, 5, 2),
    recurrence: monthly,
    autoApply: false,
    tags,
  });

/**
 * The values are picked to tell cases apart: two bills cost 12 but one is inactive, 12.5 needs a
 * decimal, 1200 would be found if "1,200" were read as a number, and two items have no amount.
 */
const items = {
  electric: bill("Electric", "City Power", 12, { tags: ["home"] }),
  water: bill("Water", "Aguas Claras", 1200),
  gym: bill("Gym", "FitCo", null),
  old: bill("Old Phone", "Telco", 12, { active: false }),
  salary: income("Salary", 12.5, ["work"]),
  nanny: income("Nanny refund", null),
};
/**
 * The expected lists below depend on this order, because the search returns matches in the order
 * of its entries.
 */
const entries = [
  billEvent(items.electric, []),
  billEvent(items.water, []),
  billEvent(items.gym, []),
  billEvent(items.old, []),
  incomeEvent(items.salary),
  incomeEvent(items.nanny),
].map(searchEntry);
const names = (input: string, includeInactive = false) =>
  searchEvents(entries, parseSearchInput(input), includeInactive).map((e) => e.entity.name);

describe("reading the input", () => {
  // "0x10" is kept out by the pattern, since Number alone would read it as 16. "1e999" passes the
  // pattern but becomes Infinity, so it falls back to text.
  it.each([
    ["12", null, 12],
    [" 12 ", null, 12],
    ["12.0", null, 12],
    ["-3.5", null, -3.5],
    [".5", null, 0.5],
    ["5.", null, 5],
    ["1e3", null, 1000],
    ["+2E-1", null, 0.2],
    ["Infinity", "Infinity", null],
    ["-Infinity", "-Infinity", null],
    ["NaN", "NaN", null],
    ["1e999", "1e999", null],
    ["1,200", "1,200", null],
    ["$12", "$12", null],
    ["0x10", "0x10", null],
    ["1 2", "1 2", null],
    [" Power ", " Power ", null],
    ["", null, null],
  ])("%j reads as text %j, amount %j", (input, text, amount) => {
    expect(parseSearchInput(input)).toEqual({ text, amount });
  });

  // "Infinity" is found in the name and "NaN" in the payee, so both inputs lead to the same bill.
  it.each(["Infinity", "NaN"])("finds a bill named after a number word by %j", (input) => {
    const named = [billEvent(bill("Infinity Gym", "NaN Sports", 30), [])].map(searchEntry);
    expect(searchEvents(named, parseSearchInput(input), false).map((e) => e.entity.name)).toEqual([
      "Infinity Gym",
    ]);
  });
});

describe("matching", () => {
  // "e" finds Salary only through its income pseudo-tag, and the blank finds all active items
  // through the blanks inside the pseudo-tags. The last row equals part of the joined text, so it
  // must be checked against each text separately.
  it.each([
    ["an empty input", "", false, []],
    ["part of a name, any case", "ELEC", false, ["Electric"]],
    ["a payee", "aguas", false, ["Water"]],
    ["a tag", "WORK", false, ["Salary"]],
    ["the bill pseudo-tag", "bill", false, ["Electric", "Water", "Gym"]],
    ["the bill pseudo-tag with inactive bills", "bill", true, ["Electric", "Water", "Gym", "Old Phone"]],
    ["a single letter of the income pseudo-tag", "e", false, ["Electric", "Water", "Salary", "Nanny refund"]],
    ["a blank", " ", false, ["Electric", "Water", "Gym", "Salary", "Nanny refund"]],
    ["a whole amount", "12", false, ["Electric"]],
    ["a whole amount with inactive bills", "12.0", true, ["Electric", "Old Phone"]],
    ["a decimal amount", "12.50", false, ["Salary"]],
    ["an amount close to a stored one", "12.001", true, []],
    ["a thousands separator as text", "1,200", false, []],
    ["an inactive bill by name, not included", "phone", false, []],
    ["an inactive bill by name, included", "phone", true, ["Old Phone"]],
    ["the account is not searched", "a", false, ["Water", "Salary", "Nanny refund"]],
    ["no match across two texts", "electric city", false, []],
    ["no match across two texts with a line break", "electric\ncity", false, []],
  ])("%s (%j)", (_case, input, includeInactive, expected) => {
    expect(names(input, includeInactive)).toEqual(expected);
  });
});

describe("highlighting", () => {
  const shown = (text: string, query: string | null) =>
    highlightRuns(text, query)
      .map((r) => (r.match ? `[${r.text}]` : r.text))
      .join("");

  // Matches do not overlap: in "aaa" the search goes on at index 2, leaving one "a". "İ"
  // lower-cases to two units that both point to index 0, so matching the first one marks the whole
  // letter.
  it.each([
    ["Electric", "elec", "[Elec]tric"],
    ["Banana", "an", "B[an][an]a"],
    ["aaa", "aa", "[aa]a"],
    ["Pay (me)", "(", "Pay [(]me)"],
    ["a.b*c", ".*", "a.b*c"],
    ["Nothing", "zz", "Nothing"],
    ["Anything", null, "Anything"],
    ["İstanbul", "i", "[İ]stanbul"],
    ["[< bill > • home]", "bill", "[< [bill] > • home]"],
  ])("%j with %j shows %j", (text, query, expected) => {
    expect(shown(text, query)).toBe(expected);
  });
});
