// The rows of the automatic payments table and their order.
import type { AutoPayment } from "../../models/auto_payment";
import type { Bill } from "../../models/bill";
import { compareCodeUnits } from "../../widgets/paged_table_model";

/** The sort keys, in the order of the table's sortable columns. */
export const AutoPaymentField = { billName: 0, daysBefore: 1, amount: 2 } as const;
export type AutoPaymentField = (typeof AutoPaymentField)[keyof typeof AutoPaymentField];

/** One row: an automatic payment and the bill it pays. */
export class AutoPaymentRef {
  constructor(
    readonly autoPayment: AutoPayment,
    readonly bill: Bill,
  ) {}

  /** The amount it pays: its own, else the bill's, else 0. */
  get amountKey(): number {
    return this.autoPayment.paymentAmount ?? this.bill.amount ?? 0;
  }

  private _compareBy(other: AutoPaymentRef, field: AutoPaymentField): number {
    switch (field) {
      case AutoPaymentField.billName:
        return compareCodeUnits(this.bill.name, other.bill.name);
      case AutoPaymentField.daysBefore:
        return Math.sign(this.autoPayment.daysBeforeDueDate - other.autoPayment.daysBeforeDueDate);
      case AutoPaymentField.amount:
        return Math.sign(this.amountKey - other.amountKey);
    }
  }

  compare(
    other: AutoPaymentRef,
    first: AutoPaymentField,
    second: AutoPaymentField,
    third: AutoPaymentField,
  ): number {
    return this._compareBy(other, first) || this._compareBy(other, second) || this._compareBy(other, third);
  }
}

const { billName, daysBefore, amount } = AutoPaymentField;
const sortKeys: readonly (readonly [AutoPaymentField, AutoPaymentField, AutoPaymentField])[] = [
  [billName, daysBefore, amount],
  [daysBefore, billName, amount],
  [amount, billName, daysBefore],
];

/** Sorts in place, stably; descending reverses every key. Another column leaves the order. */
export function sortAutoPayments(
  rows: AutoPaymentRef[],
  columnIndex: number,
  ascending: boolean,
): AutoPaymentRef[] {
  const keys = sortKeys[columnIndex];
  if (keys === undefined) return rows;
  return rows.sort(ascending ? (a, b) => a.compare(b, ...keys) : (a, b) => b.compare(a, ...keys));
}
