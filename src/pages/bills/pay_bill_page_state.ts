import { LoadingScreenState } from "../../mixins/loading_screen_state";
import { reportLoadFailure } from "../../mixins/screen_state";
import type { Account } from "../../models/account";
import type { Bill } from "../../models/bill";
import type { BillPayment } from "../../models/bill_payment";
import type { AccountService } from "../../services/account_service";
import type { BillService } from "../../services/bill_service";
import { type BillChanger, registerBillChange } from "../../utilities/change_notifiers";
import { Clock } from "../../utilities/clock";
import { currencyInputValue, formatCurrencyInput } from "../../utilities/currency_input_formatter";
import { formatYMd } from "../../utilities/date_formats";
import { addCalendarDays, dateOnly } from "../../utilities/date_utils";
import type { DatePickerBounds } from "../../widgets/date_field";

export interface PayBillStateOptions {
  billId: string;
  billService: BillService;
  accountService: AccountService;
  notifiers: { readonly billChanger: BillChanger };
  /** The formatting locale at the moment of use. */
  locale: () => string;
  /** Asks whether to save an amount far from the average of the earlier payments; null (dismissed) is a no. */
  confirmUnusualPayment: (amount: number, average: number) => Promise<boolean | null>;
}

/** How far back a payment may be dated, in calendar days. */
export const kPayDateDaysBack = 1825;

/**
 * The record-payment screen's state: loads the bill, its account and its
 * payments, holds the amount, pay date, notes and partial flag, and records
 * the payment together with the advanced bill. A change of its bill saved
 * elsewhere (another tab, the daily task) reloads it, keeping what the user entered.
 */
export class PayBillState extends LoadingScreenState {
  private _isLoaded = false;
  private _bill: Bill | null = null;
  private _account: Account | null = null;
  private _previousPayments: BillPayment[] | null = null;
  private _totalPastPayments = 0;
  private _amount: number | null = null;
  private _payDate: Date | null = null;
  private _notes: string | null = null;
  private _isPartialPayment = false;
  /** The user set the amount: a reload keeps it instead of the new amount due. */
  private _amountEdited = false;
  /** The amount field's text ("#,##0.00" of the formatting locale). */
  amountText = "";
  /** The pay-date field's text ("yMd"). */
  payDateText = "";

  private _saving = false;
  private _saved = false;

  constructor(private readonly _o: PayBillStateOptions) {
    super({ loadOnce: true });
    this.listen(_o.notifiers.billChanger, this._billListener);
  }

  get isLoaded(): boolean {
    return this._isLoaded;
  }
  get totalPastPayments(): number {
    return this._totalPastPayments;
  }
  get isPartialPayment(): boolean {
    return this._isPartialPayment;
  }

  get bill(): Bill | null {
    return this._bill;
  }
  get account(): Account | null {
    return this._account;
  }
  get previousPayments(): readonly BillPayment[] | null {
    return this._previousPayments;
  }
  get amount(): number | null {
    return this._amount;
  }
  get payDate(): Date | null {
    return this._payDate;
  }
  get notes(): string | null {
    return this._notes;
  }

  get billId(): string {
    return this._o.billId;
  }

  /**
   * Loads the bill; a load overtaken by a newer one publishes nothing. The
   * first load starts the form from the amount due and now; a later one keeps
   * the pay date, the notes and an amount the user set.
   */
  async refresh(): Promise<void> {
    const current = this.beginLoad();
    const bill = await this._o.billService.getBill(this._o.billId);
    if (!current()) return;
    if (bill === null) {
      this._bill = null;
      this._isLoaded = true;
      this.notifyListeners();
      return;
    }
    const account = await this._o.accountService.getAccount(bill.accountId);
    const payments = await this._o.billService.getBillPayments({ billId: bill.id });
    const now = Clock.now();
    if (!current()) return;
    const reload = this._isLoaded && this._bill !== null;
    this._bill = bill;
    this._account = account;
    this._previousPayments = payments;
    this._totalPastPayments = this._getTotalPastPayments();
    if (!reload) {
      this._amount = bill.amountDue;
      this._payDate = now;
      this._notes = null;
    } else if (!this._amountEdited) {
      this._amount = bill.amountDue;
    }
    this._applyPartialRule();
    this._isLoaded = true;
    if (reload) {
      const locale = this._o.locale();
      if (!this._amountEdited) {
        this.amountText = this._amount === null ? "" : formatCurrencyInput(this._amount, locale);
      }
    } else {
      this._fillTextControllers();
    }
    this.notifyListeners();
  }

