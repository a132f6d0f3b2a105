import type { AppLocalizations } from "../../gen_l10n/app_localizations";
import { Bill } from "../../models/bill";
import type { RowData, RowMap } from "../../models/model";
import { Recurrence, RecurrPeriod } from "../../models/recurrence";
import type { AccountService } from "../../services/account_service";
import type { BillService } from "../../services/bill_service";
import type { StoredChange } from "../../services/field_changes";
import { type BillChanger, registerBillChange } from "../../utilities/change_notifiers";
import { Clock } from "../../utilities/clock";
import { formatYMd } from "../../utilities/date_formats";
import { addCalendarDays, dateOnly } from "../../utilities/date_utils";
import type { DatePickerBounds } from "../../widgets/date_field";
import { matchSuggestions } from "../../widgets/item_form_model";
import { ItemFormState, type ItemFormStateTexts, keepsEditedText } from "../../widgets/item_form_state";
import { addEditBillTexts } from "./add_edit_bill_texts";

export {
  kChangeReloadDelayMs,
  kLinkNameMaxLength,
  kLinkUrlMaxLength,
  kNameMaxLength,
  kNotesMaxLength,
  kNotFoundCloseDelayMs,
  kTagMaxLength,
  matchSuggestions,
  stripScheme,
} from "../../widgets/item_form_model";

/** The period counts offered for each recurrence period, in the order shown. */
export function periodCountChoices(period: RecurrPeriod): readonly number[] {
  const whole = (n: number) => Array.from({ length: n }, (_, i) => i + 1);
  switch (period) {
    case RecurrPeriod.day:
      return whole(30);
    case RecurrPeriod.week:
      return [0.25, 0.5, ...whole(26)];
    case RecurrPeriod.month:
      return [0.25, 0.5, ...whole(12)];
    case RecurrPeriod.year:
      return [0.25, 0.5, 1, 2, 3];
    default:
      return [1];
  }
}

/** Only digits; the empty text stays empty. */
function digitsOnly(text: string): string {
  return text.replace(/\D+/g, "");
}

export const kPayeeMaxLength = 30;
export const kDaysMaxLength = 3;

export interface AddEditBillNavigator {
  /** Puts the saved bill's detail screen in place of the form. */
  replaceWithBill(billId: string): Promise<void>;
  /** Closes the form without a result. */
  close(): void;
}

export interface AddEditBillStateOptions {
  billId?: string | null;
  fromBillId?: string | null;
  accountId?: string | null;
  billService: BillService;
  accountService: AccountService;
  notifiers: { readonly billChanger: BillChanger };
  showTempInfo: (text: string) => void;
  navigator: AddEditBillNavigator;
  /** The text table at the moment of use. */
  l10n: () => AppLocalizations | null;
  /** The formatting locale at the moment of use. */
  locale: () => string;
  sleep?: (ms: number) => Promise<void>;
}

/**
 * The add, edit and copy bill form's state: what it loads, the bill it
 * starts from in each mode, the field texts, every control's change, when
 * Save is enabled and what saving does.
 */
export class AddEditBillState extends ItemFormState<Bill> {
  private _payees: string[] = [];

  // the bill's own field texts the form fills itself
  reminderDaysText = "";
  inactivateDateText = "";
  inactivatePayCountText = "";
  /** Set when a whole-number field was emptied and now shows "0" selected. */
  selectAllIn: "reminderDays" | "payCount" | null = null;

  constructor(private readonly _o: AddEditBillStateOptions) {
    super({
      ..._o,
      itemId: _o.billId,
      fromItemId: _o.fromBillId,
      changer: _o.notifiers.billChanger,
      changedId: () => _o.notifiers.billChanger.billId,
      dateKey: "dueDate",
      reloadFailure: "Bill form reload failed",
    });
  }

  get bill(): Bill | null {
    return this.item;
  }
  get payees(): readonly string[] {
    return this._payees;
  }

  // ----- what a bill brings to the form -----

  protected _texts(): ItemFormStateTexts {
    const tx = addEditBillTexts.in(this._o.l10n());
    return {
      copyWord: tx.copy,
      notFound: tx.billNotFound,
      accountNotFound: tx.accountNotFound,
      nameRequired: tx.pleaseEnterAName,
    };
  }

  protected _read(id: string): Promise<Bill | null> {
    return this._o.billService.getBill(id);
  }

  protected _allTags(): Promise<string[]> {
    return this._o.billService.getAllTags();
  }

  protected override async _loadMore(): Promise<() => void> {
    const payees = await this._o.billService.getPayees();
    return () => {
      this._payees = payees;
    };
  }

  protected _fromData(row: RowMap): Bill {
    return Bill.fromData(row);
  }

  protected _clone(bill: Bill): Bill {
    return Bill.clone(bill);
  }

  protected _blank(accountId: string, dueDate: Date): Bill {
    return new Bill({
      accountId,
      name: "",
      payee: "",
      dueDate,
      recurrence: new Recurrence(1, RecurrPeriod.month),
    });
  }

  protected _dateOf(bill: Bill): Date {
    return bill.dueDate;
  }

  protected _setDate(bill: Bill, date: Date): void {
    bill.dueDate = date;
  }

  /** A copy owes its whole amount. */
  protected override _startCopy(copy: Bill): void {
    copy.amountPaid = null;
  }

  /** After the snapshot, so a stored count that is not offered opens with Save on. */
  protected override _adopted(bill: Bill): void {
    if (!periodCountChoices(bill.recurrence.period).includes(bill.recurrence.periodCount)) {
      bill.recurrence = new Recurrence(1, bill.recurrence.period);
    }
  }

