import { describe, expect, it } from "vitest";
import { schemeFromSeed } from "./m3_scheme";
import { storedSeedSchemes } from "./seed_schemes";

describe("the stored schemes of the seed colour", () => {
  // when the seed or the colour engine changes, store what the engine makes now
  it.each(["light", "dark"] as const)("are what the colour engine makes, %s", (mode) => {
    expect(storedSeedSchemes[mode]).toEqual(schemeFromSeed(mode));
  });
});
