import { LoadingScreenState } from "../../mixins/loading_screen_state";
import type { Account } from "../../models/account";
import type { Credit } from "../../models/credit";
import type { Income } from "../../models/income";
import type { AccountService } from "../../services/account_service";
import type { IncomeService } from "../../services/income_service";
import { type IncomeChanger, registerIncomeChange } from "../../utilities/change_notifiers";
import { Clock } from "../../utilities/clock";
import { currencyInputValue, formatCurrencyInput } from "../../utilities/currency_input_formatter";
import { formatYMd } from "../../utilities/date_formats";
import { addCalendarDays, dateOnly } from "../../utilities/date_utils";
import type { DatePickerBounds } from "../../widgets/date_field";
import { creditTotal, readIncomePage } from "./income_page_data";

/** How far back a credit may be dated, in calendar days. */
export const kCreditDateDaysBack = 1825;

/** The longest notes a credit takes. */
export const kCreditNotesMaxLength = 1000;

export interface ApplyCreditStateOptions {
  incomeId: string;
  incomeService: IncomeService;
  accountService: AccountService;
  notifiers: { readonly incomeChanger: IncomeChanger };
  /** The formatting locale at the moment of use. */
  locale: () => string;
}

/**
 * The record-credit screen's state: loads the income, its account and its
 * credits, holds the amount, date and notes, and records the credit together
 * with the advanced income.
 */
export class ApplyCreditState extends LoadingScreenState {
  private _isLoaded = false;
  private _income: Income | null = null;
  private _account: Account | null = null;
  private _creditsApplied: Credit[] = [];
  private _totalPastCredits = 0;
  private _amount: number | null = null;
  private _creditDate: Date = Clock.today;
  private _notes: string | null = null;
  private _amountText = "";
  private _dateText = "";

  private _saving = false;
  private _saved = false;

  constructor(private readonly _o: ApplyCreditStateOptions) {
    super({ loadOnce: true });
  }

  get incomeId(): string {
    return this._o.incomeId;
  }
  get isLoaded(): boolean {
    return this._isLoaded;
  }
  get income(): Income | null {
    return this._income;
  }
  get account(): Account | null {
    return this._account;
  }
  /** In the store's order: date applied, newest first. */
  get creditsApplied(): readonly Credit[] {
    return this._creditsApplied;
  }
  get totalPastCredits(): number {
    return this._totalPastCredits;
  }
  get amount(): number | null {
    return this._amount;
  }
  get creditDate(): Date {
    return this._creditDate;
  }
  get notes(): string | null {
    return this._notes;
  }
  /** The amount field's text ("#,##0.00" of the formatting locale). */
  get amountText(): string {
    return this._amountText;
  }
  /** The date field's text ("yMd"). */
  get dateText(): string {
    return this._dateText;
  }
  get isSaving(): boolean {
    return this._saving;
  }

  /** Loads the income; a load overtaken by a newer one, or ending after the screen closed, writes nothing. */
  async refresh(): Promise<void> {
    const current = this.beginLoad();
    const { income, account, credits } = await readIncomePage(this._o, this._o.incomeId);
    if (!current()) return;
    if (income === null) {
      this._isLoaded = true;
      this.notifyListeners();
      return;
    }
    this._income = income;
    this._account = account;
    this._creditsApplied = credits;
    this._totalPastCredits = creditTotal(credits);
    this._amount = income.amount;
    this._creditDate = Clock.today;
    this._notes = null;
    this._isLoaded = true;
    this._fillTextControllers();
    this.notifyListeners();
  }

  private _fillTextControllers(): void {
    const locale = this._o.locale();
    this._amountText = this._amount === null ? "" : formatCurrencyInput(this._amount, locale);
    this._dateText = formatYMd(this._creditDate, locale);
  }

  /** Each edit of the amount field; a text without digits counts as 0. */
  setAmountText(text: string): void {
    this._amountText = text;
    this._amount = currencyInputValue(text) ?? 0;
    this.notifyListeners();
  }

  /** The clear button: no amount. */
  clearAmount(): void {
    this._amountText = "";
    this._amount = null;
    this.notifyListeners();
  }

  setNotes(text: string): void {
    this._notes = text.slice(0, kCreditNotesMaxLength);
    this.notifyListeners();
  }

  /** The picker's dates: from 1825 calendar days before today (earlier when the credit date is) to today. */
  creditDateBounds(): DatePickerBounds {
    const today = Clock.today;
    const back = addCalendarDays(today, -kCreditDateDaysBack);
    return {
      firstDate: this._creditDate.getTime() < back.getTime() ? this._creditDate : back,
      initialDate: this._creditDate,
      lastDate: today,
    };
  }

  /** A picked day replaces the credit date at its local midnight. */
  pickCreditDate(date: Date): void {
    const day = dateOnly(date);
    if (day.getTime() === this._creditDate.getTime()) return;
    this._creditDate = day;
    this._dateText = formatYMd(day, this._o.locale());
    this.notifyListeners();
  }

  /** Loaded, the income found, an amount other than 0, and no save under way or done. */
  get canSave(): boolean {
    return (
      this._isLoaded &&
      this._income !== null &&
      this._amount !== null &&
      this._amount !== 0 &&
      !this._saving &&
      !this._saved
    );
  }

  /**
   * Records the credit against the income as stored now and saves both in one
   * transaction; the screen's income changes only once both are stored. A
   * second call while one runs, or after one succeeded, does nothing. True when saved.
   */
  async saveCredit(): Promise<boolean> {
    const income = this._income;
    if (!this.canSave || income === null) return false;
    this._saving = true;
    this.notifyListeners();
    try {
      const done = await this._o.incomeService.applyCredit(income.id, this._amount, this._creditDate, {
        notes: this._notes,
      });
      if (done === null) return false;
      this._saved = true;
      this._income = done.income;
      if (this.mounted) registerIncomeChange(this._o.notifiers, done.income);
      return true;
    } finally {
      this._saving = false;
      this.notifyListeners();
    }
  }
}
