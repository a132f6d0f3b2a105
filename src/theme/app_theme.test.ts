/*
 * Checks the MUI themes from `buildTheme`: palette, typography, component overrides and the date
 * picker theme derived from them. The main block runs once per mode, comparing the theme with its
 * own Material 3 roles and, where contrast matters, with the opposite mode's scheme. The checks
 * after it cover the seed colour, the text themes and the language of the pickers, which relies on
 * the Spanish texts loaded beforehand.
 */
import type {} from "@mui/x-date-pickers/themeAugmentation";
import { beforeAll, describe, expect, it } from "vitest";
import { CustomColors, kSeedColor } from "../globals";
import { buildTheme, datePickerThemeBuilder, m3RoleNames, textThemeFor } from "./app_theme";
import { schemeFromSeed } from "./m3_scheme";
import { loadMuiTexts } from "./mui_texts";

// MUI's Spanish texts load on demand, as the app loads them for a Spanish device
beforeAll(() => loadMuiTexts("es"));

/**
 * Component name, then a section such as `styleOverrides`, then a slot such as `root`.
 */
type Overrides = Record<string, Record<string, Record<string, unknown>>>;
const overridesOf = (theme: ReturnType<typeof buildTheme>) => theme.components as unknown as Overrides;

describe.each(["light", "dark"] as const)("the %s theme", (mode) => {
  // A describe body runs while tests are collected, before `beforeAll`, so this theme is built
  // without waiting for the Spanish texts.
  const theme = buildTheme(mode);
  const m3 = theme.palette.m3;
  const other = schemeFromSeed(mode === "light" ? "dark" : "light");

  it("carries every Material 3 role and maps the main ones onto the palette", () => {
    // Compares arrays, so the roles must also come in the order of `m3RoleNames`.
    expect(Object.keys(m3)).toEqual([...m3RoleNames]);
    // The second argument of `expect` names the failing role in the message.
    for (const role of m3RoleNames) expect(m3[role], role).toMatch(/^#[0-9A-F]{6}$/);
    expect(theme.palette.mode).toBe(mode);
    expect([theme.palette.primary.main, theme.palette.primary.contrastText]).toEqual([
      m3.primary,
      m3.onPrimary,
    ]);
    expect([theme.palette.secondary.main, theme.palette.error.main]).toEqual([m3.secondary, m3.error]);
    expect(theme.palette.background).toEqual({ default: m3.background, paper: m3.surface });
    expect(theme.palette.text.primary).toBe(mode === "light" ? "#000000" : "#FFFFFF");
    expect(theme.palette.divider).toBe(m3.outline);
    expect(m3.surfaceTint).toBe(m3.primary);
  });

  it("uses the app's background and surface over the seed's tonal roles", () => {
    expect([m3.background, m3.surface]).toEqual(
      mode === "light" ? ["#EEEEEE", "#FFFFFF"] : ["#212121", "#161616"],
    );
    // The primaries of the two modes must differ, or the snackbar check below could not tell which
    // scheme its colour came from.
    expect(m3.primary).not.toBe(other.primary);
  });

  it("carries the custom colours of its mode", () => {
    // `toBe` asks for the same object, so `forMode` has to answer one shared instance per mode.
    expect(theme.customColors).toBe(CustomColors.forMode(mode));
  });

  it("sets text in Poppins with pixel sizes", () => {
    expect(theme.typography.fontFamily).toContain("Poppins");
    expect(theme.typography.titleSmall).toMatchObject({ fontSize: "14px", fontWeight: 600 });
    expect(theme.typography.headlineSmall).toMatchObject({
      fontSize: "26px",
      fontWeight: mode === "light" ? 500 : 600,
      lineHeight: 1.2,
    });
    expect(theme.typography.headlineLarge).toMatchObject({ fontSize: "40px", fontWeight: 400 });
    expect(theme.typography.body2).toMatchObject({ fontSize: "14px" });
  });

  it("draws pill buttons without upper case, cards and chips on their containers", () => {
    const c = overridesOf(theme);
    expect(c.MuiButton.styleOverrides.root).toMatchObject({ borderRadius: 9999, textTransform: "none" });
    expect(theme.typography.button.textTransform).toBe("none");
    expect(c.MuiCard.styleOverrides.root).toMatchObject({ backgroundColor: m3.surfaceContainer });
    expect(c.MuiChip.styleOverrides.root).toMatchObject({ backgroundColor: m3.secondaryContainer });
    // The snackbar's action is the one colour here taken from the opposite mode's scheme.
    expect(c.MuiSnackbarContent.styleOverrides.action).toMatchObject({ color: other.primary });
    expect(c.MuiOutlinedInput.styleOverrides.root).toMatchObject({
      "&.Mui-error .MuiOutlinedInput-notchedOutline": { borderColor: theme.customColors.attentionColor },
    });
  });

  it("gives date pickers the surface variant as their surface", () => {
    const picker = datePickerThemeBuilder(theme);
    expect(picker.palette.background.paper).toBe(m3.surfaceVariant);
    expect(picker.palette.m3.surface).toBe(m3.surfaceVariant);
    expect(picker.palette.primary.main).toBe(m3.primary);
    expect(picker.customColors).toBe(theme.customColors);
    // The original theme keeps its own surface, so the builder must derive a new theme and not
    // alter the one it receives.
    expect(theme.palette.background.paper).toBe(m3.surface);
  });
});

it("a different seed gives a different primary", () => {
  expect(buildTheme("light", "#4CAF50").palette.primary.main).not.toBe(
    buildTheme("light", kSeedColor).palette.primary.main,
  );
});

it("the text themes differ only in the small headline's weight", () => {
  const light = textThemeFor("light");
  const dark = textThemeFor("dark");
  // Styles are compared as JSON text because they are separate objects in each theme. The keys
  // come from the light theme alone, so a style only in the dark one would not show.
  const differing = Object.keys(light).filter(
    (k) => JSON.stringify(light[k as keyof typeof light]) !== JSON.stringify(dark[k as keyof typeof dark]),
  );
  expect(differing).toEqual(["headlineSmall"]);
});

it.each([
  ["es-ES", "Seleccionar fecha"],
  ["en-US", undefined],
])("the date pickers of a %s theme, also in their own theme, title their dialog %s", (language, title) => {
  // The language is given only to `buildTheme`, so finding the title here proves that the picker
  // theme carries the texts over. The optional chaining lets a theme without such a text give
  // undefined, as the English row expects.
  const picker = datePickerThemeBuilder(buildTheme("light", kSeedColor, language));
  const texts = picker.components?.MuiLocalizationProvider?.defaultProps?.localeText;
  expect(texts?.datePickerToolbarTitle).toBe(title);
});
