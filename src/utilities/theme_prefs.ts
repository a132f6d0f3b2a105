import type { ThemeMode } from "./change_notifiers";

export const THEME_KEY = "quillo.theme";
export const USE_DYNAMIC_COLOR_KEY = "quillo.isUseDynamicColor";

/** The stored theme word read back: "dark", "light", anything else follows the device. */
export function themeModeFrom(word: string | null): ThemeMode {
  return word === "dark" ? "dark" : word === "light" ? "light" : "system";
}