  _fillTextControllers(): void {
    const locale = this._o.locale();
    this.amountText = this._amount === null ? "" : formatCurrencyInput(this._amount, locale);
    this.payDateText = this._payDate === null ? "" : formatYMd(this._payDate, locale);
  }

  _getTotalPastPayments(): number {
    return (this._previousPayments ?? []).reduce((sum, p) => sum + p.amountPaid, 0);
  }

  _getAveragePastPayment(): number | null {
    const payments = this._previousPayments ?? [];
    return payments.length === 0 ? null : this._getTotalPastPayments() / payments.length;
  }

  /** Each edit of the amount field: unreadable text is 0; a bill with an amount due sets the partial flag. */
  setAmountText(text: string): void {
    this.amountText = text;
    this._amountEdited = true;
    this._amount = currencyInputValue(text) ?? 0;
    this._applyPartialRule();
    this.notifyListeners();
  }

  /** The clear button: no amount; the partial flag keeps its value. */
  clearAmount(): void {
    this.amountText = "";
    this._amountEdited = true;
    this._amount = null;
    this._applyPartialRule();
    this.notifyListeners();
  }

  private _applyPartialRule(): void {
    const due = this._bill?.amountDue ?? null;
    if (due !== null && this._amount !== null) this._isPartialPayment = this._amount < due;
  }

  /** The box is the user's only for a bill without a fixed amount. */
  get isPartialEnabled(): boolean {
    return this._bill !== null && this._bill.amountDue === null;
  }

  setPartialPayment(flag: boolean | null): void {
    if (!this.isPartialEnabled || flag === null) return;
    this._isPartialPayment = flag;
    this.notifyListeners();
  }

  setNotes(text: string): void {
    this._notes = text;
    this.notifyListeners();
  }

  /** The picker's dates: from 1825 calendar days before today (earlier when the pay date is) to today. */
  payDateBounds(): DatePickerBounds {
    const today = Clock.today;
    const back = addCalendarDays(today, -kPayDateDaysBack);
    const payDay = this._payDate === null ? today : dateOnly(this._payDate);
    return {
      firstDate: payDay.getTime() < back.getTime() ? payDay : back,
      initialDate: this._payDate ?? Clock.now(),
      lastDate: today,
    };
  }

  /** A picked day replaces the pay date at its local midnight. */
  pickPayDate(date: Date): void {
    const day = dateOnly(date);
    if (this._payDate !== null && day.getTime() === this._payDate.getTime()) return;
    this._payDate = day;
    this.payDateText = formatYMd(day, this._o.locale());
    this.notifyListeners();
  }

  get isSaving(): boolean {
    return this._saving;
  }

  /** Loaded, the bill found, an amount other than 0, and no save under way or done. */
  get canSave(): boolean {
    return (
      this._isLoaded && this._bill !== null && (this._amount ?? 0) !== 0 && !this._saving && !this._saved
    );
  }

  /** Whether the amount lies further than half the average from the average of two or more earlier payments. */
  isUnusualAmount(amount: number): boolean {
    if ((this._previousPayments ?? []).length < 2) return false;
    const average = this._getAveragePastPayment();
    return average !== null && Math.abs(average - amount) > 0.5 * average;
  }

  /**
   * Records the payment and the bill it advances in one transaction. The
   * screen's bill changes only once both are stored; a second call while one
   * runs, or after one succeeded, does nothing. True when saved.
   */
  async saveBillPayment(): Promise<boolean> {
    const bill = this._bill;
    if (!this.canSave || bill === null) return false;
    this._saving = true;
    this.notifyListeners();
    try {
      const amount = this._amount;
      if (amount !== null && this.isUnusualAmount(amount)) {
        const average = this._getAveragePastPayment() ?? 0;
        const answer = await this._o.confirmUnusualPayment(amount, average);
        if (answer !== true) return false;
      }
      // paid on the bill as stored now, so a payment saved meanwhile elsewhere is not overwritten
      const recorded = await this._o.billService.payBill(bill.id, amount, {
        isPartialPayment: this._isPartialPayment,
        notes: this._notes,
        payDate: this._payDate,
      });
      if (recorded === null) return false;
      const paid = recorded.bill;
      this._saved = true;
      this._bill = paid;
      if (this.mounted) registerBillChange(this._o.notifiers, paid);
      return true;
    } finally {
      this._saving = false;
      this.notifyListeners();
    }
  }

  private readonly _billListener = (): void => {
    if (this._saving || this._saved || this._o.notifiers.billChanger.billId !== this._o.billId) return;
    void this.refresh().catch(reportLoadFailure);
  };
}
