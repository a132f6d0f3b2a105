import { type DynamicScheme, Hct, SchemeTonalSpot } from "@material/material-color-utilities";
import { Colors, type CssColor, kSeedColor } from "../globals";
import { argbFromCss, cssFromArgb } from "./colors";
import { type M3Role, type M3Scheme, m3RoleNames, type ThemeMode } from "./m3_roles";
import { setSchemeMaker } from "./seed_schemes";

export { type M3Role, type M3Scheme, m3RoleNames, type ThemeMode } from "./m3_roles";

// The app's own background and surface over the tonal-spot roles.
const overrides: Record<ThemeMode, Partial<Record<M3Role, CssColor>>> = {
  light: { background: Colors.grey[200], surface: Colors.white },
  dark: { background: Colors.grey[900], surface: "#161616" },
};

const made = new Map<string, M3Scheme>();

/** Every role of the tonal-spot scheme of `seed`, with the app's background and surface; made once per mode and seed. */
export function schemeFromSeed(mode: ThemeMode, seed: CssColor = kSeedColor): M3Scheme {
  const key = `${mode} ${seed}`;
  let roles = made.get(key);
  if (roles === undefined) {
    roles = makeScheme(mode, seed);
    made.set(key, roles);
  }
  return roles;
}

function makeScheme(mode: ThemeMode, seed: CssColor): M3Scheme {
  const scheme: DynamicScheme = new SchemeTonalSpot(Hct.fromInt(argbFromCss(seed)), mode === "dark", 0);
  const roles = {} as Record<M3Role, CssColor>;
  for (const role of m3RoleNames) {
    roles[role] =
      overrides[mode][role] ?? cssFromArgb(role === "surfaceTint" ? scheme.primary : scheme[role]);
  }
  return Object.freeze(roles);
}

// the app itself draws only the stored schemes of its seed; other seeds are made here, where this module is loaded
setSchemeMaker(schemeFromSeed);
