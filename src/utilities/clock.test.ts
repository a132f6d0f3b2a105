/*
 * Checks the cached date of Clock with an injected time source, then the date helpers and the
 * rounding of amounts. Clock keeps its state in static fields, so a source set by one test would
 * leak into the next without the reset after each.
 */
import { afterEach, describe, expect, it } from "vitest";
import { aRoundDouble } from "./amount_utils";
import { Clock } from "./clock";
import {
  addCalendarDays,
  calendarDaysBetween,
  dateOnly,
  daysInYear,
  maxDateTime,
  minDateTime,
  minDT,
} from "./date_utils";

afterEach(() => Clock.setTimeSource(null));

describe("Clock", () => {
  it("lags the wall clock until the next refresh", () => {
    let now = new Date(2024, 0, 1, 23, 59, 30);
    Clock.setTimeSource(() => now);
    // Constructing only makes sure the timer runs; the date is cached by the first read of today.
    new Clock();
    expect(Clock.today.getTime()).toBe(new Date(2024, 0, 1).getTime());
    now = new Date(2024, 0, 2, 0, 0, 10);
    // The source is already past midnight, yet the cached date stays until refresh.
    expect(Clock.today.getDate()).toBe(1);
    Clock.refresh();
    expect(Clock.today.getTime()).toBe(new Date(2024, 0, 2).getTime());
    expect(Clock.now().getTime()).toBe(now.getTime());
  });

  it("hands out copies of today", () => {
    Clock.setTimeSource(() => new Date(2024, 5, 1, 8));
    Clock.today.setFullYear(1999);
    expect(Clock.today.getFullYear()).toBe(2024);
  });
});

describe("date helpers", () => {
  it("cuts to midnight and knows the extreme instants", () => {
    expect(dateOnly(new Date(2024, 11, 31, 23, 59, 59, 999)).getTime()).toBe(
      new Date(2024, 11, 31).getTime(),
    );
    expect(dateOnly(new Date(2024, 11, 31, 23)).getFullYear()).toBe(2024);
    expect([minDateTime.getTime(), maxDateTime.getTime()]).toEqual([0, 8_640_000_000_000_000]);
    // The Date constructor maps years 0 to 99 to 1900 to 1999, so year 50 has to be set through
    // setFullYear.
    const y50 = new Date(0);
    y50.setFullYear(50, 0, 1);
    expect(dateOnly(y50).getFullYear()).toBe(50);
  });

  it("gives the second of two equal instants", () => {
    const a = new Date(5);
    const b = new Date(5);
    expect(minDT(a, b)).toBe(b);
    expect(minDT(new Date(4), b).getTime()).toBe(4);
  });

  it("counts and adds calendar days", () => {
    // Only two hours apart, but midnight lies between them, so the count is 1.
    expect(calendarDaysBetween(new Date(2024, 0, 1, 23), new Date(2024, 0, 2, 1))).toBe(1);
    expect(calendarDaysBetween(new Date(2024, 2, 1), new Date(2024, 1, 1))).toBe(-29);
    expect(addCalendarDays(new Date(2024, 1, 28, 7, 30), 2).getTime()).toBe(
      new Date(2024, 2, 1, 7, 30).getTime(),
    );
    expect([daysInYear(2024), daysInYear(2023), daysInYear(1900), daysInYear(2000)]).toEqual([
      366, 365, 365, 366,
    ]);
  });
});

describe("aRoundDouble", () => {
  // As doubles, 1.005 * 100 is 100.49999999999999 and 2.675 * 100 is 267.5, which fits the results
  // 1 and 2.68.
  it.each([
    [1.005, 1],
    [0.125, 0.13],
    [-0.125, -0.13],
    [2.675, 2.68],
    [-1.5, -1.5],
    [-0.001, 0],
    [1234.5678, 1234.57],
  ])("rounds %s to %s", (x, r) => {
    // Object.is tells 0 from -0, so -0.001 has to give a plain 0.
    expect(Object.is(aRoundDouble(x), r)).toBe(true);
  });
});
