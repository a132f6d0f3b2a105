/**
 * The app's MUI themes, made from the Material 3 roles of the seed colour:
 * the main roles fill MUI's palette, every role sits under `palette.m3`, and
 * the custom colours under `theme.customColors`.
 */
import { createTheme, type Theme } from "@mui/material/styles";
import "./mui_augmentation";
import { Colors, type CssColor, CustomColors, kPoppins, kSeedColor } from "../globals";
import type { TextLanguage } from "../utilities/text_utils";
import type { M3Scheme, ThemeMode } from "./m3_roles";
import { muiTexts } from "./mui_texts";
import { seedScheme } from "./seed_schemes";
import { m3TextStyleNames, textThemeFor } from "./text_theme";

export { type M3Role, type M3Scheme, m3RoleNames, type ThemeMode } from "./m3_roles";
export { type M3TextStyle, m3TextStyleNames, type TextTheme, textThemeFor } from "./text_theme";

/**
 * A radius far beyond half the height of a button. CSS scales corner radii down until they fit, so
 * the ends come out as half circles whatever the height.
 */
const pill = 9999;

/**
 * Picks the HTML element by the prefix of the style's name: "displayLarge" gives h1,
 * "headlineSmall" h2, "labelSmall" span, and the title and body styles fall through to p. Titles
 * are therefore no headings in the page's outline. themeFrom runs it over every Material 3 style
 * name for Typography's variant mapping, because MUI's own mapping doesn't know these names.
 */
function elementFor(style: string): string {
  if (style.startsWith("display")) return "h1";
  if (style.startsWith("headline")) return "h2";
  return style.startsWith("label") ? "span" : "p";
}

/**
 * The light or dark theme of the seed colour (Material purple unless given).
 * In Spanish, MUI's own texts (the pagination's and the pickers' labels) are Spanish too,
 * once `loadMuiTexts` has loaded them.
 */
export function buildTheme(
  mode: ThemeMode,
  seed: CssColor = kSeedColor,
  language: TextLanguage = null,
): Theme {
  // With the default seed both lookups return stored schemes. Any other seed throws here unless
  // m3_scheme.ts has been loaded, since it registers the function that makes such schemes.
  const scheme = seedScheme(mode, seed);
  // Fetched for its primary alone. With the app's seed, a light theme's snack bar is "#352F34" and
  // its action takes the dark scheme's "#EBB5ED"; the light primary "#7B4E7F" would be dark on
  // dark.
  const other = seedScheme(mode === "dark" ? "light" : "dark", seed);
  // muiTexts gives an empty list while the Spanish texts aren't loaded, so a theme built too early
  // keeps the English labels. Loading them later doesn't change that theme; it has to be built
  // again.
  return themeFrom(mode, scheme, CustomColors.forMode(mode), other.primary, muiTexts(language));
}

/**
 * @param snackActionColor the other mode's primary, which reads well on the
 *   inverse surface of a snack bar.
 */
