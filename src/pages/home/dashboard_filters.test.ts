// A zone with daylight saving: the week from 5 March 2024 holds the 23-hour day of 10 March.
process.env.TZ = "America/New_York";

import { describe, expect, it } from "vitest";
import { Bill } from "../../models/bill";
import { Income } from "../../models/income";
import { QoEventType } from "../../models/qo_event";
import { Recurrence, RecurrPeriod } from "../../models/recurrence";
import { MemoryPrefs } from "../../platform/prefs/prefs";
import { billEvent, incomeEvent } from "../../widgets/key_events";
import {
  amountText,
  cardDaysText,
  DUE_DAYS_INDEX_KEY,
  dueDateLimit,
  filterEvents,
  gridColumns,
  readDueDaysIndex,
} from "./dashboard_filters";
import { buildFilterTags, FilterTag, selectedTagNames } from "./filter_tags";

/**
 * Takes the month counted from 1, unlike Date: day(2024, 3, 5) is 5 March.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

/**
 * A monthly bill; the tests vary only its name, due date and tags.
 */
function bill(name: string, due: Date, tags: string[] = []): Bill {
  return new Bill({
    accountId: "a",
    name,
    payee: "P",
    dueDate: due,
    tags,
    recurrence: new Recurrence(1, RecurrPeriod.month),
  });
}

describe("the due-date slider", () => {
  it.each([
    // today, stop: the last day that passes
    [day(2024, 3, 5), 0, day(2024, 3, 5)],
    [day(2024, 3, 5), 1, day(2024, 3, 6)],
    [day(2024, 3, 9), 2, day(2024, 3, 11)],
    // a calendar week, although it is an hour short
    [day(2024, 3, 5), 3, day(2024, 3, 12)],
    [day(2024, 10, 30), 3, day(2024, 11, 6)],
    // an impossible day rolls over
    [day(2023, 1, 31), 4, day(2023, 3, 3)],
    [day(2024, 1, 31), 4, day(2024, 3, 2)],
    [day(2024, 2, 29), 5, day(2025, 3, 1)],
  ])("from %s stop %i lets through up to %s", (today, index, last) => {
    // Compared to the millisecond, so the limit must be local midnight of the last day. Adding 7
    // times 24 hours instead would give 01:00 on 12 March from 5 March, and 23:00 on 5 November
    // from 30 October, a day too early. For the monthly stop, 31 January 2023 becomes 31 February,
    // which rolls to 3 March in a 28-day February.
    expect(dueDateLimit(index, today)).toBe(last.getTime());
  });

  it("lets everything through at Any Time and nothing at an unknown stop", () => {
    // Every finite due time lies between these two values, so they work as limits in an ordinary
    // comparison.
    expect(dueDateLimit(6, day(2024, 3, 5))).toBe(Number.POSITIVE_INFINITY);
    expect(dueDateLimit(7, day(2024, 3, 5))).toBe(Number.NEGATIVE_INFINITY);
  });

  // Null stands for nothing stored. A stored 0 is a valid stop and must not be taken for a missing
  // one; values outside 0 to 6 fall back to 3.
  it.each([
    [null, 3],
    [0, 0],
    [6, 6],
    [9, 3],
    [-1, 3],
  ])("reads a stored stop %s as %i", (stored, index) => {
    const prefs = new MemoryPrefs();
    if (stored !== null) prefs.setInt(DUE_DAYS_INDEX_KEY, stored);
    expect(readDueDaysIndex(prefs)).toBe(index);
  });

  it("keeps a bill 7 days ahead and past-due ones at a week, and one 8 days ahead at a month", () => {
    const today = day(2024, 3, 5);
    const events = [
      bill("Old", day(2023, 1, 1)),
      bill("Seven", day(2024, 3, 12)),
      bill("Eight", day(2024, 3, 13)),
    ].map((b) => billEvent(b, []));
    // The limit includes its own day: at stop 3 it is 12 March, so "Seven" stays and "Eight" goes.
    // Stop 4 reaches 5 April and lets both through. There is no lower limit, which is why "Old"
    // passes even at stop 0. The empty tag list filters nothing.
    const names = (index: number) => filterEvents(events, index, [], today).map((e) => e.entity.name);
    expect(names(3)).toEqual(["Old", "Seven"]);
    expect(names(4)).toEqual(["Old", "Seven", "Eight"]);
    expect(names(0)).toEqual(["Old"]);
  });
});

