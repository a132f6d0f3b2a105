/*
 * Pins down how chartBars turns a chart width and a list of amounts, newest first, into bars: how
 * many fit, their order, width and height.
 */
import { describe, expect, it } from "vitest";
import { CHART_BAR_AREA, chartBars } from "./payment_chart_layout";

/**
 * The amounts serve as their own items, so the amount getter returns its argument.
 */
const id = (n: number) => n;

describe("payment chart bars", () => {
  it("one payment on 360: one bar 50 wide, as high as the chart", () => {
    expect(chartBars(360, [80], id)).toEqual([
      { item: 80, x: 2.5, width: 50, height: CHART_BAR_AREA, drawn: true },
    ]);
  });

  it("twenty payments on 336: the 13 newest, oldest left, scaled against all twenty", () => {
    // newest first; the largest one is too old to be drawn
    const amounts = [...Array.from({ length: 13 }, (_, i) => 10 * (i + 1)), 5, 5, 5, 5, 5, 5, 260];
    // Each slot is 336 / 13 ≈ 25.8 wide, and 5 of that stays free, leaving bars about 20.8 wide.
    const bars = chartBars(336, amounts, id);
    expect(bars).toHaveLength(13);
    expect(bars[0].width).toBeCloseTo(336 / 13 - 5);
    expect(bars.map((b) => b.item)).toEqual(amounts.slice(0, 13).reverse());
    // The last bar is the newest amount, 10; measured against the undrawn 260, not the largest
    // drawn amount, 130.
    expect(bars[12].height).toBeCloseTo((10 / 260) * CHART_BAR_AREA);
  });

  it("a chart 40 wide draws one slot 35 wide", () => {
    expect(chartBars(40, [1, 2, 3], id).map((b) => b.width)).toEqual([35]);
  });

  it("a payment of 50 beside the largest, 100, stands half as high; zero amounts draw nothing", () => {
    // The output runs oldest first, so 100 precedes 50.
    expect(chartBars(300, [50, 100], id).map((b) => b.height)).toEqual([CHART_BAR_AREA, CHART_BAR_AREA / 2]);
    expect(chartBars(300, [0, 0], id).map((b) => [b.drawn, b.height])).toEqual([
      [false, 0],
      [false, 0],
    ]);
  });

  it("no payments or no room: no bars", () => {
    expect(chartBars(300, [], id)).toEqual([]);
    expect(chartBars(10, [5], id)).toEqual([]);
  });
});
