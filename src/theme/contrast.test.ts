/*
 * Checks that readableOn reaches 4.5:1 against every background it is given, whether it has to
 * darken or lighten the colour, and that it leaves a colour alone that already reads well. The
 * last case applies it to the real theme colours of both modes.
 */
import { describe, expect, it } from "vitest";
import { CustomColors } from "../globals";
import { buildTheme } from "./app_theme";
import { contrastRatio, readableOn } from "./contrast";

describe("readableOn", () => {
  it.each([
    ["dark green on pale green", "#2e7d32", ["#c8e6c9"]],
    ["amber on pale green", "#ff8f00", ["#c8e6c9"]],
    ["orange on dark green", "#ffa726", ["#1b5e20"]],
    ["grey on grey", "#777777", ["#888888"]],
    ["amber on pale green and lilac", "#ff8f00", ["#c8e6c9", "#e8def8"]],
    ["orange on dark green and dark purple", "#ffa726", ["#1b5e20", "#4a4458"]],
  ])("%s reads at 4.5:1 or better on every background", (_case, color, backgrounds) => {
    const out = readableOn(color, backgrounds);
    for (const b of backgrounds) expect(contrastRatio(out, b)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ["#000000", "#ffffff"],
    ["#1b5e20", ["#ffffff"]],
  ])("keeps %s, which already reads well", (color, background) => {
    // Compares the text itself, so the colour must come back exactly as it was passed in.
    expect(readableOn(color, background)).toBe(color);
  });

  it.each(["light", "dark"] as const)(
    "gives the past-due card's text at least 4.5:1 in the %s theme",
    (mode) => {
      const background = CustomColors.forMode(mode).attentionColor;
      // Without a seed, buildTheme takes the stored scheme of the mode.
      const text = readableOn(buildTheme(mode).palette.error.contrastText, background);
      expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(4.5);
    },
  );
});