  protected override _fillMoreTexts(edits: RowData | null): void {
    const bill = this.bill;
    if (bill === null) return;
    if (!keepsEditedText(edits, "maxReminderDays")) {
      this.reminderDaysText = bill.maxReminderDays === null ? "" : String(Math.trunc(bill.maxReminderDays));
    }
    if (!keepsEditedText(edits, "isAutoInactivate", "inactivateAfter", "inactivateAfterPayCount")) {
      this._fillInactivateTexts();
    }
  }

  private _fillInactivateTexts(): void {
    const bill = this.bill;
    if (bill === null) return;
    const after = bill.inactivateAfter;
    const count = bill.inactivateAfterPayCount;
    this.inactivateDateText = after === null ? "" : formatYMd(after, this._o.locale());
    this.inactivatePayCountText = count === null ? "" : String(Math.trunc(count));
  }

  /** Only the empty text is refused. */
  protected _nameMissing(name: string): boolean {
    return name === "";
  }

  protected async _insert(bill: Bill, original: Bill): Promise<boolean> {
    // what was paid is re-applied only when the amount was changed to a number
    if (bill.amount !== null && bill.amount !== original.amount) bill.syncAmount();
    return this._o.billService.saveBill(bill);
  }

  protected _update(id: string, changes: RowData): Promise<StoredChange<Bill>> {
    return this._o.billService.applyBillChanges(id, changes, (stored) => {
      // what was paid is re-applied only when the amount was changed to a number
      if ("amount" in changes && stored.amount !== null) stored.syncAmount();
    });
  }

  protected async _announce(saved: Bill): Promise<void> {
    registerBillChange(this._o.notifiers, saved);
    await this._o.navigator.replaceWithBill(saved.id);
  }

  // ----- the controls -----

  setPayee(text: string): void {
    this._edit((b) => {
      b.payee = text.slice(0, kPayeeMaxLength);
    });
  }

  payeeSuggestions(text: string): string[] {
    return matchSuggestions(this._payees, text);
  }

  dueDateBounds(): DatePickerBounds {
    const today = Clock.today;
    const due = this.bill?.dueDate ?? today;
    const back = addCalendarDays(today, -365);
    return {
      firstDate: due.getTime() < back.getTime() ? due : back,
      initialDate: due,
      lastDate: addCalendarDays(today, 1825),
    };
  }

  /** The count stays when the new period offers it, else it becomes 1. */
  setPeriod(period: RecurrPeriod): void {
    this._edit((b) => {
      const count = b.recurrence.periodCount;
      b.recurrence = new Recurrence(periodCountChoices(period).includes(count) ? count : 1, period);
    });
  }

  /** Switching on starts at 0 days, switching off stores none. */
  setReminder(on: boolean): void {
    this._edit((b) => {
      b.maxReminderDays = on ? 0 : null;
    });
    this.reminderDaysText = on ? "0" : "";
    this.notifyListeners();
  }

  setReminderDaysText(text: string): void {
    const r = this._wholeNumberText(text, "reminderDays");
    this.reminderDaysText = r.text;
    this._edit((b) => {
      b.maxReminderDays = r.value;
    });
  }

  setAutoInactivate(on: boolean): void {
    this._edit((b) => {
      b.isAutoInactivate = on;
    });
    this._fillInactivateTexts();
    this.notifyListeners();
  }

  /** Which rule the radio group shows: the date rule while a date is set. */
  get inactivateRule(): "date" | "payCount" {
    return this.bill?.inactivateAfter != null ? "date" : "payCount";
  }

  /** The date rule starts 90 calendar days from today; the pay-count rule at one payment. */
  setInactivateRule(rule: "date" | "payCount"): void {
    this._edit((b) => {
      if (rule === "date") {
        b.inactivateAfter = addCalendarDays(Clock.today, 90);
        b.inactivateAfterPayCount = null;
      } else {
        b.inactivateAfter = null;
        b.inactivateAfterPayCount = 1;
      }
    });
    this._fillInactivateTexts();
    this.notifyListeners();
  }

  inactivateDateBounds(): DatePickerBounds {
    const today = Clock.today;
    const current = this.bill?.inactivateAfter ?? today;
    return {
      firstDate: current.getTime() < today.getTime() ? current : today,
      initialDate: current,
      lastDate: addCalendarDays(today, 1825),
    };
  }

  pickInactivateDate(date: Date): void {
    const bill = this.bill;
    const day = dateOnly(date);
    if (bill === null || day.getTime() === bill.inactivateAfter?.getTime()) return;
    bill.inactivateAfter = day;
    this._fillInactivateTexts();
    this.notifyListeners();
  }

  setPayCountText(text: string): void {
    const r = this._wholeNumberText(text, "payCount");
    this.inactivatePayCountText = r.text;
    this._edit((b) => {
      b.inactivateAfterPayCount = r.value;
    });
  }

  /** Digits only, at most three; an emptied field reads 0 and shows "0" selected. */
  private _wholeNumberText(
    text: string,
    field: "reminderDays" | "payCount",
  ): { text: string; value: number } {
    const digits = digitsOnly(text).slice(0, kDaysMaxLength);
    if (digits === "") {
      this.selectAllIn = field;
      return { text: "0", value: 0 };
    }
    this.selectAllIn = null;
    return { text: digits, value: Number.parseInt(digits, 10) };
  }
}
