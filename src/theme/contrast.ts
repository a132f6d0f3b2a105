import { ColorUtils } from "../globals";
import { argbFromCss, type CssColor } from "./colors";

/** WCAG relative luminance of an opaque colour. */
function luminance(color: CssColor): number {
  const argb = argbFromCss(color);
  const channel = (shift: number) => {
    const c = ((argb >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

export function contrastRatio(a: CssColor, b: CssColor): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * The colour itself when it reads well enough on every background, else the
 * nearest mix of it toward black (all backgrounds light) or white that does:
 * a hue keeps its meaning and stays legible.
 */
export function readableOn(
  color: CssColor,
  background: CssColor | readonly CssColor[],
  ratio = 4.5,
): CssColor {
  const backgrounds = typeof background === "string" ? [background] : background;
  const reads = (c: CssColor) => backgrounds.every((b) => contrastRatio(c, b) >= ratio);
  if (reads(color)) return color;
  const toward = backgrounds.every((b) => luminance(b) > 0.18) ? "#000000" : "#ffffff";
  for (let t = 0.05; t < 1; t += 0.05) {
    const mixed = ColorUtils.mix(color, toward, t);
    if (reads(mixed)) return mixed;
  }
  return toward;
}
