import { Income } from "../../models/income";
import type { RowData, RowMap } from "../../models/model";
import { Recurrence, RecurrPeriod } from "../../models/recurrence";
import type { AccountService } from "../../services/account_service";
import type { StoredChange } from "../../services/field_changes";
import type { IncomeService } from "../../services/income_service";
import { type IncomeChanger, registerIncomeChange } from "../../utilities/change_notifiers";
import { Clock } from "../../utilities/clock";
import { addCalendarDays } from "../../utilities/date_utils";
import type { DatePickerBounds } from "../../widgets/date_field";
import { ItemFormState, type ItemFormStateTexts } from "../../widgets/item_form_state";

/** The period counts of the income form, the same for every period: ¼, ½, then 1 to 31. */
export const kIncomePeriodCounts: readonly number[] = [
  0.25,
  0.5,
  ...Array.from({ length: 31 }, (_, i) => i + 1),
];

/** The counts offered for a stored count: an unusual one (from a backup or a peer) joins the list in its place. */
export function incomeCountChoices(count: number): readonly number[] {
  if (kIncomePeriodCounts.includes(count) || !(count > 0)) return kIncomePeriodCounts;
  return [...kIncomePeriodCounts, count].sort((a, b) => a - b);
}

export interface AddEditIncomeTexts {
  copyWord: string;
  incomeNotFound: string;
  accountNotFound: string;
  nameRequired: string;
}

export interface AddEditIncomeNavigator {
  /** Puts the saved income's detail screen in place of the form. */
  replaceWithIncome(incomeId: string): Promise<void>;
  /** Closes the form without a result. */
  close(): void;
}

export interface AddEditIncomeStateOptions {
  incomeId?: string | null;
  fromIncomeId?: string | null;
  accountId?: string | null;
  incomeService: IncomeService;
  accountService: AccountService;
  notifiers: { readonly incomeChanger: IncomeChanger };
  showTempInfo: (text: string) => void;
  navigator: AddEditIncomeNavigator;
  /** The texts in the interface language at the moment of use. */
  texts: () => AddEditIncomeTexts;
  /** The formatting locale at the moment of use. */
  locale: () => string;
  sleep?: (ms: number) => Promise<void>;
}

/**
 * The add, edit and copy income form's state: what it loads, the income it
 * starts from in each mode, the field texts, every control's change, when
 * Save is enabled and what saving does.
 */
export class AddEditIncomeState extends ItemFormState<Income> {
  constructor(private readonly _o: AddEditIncomeStateOptions) {
    super({
      ..._o,
      itemId: _o.incomeId,
      fromItemId: _o.fromIncomeId,
      changer: _o.notifiers.incomeChanger,
      changedId: () => _o.notifiers.incomeChanger.incomeId,
      dateKey: "inDate",
      reloadFailure: "Income form reload failed",
    });
  }

  get income(): Income | null {
    return this.item;
  }
  /** The counts the count drop-down offers. */
  get countChoices(): readonly number[] {
    return incomeCountChoices(this.income?.recurrence.periodCount ?? 1);
  }
  /** The automatic-apply box can be changed only while there is an amount. */
  get canAutoApply(): boolean {
    return this.income?.amount != null;
  }

  // ----- what an income brings to the form -----

  protected _texts(): ItemFormStateTexts {
    const { copyWord, incomeNotFound, accountNotFound, nameRequired } = this._o.texts();
    return { copyWord, notFound: incomeNotFound, accountNotFound, nameRequired };
  }

  protected _read(id: string): Promise<Income | null> {
    return this._o.incomeService.getIncome(id);
  }

  protected _allTags(): Promise<string[]> {
    return this._o.incomeService.getAllTags();
  }

  protected _fromData(row: RowMap): Income {
    return Income.fromData(row);
  }

  protected _clone(income: Income): Income {
    return Income.clone(income);
  }

  protected _blank(accountId: string, inDate: Date): Income {
    return new Income({
      accountId,
      autoApply: false,
      name: "",
      recurrence: new Recurrence(1, RecurrPeriod.month),
      inDate,
    });
  }

  protected _dateOf(income: Income): Date {
    return income.inDate;
  }

  protected _setDate(income: Income, date: Date): void {
    income.inDate = date;
  }

  /** A name of blanks alone is no name. */
  protected _nameMissing(name: string): boolean {
    return name.trim() === "";
  }

  protected _insert(income: Income): Promise<boolean> {
    return this._o.incomeService.saveIncome(income);
  }

  protected _update(id: string, changes: RowData): Promise<StoredChange<Income>> {
    return this._o.incomeService.applyIncomeChanges(id, changes);
  }

  protected async _announce(saved: Income): Promise<void> {
    registerIncomeChange(this._o.notifiers, saved);
    await this._o.navigator.replaceWithIncome(saved.id);
  }

  // ----- the controls -----

  /** From a year back (earlier when the date is) to five years ahead (later when the date is), in calendar days. */
  dateBounds(): DatePickerBounds {
    const today = Clock.today;
    const inDate = this.income?.inDate ?? today;
    const back = addCalendarDays(today, -365);
    const ahead = addCalendarDays(today, 1825);
    return {
      firstDate: inDate.getTime() < back.getTime() ? inDate : back,
      initialDate: inDate,
      lastDate: inDate.getTime() > ahead.getTime() ? inDate : ahead,
    };
  }

  /** One time sets the count to 0; another period after a count of 0 sets it to 1. */
  setPeriod(period: RecurrPeriod): void {
    this._edit((i) => {
      const count = i.recurrence.periodCount;
      const next = period === RecurrPeriod.oneTime ? 0 : count === 0 ? 1 : count;
      i.recurrence = new Recurrence(next, period);
    });
  }

  /** The clear button also takes the automatic apply off; a typed amount of 0 leaves it as it was. */
  protected override _clearAmountOf(income: Income): void {
    super._clearAmountOf(income);
    income.autoApply = false;
  }

  setAutoApply(on: boolean | null): void {
    if (!this.canAutoApply) return;
    this._edit((i) => {
      i.autoApply = on ?? false;
    });
  }
}
