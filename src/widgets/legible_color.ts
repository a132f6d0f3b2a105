import type { Theme } from "@mui/material/styles";
import { ColorUtils } from "../globals";

/**
 * A custom colour for small text, darkened toward the light scheme's text
 * colour: the light amber and grey of the custom colours fall short of the
 * contrast small text needs on their backgrounds. The dark scheme's pass as they are.
 */
export function legibleText(color: string, theme: Theme): string {
  return theme.palette.mode === "light" ? ColorUtils.mix(color, theme.palette.text.primary, 0.45) : color;
}
