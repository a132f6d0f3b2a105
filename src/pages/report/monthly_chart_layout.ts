/** The geometry of the report's monthly bar charts, kept apart from drawing. */
import { monthKey } from "./report_figures";

/** Width of one month's slot including its margins. */
export const slotPitch = 24;
export const maxSlots = 13;

export interface MonthSlot {
  /** The first day of the month. */
  readonly month: Date;
  readonly value: number;
  /** 0..1 of the bar area; 0 draws no bar. */
  readonly barRatio: number;
}

/** How many month slots fit into a chart of this width: ⌊width / 24⌋, at most 13. */
export function slotCount(width: number): number {
  if (!(width > 0)) return 0;
  return Math.min(maxSlots, Math.floor(width / slotPitch));
}

/** A slot's bar width: the chart's width shared out, less 2 of margin at each side. */
export function slotWidth(width: number, count: number): number {
  return count < 1 ? 0 : width / count - 4;
}

/** The largest value of the map over every month, shown or not; 100 for an empty map. */
export function chartScale(values: ReadonlyMap<string, number>): number {
  if (values.size === 0) return 100;
  return Math.max(...values.values());
}

/**
 * The `count` months ending with now's month, oldest first, with each month's
 * value and bar height. A scale of 0 or less draws no bars at all.
 */
export function monthSlots(values: ReadonlyMap<string, number>, now: Date, count: number): MonthSlot[] {
  const scale = chartScale(values);
  const slots: MonthSlot[] = [];
  for (let i = count - 1; i >= 0; i--) {
    const month = new Date(now.getFullYear(), now.getMonth() - i, 1);
    const value = values.get(monthKey(month)) ?? 0;
    const barRatio = value > 0 && scale > 0 ? Math.min(1, value / scale) : 0;
    slots.push({ month, value, barRatio });
  }
  return slots;
}

/** Columns of an item grid: ⌊width / 316⌋, kept within 1..5. */
export function itemColumns(width: number): number {
  return Math.max(1, Math.min(5, Math.floor(width / 316) || 0));
}
