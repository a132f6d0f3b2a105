import { BillDb, type BillDbTransaction } from "../data/bill_db";
import { Credit } from "../models/credit";
import { DeletedItemType } from "../models/deleted_item";
import { Income } from "../models/income";
import { BILL_PSEUDO_TAG, INCOME_PSEUDO_TAG, type RowData } from "../models/model";
import { dateOnly } from "../utilities/date_utils";
import { dateTimeText, numberText, recordDeletion } from "./deleted_item_service";
import { applyStoredChanges, type StoredChange, type StoredKind } from "./field_changes";
import { groupBy } from "./grouped_rows";

const STORED_INCOME: StoredKind<Income> = {
  read: (tx, id) => tx.getIncome(id),
  write: (tx, row) => tx.saveIncome(row),
  fromData: (row) => Income.fromData(row),
};

const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

async function removeCreditIn(tx: BillDbTransaction, id: string): Promise<boolean> {
  const row = await tx.getCredit(id);
  if (!row) return false;
  const credit = Credit.fromData(row);
  if (!(await tx.removeCredit(id))) return false;
  return recordDeletion(tx, {
    itemId: credit.id,
    type: DeletedItemType.credit,
    data: credit.toData(),
    description: `${numberText(credit.amountApplied)} / ${dateTimeText(dateOnly(credit.dateApplied))}`,
  });
}

/**
 * Incomes, their credits and the income tags. Holds no state; make one
 * wherever needed. Reads answer empty or null and writes false when the
 * database gave up; other errors reach the caller.
 */
export class IncomeService {
  constructor(private readonly _explicitDb?: BillDb) {}

  private get _db(): BillDb {
    return this._explicitDb ?? BillDb.instance;
  }

  /** The incomes, name ascending; of every account when accountId is absent. */
  async getIncomes({ accountId }: { accountId?: string | null } = {}): Promise<Income[]> {
    const rows = await this._db.getIncomes(accountId);
    return (rows ?? []).map((row) => Income.fromData(row));
  }

  /** The stored incomes of the ids, by id, read together rather than one by one. */
  async getIncomesById(ids: readonly string[]): Promise<Map<string, Income>> {
    const rows = await this._db.getIncomesByIds(ids);
    return new Map((rows ?? []).map((row) => Income.fromData(row)).map((i) => [i.id, i]));
  }

  /** The income, or null for an absent id or a missing row. */
  async getIncome(id: string | null | undefined): Promise<Income | null> {
    if (id == null) return null;
    const row = await this._db.getIncome(id);
    return row ? Income.fromData(row) : null;
  }

  /** Update by id, else insert; a given change time replaces the income's own (device sync). */
  async saveIncome(income: Income, changeTime?: Date | null): Promise<boolean> {
    return this._db.saveIncome(income.toData(), changeTime);
  }

  /**
   * Writes the fields a form changed (`changedFields`) over the income as
   * stored now, in one transaction, so a credit applied meanwhile elsewhere
   * is kept. An income removed meanwhile is not written back.
   */
  async applyIncomeChanges(incomeId: string, changes: RowData): Promise<StoredChange<Income>> {
    return applyStoredChanges(this._db, STORED_INCOME, incomeId, changes);
  }

  /**
   * Removes the income and all its credits, each with its deleted-item
   * record, in one transaction: when it answers, they are all gone, or none
   * is. False when the income is missing.
   */
  async removeIncome(id: string): Promise<boolean> {
    return this._db.atomic(async (tx) => {
      const row = await tx.getIncome(id);
      if (!row) return false;
      const income = Income.fromData(row);
      if (!(await tx.removeIncome(id))) return false;
      const recorded = await recordDeletion(tx, {
        itemId: income.id,
        type: DeletedItemType.income,
        data: income.toData(),
        description: income.name,
      });
      if (!recorded) return false;
      for (const credit of await tx.getCredits(id)) {
        if (!(await removeCreditIn(tx, String(credit.id)))) return false;
      }
      return true;
    });
  }

  /** The credits of every income of the account (of every account when absent), by income id, newest first. */
  async getCreditsByIncome({
    accountId,
  }: {
    accountId?: string | null;
  } = {}): Promise<Map<string, Credit[]>> {
    const rows = await this._db.getAccountCredits(accountId);
    return groupBy(
      (rows ?? []).map((row) => Credit.fromData(row)),
      (c) => c.incomeId,
    );
  }

  /** The income's credits, date applied newest first. */
  async getCredits(incomeId: string): Promise<Credit[]> {
    const rows = await this._db.getCredits(incomeId);
    return (rows ?? []).map((row) => Credit.fromData(row));
  }

  /** Every credit of every income, date applied newest first. */
  async getAllCredits(): Promise<Credit[]> {
    const rows = await this._db.getCredits(null);
    return (rows ?? []).map((row) => Credit.fromData(row));
  }

  async getCredit(id: string | null | undefined): Promise<Credit | null> {
    if (id == null) return null;
    const row = await this._db.getCredit(id);
    return row ? Credit.fromData(row) : null;
  }

