// The plain rules of the paged, sortable tables.

export interface SortState {
  readonly columnIndex: number;
  readonly ascending: boolean;
}

/** A tap on a sortable heading: the sorted column flips its direction, another column takes over the current one. */
export function nextSort(current: SortState, tappedColumn: number): SortState {
  return tappedColumn === current.columnIndex
    ? { columnIndex: tappedColumn, ascending: !current.ascending }
    : { columnIndex: tappedColumn, ascending: current.ascending };
}

/** A sorted copy; equal keys keep their order (Array.prototype.sort is stable), in either direction. */
export function sortRows<T>(rows: readonly T[], compare: (a: T, b: T) => number, ascending: boolean): T[] {
  return [...rows].sort(ascending ? compare : (a, b) => compare(b, a));
}

/** Compares texts by code units ("Zeta" before "alpha"), never by the locale's collation. */
export function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The rows that fit the height the table gets, heading row and footer taken off; at least one. */
export function rowsPerPageFor(
  height: number,
  rowHeight: number,
  headingHeight: number,
  footerHeight: number,
): number {
  if (!(height > 0) || !(rowHeight > 0)) return 1;
  return Math.max(1, Math.floor((height - headingHeight - footerHeight) / rowHeight));
}

/** The page that still shows rows after the row count or the page size changed. */
export function clampPage(page: number, rowCount: number, rowsPerPage: number): number {
  const last = Math.max(0, Math.ceil(rowCount / rowsPerPage) - 1);
  return Math.min(Math.max(0, page), last);
}