describe("the tag chips", () => {
  const water = bill("Water", day(2024, 3, 6), ["home", "2nd"]);
  const pay = new Income({
    accountId: "a",
    name: "Pay",
    inDate: day(2024, 3, 6),
    tags: ["home", "work"],
    autoApply: false,
    recurrence: new Recurrence(2, RecurrPeriod.week),
  });
  // Both items carry "home", which must give one chip, not two.
  const lists = [water.tags, pay.tags];

  it("lists each tag once in code-unit order, pseudo-tags between digits and letters", () => {
    // The pseudo-tags are in neither list and are added by the function. They start with "<",
    // whose code 0x3C comes after the digits (0x30 to 0x39) and before the letters.
    expect(buildFilterTags(lists, [], []).map((t) => t.name)).toEqual([
      "2nd",
      "< bill >",
      "< income >",
      "home",
      "work",
    ]);
  });

  it("takes the stored selection only while the screen has no chips; new tags start unselected", () => {
    // No chips exist yet, so the stored names apply. "gone" is in no list and gets no chip.
    const first = buildFilterTags(lists, [], ["work", "gone"]);
    expect(selectedTagNames(first)).toEqual(["work"]);
    // The existing "home" chip decides here, so the stored "work" is ignored and "new" comes in
    // unselected.
    const again = buildFilterTags([...lists, ["new"]], [new FilterTag("home", true)], ["work"]);
    expect(selectedTagNames(again)).toEqual(["home"]);
  });

  // With nothing selected everything stays. Otherwise one match is enough: with "< bill >" and
  // "work", Water passes by its type and Pay by its tag.
  it.each([
    [[], ["Water", "Pay"]],
    [["< bill >"], ["Water"]],
    [["< income >"], ["Pay"]],
    [
      ["< bill >", "work"],
      ["Water", "Pay"],
    ],
    [["2nd"], ["Water"]],
  ])("selected %j keep %j", (selected, names) => {
    const tags = buildFilterTags(lists, [], selected);
    const events = [billEvent(water, []), incomeEvent(pay)];
    // Stop 6 is Any Time, so only the tags decide.
    expect(filterEvents(events, 6, tags, day(2024, 3, 5)).map((e) => e.entity.name)).toEqual(names);
  });
});

describe("the cards", () => {
  // The third column appears between 540 and 543, and a narrow grid still gets one column.
  it.each([
    [540, 2],
    [543, 3],
    [100, 1],
  ])("a grid %i wide has %i columns", (width, columns) => {
    expect(gridColumns(width)).toBe(columns);
  });

  it.each([
    [100, "en-US", "Varies", "$100.00"],
    [null, "en-US", "Varies", "$ Varies"],
    [1234.5, "es-ES", "Varía", "1.234,50 €"],
    [null, "es-ES", "Varía", "€ Varía"],
  ])("the amount %s in %s reads %s", (amount, locale, varies, text) => {
    // Number formatting may put a no-break space beside the currency sign, which is turned into a
    // plain one for the comparison. A null amount is one that varies: the word takes the place of
    // the number and the sign stays in front, even in Spanish, where it follows a real amount.
    expect(amountText(amount, locale, varies).replace(/\u00a0/g, " ")).toBe(text);
  });

  // Negative days are in the past. Bills and incomes differ in wording: at -3 a bill reads "Due 3
  // days ago" and an income just "3 days ago".
  it.each([
    [QoEventType.bill, 5, "5 days away", "en 5 días"],
    [QoEventType.bill, 1, "Due tomorrow", "Vence mañana"],
    [QoEventType.income, 0, "Expected today", "Esperado hoy"],
    [QoEventType.bill, -1, "Due yesterday", "Vence ayer"],
    [QoEventType.bill, -3, "Due 3 days ago", "Venció hace 3 días"],
    [QoEventType.income, -3, "3 days ago", "hace 3 días"],
  ])("a %s %i days away reads %s / %s", (type, days, en, es) => {
    expect(cardDaysText("en", type, days)).toBe(en);
    expect(cardDaysText("es", type, days)).toBe(es);
  });
});
