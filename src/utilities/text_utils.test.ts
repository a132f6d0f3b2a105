/*
 * Checks where ellipsize cuts a text, and which limits it refuses.
 */
import { describe, expect, it } from "vitest";
import { ellipsize } from "./text_utils";

describe("ellipsize", () => {
  // The emoji takes two UTF-16 units, so "a😀cdef" has 7; a max of 6 leaves room for 3, the letter
  // and the whole pair.
  it.each([
    ["Electric Company", 15, "Electric Com..."],
    ["Electric Compan", 15, "Electric Compan"],
    ["", 3, ""],
    ["abcd", 3, "..."],
    ["ab😀cdef", 6, "ab..."], // the pair would be cut after its first half
    ["a😀cdef", 6, "a😀..."],
  ])("%j to %d is %j", (text, max, out) => {
    expect(ellipsize(text, max)).toBe(out);
  });

  it.each([2, 1.5, Number.NaN])("refuses a max of %d", (max) => {
    expect(() => ellipsize("abcdef", max)).toThrow(RangeError);
  });
});
