/*
 * Answers which Material 3 scheme belongs to a mode and a seed. The app's own seed is served from
 * constants; for another one seedScheme calls the function that m3_scheme.ts hands to
 * setSchemeMaker when it loads. The dependency runs that way round so that using the stored
 * schemes doesn't pull in the colour engine. Code that needs another seed must load m3_scheme.ts
 * first.
 */
import { kSeedColor } from "../globals";
import type { M3Scheme, ThemeMode } from "./m3_roles";

// The tonal-spot schemes of the app's seed colour, stored so the first render need not compute
// them; m3_scheme.test.ts checks them against the colour engine.
const stored: Readonly<Record<ThemeMode, M3Scheme>> = {
  light: {
    primary: "#7B4E7F",
    onPrimary: "#FFFFFF",
    primaryContainer: "#FFD6FE",
    onPrimaryContainer: "#613766",
    inversePrimary: "#EBB5ED",
    secondary: "#6B586B",
    onSecondary: "#FFFFFF",
    secondaryContainer: "#F4DBF1",
    onSecondaryContainer: "#534153",
    tertiary: "#82524A",
    onTertiary: "#FFFFFF",
    tertiaryContainer: "#FFDAD4",
    onTertiaryContainer: "#673B34",
    error: "#BA1A1A",
    onError: "#FFFFFF",
    errorContainer: "#FFDAD6",
    onErrorContainer: "#93000A",
    background: "#EEEEEE",
    onBackground: "#1F1A1F",
    surface: "#FFFFFF",
    onSurface: "#1F1A1F",
    surfaceVariant: "#ECDFE8",
    onSurfaceVariant: "#4D444C",
    surfaceDim: "#E2D7DE",
    surfaceBright: "#FFF7FA",
    surfaceContainerLowest: "#FFFFFF",
    surfaceContainerLow: "#FCF0F7",
    surfaceContainer: "#F6EBF2",
    surfaceContainerHigh: "#F0E5EC",
    surfaceContainerHighest: "#EBDFE6",
    inverseSurface: "#352F34",
    inverseOnSurface: "#F9EEF5",
    outline: "#7F747D",
    outlineVariant: "#D0C3CC",
    shadow: "#000000",
    scrim: "#000000",
    surfaceTint: "#7B4E7F",
  },
  dark: {
    primary: "#EBB5ED",
    onPrimary: "#49204E",
    primaryContainer: "#613766",
    onPrimaryContainer: "#FFD6FE",
    inversePrimary: "#7B4E7F",
    secondary: "#D7BFD5",
    onSecondary: "#3B2B3C",
    secondaryContainer: "#534153",
    onSecondaryContainer: "#F4DBF1",
    tertiary: "#F6B8AD",
    onTertiary: "#4C251F",
    tertiaryContainer: "#673B34",
    onTertiaryContainer: "#FFDAD4",
    error: "#FFB4AB",
    onError: "#690005",
    errorContainer: "#93000A",
    onErrorContainer: "#FFDAD6",
    background: "#212121",
    onBackground: "#EBDFE6",
    surface: "#161616",
    onSurface: "#EBDFE6",
    surfaceVariant: "#4D444C",
    onSurfaceVariant: "#D0C3CC",
    surfaceDim: "#171216",
    surfaceBright: "#3E373D",
    surfaceContainerLowest: "#110D11",
    surfaceContainerLow: "#1F1A1F",
    surfaceContainer: "#231E23",
    surfaceContainerHigh: "#2E282D",
    surfaceContainerHighest: "#393338",
    inverseSurface: "#EBDFE6",
    inverseOnSurface: "#352F34",
    outline: "#998D96",
    outlineVariant: "#4D444C",
    shadow: "#000000",
    scrim: "#000000",
    surfaceTint: "#EBB5ED",
  },
};

type SchemeMaker = (mode: ThemeMode, seed: string) => M3Scheme;
/**
 * Shared by the whole module and null until m3_scheme.ts has run.
 */
let maker: SchemeMaker | null = null;

/** Lets the colour engine (m3_scheme.ts) make the schemes of other seeds where it is loaded. */
export function setSchemeMaker(make: SchemeMaker): void {
  // A later call replaces the earlier maker.
  maker = make;
}

/** The scheme of `seed`: the stored one for the app's seed colour, else one the colour engine makes. */
export function seedScheme(mode: ThemeMode, seed: string = kSeedColor): M3Scheme {
  // Hex digits match in either case. Other spellings of the same colour, such as "rgb(…)", aren't
  // recognised and go to the maker.
  if (seed.toUpperCase() === kSeedColor.toUpperCase()) return stored[mode];
  // Fails loudly rather than returning the stored scheme, which would draw the wrong colours
  // unnoticed.
  if (maker === null) throw new Error("Only the app's seed colour has a stored scheme");
  return maker(mode, seed);
}

/**
 * The same object that seedScheme serves, exported so the test can compare it with what the engine
 * makes.
 */
export const storedSeedSchemes = stored;
