import { Blend } from "@material/material-color-utilities";

/** Material 3 harmonization: `design`'s hue turns toward `source`'s by half their difference, at most 15°. */
export function harmonizeArgb(design: number, source: number): number {
  return Blend.harmonize(design, source) >>> 0;
}