function themeFrom(
  mode: ThemeMode,
  m3: M3Scheme,
  customColors: CustomColors,
  snackActionColor: CssColor,
  texts: readonly object[],
): Theme {
  // The mode matters here too: one headline style is heavier in the dark theme.
  const text = textThemeFor(mode);
  // The main text is pure white or black rather than the scheme's onSurface ("#1F1A1F" in light),
  // so `palette.text.primary` and `palette.m3.onSurface` are different colours.
  const ink = mode === "dark" ? Colors.white : Colors.black;
  // Only the border of a disabled chip uses this: "#616161" in dark, "#E0E0E0" in light.
  const disabledGrey = mode === "dark" ? Colors.grey[700] : Colors.grey[300];

  // createTheme deep-merges its further arguments over the first in order, so the language's texts
  // join the component defaults set here instead of replacing them. In the typography, h1 to
  // overline are aliases for MUI's own variants, and the closing spread adds the fifteen styles
  // under their Material 3 names. Colours inside `components` are plain values fixed at this
  // moment: a later change of the palette doesn't reach them.
  return createTheme(
    {
      palette: {
        mode,
        primary: { main: m3.primary, contrastText: m3.onPrimary },
        secondary: { main: m3.secondary, contrastText: m3.onSecondary },
        error: { main: m3.error, contrastText: m3.onError },
        background: { default: m3.background, paper: m3.surface },
        text: { primary: ink, secondary: m3.onSurfaceVariant },
        divider: m3.outline,
        m3,
      },
      customColors,
      shape: { borderRadius: 4 },
      mixins: { toolbar: { minHeight: 50 } },
      typography: {
        fontFamily: kPoppins,
        h1: text.displayLarge,
        h2: text.displayMedium,
        h3: text.displaySmall,
        h4: text.headlineMedium,
        h5: text.headlineSmall,
        h6: text.titleLarge,
        subtitle1: text.titleMedium,
        subtitle2: text.titleSmall,
        body1: text.bodyLarge,
        body2: text.bodyMedium,
        caption: text.bodySmall,
        button: { ...text.labelLarge, textTransform: "none" },
        overline: text.labelSmall,
        ...text,
      },
      components: {
        MuiTypography: {
          defaultProps: {
            variantMapping: Object.fromEntries(m3TextStyleNames.map((name) => [name, elementFor(name)])),
          },
        },
        MuiPaper: { styleOverrides: { root: { backgroundImage: "none" } } },
        MuiCard: {
          styleOverrides: {
            root: { backgroundColor: m3.surfaceContainer, borderRadius: 12, backgroundImage: "none" },
          },
        },
        MuiButton: {
          defaultProps: { disableElevation: true },
          styleOverrides: {
            root: { ...text.titleSmall, borderRadius: pill, textTransform: "none" },
            contained: { backgroundColor: m3.primary, color: m3.onPrimary },
          },
        },
        MuiFab: { styleOverrides: { root: { textTransform: "none" } } },
        MuiToggleButton: { styleOverrides: { root: { textTransform: "none" } } },
        MuiChip: {
          styleOverrides: {
            root: {
              ...text.titleSmall,
              borderRadius: 8,
              backgroundColor: m3.secondaryContainer,
              color: m3.onSecondaryContainer,
              "&.Mui-disabled": { borderColor: disabledGrey },
            },
            outlined: { borderColor: m3.primary },
            deleteIcon: { color: m3.primary, "&:hover": { color: m3.onSecondaryContainer } },
          },
        },
        MuiAppBar: {
          defaultProps: { elevation: 0, color: "inherit" },
          styleOverrides: {
            root: { backgroundColor: m3.background, color: m3.onBackground, boxShadow: "none" },
          },
        },
        MuiToolbar: {
          styleOverrides: {
            root: { minHeight: 50, "@media (min-width: 0px)": { minHeight: 50 } },
            gutters: {
              paddingLeft: 12,
              paddingRight: 12,
              "@media (min-width: 600px)": { paddingLeft: 12, paddingRight: 12 },
            },
          },
        },
        MuiDivider: { styleOverrides: { root: { borderColor: m3.outline, borderBottomWidth: 1 } } },
        MuiOutlinedInput: {
          styleOverrides: {
            root: {
              backgroundColor: m3.surfaceContainerHighest,
              "& .MuiOutlinedInput-notchedOutline": { borderColor: m3.outline, borderWidth: 1 },
              "&.Mui-focused .MuiOutlinedInput-notchedOutline": { borderColor: m3.primary, borderWidth: 2 },
              "&.Mui-error .MuiOutlinedInput-notchedOutline": {
                borderColor: customColors.attentionColor,
                borderWidth: 1,
              },
              "&.Mui-error.Mui-focused .MuiOutlinedInput-notchedOutline": {
                borderColor: customColors.attentionColor,
                borderWidth: 2,
              },
            },
            input: { padding: 12 },
            // the text area carries the 12 itself; the root's own padding would double it
            multiline: { padding: 0 },
          },
        },
        MuiCheckbox: { defaultProps: { color: "primary" } },
        MuiTabs: { styleOverrides: { indicator: { backgroundColor: m3.primary } } },
        MuiTab: {
          styleOverrides: {
            root: {
              textTransform: "none",
              color: m3.onSurfaceVariant,
              "&.Mui-selected": { color: m3.onSurface },
            },
          },
        },
        MuiSnackbarContent: {
          styleOverrides: {
            root: { ...text.bodyMedium, backgroundColor: m3.inverseSurface, color: m3.inverseOnSurface },
            action: { color: snackActionColor, "& .MuiButton-root": { color: snackActionColor } },
          },
        },
        MuiDialog: {
          styleOverrides: { paper: { backgroundColor: m3.surfaceContainerHigh, borderRadius: 28 } },
        },
      },
    },
    ...texts,
  );
}

/**
 * The theme of the date pickers: `theme` with its surface replaced by the
 * surface variant, so the picker stands out from the form behind it.
 */
export function datePickerThemeBuilder(theme: Theme): Theme {
  const m3 = theme.palette.m3;
  // In the stored light scheme this turns the pickers' surface from "#FFFFFF" into "#ECDFE8".
  const surface = m3.surfaceVariant ?? m3.surface;
  // Merges over the finished theme into a new one, leaving `theme` as it was. The surface is set
  // in three places because each has its own readers: `background.paper` for MUI's Paper,
  // `m3.surface` for code that reads the roles, and the dialog's own override, where themeFrom had
  // already written surfaceContainerHigh. The spread of `m3` builds a new object with the other
  // roles kept, and the dialog's corner radius survives the merge.
  return createTheme(theme, {
    palette: { background: { paper: surface }, m3: { ...m3, surface } },
    components: { MuiDialog: { styleOverrides: { paper: { backgroundColor: surface } } } },
  });
}
