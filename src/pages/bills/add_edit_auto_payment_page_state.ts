/**
 * The automatic payment form: add one for a chosen or a given bill, or edit
 * one; the days before the due date and an optional amount (none pays the
 * bill's own amount).
 */
import { LoadingScreenState } from "../../mixins/loading_screen_state";
import { AutoPayment } from "../../models/auto_payment";
import type { Bill } from "../../models/bill";
import type { Prefs } from "../../platform/prefs/prefs";
import type { AccountService } from "../../services/account_service";
import type { BillService } from "../../services/bill_service";
import { changedFields } from "../../services/field_changes";
import { currencyInputValue, formatCurrencyInput } from "../../utilities/currency_input_formatter";
import { CURRENT_ACCOUNT_ID_KEY } from "../../utilities/pref_keys";

export interface AddEditAutoPaymentStateOptions {
  autoPaymentId: string | null;
  billId: string | null;
  billService: BillService;
  accountService: AccountService;
  prefs: Prefs;
  /** The formatting locale at the moment of use. */
  locale: () => string;
  page: { showTempInfo(text: string): void };
  /** The not-found message of an unknown automatic payment, in the language at the moment of use. */
  autoPaymentNotFoundText: () => string;
  navigator: { pop(): void };
  /** Waits before a not-found screen closes; a timer by default. */
  wait?: (ms: number) => Promise<void>;
}

export const kDefaultDaysBefore = 7;
/** How long the not-found message stays before the screen closes. */
export const kNotFoundCloseMs = 3000;
export const billNotFoundText = "Bill not found.";

