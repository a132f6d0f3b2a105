/**
 * Colours as CSS texts ("#RRGGBB", or "#RRGGBBAA" when not opaque) and their
 * 32-bit ARGB form, which the Material colour algorithms work on.
 */

export type CssColor = string;

/**
 * Three, four, six or eight digits; the anchors make five or seven fail instead of matching in
 * part.
 */
const hexPattern = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
/**
 * Captures whatever stands between the parentheses; argbFromCss splits it and `channel` judges
 * each part.
 */
const rgbPattern = /^rgba?\(\s*([^)]*)\)$/i;

/**
 * Reads one number or percentage on a range from 0 to `scale`: 255 for a colour, 1 for alpha.
 * "50%" at 255 gives 127.5, which the caller rounds to 128. Values out of range are clamped, so
 * "300" becomes 255, but text that is no number throws.
 */
function channel(text: string, scale: number): number {
  const value = text.endsWith("%") ? (Number(text.slice(0, -1)) / 100) * scale : Number(text);
  // Number("") is 0, so empty text needs a check of its own; a word such as "none" becomes NaN and
  // fails the second test.
  if (text === "" || !Number.isFinite(value)) throw new Error("Unreadable colour channel: " + text);
  return Math.min(scale, Math.max(0, value));
}

/** Reads "#RGB", "#RGBA", "#RRGGBB", "#RRGGBBAA", "rgb(…)" and "rgba(…)". */
export function argbFromCss(color: CssColor): number {
  const text = color.trim();
  if (hexPattern.test(text)) {
    let hex = text.slice(1);
    // Short forms double each digit: "1af" becomes "11aaff".
    if (hex.length <= 4) hex = [...hex].map((c) => c + c).join("");
    if (hex.length === 6) hex += "ff";
    const rgba = Number.parseInt(hex, 16);
    // Moves alpha from the lowest byte to the highest: 0xFF000080 becomes 0x80FF0000. Bitwise
    // operators give signed 32-bit results, and the last `>>> 0` makes the number unsigned again.
    return (((rgba & 0xff) << 24) | (rgba >>> 8)) >>> 0;
  }
  const rgb = rgbPattern.exec(text);
  if (rgb) {
    // Commas, slashes and spaces all separate, so "255, 0, 0, 0.5" and "255 0 0 / 50%" both give
    // four parts.
    const parts = rgb[1].split(/\s*[,/]\s*|\s+/).filter((p) => p !== "");
    if (parts.length === 3 || parts.length === 4) {
      const [r, g, b] = parts.slice(0, 3).map((p) => Math.round(channel(p, 255)));
      const a = parts.length === 4 ? Math.round(channel(parts[3], 1) * 255) : 255;
      return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
    }
  }
  throw new Error("Unreadable colour: " + color);
}

/**
 * Without the padding a value below 16 would give one digit and shift the ones after it: 10 must
 * be "0A".
 */
const hex2 = (n: number) => n.toString(16).padStart(2, "0").toUpperCase();

export function cssFromArgb(argb: number): CssColor {
  const a = (argb >>> 24) & 0xff;
  const rgb = "#" + hex2((argb >>> 16) & 0xff) + hex2((argb >>> 8) & 0xff) + hex2(argb & 0xff);
  // Opaque colours leave alpha out, which keeps them in the six-digit form of the palette
  // constants.
  return a === 0xff ? rgb : rgb + hex2(a);
}

/** The shades of one colour of the Material Design palette; 500 is the colour itself. */
export interface MaterialShades {
  readonly 50: CssColor;
  readonly 100: CssColor;
  readonly 200: CssColor;
  readonly 300: CssColor;
  readonly 400: CssColor;
  readonly 500: CssColor;
  readonly 600: CssColor;
  readonly 700: CssColor;
  readonly 800: CssColor;
  readonly 900: CssColor;
}

/**
 * Takes the shades from 50 to 900 by position; the ten-element tuple type turns a forgotten or
 * extra one into a compile error.
 */
function shades(
  values: [string, string, string, string, string, string, string, string, string, string],
): MaterialShades {
  const [s50, s100, s200, s300, s400, s500, s600, s700, s800, s900] = values;
  return Object.freeze({
    50: s50,
    100: s100,
    200: s200,
    300: s300,
    400: s400,
    500: s500,
    600: s600,
    700: s700,
    800: s800,
    900: s900,
  });
}

/** The Material Design palette colours the app uses. */
export const Colors = Object.freeze({
  black: "#000000",
  white: "#FFFFFF",
  purple: shades([
    "#F3E5F5",
    "#E1BEE7",
    "#CE93D8",
    "#BA68C8",
    "#AB47BC",
    "#9C27B0",
    "#8E24AA",
    "#7B1FA2",
    "#6A1B9A",
    "#4A148C",
  ]),
  green: shades([
    "#E8F5E9",
    "#C8E6C9",
    "#A5D6A7",
    "#81C784",
    "#66BB6A",
    "#4CAF50",
    "#43A047",
    "#388E3C",
    "#2E7D32",
    "#1B5E20",
  ]),
  lightBlue: shades([
    "#E1F5FE",
    "#B3E5FC",
    "#81D4FA",
    "#4FC3F7",
    "#29B6F6",
    "#03A9F4",
    "#039BE5",
    "#0288D1",
    "#0277BD",
    "#01579B",
  ]),
  amber: shades([
    "#FFF8E1",
    "#FFECB3",
    "#FFE082",
    "#FFD54F",
    "#FFCA28",
    "#FFC107",
    "#FFB300",
    "#FFA000",
    "#FF8F00",
    "#FF6F00",
  ]),
  orange: shades([
    "#FFF3E0",
    "#FFE0B2",
    "#FFCC80",
    "#FFB74D",
    "#FFA726",
    "#FF9800",
    "#FB8C00",
    "#F57C00",
    "#EF6C00",
    "#E65100",
  ]),
  grey: shades([
    "#FAFAFA",
    "#F5F5F5",
    "#EEEEEE",
    "#E0E0E0",
    "#BDBDBD",
    "#9E9E9E",
    "#757575",
    "#616161",
    "#424242",
    "#212121",
  ]),
});
