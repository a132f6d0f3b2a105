import { BillDb } from "../data/bill_db";
import { Bill } from "../models/bill";

/**
 * Payee renames across bills. Holds no state; make one wherever needed.
 */
export class PayeeService {
  constructor(private readonly _explicitDb?: BillDb) {}

  private get _db(): BillDb {
    return this._explicitDb ?? BillDb.instance;
  }

  /**
   * Gives the bills that still name `oldPayee` the payee `newPayee`, in one
   * transaction on the bills as stored; naming another payee's text merges
   * the two. Answers the saved bills, or null when the write failed and
   * nothing changed. Bills gone, inactive or renamed elsewhere meanwhile are
   * left alone.
   */
  async renamePayee(billIds: readonly string[], oldPayee: string, newPayee: string): Promise<Bill[] | null> {
    let saved: Bill[] = [];
    const done = await this._db.atomic(async (tx) => {
      saved = [];
      for (const id of billIds) {
        const row = await tx.getBill(id);
        if (!row) continue;
        const bill = Bill.fromData(row);
        if (!bill.isActive || bill.payee !== oldPayee) continue;
        bill.payee = newPayee;
        if (!(await tx.saveBill(bill.toData()))) return false;
        saved.push(bill);
      }
      return true;
    });
    return done ? saved : null;
  }
}
