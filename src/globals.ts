/**
 * App-wide constants: the custom theme colours, the tag and money text
 * styles, four one-character texts, the colour mixer and the crash-reporter
 * options of the build.
 */
import type { CSSProperties } from "react";
import { argbFromCss, Colors, type CssColor, cssFromArgb } from "./theme/colors";
import { harmonizeArgb } from "./theme/harmonize";

export { Colors, type CssColor } from "./theme/colors";

export const kAppTitle = "Quillo";

/** The seed of the colour schemes, Material purple. */
export const kSeedColor: CssColor = Colors.purple[500];

export const bulletChar = "\u2022";
export const rightDoubleArrow = "\u00BB";
export const half = "\u00BD";
export const quarter = "\u00BC";

export class ColorUtils {
  /**
   * The colour `t` of the way from `a` to `b`, channel by channel (alpha, red,
   * green, blue), each cut to a whole number and kept within 0..255; `a` when
   * there is nothing to interpolate.
   */
  static mix(a: CssColor, b: CssColor | null | undefined, t: number): CssColor {
    if (b == null || !Number.isFinite(t)) return a;
    const x = argbFromCss(a);
    const y = argbFromCss(b);
    let out = 0;
    for (const shift of [24, 16, 8, 0]) {
      const from = (x >>> shift) & 0xff;
      const to = (y >>> shift) & 0xff;
      const value = Math.min(255, Math.max(0, Math.trunc(from + (to - from) * t)));
      out = (out | (value << shift)) >>> 0;
    }
    return cssFromArgb(out);
  }
}

/** The eleven custom colours, in their fixed order (some screens name them by position). */
export const customColorNames = [
  "attentionColor",
  "billColor",
  "billContainer",
  "billContainerMuted",
  "onBillContainer",
  "incomeColor",
  "incomeContainer",
  "incomeContainerMuted",
  "onIncomeContainer",
  "inactiveContainer",
  "onInactiveContainer",
] as const;

export type CustomColorName = (typeof customColorNames)[number];
export type CustomColorValues = Readonly<Record<CustomColorName, CssColor>>;

/** The theme extension with the bill, income, attention and inactive colours. */
export class CustomColors implements CustomColorValues {
  readonly attentionColor!: CssColor;
  readonly billColor!: CssColor;
  readonly billContainer!: CssColor;
  readonly billContainerMuted!: CssColor;
  readonly onBillContainer!: CssColor;
  readonly incomeColor!: CssColor;
  readonly incomeContainer!: CssColor;
  readonly incomeContainerMuted!: CssColor;
  readonly onIncomeContainer!: CssColor;
  readonly inactiveContainer!: CssColor;
  readonly onInactiveContainer!: CssColor;

  constructor(values: CustomColorValues) {
    for (const name of customColorNames) {
      argbFromCss(values[name]);
      (this as Record<CustomColorName, CssColor>)[name] = values[name];
    }
    Object.freeze(this);
  }

  static readonly light: CustomColors = new CustomColors({
    attentionColor: Colors.amber[800],
    billColor: Colors.green[500],
    billContainer: Colors.green[100],
    billContainerMuted: ColorUtils.mix(Colors.green[100], Colors.white, 0.5),
    onBillContainer: Colors.green[800],
    incomeColor: Colors.lightBlue[500],
    incomeContainer: Colors.lightBlue[100],
    incomeContainerMuted: ColorUtils.mix(Colors.lightBlue[100], Colors.white, 0.5),
    onIncomeContainer: Colors.lightBlue[800],
    inactiveContainer: Colors.grey[300],
    onInactiveContainer: Colors.grey[600],
  });

  static readonly dark: CustomColors = new CustomColors({
    attentionColor: Colors.orange[400],
    billColor: Colors.green[500],
    billContainer: Colors.green[900],
    billContainerMuted: ColorUtils.mix(Colors.green[900], Colors.black, 0.5),
    onBillContainer: Colors.green[100],
    incomeColor: Colors.lightBlue[500],
    incomeContainer: Colors.lightBlue[900],
    incomeContainerMuted: ColorUtils.mix(Colors.lightBlue[900], Colors.black, 0.5),
    onIncomeContainer: Colors.lightBlue[100],
    inactiveContainer: Colors.grey[800],
    onInactiveContainer: Colors.grey[500],
  });

  static forMode(mode: "light" | "dark"): CustomColors {
    return mode === "dark" ? CustomColors.dark : CustomColors.light;
  }

  /** The colours in their fixed order. */
  toList(): CssColor[] {
    return customColorNames.map((name) => this[name]);
  }

