import { describe, expect, it } from "vitest";
import { heroName } from "./hero";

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
    expect(new Set(names).size).toBe(tags.length);
  });
});
