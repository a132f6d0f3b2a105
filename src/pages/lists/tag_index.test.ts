/*
 * Checks the order of the tag list, the items filed under each tag and the tags offered while
 * typing. One index over three bills and two incomes serves most cases, and the suggestion cases
 * take their tag list from it.
 */
import { describe, expect, it } from "vitest";
import { Bill } from "../../models/bill";
import { Income } from "../../models/income";
import { Recurrence, RecurrPeriod } from "../../models/recurrence";
import { buildTagIndex, NO_TAG, tagSuggestions } from "./tag_index";

const monthly = new Recurrence(1, RecurrPeriod.month);
const bill = (name: string, tags: string[]) =>
  new Bill({
    accountId: "a",
    name,
    payee: "P",
    amount: 1,
    dueDate: new Date(2024, 5, 1),
    recurrence: monthly,
    tags,
  });
const income = (name: string, tags: string[]) =>
  new Income({
    accountId: "a",
    name,
    amount: 1,
    inDate: new Date(2024, 5, 1),
    recurrence: monthly,
    autoApply: false,
    tags,
  });

/**
 * Gym and Gift get no tags of their own, so they belong under the empty entry although they also
 * appear under their pseudo-tags.
 */
const bills = [bill("Gym", []), bill("Power", ["alpha", "Zeta"]), bill("Rent", ["9lives", "alpha"])];
const incomes = [income("Pay", ["Zeta"]), income("Gift", [])];
const index = buildTagIndex(bills, incomes);
/**
 * A tag missing from the map gives undefined rather than an empty list, so the comparison fails
 * instead of passing unnoticed.
 */
const names = (items: readonly { name: string }[] | undefined) => items?.map((i) => i.name);

describe("the tag index", () => {
  // By code units "9" is 57, "<" is 60, "Z" is 90 and "a" is 97, which puts Zeta before alpha.
  it("lists the empty entry first, then digits, pseudo-tags, capitals and small letters by code units", () => {
    expect(index.tags).toEqual([NO_TAG, "9lives", "< bill >", "< income >", "Zeta", "alpha"]);
  });

  it.each([
    [NO_TAG, ["Gym"], ["Gift"]],
    ["< bill >", ["Gym", "Power", "Rent"], []],
    ["< income >", [], ["Pay", "Gift"]],
    ["alpha", ["Power", "Rent"], []],
    ["Zeta", ["Power"], ["Pay"]],
  ])("under %j lists bills %j and incomes %j", (tag, billNames, incomeNames) => {
    expect([names(index.billsByTag.get(tag)), names(index.incomesByTag.get(tag))]).toEqual([
      billNames,
      incomeNames,
    ]);
  });

  it("of items without tags lists only the empty entry and the two pseudo-tags", () => {
    expect(buildTagIndex([bill("A", [])], []).tags).toEqual([NO_TAG, "< bill >", "< income >"]);
  });
});

describe("suggestions", () => {
  // "l" is in both alpha and 9lives, but the item already has alpha. " a" finds nothing because
  // the blank counts.
  it.each([
    ["", ["< bill >", "alpha"], ["9lives", "Zeta"]],
    ["Z", ["< bill >"], ["Zeta"]],
    ["z", ["< bill >"], ["Zeta"]],
    ["l", ["< bill >", "alpha"], ["9lives"]],
    [" a", ["< bill >"], []],
    ["bill", ["< bill >"], []],
  ])("typing %j on an item tagged %j offers %j", (typed, itemTags, expected) => {
    expect(tagSuggestions(index.tags, itemTags, typed)).toEqual(expected);
  });
});
