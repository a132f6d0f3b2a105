import { BillDb } from "../data/bill_db";
import { Account } from "../models/account";
import { Bill } from "../models/bill";
import { DeletedItemType } from "../models/deleted_item";
import { Income } from "../models/income";
import { recordDeletion } from "./deleted_item_service";
import { applyStoredChanges, type StoredChange, type StoredKind } from "./field_changes";

const STORED_ACCOUNT: StoredKind<Account> = {
  read: (tx, id) => tx.getAccount(id),
  write: (tx, row) => tx.saveAccount(row),
  fromData: (row) => Account.fromData(row),
};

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

  /** The account the bill belongs to; null for a missing bill or account. */
  async getAccountOfBill(billId: string): Promise<Account | null> {
    const row = await this._db.getBillAccount(billId);
    return row ? Account.fromData(row) : null;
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

  /** Renames the account as stored now, in one transaction; an account removed meanwhile is not written back. */
  async renameAccount(id: string, name: string): Promise<StoredChange<Account>> {
    return applyStoredChanges(this._db, STORED_ACCOUNT, id, { name });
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

  /**
   * Removes an account only while it holds no bill (active or inactive) and
   * no income, checked in the same transaction as the removal, so a count
   * the screen read earlier can never remove an account that holds items.
   */
  async removeEmptyAccount(id: string): Promise<boolean> {
    return this._db.atomic(async (tx) => {
      if ((await tx.getBills(id)).length > 0 || (await tx.getIncomes(id)).length > 0) return false;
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

  /**
   * Moves every bill (active and inactive) and every income of one account
   * into another stored account, each stamped, in one transaction: all move
   * or none does. False for the same account or a receiving account that is
   * not stored, since every item must name a stored account.
   */
  async transferItems(fromAccountId: string, toAccountId: string): Promise<boolean> {
    if (fromAccountId === toAccountId) return false;
    return this._db.atomic(async (tx) => {
      if (!(await tx.getAccount(toAccountId))) return false;
      for (const row of await tx.getBills(fromAccountId)) {
        const bill = Bill.fromData(row);
        bill.accountId = toAccountId;
        if (!(await tx.saveBill(bill.toData()))) return false;
      }
      for (const row of await tx.getIncomes(fromAccountId)) {
        const income = Income.fromData(row);
        income.accountId = toAccountId;
        if (!(await tx.saveIncome(income.toData()))) return false;
      }
      return true;
    });
  }
}
