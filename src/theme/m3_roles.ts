/*
 * Keeps the role names in one constant list and derives the role and scheme types from it, so list
 * and types can't drift apart. A name added to the list is a compile error in the stored schemes
 * until both modes have it, and schemeFromSeed then reads it from the colour engine too.
 */
import type { CssColor } from "../globals";

export type ThemeMode = "light" | "dark";

/** The Material 3 colour roles of one scheme, in the order the scheme lists them. */
export const m3RoleNames = [
  "primary",
  "onPrimary",
  "primaryContainer",
  "onPrimaryContainer",
  "inversePrimary",
  "secondary",
  "onSecondary",
  "secondaryContainer",
  "onSecondaryContainer",
  "tertiary",
  "onTertiary",
  "tertiaryContainer",
  "onTertiaryContainer",
  "error",
  "onError",
  "errorContainer",
  "onErrorContainer",
  "background",
  "onBackground",
  "surface",
  "onSurface",
  "surfaceVariant",
  "onSurfaceVariant",
  "surfaceDim",
  "surfaceBright",
  "surfaceContainerLowest",
  "surfaceContainerLow",
  "surfaceContainer",
  "surfaceContainerHigh",
  "surfaceContainerHighest",
  "inverseSurface",
  "inverseOnSurface",
  "outline",
  "outlineVariant",
  "shadow",
  "scrim",
  "surfaceTint",
] as const;

export type M3Role = (typeof m3RoleNames)[number];
export type M3Scheme = Readonly<Record<M3Role, CssColor>>;
