/*
 * Checks the visual order of whole lines through visualRuns. Each row holds a test name, a line
 * and the runs expected from left to right on the page.
 */
import { describe, expect, it } from "vitest";
import { visualRuns } from "./bidi_runs";

const ltr = (text: string) => ({ text, rtl: false });
const rtl = (text: string) => ({ text, rtl: true });

describe("the visual order of a line", () => {
  // In the row with "Rent" and 2024 the two left-to-right runs touch but stay apart: runs join by
  // level, and "Rent " has level 0, the number level 2. Turning round levels 1 and up puts the
  // number before the Hebrew.
  it.each([
    ["a left-to-right line stays whole", "Rent 2024", [ltr("Rent 2024")]],
    ["a Hebrew line is one right-to-left run", "שלום עולם", [rtl("שלום עולם")]],
    ["pointed Hebrew keeps its marks in the run", "שָׁלוֹם", [rtl("שָׁלוֹם")]],
    ["Hebrew inside a Latin line", "abc שלום עולם def", [ltr("abc "), rtl("שלום עולם"), ltr(" def")]],
    [
      "a number in a Hebrew line reads left to right, at the line's left end",
      "חשבון 2024",
      [ltr("2024"), rtl("חשבון ")],
    ],
    ["digits after Arabic letters", "فاتورة 12", [ltr("12"), rtl("فاتورة ")]],
    ["a decimal point and a currency sign stay with their number", "מחיר $1.5", [ltr("$1.5"), rtl("מחיר ")]],
    [
      "a number after Hebrew in a Latin line stands left of the Hebrew",
      "Rent שכר דירה 2024",
      [ltr("Rent "), ltr("2024"), rtl("שכר דירה ")],
    ],
    ["Latin inside a Hebrew line", "מים Aqua Co מים", [rtl(" מים"), ltr("Aqua Co"), rtl("מים ")]],
    ["a trailing space of a Latin line stays at its end", "abc שלום ", [ltr("abc "), rtl("שלום"), ltr(" ")]],
    ["nothing", "", []],
  ])("%s", (_, line, runs) => {
    expect(visualRuns(line)).toEqual(runs);
  });
});
