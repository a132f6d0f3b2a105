/*
 * Checks that a text colour is moved until it contrasts with all its backgrounds, and is left
 * alone when it already does.
 */
import { getContrastRatio } from "@mui/material/styles";
import { describe, expect, it } from "vitest";
import { legibleOn } from "./report_colors";

describe("tile text colours", () => {
  it.each([
    ["amber on pale green", "#ff8f00", ["#c8e6c9", "#e8def8"]],
    ["orange on dark green", "#ffa726", ["#1b5e20", "#4a4458"]],
  ])("%s is shifted until it reads on every background", (_, color, backgrounds) => {
    const out = legibleOn(color, backgrounds);
    // 4.5 is the WCAG AA minimum for normal text.
    for (const b of backgrounds) expect(getContrastRatio(out, b)).toBeGreaterThanOrEqual(4.5);
  });

  it("keeps a colour that already reads", () => {
    expect(legibleOn("#1b5e20", ["#ffffff"])).toBe("#1b5e20");
  });
});
