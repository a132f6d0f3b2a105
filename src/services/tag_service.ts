import { BillDb, type BillDbTransaction } from "../data/bill_db";
import { Bill } from "../models/bill";
import { Income } from "../models/income";
import { isPseudoTag } from "../models/model";

/** Which stored items a tag change applies to, by id. */
export interface TaggedItemIds {
  readonly billIds: readonly string[];
  readonly incomeIds: readonly string[];
}

/** The items a tag change saved, as stored afterwards. */
export interface TagChangeResult {
  readonly bills: Bill[];
  readonly incomes: Income[];
}

const nothing = (): TagChangeResult => ({ bills: [], incomes: [] });

/**
 * Tag changes across many bills and incomes. A tag is only a text in each
 * item's list, so renaming or deleting it rewrites every item that carries
 * it; those writes happen in one transaction on the items as stored (not on
 * copies a screen loaded earlier), so either all of them land or none does.
 * Holds no state; make one wherever needed.
 */
export class TagService {
  constructor(private readonly _explicitDb?: BillDb) {}

  private get _db(): BillDb {
    return this._explicitDb ?? BillDb.instance;
  }

  /**
   * Renames `oldTag` to `newTag` on the given items that still carry it;
   * an item already carrying `newTag` keeps it once. Null when the write
   * failed (nothing changed) or when either tag is empty or a pseudo-tag,
   * which would strip the tag from every item instead of renaming it.
   */
  async renameTag(ids: TaggedItemIds, oldTag: string, newTag: string): Promise<TagChangeResult | null> {
    if (!isRealTag(oldTag) || !isRealTag(newTag)) return null;
    if (oldTag === newTag) return nothing();
    return this._change(ids, (item) => {
      if (!item.removeTag(oldTag)) return false;
      item.addTag(newTag);
      return true;
    });
  }

  /** Removes the tag from the given items that carry it; null when the write failed (nothing changed). */
  async removeTag(ids: TaggedItemIds, tag: string): Promise<TagChangeResult | null> {
    if (!isRealTag(tag)) return null;
    return this._change(ids, (item) => item.removeTag(tag));
  }

  /** Adds the tag to the given items still stored that lack it; null when the write failed. */
  async addTag(ids: TaggedItemIds, tag: string): Promise<TagChangeResult | null> {
    if (!isRealTag(tag)) return null;
    return this._change(ids, (item) => {
      if (item.tags.includes(tag)) return false;
      item.addTag(tag);
      return true;
    });
  }

  private async _change(
    ids: TaggedItemIds,
    change: (item: Bill | Income) => boolean,
  ): Promise<TagChangeResult | null> {
    let result = nothing();
    const done = await this._db.atomic(async (tx: BillDbTransaction) => {
      result = nothing();
      for (const id of ids.billIds) {
        const row = await tx.getBill(id);
        if (!row) continue;
        const bill = Bill.fromData(row);
        if (!change(bill)) continue;
        if (!(await tx.saveBill(bill.toData()))) return false;
        result.bills.push(bill);
      }
      for (const id of ids.incomeIds) {
        const row = await tx.getIncome(id);
        if (!row) continue;
        const income = Income.fromData(row);
        if (!change(income)) continue;
        if (!(await tx.saveIncome(income.toData()))) return false;
        result.incomes.push(income);
      }
      return true;
    });
    return done ? result : null;
  }
}

function isRealTag(tag: string): boolean {
  return tag.length > 0 && !isPseudoTag(tag);
}
