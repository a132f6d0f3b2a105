// The rows of the inactive bills table and their order.
import type { Bill } from "../../models/bill";
import { compareCodeUnits } from "../../widgets/paged_table_model";

/**
 * The values only tell the fields apart; the link from table column to field is made by the
 * position in sortKeys.
 */
export const InactiveBillField = { billName: 0, amount: 1 } as const;
export type InactiveBillField = (typeof InactiveBillField)[keyof typeof InactiveBillField];

export class InactiveBill {
  constructor(readonly bill: Bill) {}

  /**
   * A missing amount counts as 0 and so ties with a real 0. For amounts 5 and 8 the result is -1.
   */
  private _compareBy(other: InactiveBill, field: InactiveBillField): number {
    return field === InactiveBillField.billName
      ? compareCodeUnits(this.bill.name, other.bill.name)
      : Math.sign((this.bill.amount ?? 0) - (other.bill.amount ?? 0));
  }

  /**
   * A tie gives 0, which is falsy, so the second field decides only between rows equal in the
   * first.
   */
  compare(other: InactiveBill, first: InactiveBillField, second: InactiveBillField): number {
    return this._compareBy(other, first) || this._compareBy(other, second);
  }
}

/**
 * Indexed by column: 0 sorts by name then amount, 1 the other way round. Index 2 has no entry.
 */
const sortKeys: readonly (readonly [InactiveBillField, InactiveBillField])[] = [
  [InactiveBillField.billName, InactiveBillField.amount],
  [InactiveBillField.amount, InactiveBillField.billName],
];

/** Sorts in place, stably; descending reverses both keys. Another column leaves the order. */
export function sortInactiveBills(
  rows: InactiveBill[],
  columnIndex: number,
  ascending: boolean,
): InactiveBill[] {
  const keys = sortKeys[columnIndex];
  if (keys === undefined) return rows;
  // Swapping the operands, rather than reversing the sorted list, keeps fully equal rows in their
  // existing order.
  return rows.sort(ascending ? (a, b) => a.compare(b, ...keys) : (a, b) => b.compare(a, ...keys));
}

/** "( * * )" for a priority of 2, "(  )" for none. */
export function priorityStars(priority: number): string {
  return `( ${Array.from({ length: Math.max(0, priority) }, () => "*").join(" ")} )`;
}
