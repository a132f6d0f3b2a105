// The rows of the transaction history, and the pure rules that filter and
// order them. Made fresh by every load, never stored.
import { localDate } from "../../utilities/date_utils";
import { compareCodeUnits } from "../../widgets/paged_table_model";

/** The order of the members is the order of a sort by type: payments first. */
export const TransactionType = { payment: "payment", credit: "credit" } as const;
export type TransactionType = (typeof TransactionType)[keyof typeof TransactionType];

/** The sort keys, in the order of the table's sortable columns 0 to 3. */
export const TransactionField = { type: 0, date: 1, name: 2, amount: 3 } as const;
export type TransactionField = (typeof TransactionField)[keyof typeof TransactionField];

const typeRank: Record<TransactionType, number> = { payment: 0, credit: 1 };

export interface TransactionFields {
  type: TransactionType;
  /** The bill's or the income's id, not the payment's or credit's. */
  id: string;
  name: string;
  payee: string | null;
  amount: number;
  date: Date;
  notes: string | null;
  isActive: boolean;
}

export class Transaction implements TransactionFields {
  readonly type: TransactionType;
  readonly id: string;
  readonly name: string;
  readonly payee: string | null;
  readonly amount: number;
  readonly date: Date;
  readonly notes: string | null;
  readonly isActive: boolean;
  /** Keeps rows apart in the table when one bill has two payments of one instant. */
  readonly rowKey: string;

  constructor(f: TransactionFields, rowKey: string) {
    this.type = f.type;
    this.id = f.id;
    this.name = f.name;
    this.payee = f.payee;
    this.amount = f.amount;
    this.date = f.date;
    this.notes = f.notes;
    this.isActive = f.isActive;
    this.rowKey = rowKey;
  }

  private _compareBy(other: Transaction, field: TransactionField): number {
    switch (field) {
      case TransactionField.type:
        return typeRank[this.type] - typeRank[other.type];
      case TransactionField.date:
        return Math.sign(this.date.getTime() - other.date.getTime());
      case TransactionField.name:
        return compareCodeUnits(this.name, other.name);
      case TransactionField.amount:
        return Math.sign(this.amount - other.amount);
    }
  }

  /** By the first key, then the second, then the third. */
  compare(
    other: Transaction,
    first: TransactionField,
    second: TransactionField,
    third: TransactionField,
  ): number {
    return this._compareBy(other, first) || this._compareBy(other, second) || this._compareBy(other, third);
  }
}

const { type, date, name, amount } = TransactionField;
const sortKeys: readonly (readonly [TransactionField, TransactionField, TransactionField])[] = [
  [type, date, name],
  [date, type, name],
  [name, date, type],
  [amount, date, name],
];

/**
 * Sorts in place by a column, stably; descending reverses all three keys
 * together. A column other than 0 to 3 leaves the rows as they are.
 */
export function sortTransactions(
  rows: Transaction[],
  columnIndex: number,
  ascending: boolean,
): Transaction[] {
  const keys = sortKeys[columnIndex];
  if (keys === undefined) return rows;
  return rows.sort(ascending ? (a, b) => a.compare(b, ...keys) : (a, b) => b.compare(a, ...keys));
}

/** The five date ranges of the history's slider. */
export const dateRangeCount = 5;

/** From the first instant kept to the last one, both kept: local calendar midnights. */
export function dateRangeBounds(index: number, now: Date): { start: Date; end: Date } {
  const y = now.getFullYear();
  const m = now.getMonth();
  const d = now.getDate();
  const end = localDate(y, m, d + 1);
  switch (index) {
    case 0:
      return { start: localDate(y, m, d), end };
    case 1:
      return { start: localDate(y, m, d - 6), end };
    case 3:
      return { start: localDate(y, 0, 1), end };
    case 4:
      return { start: localDate(2016, 0, 1), end };
    default:
      return { start: localDate(y, m, d - 29), end };
  }
}

/** What the search field asks for: an exact amount or a piece of a name. */
export interface TransactionSearch {
  readonly text: string;
  readonly amount: number | null;
}

// digits with an optional point, nothing else: Number() would take "", "0x10" and "1e3"
const plainDecimal = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** A typed text that reads as a plain decimal number searches for that amount, any other for a name. */
export function parseSearch(typed: string): TransactionSearch {
  return plainDecimal.test(typed) ? { text: "", amount: Number(typed) } : { text: typed, amount: null };
}

/** The rows inside the range (ends included) that match the search, in their order. */
export function filterTransactions(
  rows: readonly Transaction[],
  range: { start: Date; end: Date },
  search: TransactionSearch,
): Transaction[] {
  const start = range.start.getTime();
  const end = range.end.getTime();
  const needle = search.text.toLowerCase();
  const matches =
    search.amount !== null
      ? (t: Transaction) => t.amount === search.amount
      : needle !== ""
        ? (t: Transaction) =>
            t.name.toLowerCase().includes(needle) || (t.payee?.toLowerCase().includes(needle) ?? false)
        : () => true;
  return rows.filter((t) => {
    const at = t.date.getTime();
    return at >= start && at <= end && matches(t);
  });
}