  async saveCredit(credit: Credit): Promise<boolean> {
    return this._db.saveCredit(credit.toData());
  }

  /** Removes the credit with its deleted-item record; false when there was none to remove. */
  async removeCredit(id: string): Promise<boolean> {
    return this._db.atomic((tx) => removeCreditIn(tx, id));
  }

  /**
   * Saves a new credit and the income it advanced, together. Work on a copy
   * of the screen's income and adopt it only when this answers true.
   */
  async recordCredit(income: Income, credit: Credit): Promise<boolean> {
    if (credit.incomeId !== income.id) throw new Error("The credit belongs to another income");
    const creditRow = credit.toData();
    const incomeRow = income.toData();
    return this._db.atomic(
      async (tx) => (await tx.saveCredit(creditRow)) && (await tx.saveIncome(incomeRow)),
    );
  }

  /**
   * Undoing the last credit: saves the income as already rolled back
   * (`undoApply` on a copy) and removes the credit with its deleted-item
   * record, together. False, with nothing changed, when the credit was
   * already gone.
   */
  async undoLastCredit(income: Income, credit: Credit): Promise<boolean> {
    if (credit.incomeId !== income.id) throw new Error("The credit belongs to another income");
    const incomeRow = income.toData();
    return this._db.atomic(
      async (tx) => (await tx.saveIncome(incomeRow)) && (await removeCreditIn(tx, credit.id)),
    );
  }

  /**
   * Records a credit against the income as it is stored now, not against a
   * copy the caller loaded earlier (which may be stale): reads it, applies the
   * credit (a recurring income moves to its next date) and writes the credit
   * and the income in one transaction. `onlyIf` is asked about the stored
   * income first; a no credits nothing. Answers both, or null with nothing
   * written when the income is gone, refused, nothing can be credited, or a write failed.
   */
  async applyCredit(
    incomeId: string,
    amount: number | null,
    dateApplied: Date,
    { notes = null, onlyIf }: { notes?: string | null; onlyIf?: (income: Income) => boolean } = {},
  ): Promise<{ income: Income; credit: Credit } | null> {
    let result: { income: Income; credit: Credit } | null = null;
    const ok = await this._db.atomic(async (tx) => {
      const row = await tx.getIncome(incomeId);
      if (!row) return false;
      const income = Income.fromData(row);
      if (onlyIf && !onlyIf(income)) return false;
      const credit = income.apply(amount, dateApplied, { notes });
      if (credit === null) return false;
      if (!(await tx.saveCredit(credit.toData())) || !(await tx.saveIncome(income.toData()))) return false;
      result = { income, credit };
      return true;
    });
    return ok ? result : null;
  }

  /**
   * Moves the income as stored now to its next date, in one transaction.
   * Answers the saved income, or null when it is gone or the write failed.
   */
  async skipIncome(incomeId: string): Promise<Income | null> {
    let result: Income | null = null;
    const ok = await this._db.atomic(async (tx) => {
      const row = await tx.getIncome(incomeId);
      if (!row) return false;
      const income = Income.fromData(row);
      income.skip();
      if (!(await tx.saveIncome(income.toData()))) return false;
      result = income;
      return true;
    });
    return ok ? result : null;
  }

  /**
   * Takes a credit back from the income as stored now: its date returns to
   * the credited date (and its amount to the credit's, when `resetAmount`),
   * and the credit goes with its deleted-item record, in one transaction.
   * Answers the saved income, or null with nothing changed when the credit or
   * the income is gone or a write failed.
   */
  async undoCredit(creditId: string, resetAmount: boolean): Promise<Income | null> {
    let result: Income | null = null;
    const ok = await this._db.atomic(async (tx) => {
      const creditRow = await tx.getCredit(creditId);
      if (!creditRow) return false;
      const credit = Credit.fromData(creditRow);
      const row = await tx.getIncome(credit.incomeId);
      if (!row) return false;
      const income = Income.fromData(row);
      income.undoApply(credit, resetAmount);
      if (!(await tx.saveIncome(income.toData())) || !(await removeCreditIn(tx, creditId))) return false;
      result = income;
      return true;
    });
    return ok ? result : null;
  }

  /** "< income >" and every tag of every income, once each, in code-unit order; empty without incomes. */
  async getAllTags(): Promise<string[]> {
    const tags = new Set<string>();
    for (const income of await this.getIncomes()) {
      tags.add(INCOME_PSEUDO_TAG);
      for (const tag of income.tags) if (tag !== BILL_PSEUDO_TAG && tag !== INCOME_PSEUDO_TAG) tags.add(tag);
    }
    return [...tags].sort(byCodeUnits);
  }

  /**
   * Moves every income of one account to another (each stamped), in one
   * transaction; true when all were saved, false with none moved otherwise.
   */
  async transferIncomes(fromAccountId: string, toAccountId: string): Promise<boolean> {
    return this._db.atomic(async (tx) => {
      for (const row of await tx.getIncomes(fromAccountId)) {
        const income = Income.fromData(row);
        income.accountId = toAccountId;
        if (!(await tx.saveIncome(income.toData()))) return false;
      }
      return true;
    });
  }
}
