import type { ThemeMode } from "./change_notifiers";

/** The stored theme word read back: "dark", "light", anything else follows the device. */
export function themeModeFrom(word: string | null): ThemeMode {
  return word === "dark" ? "dark" : word === "light" ? "light" : "system";
}