  /** A new set in which each given colour replaces the current one. */
  copyWith(changes: Partial<CustomColorValues> = {}): CustomColors {
    const values = {} as Record<CustomColorName, CssColor>;
    for (const name of customColorNames) values[name] = changes[name] ?? this[name];
    return new CustomColors(values);
  }

  /** Each colour `t` of the way to `other`'s; this set when `other` is not a custom colour set. */
  lerp(other: unknown, t: number): CustomColors {
    if (!(other instanceof CustomColors)) return this;
    const values = {} as Record<CustomColorName, CssColor>;
    for (const name of customColorNames) values[name] = ColorUtils.mix(this[name], other[name], t);
    return new CustomColors(values);
  }

  /** Each colour harmonized toward the scheme's primary; a colour equal to the primary is kept. */
  harmonized(scheme: { readonly primary: CssColor }): CustomColors {
    const primary = argbFromCss(scheme.primary);
    const values = {} as Record<CustomColorName, CssColor>;
    for (const name of customColorNames) {
      const colour = argbFromCss(this[name]);
      values[name] = colour === primary ? this[name] : cssFromArgb(harmonizeArgb(colour, primary));
    }
    return this.copyWith(values);
  }
}

export const CustomStyles = {
  microTag: "microTag",
  money: "money",
  moneyBigLight: "moneyBigLight",
  moneyBigBold: "moneyBigBold",
} as const;
export type CustomStyles = (typeof CustomStyles)[keyof typeof CustomStyles];

export const kPoppins = '"Poppins", sans-serif';
export const kRobotoMono = '"Roboto Mono", monospace';

/** Text styles for tags and money; screens spread one and set its colour. */
export const kCustomStyles: Readonly<Record<CustomStyles, Readonly<CSSProperties>>> = Object.freeze({
  microTag: Object.freeze({
    fontFamily: kPoppins,
    fontSize: "9px",
    fontWeight: 700,
    letterSpacing: "0.7px",
    wordSpacing: "1.5px",
    lineHeight: 1.1,
  }),
  money: Object.freeze({ fontFamily: kRobotoMono, fontSize: "14px", fontWeight: 500 }),
  moneyBigLight: Object.freeze({ fontFamily: kRobotoMono, fontSize: "18px", fontWeight: 400 }),
  moneyBigBold: Object.freeze({ fontFamily: kRobotoMono, fontSize: "18px", fontWeight: 700 }),
});

/**
 * Options of the crash reporter, all settings of the build. Without an
 * endpoint, reports stay in the device's local recorder.
 */
export interface CrashReporterOptions {
  /** An https address that collects reports, or null. */
  readonly endpoint: string | null;
  readonly apiKey: string | null;
  readonly appId: string | null;
  readonly messagingSenderId: string | null;
  readonly projectId: string | null;
  readonly storageBucket: string | null;
}

const apiKeyPattern = /^[A-Za-z0-9_-]{39}$/;
const appIdPattern = /^1:\d+:(android|ios|web):[0-9a-f]+$/;

function setting(env: Readonly<Record<string, unknown>>, key: string, pattern?: RegExp): string | null {
  const raw = env[key];
  if (typeof raw !== "string") return null;
  const value = raw.trim();
  if (value === "" || (pattern && !pattern.test(value))) return null;
  return value;
}

function httpsUrl(text: string | null): string | null {
  if (text === null) return null;
  try {
    const url = new URL(text);
    return url.protocol === "https:" ? url.href : null;
  } catch {
    return null;
  }
}

/** Reads the options from build settings; a missing or malformed setting reads as null. */
export function crashReporterOptionsFrom(env: Readonly<Record<string, unknown>>): CrashReporterOptions {
  return Object.freeze({
    endpoint: httpsUrl(setting(env, "VITE_CRASH_ENDPOINT")),
    apiKey: setting(env, "VITE_CRASH_API_KEY", apiKeyPattern),
    appId: setting(env, "VITE_CRASH_APP_ID", appIdPattern),
    messagingSenderId: setting(env, "VITE_CRASH_SENDER_ID", /^\d+$/),
    projectId: setting(env, "VITE_CRASH_PROJECT_ID"),
    storageBucket: setting(env, "VITE_CRASH_STORAGE_BUCKET"),
  });
}

export class DefaultFirebaseOptions {
  /** The options of this build (the web is the one platform it runs on). */
  static get currentPlatform(): CrashReporterOptions {
    return crashReporterOptionsFrom((import.meta.env as Record<string, unknown> | undefined) ?? {});
  }
}

/** The release whose highlights the highlights page shows. */
export const kHighlightsVersion = "1.18.0";