export type AmountProblem = "missing" | "zero" | null;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class AddEditAutoPaymentState extends LoadingScreenState {
  readonly isAdd: boolean;
  private readonly _o: AddEditAutoPaymentStateOptions;
  private _isLoading = true;
  private _bill: Bill | null = null;
  private _bills: Bill[] | null = null;
  private _originalAutoPayment: AutoPayment | null = null;
  private _autoPayment: AutoPayment | null = null;
  private _notFound: "bill" | "autoPayment" | null = null;
  private _amountText = "";
  private _daysText = "";
  private _daysEmptied = 0;
  private _amountTouched = false;
  private _saving = false;

  constructor(options: AddEditAutoPaymentStateOptions) {
    super({ loadOnce: true });
    this._o = options;
    this.isAdd = options.autoPaymentId === null;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }
  get bill(): Bill | null {
    return this._bill;
  }
  /** The bills offered when the form was opened without one. */
  get bills(): readonly Bill[] | null {
    return this._bills;
  }
  get autoPayment(): AutoPayment | null {
    return this._autoPayment;
  }
  /** What could not be found; the screen then closes on its own. */
  get notFound(): "bill" | "autoPayment" | null {
    return this._notFound;
  }
  get amountText(): string {
    return this._amountText;
  }
  get daysText(): string {
    return this._daysText;
  }
  /** Counts the times the days field was emptied: each one selects its "0" again, even when it already showed "0". */
  get daysEmptied(): number {
    return this._daysEmptied;
  }
  private async _closeNotFound(what: "bill" | "autoPayment"): Promise<void> {
    if (!this.mounted) return;
    this._notFound = what;
    this.notifyListeners();
    this._o.page.showTempInfo(what === "bill" ? billNotFoundText : this._o.autoPaymentNotFoundText());
    await (this._o.wait ?? sleep)(kNotFoundCloseMs);
    if (this.mounted) this._o.navigator.pop();
  }

  async refresh(): Promise<void> {
    const { billService, accountService, prefs, billId, autoPaymentId } = this._o;
    let bill: Bill | null = null;
    let bills: Bill[] | null = null;
    if (billId !== null) {
      bill = await billService.getBill(billId);
      if (bill === null) return this._closeNotFound("bill");
    } else {
      // only a missing key falls back to the first account; a stale id offers no bills
      let accountId = prefs.getString(CURRENT_ACCOUNT_ID_KEY);
      if (accountId === null) {
        const first = (await accountService.getAccounts())[0];
        if (first !== undefined) {
          accountId = first.id;
          prefs.setString(CURRENT_ACCOUNT_ID_KEY, first.id);
        }
      }
      bills = await billService.getBills({ accountId, includeActive: true, includeInactive: false });
    }
    let autoPayment: AutoPayment | null = null;
    if (bill !== null) {
      if (autoPaymentId === null) {
        autoPayment = new AutoPayment({ billId: bill.id, daysBeforeDueDate: kDefaultDaysBefore });
      } else {
        autoPayment = await billService.getAutoPayment(autoPaymentId);
        if (autoPayment === null || autoPayment.billId !== bill.id) return this._closeNotFound("autoPayment");
      }
    }
    if (!this.mounted) return;
    this._bill = bill;
    this._bills = bills;
    this._autoPayment = autoPayment;
    this._originalAutoPayment = !this.isAdd && autoPayment ? AutoPayment.clone(autoPayment) : null;
    this._isLoading = false;
    this._fillTextControllers();
    this.notifyListeners();
  }

  private _fillTextControllers(): void {
    const a = this._autoPayment;
    this._amountText = a?.paymentAmount == null ? "" : formatCurrencyInput(a.paymentAmount, this._o.locale());
    this._daysText = a === null ? "" : String(a.daysBeforeDueDate);
  }

  /** The chooser's pick: a new automatic payment for that bill, 7 days, no amount. */
  chooseBill(bill: Bill): void {
    if (this._bill !== null) return;
    this._bill = bill;
    this._autoPayment = new AutoPayment({ billId: bill.id, daysBeforeDueDate: kDefaultDaysBefore });
    this._amountTouched = false;
    this._fillTextControllers();
    this.notifyListeners();
  }

  /** Digits only, at most three; an emptied field means 0 days and shows "0". */
  setDaysText(text: string): void {
    const a = this._autoPayment;
    if (a === null) return;
    const digits = text.replace(/\D/g, "").slice(0, 3);
    this._daysText = digits === "" ? "0" : digits;
    if (digits === "") this._daysEmptied++;
    a.daysBeforeDueDate = Number(this._daysText);
    this.notifyListeners();
  }

  /** Every edit of the amount field: its digits are the amount, no digits no amount. */
  setAmountText(text: string): void {
    const a = this._autoPayment;
    if (a === null) return;
    this._amountText = text;
    this._amountTouched = true;
    a.paymentAmount = currencyInputValue(text);
    this.notifyListeners();
  }

  clearAmount(): void {
    const a = this._autoPayment;
    if (a === null) return;
    this._amountText = "";
    this._amountTouched = true;
    a.paymentAmount = null;
    this.notifyListeners();
  }

  /** The amount's problem, whether shown yet or not. */
  amountProblem(): AmountProblem {
    if (this._bill === null) return null;
    if (this._bill.amount === null && this._amountText.trim() === "") return "missing";
    if (currencyInputValue(this._amountText) === 0) return "zero";
    return null;
  }

  /** The problem the field shows: after the user typed in it, or after a Save. */
  get shownAmountProblem(): AmountProblem {
    return this._amountTouched ? this.amountProblem() : null;
  }

  /** A bill, and for an edit a change from what was loaded. */
  get canSave(): boolean {
    const a = this._autoPayment;
    if (this._bill === null || a === null) return false;
    return this._originalAutoPayment === null || !a.equals(this._originalAutoPayment);
  }

  /**
   * Validates, saves and closes; false (the screen stays as it is) when invalid
   * or not saved. An edit writes only the fields the user changed over the
   * automatic payment as stored now; one removed meanwhile is not written
   * back: the form says so and closes.
   */
  async save(): Promise<boolean> {
    const a = this._autoPayment;
    if (a === null || !this.canSave || this._saving) return false;
    this._amountTouched = true;
    if (this.amountProblem() !== null) {
      this.notifyListeners();
      return false;
    }
    this._saving = true;
    try {
      const { billService } = this._o;
      const original = this._originalAutoPayment;
      const saved =
        original === null
          ? await billService.addAutoPayment(a)
          : await billService.applyAutoPaymentChanges(a.id, changedFields(original.toData(), a.toData()));
      if (saved === "gone") {
        await this._closeNotFound("autoPayment");
        return false;
      }
      // a new one is refused when its bill was removed meanwhile: say so rather than nothing
      if (saved === false && (await billService.getBill(a.billId)) === null) {
        await this._closeNotFound("bill");
        return false;
      }
      const ok = saved !== null && saved !== false;
      if (ok && this.mounted) this._o.navigator.pop();
      return ok;
    } finally {
      this._saving = false;
    }
  }
}
