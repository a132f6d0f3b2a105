import { describe, expect, it } from "vitest";
import { CustomColors } from "../globals";
import { contrastRatio, readableTextOn } from "./contrast";

describe("readableTextOn", () => {
  it("gives the past-due card readable text in both modes", () => {
    for (const mode of ["light", "dark"] as const) {
      const bg = CustomColors.forMode(mode).attentionColor;
      expect(contrastRatio(bg, readableTextOn(bg)), mode).toBeGreaterThanOrEqual(4.5);
    }
  });

  it.each([
    ["#FFFFFF", "#000000", 21],
    ["#777777", "#777777", 1],
  ])("%s on %s is %d:1", (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
  });
});
