// A form holds a copy of an item read when it opened; meanwhile a payment, a
// credit or another window may change the stored row. Saving writes only the
// fields the user changed over the row as stored then, so nothing done
// elsewhere is undone, and an item removed meanwhile is not written back.
import type { BillDb, BillDbTransaction } from "../data/bill_db";
import { type RowData, type RowMap, writeInstant } from "../models/model";
import { Clock } from "../utilities/clock";

// the id names the item and the save stamps the change time: neither is an edit
const NOT_EDITS = new Set(["id", "whenChanged"]);

/** The fields in which `edited` differs from `original`, both rows as `toData` writes them. */
export function changedFields(original: RowData, edited: RowData): RowData {
  const changes: RowData = {};
  for (const [key, value] of Object.entries(edited)) {
    if (!NOT_EDITS.has(key) && value !== original[key]) changes[key] = value;
  }
  return changes;
}

/** What the user changed in `edited` since `original`, to carry over `fresh` (a new read of the item); null for another item. */
export function editsOver<T extends { readonly id: string; toData(): RowData }>(
  fresh: T,
  original: T | null,
  edited: T | null,
): RowData | null {
  if (original === null || edited === null || edited.id !== fresh.id) return null;
  return changedFields(original.toData(), edited.toData());
}

/** `row` with `changes` written over it, to be read by the model's `fromData`. */
export function withChanges(row: RowMap, changes: RowData): RowMap {
  return { ...row, ...changes };
}

/** The saved item; "gone" when it is no longer stored (nothing written); null when the write failed. */
export type StoredChange<T> = T | "gone" | null;

/** How one kind of item is read and written inside a transaction. */
export interface StoredKind<T> {
  read(tx: BillDbTransaction, id: string): Promise<RowMap | null>;
  write(tx: BillDbTransaction, row: RowData): Promise<boolean>;
  fromData(row: RowMap): T;
}

/**
 * Writes `changes` over the item as stored now, lets `adjust` finish it (the
 * merged item, so it sees what was stored), stamps it and saves it, in one
 * transaction.
 */
export async function applyStoredChanges<T extends { toData(): RowData }>(
  db: BillDb,
  kind: StoredKind<T>,
  id: string,
  changes: RowData,
  adjust?: (item: T) => void,
): Promise<StoredChange<T>> {
  let saved: T | null = null;
  let gone = false;
  const ok = await db.atomic(async (tx) => {
    gone = false;
    const row = await kind.read(tx, id);
    if (!row) {
      gone = true;
      return false;
    }
    const item = kind.fromData({ ...withChanges(row, changes), whenChanged: writeInstant(Clock.now()) });
    adjust?.(item);
    if (!(await kind.write(tx, item.toData()))) return false;
    saved = item;
    return true;
  });
  return ok ? saved : gone ? "gone" : null;
}
