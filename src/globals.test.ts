/*
 * Pins down the colour arithmetic, the two custom colour sets, the text styles and the reading of
 * crash-reporter settings. Many expected values are literal colours, so a change in rounding or in
 * a palette entry shows up here.
 */
import { describe, expect, it } from "vitest";
import {
  Colors,
  ColorUtils,
  CustomColors,
  crashReporterOptionsFrom,
  customColorNames,
  kCustomStyles,
} from "./globals";
import { argbFromCss, cssFromArgb } from "./theme/colors";
import { harmonizeArgb } from "./theme/harmonize";

describe("ColorUtils.mix", () => {
  // Halves are cut, not rounded: from 0 to 255 at 0.5 is 127.5, which gives 7F. A t outside 0..1
  // overshoots and is then clamped, so t = 2 gives 510 and ends at FF. In the last row alpha is
  // mixed too: 0.38 reads as 97, and 255 + (97 - 255) * 0.85 = 120.7 gives the final 78.
  it.each([
    ["#000000", "#FFFFFF", 0.5, "#7F7F7F"],
    ["#81C784", "#000000", 0.5, "#406342"],
    ["#C8E6C9", "#FFFFFF", 0.5, "#E3F2E4"],
    ["#1B5E20", "#000000", 0.5, "#0D2F10"],
    ["#102030", "#405060", 0, "#102030"],
    ["#102030", "#405060", 1, "#405060"],
    ["#000000", "#FFFFFF", 2, "#FFFFFF"],
    ["#FFFFFF", "#000000", -1, "#FFFFFF"],
    ["#FFFFFF", "rgba(0, 0, 0, 0.38)", 0.85, "#26262678"],
  ])("mix(%s, %s, %d) = %s", (a, b, t, expected) => {
    expect(ColorUtils.mix(a, b, t)).toBe(expected);
  });

  // Both cases return before either colour is parsed, so the first text comes back exactly as
  // given.
  it("gives the first colour when there is nothing to interpolate", () => {
    expect(ColorUtils.mix("#123456", null, 0.5)).toBe("#123456");
    expect(ColorUtils.mix("#123456", "#FFFFFF", Number.NaN)).toBe("#123456");
  });

  it("refuses an unreadable colour", () => {
    expect(() => ColorUtils.mix("green", "#FFFFFF", 0.5)).toThrow(/Unreadable colour/);
  });
});

describe("colour texts", () => {
  // The number holds alpha in its top byte, while hex text holds it last, so #9C27B080 becomes
  // 0x809c27b0. Short forms double each digit, and a colour without alpha is opaque. A fractional
  // alpha is rounded: 0.3 * 255 = 76.5 gives 4d.
  it.each([
    ["#ABC", 0xffaabbcc],
    ["#abcd", 0xddaabbcc],
    ["#9C27B0", 0xff9c27b0],
    ["#9C27B080", 0x809c27b0],
    ["rgb(255, 0, 10)", 0xffff000a],
    ["rgba(255, 255, 255, 0.3)", 0x4dffffff],
    ["rgb(0 0 0 / 50%)", 0x80000000],
  ])("%s reads as %s", (text, argb) => {
    expect(argbFromCss(text)).toBe(argb);
  });

  // An opaque colour is written with six digits and any other with eight, so these texts come back
  // unchanged.
  it("round-trips through ARGB", () => {
    expect(["#9C27B0", "#00000000", "#FFFFFF7F"].map((c) => cssFromArgb(argbFromCss(c)))).toEqual([
      "#9C27B0",
      "#00000000",
      "#FFFFFF7F",
    ]);
  });
});

