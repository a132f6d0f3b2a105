import { BillDb } from "../data/bill_db";
import { Account } from "../models/account";
import { DeletedItemType } from "../models/deleted_item";
import { recordDeletion } from "./deleted_item_service";

/** Accounts: reads, saves and removals. Holds no state; make one wherever needed. */
export class AccountService {
  constructor(private readonly _explicitDb?: BillDb) {}

  private get _db(): BillDb {
    return this._explicitDb ?? BillDb.instance;
  }

  /** Every account, name ascending; empty when the database gave up. */
  async getAccounts(): Promise<Account[]> {
    const rows = await this._db.getAccounts();
    return (rows ?? []).map((row) => Account.fromData(row));
  }

  /** The account, or null for an absent id or a missing row. */
  async getAccount(id: string | null | undefined): Promise<Account | null> {
    if (id == null) return null;
    const row = await this._db.getAccount(id);
    return row ? Account.fromData(row) : null;
  }

  /** Update by id, else insert; a given change time replaces the account's own. */
  async saveAccount(account: Account, changeTime?: Date | null): Promise<boolean> {
    return this._db.saveAccount(account.toData(), changeTime);
  }

  /**
   * Removes the account and writes its deleted-item record, together. Its
   * bills and incomes stay as they are: move them first.
   */
  async removeAccount(id: string): Promise<boolean> {
    return this._db.atomic(async (tx) => {
      const row = await tx.getAccount(id);
      if (!row) return false;
      const account = Account.fromData(row);
      if (!(await tx.removeAccount(id))) return false;
      return recordDeletion(tx, {
        itemId: account.id,
        type: DeletedItemType.account,
        data: account.toData(),
        description: account.name,
      });
    });
  }
}
