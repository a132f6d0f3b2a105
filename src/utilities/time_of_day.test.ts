/*
 * Checks both directions between a time of day and its text: the 24-hour form, the 12-hour form in
 * two languages, and the texts the parser turns down. A round trip at the end ties the writer to
 * the reader.
 */
import { describe, expect, it } from "vitest";
import { formatTimeOfDay, parseTimeOfDay } from "./time_of_day";

describe("formatTimeOfDay", () => {
  // Hours 0 and 12 both leave 0 after % 12 and are written as 12, so only the suffix tells 12:05
  // AM from 12:05 PM.
  it.each([
    [{ hour: 17, minute: 0 }, false, "en", "17:00"],
    [{ hour: 2, minute: 30 }, false, "es", "02:30"],
    [{ hour: 17, minute: 0 }, true, "en", "5:00 PM"],
    [{ hour: 0, minute: 5 }, true, "en", "12:05 AM"],
    [{ hour: 12, minute: 0 }, true, "en", "12:00 PM"],
    [{ hour: 17, minute: 0 }, true, "es", "5:00 p. m."],
    [{ hour: 9, minute: 0 }, true, "es-MX", "9:00 a. m."],
  ])("%j (12-hour %s, %s) is %s", (time, as12, lang, text) => {
    expect(formatTimeOfDay(time, as12, lang)).toBe(text);
  });

  it("gives the empty text for none", () => {
    expect(formatTimeOfDay(null, true)).toBe("");
  });
});

describe("parseTimeOfDay", () => {
  it.each([
    ["17:30", { hour: 17, minute: 30 }],
    ["17.30", { hour: 17, minute: 30 }],
    ["9:05", { hour: 9, minute: 5 }],
    ["00:00", { hour: 0, minute: 0 }],
  ])("reads %s", (text, time) => {
    expect(parseTimeOfDay(text)).toEqual(time);
  });

  // The pattern is anchored and takes one or two ASCII digits on each side, so blanks, signs,
  // seconds and suffixes fail it. "24:00" and "12:60" do match and are turned down by the range
  // check.
  it.each([
    null,
    undefined,
    "",
    "7",
    "24:00",
    "12:60",
    "5:00 PM",
    "١٧:٣٠",
    "17:30:00",
    " 17:30",
    "-1:30",
    "1e1:00",
  ])("treats %j as missing", (text) => {
    expect(parseTimeOfDay(text)).toBeNull();
  });

  it("reads back every time it writes", () => {
    for (let hour = 0; hour < 24; hour++)
      for (const minute of [0, 1, 59])
        expect(parseTimeOfDay(formatTimeOfDay({ hour, minute }))).toEqual({ hour, minute });
  });
});
