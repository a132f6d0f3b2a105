/*
 * Pins how stored dates are read and written, with `toISOString` as the reference for both
 * directions. Hand-picked texts show what the reader accepts and refuses, then a set of instants
 * is written and read back. The accepted texts carry Z or an offset, so results do not depend on
 * the machine's time zone.
 */
import { describe, expect, it } from "vitest";
import { parseIsoDate, toIsoText } from "./iso_date";

describe("parseIsoDate", () => {
  it.each([
    ["2024-03-01T05:00:00.000Z", "2024-03-01T05:00:00.000Z"],
    ["2024-03-01T05:00:00.123456Z", "2024-03-01T05:00:00.123Z"],
    ["2024-03-01T05:00:00.1z", "2024-03-01T05:00:00.100Z"],
    ["2024-03-01T05:00:00+05:30", "2024-02-29T23:30:00.000Z"],
    ["2024-03-01T05:00:00-0800", "2024-03-01T13:00:00.000Z"],
    ["2024-03-01 05:00Z", "2024-03-01T05:00:00.000Z"],
    ["+275760-09-13T00:00:00.000Z", "+275760-09-13T00:00:00.000Z"],
    ["0050-01-01T00:00:00.000Z", "0050-01-01T00:00:00.000Z"],
  ])("reads %s", (text, iso) => {
    expect(parseIsoDate(text)?.toISOString()).toBe(iso);
  });

  // Texts of 24 characters, such as 30 February with a time, fail the fast reader first and must
  // then be refused by the general one too.
  it.each([
    "",
    "soon",
    "2024-13-01",
    "2024-02-30",
    "2024-02-30T00:00:00.000Z",
    "2100-02-29T00:00:00.000Z",
    "2024-03-01T05:00:0a.000Z",
    "2024-03-01T05:00:00.00-Z",
    "2023-02-29T00:00:00Z",
    "2024-03-01T24:00:00Z",
    "2024-03-01T05:60Z",
    "2024-03-01T05:00:00+25:00",
    "1709269200000",
    "March 1, 2024",
    "2024-03-01T05:00:00.000Zjunk",
  ])("refuses %j", (text) => {
    expect(parseIsoDate(text)).toBeNull();
  });
});

describe("the stored form", () => {
  // instants over the four-digit years and beyond, the edges of each field included
  const instants = [
    -62_198_755_200_000, -30_610_224_000_001, -30_610_224_000_000, -1, 0, 951_782_400_000, 4_107_542_400_000,
    253_402_300_799_999, 253_402_300_800_000, 8_640_000_000_000_000,
  ];
  let seed = 7;
  for (let i = 0; i < 5000; i++) {
    // The fixed seed repeats the same instants on every run; the product stays below 2^53, so it
    // is exact.
    seed = (seed * 48_271) % 2_147_483_647;
    // Spans slightly more than years 1000–9999, so both branches of `toIsoText` can be reached.
    instants.push(Math.round(-30_700_000_000_000 + (seed / 2_147_483_647) * 284_200_000_000_000));
  }

  it("is written exactly as toISOString writes it, and read back to the same instant", () => {
    for (const t of instants) {
      const text = new Date(t).toISOString();
      expect(toIsoText(new Date(t))).toBe(text);
      expect(parseIsoDate(text)?.getTime()).toBe(t);
    }
  });

  it("throws for an invalid date, as toISOString does", () => {
    expect(() => toIsoText(new Date(Number.NaN))).toThrow(RangeError);
  });
});
