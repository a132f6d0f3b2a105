/*
 * Checks that a text colour adjusted against its background reaches a contrast ratio of 4.5, for
 * fixed colour pairs and for the theme's own past-due colours.
 */
import { describe, expect, it } from "vitest";
import { CustomColors } from "../globals";
import { buildTheme } from "../theme/app_theme";
import { contrastRatio, readableOn } from "./readable_color";

describe("readableOn", () => {
  it.each([
    ["dark green on pale green", "#2e7d32", "#c8e6c9"],
    ["amber on pale green", "#ff8f00", "#c8e6c9"],
    ["orange on dark green", "#ffa726", "#1b5e20"],
    ["grey on grey", "#777777", "#888888"],
  ])("%s reads at 4.5:1 or better", (_case, color, background) => {
    expect(contrastRatio(readableOn(color, background), background)).toBeGreaterThanOrEqual(4.5);
  });

  // Black on white is already 21:1, and `toBe` demands the identical string back, so merely
  // returning another readable colour would fail.
  it("keeps a colour that already reads well", () => {
    expect(readableOn("#000000", "#ffffff")).toBe("#000000");
  });

  it.each(["light", "dark"] as const)(
    "gives the past-due card's text at least 4.5:1 in the %s theme",
    (mode) => {
      // Background and text come from two different modules, so changing either palette is covered
      // here.
      const background = CustomColors.forMode(mode).attentionColor;
      const text = readableOn(buildTheme(mode).palette.error.contrastText, background);
      expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(4.5);
    },
  );
});
