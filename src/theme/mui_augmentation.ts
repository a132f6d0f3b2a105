// Adds the Material 3 roles, the custom colours and the Material 3 text styles
// to MUI's theme types.
import type { CSSProperties } from "react";
import type { CustomColors } from "../globals";
import type { M3Scheme } from "./m3_scheme";
import type { M3TextStyle } from "./text_theme";

/**
 * The same fifteen keys in three shapes: complete for a finished theme, optional for the options
 * given to createTheme, and `true` as the mark by which MUI's Typography accepts a name as
 * `variant`.
 */
type M3TextVariants = { [K in M3TextStyle]: CSSProperties };
type M3TextVariantOptions = { [K in M3TextStyle]?: CSSProperties };
type M3TextVariantFlags = { [K in M3TextStyle]: true };

declare module "@mui/material/styles" {
  interface Palette {
    m3: M3Scheme;
  }
  // Optional here but required in `Palette`: options without the roles still compile.
  interface PaletteOptions {
    m3?: M3Scheme;
  }
  interface Theme {
    customColors: CustomColors;
  }
  interface ThemeOptions {
    customColors?: CustomColors;
  }
  interface TypographyVariants extends M3TextVariants {}
  interface TypographyVariantsOptions extends M3TextVariantOptions {}
}

declare module "@mui/material/Typography" {
  interface TypographyPropsVariantOverrides extends M3TextVariantFlags {}
}
