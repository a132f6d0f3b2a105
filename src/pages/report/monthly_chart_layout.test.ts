/*
 * Checks the chart and grid geometry with plain numbers, without rendering anything. The cases sit
 * at the edges: widths just below a step, the caps, empty maps and a change of year.
 */
import { describe, expect, it } from "vitest";
import { localDate } from "../../utilities/date_utils";
import { chartScale, itemColumns, monthSlots, slotCount, slotWidth } from "./monthly_chart_layout";

describe("chart slots", () => {
  // 200 / 24 rounds down to 8 slots, each 200 / 8 − 4 = 21 wide; 23 is too narrow for one slot.
  it.each([
    [200, 8, 21],
    [312, 13, 20],
    [1000, 13, 1000 / 13 - 4],
    [23, 0, 0],
    [0, 0, 0],
  ])("a chart %d wide has %d slots, each %d wide", (width, count, each) => {
    expect(slotCount(width)).toBe(count);
    expect(slotWidth(width, slotCount(width))).toBeCloseTo(each, 10);
  });

  it("runs from twelve months back to now's month across the year, bars against the largest month of all", () => {
    const values = new Map([
      ["202501", 250],
      ["202412", 500],
      // older than the chart, yet it sets nothing: 500 stays the largest
      ["202301", 100],
    ]);
    const slots = monthSlots(values, new Date(2025, 0, 20, 15, 0), 13);
    expect(slots[0]?.month).toEqual(localDate(2024, 0, 1));
    expect(slots[12]?.month).toEqual(localDate(2025, 0, 1));
    // The last three slots are November without a value, December at 500 / 500 and January at 250
    // / 500.
    expect(slots.map((s) => s.barRatio).slice(10)).toEqual([0, 1, 0.5]);
  });

  it.each([
    ["no months", new Map<string, number>(), 100],
    ["only refunds", new Map([["202501", -20]]), -20],
  ])("with %s draws no bar (scale %d)", (_, values, scale) => {
    expect(chartScale(values)).toBe(scale);
    expect(monthSlots(values, localDate(2025, 0, 1), 13).every((s) => s.barRatio === 0)).toBe(true);
  });
});

describe("item grid columns", () => {
  // 632 is exactly 2 × 316, so 631 still gives one column; 4000 is capped at 5 and 100 raised to
  // 1.
  it.each([
    [1000, 3],
    [631, 1],
    [632, 2],
    [1580, 5],
    [4000, 5],
    [100, 1],
  ])("a tab %d wide has %d columns", (width, columns) => {
    expect(itemColumns(width)).toBe(columns);
  });
});
