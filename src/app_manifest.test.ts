/*
 * Holds the theme built in code, the install manifest and the text of index.html to the same
 * colours, so changing one of them alone fails here.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { appManifest } from "./app_manifest";
import { buildTheme } from "./theme/app_theme";

describe("the install identity", () => {
  it("takes its colours from the seed's light scheme, in the manifest and the page", () => {
    const theme = buildTheme("light");
    expect(appManifest.theme_color).toBe(theme.palette.m3.primary);
    expect(appManifest.background_color).toBe(theme.palette.background.default);
    const page = readFileSync(new URL("../index.html", import.meta.url), "utf8");
    // Compared as exact text: attribute order and the letter case of the colour count too.
    expect(page).toContain(`<meta name="theme-color" content="${appManifest.theme_color}" />`);
  });
});