describe("CustomColors", () => {
  it("holds the light and dark sets in their fixed order", () => {
    expect(CustomColors.light.toList()).toEqual([
      "#FF8F00",
      "#4CAF50",
      "#C8E6C9",
      "#E3F2E4",
      "#2E7D32",
      "#03A9F4",
      "#B3E5FC",
      "#D9F2FD",
      "#0277BD",
      "#E0E0E0",
      "#757575",
    ]);
    // The muted containers are mixed, not picked from the palette: #01579B halfway to black cuts
    // 0.5, 43.5 and 77.5 down to #002B4D.
    expect(CustomColors.dark.toList()).toEqual([
      "#FFA726",
      "#4CAF50",
      "#1B5E20",
      "#0D2F10",
      "#C8E6C9",
      "#03A9F4",
      "#01579B",
      "#002B4D",
      "#B3E5FC",
      "#424242",
      "#9E9E9E",
    ]);
  });

  it("copyWith replaces only the given colours and leaves the source alone", () => {
    const copy = CustomColors.light.copyWith({ billColor: "#123456", onInactiveContainer: "#654321" });
    expect(copy.billColor).toBe("#123456");
    expect(copy.onInactiveContainer).toBe("#654321");
    // Comparing position by position proves that the other nine colours were carried over.
    expect(copy.toList().filter((c, i) => c !== CustomColors.light.toList()[i])).toHaveLength(2);
    expect(CustomColors.light.billColor).toBe(Colors.green[500]);
    // The constructor parses every colour, so a bad text fails when the set is made.
    expect(() => CustomColors.light.copyWith({ billColor: "not a colour" })).toThrow();
  });

  it("lerp gives this set at 0, the other at 1 and mixes in between", () => {
    const { light, dark } = CustomColors;
    // Lists are compared because lerp builds a new set even at 0 and 1.
    expect(light.lerp(dark, 0).toList()).toEqual(light.toList());
    expect(light.lerp(dark, 1).toList()).toEqual(dark.toList());
    expect(light.lerp(dark, 0.5).billContainer).toBe(
      ColorUtils.mix(light.billContainer, dark.billContainer, 0.5),
    );
    // A plain object with a matching field is not a CustomColors instance, so the very same set is
    // returned; toBe checks identity.
    expect(light.lerp({ billColor: "#000000" }, 0.5)).toBe(light);
    expect(light.lerp(null, 0.5)).toBe(light);
  });

  it("harmonized turns each colour toward the primary, in the same order, keeping one equal to it", () => {
    const primary = Colors.purple[500];
    const harmonized = CustomColors.light.harmonized({ primary });
    const expected = CustomColors.light
      .toList()
      .map((c) => cssFromArgb(harmonizeArgb(argbFromCss(c), argbFromCss(primary))));
    expect(harmonized.toList()).toEqual(expected);
    // Guards against a harmonize step that changes nothing, which the comparison above could not
    // reveal.
    expect(harmonized.billColor).not.toBe(CustomColors.light.billColor);

    const withPrimary = CustomColors.dark.copyWith({ incomeColor: primary }).harmonized({ primary });
    expect(withPrimary.incomeColor).toBe(primary);
    // Code that names colours by position depends on this index, so a new name must not be
    // inserted before it.
    expect(customColorNames.indexOf("incomeColor")).toBe(5);
  });
});

it("money styles use the mono family, the tag style Poppins", () => {
  expect(kCustomStyles.money).toMatchObject({ fontSize: "14px", fontWeight: 500 });
  expect(kCustomStyles.moneyBigBold.fontFamily).toContain("Roboto Mono");
  expect(kCustomStyles.microTag).toMatchObject({ fontWeight: 700, letterSpacing: "0.7px", lineHeight: 1.1 });
  expect(kCustomStyles.microTag.fontFamily).toContain("Poppins");
});

describe("crash-reporter options", () => {
  it("are all empty without build settings, so reports stay local", () => {
    expect(crashReporterOptionsFrom({})).toEqual({
      endpoint: null,
      apiKey: null,
      appId: null,
      messagingSenderId: null,
      projectId: null,
      storageBucket: null,
    });
  });

  it("take well-formed settings and drop malformed ones", () => {
    // 20 + 18 + 1 characters make the 39 that the key pattern requires, with both "-" and "_"
    // among them.
    const key = "A".repeat(20) + "b-_".repeat(6) + "z";
    // The endpoint's outer spaces are trimmed, "12x" fails the digits-only pattern, and the number
    // 7 is refused because a setting must be a string.
    const options = crashReporterOptionsFrom({
      VITE_CRASH_ENDPOINT: " https://reports.example.org/collect ",
      VITE_CRASH_API_KEY: key,
      VITE_CRASH_APP_ID: "1:1234:web:0123456789abcdef012345",
      VITE_CRASH_SENDER_ID: "12x",
      VITE_CRASH_PROJECT_ID: "quillo-builds",
      VITE_CRASH_STORAGE_BUCKET: 7,
    });
    expect(options).toEqual({
      endpoint: "https://reports.example.org/collect",
      apiKey: key,
      appId: "1:1234:web:0123456789abcdef012345",
      messagingSenderId: null,
      projectId: "quillo-builds",
      storageBucket: null,
    });
    // This address parses as a URL but is refused for its protocol.
    expect(
      crashReporterOptionsFrom({ VITE_CRASH_ENDPOINT: "http://reports.example.org" }).endpoint,
    ).toBeNull();
    expect(crashReporterOptionsFrom({ VITE_CRASH_API_KEY: "short" }).apiKey).toBeNull();
  });
});
