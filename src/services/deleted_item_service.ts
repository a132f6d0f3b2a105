import { BillDb, type BillDbTransaction } from "../data/bill_db";
import { DeletedItem, type DeletedItemType } from "../models/deleted_item";
import { type RowData, rowJsonText } from "../models/model";
import { realText } from "../utilities/json_writer";

/** A number as a deleted item's description writes it: the shortest text, ".0" when whole (45.0, 12.5). */
export const numberText = realText;

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/** The local date and time as 2024-03-05 00:00:00.000. */
export function dateTimeText(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** Writes the record that a removal leaves for device sync, on the removal's own transaction. */
export async function recordDeletion(
  tx: BillDbTransaction,
  item: { itemId: string; type: DeletedItemType; data: RowData; description: string },
): Promise<boolean> {
  const record = new DeletedItem({
    itemId: item.itemId,
    type: item.type,
    data: rowJsonText(item.data),
    description: item.description,
  });
  return tx.saveDeletedItem(record.toData());
}

/** The deleted-item records that every removal leaves and that device sync reads. */
export class DeletedItemService {
  constructor(private readonly _explicitDb?: BillDb) {}

  private get _db(): BillDb {
    return this._explicitDb ?? BillDb.instance;
  }

  /** Update by id, else insert; false when the database gave up. */
  async saveDeletedItem(item: DeletedItem): Promise<boolean> {
    return this._db.saveDeletedItem(item.toData());
  }

  /** Every record, newest removal first; empty when the database gave up. */
  async getDeletedItems(): Promise<DeletedItem[]> {
    const rows = await this._db.getDeletedItems();
    return (rows ?? []).map((row) => DeletedItem.fromData(row));
  }
}
