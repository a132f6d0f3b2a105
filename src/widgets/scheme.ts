import { type Theme, useTheme } from "@mui/material/styles";

/** The colour roles the shared controls draw with. */
export interface SchemeColors {
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onBackground: string;
  onSurface: string;
  surface: string;
  surfaceVariant: string;
  outline: string;
  highlight: string;
  scaffoldBackground: string;
}

function role(theme: Theme, name: string): string | undefined {
  // Material 3 roles live under palette.m3 when the app theme provides them
  const m3 = (theme.palette as unknown as { m3?: Record<string, unknown> }).m3;
  const v = m3?.[name];
  return typeof v === "string" ? v : undefined;
}

/** The scheme's roles, each with the fallback used when the theme has no such role. */
export function schemeOf(theme: Theme): SchemeColors {
  const p = theme.palette;
  const primary = role(theme, "primary") ?? p.primary.main;
  const onBackground = role(theme, "onBackground") ?? p.text.primary;
  const surface = role(theme, "surface") ?? p.background.paper;
  return {
    primary,
    onPrimary: role(theme, "onPrimary") ?? p.primary.contrastText,
    primaryContainer: role(theme, "primaryContainer") ?? primary,
    onBackground,
    onSurface: role(theme, "onSurface") ?? p.text.primary,
    surface,
    surfaceVariant: role(theme, "surfaceVariant") ?? surface,
    outline: role(theme, "outline") ?? onBackground,
    highlight: p.action.hover,
    scaffoldBackground: p.background.default,
  };
}

export function useScheme(): SchemeColors {
  return schemeOf(useTheme());
}
