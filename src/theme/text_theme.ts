/*
 * Builds the text styles as CSS properties: a base scale is overlaid with the app's own changes
 * for the mode, then sizes and spacings are written as pixels. The list of names drives both the
 * loop and the types, so a new name needs a base entry before the code compiles. themeFrom uses
 * the result as typography variants and inside component styles.
 */
import type { CSSProperties } from "react";
import { kPoppins } from "../globals";
import type { ThemeMode } from "./m3_scheme";

export const m3TextStyleNames = [
  "displayLarge",
  "displayMedium",
  "displaySmall",
  "headlineLarge",
  "headlineMedium",
  "headlineSmall",
  "titleLarge",
  "titleMedium",
  "titleSmall",
  "bodyLarge",
  "bodyMedium",
  "bodySmall",
  "labelLarge",
  "labelMedium",
  "labelSmall",
] as const;

export type M3TextStyle = (typeof m3TextStyleNames)[number];
export type TextTheme = Readonly<Record<M3TextStyle, Readonly<CSSProperties>>>;

/**
 * `size` and `spacing` are pixels; `height` is a factor of the size.
 */
type Style = { size: number; weight: number; height: number; spacing: number };

// The Material 3 (2021) type scale; heights are multiples of the size.
const base: Record<M3TextStyle, Style> = {
  displayLarge: { size: 57, weight: 400, height: 64 / 57, spacing: -0.25 },
  displayMedium: { size: 45, weight: 400, height: 52 / 45, spacing: 0 },
  displaySmall: { size: 36, weight: 400, height: 44 / 36, spacing: 0 },
  headlineLarge: { size: 32, weight: 400, height: 40 / 32, spacing: 0 },
  headlineMedium: { size: 28, weight: 400, height: 36 / 28, spacing: 0 },
  headlineSmall: { size: 24, weight: 400, height: 32 / 24, spacing: 0 },
  titleLarge: { size: 22, weight: 400, height: 28 / 22, spacing: 0 },
  titleMedium: { size: 16, weight: 500, height: 24 / 16, spacing: 0.15 },
  titleSmall: { size: 14, weight: 500, height: 20 / 14, spacing: 0.1 },
  bodyLarge: { size: 16, weight: 400, height: 24 / 16, spacing: 0.5 },
  bodyMedium: { size: 14, weight: 400, height: 20 / 14, spacing: 0.25 },
  bodySmall: { size: 12, weight: 400, height: 16 / 12, spacing: 0.4 },
  labelLarge: { size: 14, weight: 500, height: 20 / 14, spacing: 0.1 },
  labelMedium: { size: 12, weight: 500, height: 16 / 12, spacing: 0.5 },
  labelSmall: { size: 11, weight: 500, height: 16 / 11, spacing: 0.5 },
};

/**
 * What an entry leaves out stays as in `base`. titleLarge shrinks to 20 but keeps the factor
 * 28/22, a line of about 25.5 pixels. headlineLarge starts from headlineMedium, so its factor is
 * 36/28 and not its own 40/32: at size 40 the line is about 51.4 pixels. Only headlineSmall
 * depends on the mode.
 */
function replaced(mode: ThemeMode): Partial<Record<M3TextStyle, Partial<Style>>> {
  return {
    bodySmall: { size: 12 },
    bodyMedium: { size: 14 },
    bodyLarge: { size: 16 },
    titleSmall: { weight: 600, size: 14 },
    titleMedium: { weight: 600, size: 16 },
    titleLarge: { weight: 600, size: 20 },
    headlineSmall: { weight: mode === "dark" ? 600 : 500, size: 26, height: 1.2 },
    headlineMedium: { weight: 500, size: 32 },
    headlineLarge: { ...base.headlineMedium, weight: 400, size: 40 },
  };
}

/**
 * The fifteen text styles in Poppins. Sizes are pixels, not rem: the device's
 * font size setting does not scale the app's text.
 */
export function textThemeFor(mode: ThemeMode): TextTheme {
  const changes = replaced(mode);
  const theme = {} as Record<M3TextStyle, CSSProperties>;
  for (const name of m3TextStyleNames) {
    // The later spread wins, field by field. A style without changes, such as displayLarge,
    // spreads undefined, which adds nothing.
    const style = { ...base[name], ...changes[name] };
    // The line height stays a bare number, so CSS multiplies it by the font size; toFixed returns
    // text, hence the conversion back (20/14 becomes 1.4286).
    theme[name] = Object.freeze({
      fontFamily: kPoppins,
      fontSize: `${style.size}px`,
      fontWeight: style.weight,
      lineHeight: Number(style.height.toFixed(4)),
      letterSpacing: `${style.spacing}px`,
    });
  }
  // Freezing is shallow, which is why each style was frozen on its own above.
  return Object.freeze(theme);
}
