/*
 * Guards the licence list at two stages: the committed JSON must agree with the installed
 * packages, and licenseItems must turn it, together with registered font licences, into a sorted
 * list with readable texts.
 */
import { spawnSync } from "node:child_process";
import { describe, expect, it } from "vitest";
import gathered from "../../generated/licenses.json";
import { type GatheredLicense, licenseItems } from "./licenses_page";

describe("licences", () => {
  it("the committed dependency licences match what node_modules holds now", () => {
    // Runs under the same Node binary as the tests. The script path is relative, so the tests must
    // start from the project root.
    const r = spawnSync(process.execPath, ["scripts/gather_licenses.mjs", "--check"], { encoding: "utf8" });
    // Checked before the status, so a failure shows the script's own message.
    expect(r.stderr).toBe("");
    expect(r.status).toBe(0);
  });

  it("lists what ships, each with its licence name, and no build-only package", () => {
    const list = gathered as GatheredLicense[];
    const names = list.map((p) => p.name);
    for (const name of ["@journeyapps/wa-sqlite", "react", "pdfmake", "qrcode"])
      expect(names).toContain(name);
    for (const buildOnly of [
      "@babel/core",
      "@babel/parser",
      "@emotion/babel-plugin",
      "yargs",
      "@types/react",
    ])
      expect(names).not.toContain(buildOnly);
    // Comparing names with an empty list makes a failure print the packages that lack a licence.
    expect(list.filter((p) => !p.license).map((p) => p.name)).toEqual([]);
  });

  it("lists the registered font licence beside every dependency, by name, with a text for each", async () => {
    const items = licenseItems(
      [{ packages: ["Poppins (Google Fonts)"], text: async () => "SIL Open Font License" }],
      gathered as GatheredLicense[],
    );
    const names = items.map((i) => i.name);
    expect(names).toEqual([...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    for (const name of ["Poppins (Google Fonts)", "react", "@mui/material", "pdfmake", "uuid"])
      expect(names).toContain(name);
    expect(await items.find((i) => i.name === "Poppins (Google Fonts)")!.text()).toBe(
      "SIL Open Font License",
    );
    expect(await items.find((i) => i.name === "react")!.text()).toMatch(/MIT License/);
    // a package that ships no licence file still names its licence
    const bare = licenseItems([], [{ name: "x", version: "1.0.0", license: "MIT", text: null }]);
    expect(await bare[0].text()).toBe("Licensed under MIT.");
    expect(bare[0].detail).toBe("1.0.0 \u00B7 MIT");
  });
});
