// The package's index pulls in modules with extension-less imports that Node
// cannot load; the blend module and its own imports are complete, so it is
// taken directly. Only this file knows the path.
import { Blend } from "../../node_modules/@material/material-color-utilities/blend/blend.js";

/** Material 3 harmonization: `design`'s hue turns toward `source`'s by half their difference, at most 15°. */
export function harmonizeArgb(design: number, source: number): number {
  return Blend.harmonize(design, source) >>> 0;
}
