/*
 * Checks the two functions that let an element fly between screens: distinct tags must give
 * distinct, valid CSS names, and a projected occurrence must not share the stored item's tag.
 */
import { describe, expect, it } from "vitest";
import { heroName, occurrenceHeroTag } from "./hero";

describe("heroName", () => {
  // tags as the screens make them: ids, fixed words, a deep link's id with a random number
  const tags = [
    "0b7e4c3a-1f2d-11ef-9a2b-0242ac120002",
    "NEW_BILL",
    "NEW-BILL",
    "NEW_5f_BILL",
    "0b7e4c3a0.8123",
    "0b7e4c3a0_8123",
    "a b",
    "añ😀",
  ];

  it("gives every tag its own name that is a CSS identifier", () => {
    const names = tags.map(heroName);
    for (const name of names) expect(name).toMatch(/^[A-Za-z][A-Za-z0-9_-]*$/);
    // Holds because the underscore is escaped as well: "NEW_BILL" gives `hero-NEW_5f_BILL`, while
    // "NEW_5f_BILL" gives `hero-NEW_5f_5f_5f_BILL`.
    expect(new Set(names).size).toBe(tags.length);
  });
});

describe("occurrenceHeroTag", () => {
  it("tags a stored item by its id and a projected one apart from it, one tag per date", () => {
    const stored = { id: "b1", isProjected: false, projectedFromId: null };
    const copy = (day: number) => ({ id: `copy${day}`, isProjected: true, projectedFromId: "b1" });
    expect(occurrenceHeroTag(stored, new Date(2024, 5, 14))).toBe("b1");
    const july = occurrenceHeroTag(copy(1), new Date(2024, 6, 14));
    const august = occurrenceHeroTag(copy(2), new Date(2024, 7, 14));
    // Built from `projectedFromId`, not the copy's own id; `Date` counts months from 0, so 6 is
    // written as 7.
    expect(july).toBe("b1-2024-7-14");
    expect(new Set(["b1", july, august]).size).toBe(3);
  });
});
