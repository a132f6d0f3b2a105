import type { AppLocalizations } from "../../gen_l10n/app_localizations";
import { reportLoadFailure } from "../../mixins/screen_state";
import type { Account } from "../../models/account";
import { Bill } from "../../models/bill";
import type { EntityLink } from "../../models/entity_link";
import type { RowData } from "../../models/model";
import { Recurrence, RecurrPeriod } from "../../models/recurrence";
import { crashRecorder } from "../../platform/crash/crash_recorder";
import type { AccountService } from "../../services/account_service";
import type { BillService } from "../../services/bill_service";
import { changedFields, editsOver, type StoredChange, withChanges } from "../../services/field_changes";
import { type BillChanger, ChangeNotifier, registerBillChange } from "../../utilities/change_notifiers";
import { Clock } from "../../utilities/clock";
import { currencyInputValue, formatCurrencyInput } from "../../utilities/currency_input_formatter";
import { formatYMd } from "../../utilities/date_formats";
import { addCalendarDays, dateOnly } from "../../utilities/date_utils";
import type { DatePickerBounds } from "../../widgets/date_field";
import {
  kChangeReloadDelayMs,
  kNameMaxLength,
  kNotesMaxLength,
  kNotFoundCloseDelayMs,
  LinkSlots,
  matchSuggestions,
  TagEntry,
  tagSuggestions,
} from "../../widgets/item_form_model";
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

const realSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

class LoadError extends Error {}

/**
 * The add, edit and copy bill form's state: what it loads, the bill it
 * starts from in each mode, the field texts, every control's change, when
 * Save is enabled and what saving does.
 */
export class AddEditBillState extends ChangeNotifier {
  private _isLoading = true;
  private readonly _isAdd: boolean;
  private _bill: Bill | null = null;
  private _originalBill: Bill | null = null;
  private _account: Account | null = null;
  private _accounts: Account[] = [];
  private _payees: string[] = [];
  private _existingTags: string[] = [];
  /** The three link entries; links of the bill beyond them (from a backup or a peer) are saved back unchanged. */
  private readonly _links = new LinkSlots();
  private readonly _tagEntry = new TagEntry();

  // the six field texts the form fills itself
  amountText = "";
  dueDateText = "";
  reminderDaysText = "";
  inactivateDateText = "";
  inactivatePayCountText = "";
  /** Set when a whole-number field was emptied and now shows "0" selected. */
  selectAllIn: "reminderDays" | "payCount" | null = null;

  /** The name field is checked once touched, or by a save. */
  private _nameTouched = false;
  private _saving = false;
  /** Set by a save that stored the bill (the detail screen takes the form's place) or found it gone: nothing more to save. */
  private _saved = false;
  private _mounted = true;
  private _started = false;
  private _loadSeq = 0;
  private _billChanger: BillChanger | null = null;
  private readonly _sleep: (ms: number) => Promise<void>;

  constructor(private readonly _o: AddEditBillStateOptions) {
    super();
    this._isAdd = (_o.billId ?? null) === null;
    this._sleep = _o.sleep ?? realSleep;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }
  get isAdd(): boolean {
    return this._isAdd;
  }
  get bill(): Bill | null {
    return this._bill;
  }
  get originalBill(): Bill | null {
    return this._originalBill;
  }
  get account(): Account | null {
    return this._account;
  }
  get accounts(): readonly Account[] {
    return this._accounts;
  }
  get payees(): readonly string[] {
    return this._payees;
  }
  get existingTags(): readonly string[] {
    return this._existingTags;
  }
  get editLinks(): readonly EntityLink[] {
    return this._links.slots;
  }
  get linksChanged(): boolean {
    return this._links.changed;
  }
  get tagText(): string {
    return this._tagEntry.text;
  }
  get newTag(): string | null {
    return this._tagEntry.tag;
  }
  get newTagReady(): boolean {
    return this._tagEntry.ready;
  }

  // ----- lifecycle -----

  /** Listens to the bill notifier, and loads the first time. */
  start(): void {
    this._mounted = true;
    const changer = this._o.notifiers.billChanger;
    changer.removeListener(this._billListener);
    changer.addListener(this._billListener);
    this._billChanger = changer;
    if (this._started) return;
    this._started = true;
    void this.refresh().catch(reportLoadFailure);
  }

  /** Stops listening; loads still running publish nothing. */
  stop(): void {
    this._mounted = false;
    // only when it was added
    this._billChanger?.removeListener(this._billListener);
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }

  get mounted(): boolean {
    return this._mounted;
  }

  /** A notice for this form's bill reloads it after a pause; the user's edits stay over the stored bill. */
  private readonly _billListener = (): void => {
    void (async () => {
      await this._sleep(kChangeReloadDelayMs);
      const bill = this._bill;
      if (!this._mounted || bill === null || this._o.notifiers.billChanger.billId !== bill.id) return;
      await this.refresh();
    })().catch((e: unknown) => crashRecorder().recordError(e, { reason: "Bill form reload failed" }));
  };

  // ----- loading -----

  /** Loads the bill of the mode; a load overtaken by a newer one publishes nothing. */
  async refresh(): Promise<void> {
    const seq = ++this._loadSeq;
    const current = () => this._mounted && seq === this._loadSeq;
    const { billId = null, fromBillId = null, accountId = null, billService, accountService } = this._o;
    try {
      const copyWord = addEditBillTexts.in(this._o.l10n()).copy;
      let account = await accountService.getAccount(accountId);
      let bill = billId === null ? null : await billService.getBill(billId);
      const source = fromBillId === null ? null : await billService.getBill(fromBillId);
      const payees = await billService.getPayees();
      const tags = await billService.getAllTags();
      if ((billId !== null && bill === null) || (fromBillId !== null && source === null)) {
        throw new LoadError(addEditBillTexts.in(this._o.l10n()).billNotFound);
      }
      // a reload keeps what the user changed since the form opened
      const fresh = bill;
      const edits = fresh === null ? null : editsOver(fresh, this._originalBill, this._bill);
      if (fresh !== null && edits !== null) bill = Bill.fromData(withChanges(fresh.toData(), edits));
      if (source !== null) {
        bill = Bill.clone(source);
        bill.name = `${source.name} ${copyWord}`;
        // a copy owes its whole amount
        bill.amountPaid = null;
      }
      if (bill !== null && (account?.id ?? null) !== bill.accountId) {
        account = await accountService.getAccount(bill.accountId);
      }
      if (account === null) {
        throw new LoadError(addEditBillTexts.in(this._o.l10n()).accountNotFound);
      }
      const accounts = await accountService.getAccounts();
      const today = Clock.today;
      if (!current()) return;

      if (bill === null) {
        bill = new Bill({
          accountId: account.id,
          name: "",
          payee: "",
          dueDate: addCalendarDays(today, 7),
          recurrence: new Recurrence(1, RecurrPeriod.month),
        });
      }
      this._account = account;
      this._bill = bill;
      this._originalBill = Bill.clone(source ?? fresh ?? bill);
      // after the snapshot, so a stored count that is not offered opens with Save on
      if (!periodCountChoices(bill.recurrence.period).includes(bill.recurrence.periodCount)) {
        bill.recurrence = new Recurrence(1, bill.recurrence.period);
      }
      if (!this._links.changed) this._links.fill(bill.links);
      this._payees = payees;
      this._existingTags = tags;
      this._accounts = [...accounts];
      this._isLoading = false;
      this._fillTextControllers(edits);
      this.notifyListeners();
    } catch (e) {
      if (!(e instanceof LoadError)) throw e;
      if (!current()) return;
      await this._closeNotFound(e.message);
    }
  }

  /** The not-found path: the message, a pause, then the form closes. */
  private async _closeNotFound(message: string): Promise<void> {
    this._o.showTempInfo(message);
    await this._sleep(kNotFoundCloseDelayMs);
    if (this._mounted) this._o.navigator.close();
  }

  /** Fills the field texts from the bill; on a reload, a field the user edited keeps its text. */
  _fillTextControllers(edits: RowData | null = null): void {
    const bill = this._bill;
    if (!this._mounted || bill === null) return;
    const locale = this._o.locale();
    const keep = (...keys: string[]) => edits !== null && keys.some((k) => k in edits);
    if (!keep("amount"))
      this.amountText = bill.amount === null ? "" : formatCurrencyInput(bill.amount, locale);
    if (!keep("dueDate")) this.dueDateText = formatYMd(bill.dueDate, locale);
    if (edits === null) this._tagEntry.clearText();
    if (!keep("maxReminderDays")) {
      this.reminderDaysText = bill.maxReminderDays === null ? "" : String(Math.trunc(bill.maxReminderDays));
    }
    if (!keep("isAutoInactivate", "inactivateAfter", "inactivateAfterPayCount")) this._fillInactivateTexts();
  }

  private _fillInactivateTexts(): void {
    const bill = this._bill;
    if (bill === null) return;
    const after = bill.inactivateAfter;
    const count = bill.inactivateAfterPayCount;
    this.inactivateDateText = after === null ? "" : formatYMd(after, this._o.locale());
    this.inactivatePayCountText = count === null ? "" : String(Math.trunc(count));
  }

  // ----- Save -----

  /** Loaded and changed (a link edit or a tag left typed in its field keeps it on); off while a save runs and once one succeeded. */
  get canSave(): boolean {
    const bill = this._bill;
    const original = this._originalBill;
    if (this._isLoading || bill === null || original === null || this._saving || this._saved) return false;
    return this._links.changed || !original.equals(bill) || this._tagEntry.pendingFor(bill.tags) !== null;
  }

  /** The name field's message, once touched: only the empty text is refused. */
  get nameError(): string | null {
    if (!this._nameTouched || this._bill === null || this._bill.name !== "") return null;
    return addEditBillTexts.in(this._o.l10n()).pleaseEnterAName;
  }

  /**
   * Validates, stores the bill and puts its detail screen in place of the
   * form. An edit writes only the fields the user changed over the bill as
   * stored now (a payment made meanwhile elsewhere stays); a bill removed
   * meanwhile is not written back, the form says so and closes. A tag still
   * typed in its field is added. The bill is stored from a copy, so a failed
   * save leaves the form with its edits; while one save runs another does
   * nothing. True when saved.
   */
  async save(): Promise<boolean> {
    const bill = this._bill;
    const original = this._originalBill;
    if (!this.canSave || bill === null || original === null) return false;
    this._nameTouched = true;
    if (this.nameError !== null) {
      this.notifyListeners();
      return false;
    }
    this._saving = true;
    this.notifyListeners();
    try {
      const edited = Bill.fromData(bill.toData());
      if (this._links.changed) edited.links = this._links.links();
      const typedTag = this._tagEntry.pendingFor(edited.tags);
      if (typedTag !== null) edited.addTag(typedTag);
      const saved = this._isAdd ? await this._insert(edited, original) : await this._update(edited, original);
      if (saved === "gone") {
        this._saved = true;
        if (this._mounted) await this._closeNotFound(addEditBillTexts.in(this._o.l10n()).billNotFound);
        return false;
      }
      if (saved === null) return false;
      this._saved = true;
      if (!this._mounted) return true;
      this._bill = saved;
      registerBillChange(this._o.notifiers, saved);
      await this._o.navigator.replaceWithBill(saved.id);
      return true;
    } finally {
      this._saving = false;
      if (this._mounted) this.notifyListeners();
    }
  }

  /** A new bill (added or copied) is stored as the form holds it. */
  private async _insert(bill: Bill, original: Bill): Promise<Bill | null> {
    // what was paid is re-applied only when the amount was changed to a number
    if (bill.amount !== null && bill.amount !== original.amount) bill.syncAmount();
    return (await this._o.billService.saveBill(bill)) ? bill : null;
  }

  private _update(edited: Bill, original: Bill): Promise<StoredChange<Bill>> {
    const changes = changedFields(original.toData(), edited.toData());
    return this._o.billService.applyBillChanges(edited.id, changes, (stored) => {
      // what was paid is re-applied only when the amount was changed to a number
      if ("amount" in changes && stored.amount !== null) stored.syncAmount();
    });
  }

  // ----- the controls -----

  private _edit(change: (bill: Bill) => void): void {
    const bill = this._bill;
    if (bill === null) return;
    change(bill);
    this.notifyListeners();
  }

  setAccountId(id: string): void {
    this._edit((b) => {
      b.accountId = id;
    });
  }

  setName(text: string): void {
    this._nameTouched = true;
    this._edit((b) => {
      b.name = text.slice(0, kNameMaxLength);
    });
  }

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
    const due = this._bill?.dueDate ?? today;
    const back = addCalendarDays(today, -365);
    return {
      firstDate: due.getTime() < back.getTime() ? due : back,
      initialDate: due,
      lastDate: addCalendarDays(today, 1825),
    };
  }

  pickDueDate(date: Date): void {
    const bill = this._bill;
    if (bill === null || dateOnly(date).getTime() === bill.dueDate.getTime()) return;
    bill.dueDate = date;
    this.dueDateText = formatYMd(bill.dueDate, this._o.locale());
    this.notifyListeners();
  }

  setPeriodCount(count: number): void {
    this._edit((b) => {
      b.recurrence = new Recurrence(count, b.recurrence.period);
    });
  }

  /** The count stays when the new period offers it, else it becomes 1. */
  setPeriod(period: RecurrPeriod): void {
    this._edit((b) => {
      const count = b.recurrence.periodCount;
      b.recurrence = new Recurrence(periodCountChoices(period).includes(count) ? count : 1, period);
    });
  }

  setPriority(stars: number): void {
    this._edit((b) => {
      b.priority = stars;
    });
  }

  /** A value above 0 is the amount; anything else leaves no amount and an empty field. */
  setAmountText(text: string): void {
    const value = currencyInputValue(text);
    const amount = value !== null && value > 0 ? value : null;
    this.amountText = amount === null ? "" : text;
    this._edit((b) => {
      b.amount = amount;
    });
  }

  clearAmount(): void {
    this.amountText = "";
    this._edit((b) => {
      b.amount = null;
    });
  }

  setNewTagText(text: string): void {
    this._tagEntry.type(text);
    this.notifyListeners();
  }

  /** Known tags that are no pseudo-tag and not on the bill, matching the typed text. */
  tagSuggestions(text: string): string[] {
    return tagSuggestions(this._existingTags, this._bill?.tags ?? [], text);
  }

  chooseTagSuggestion(tag: string): void {
    this._tagEntry.choose(tag);
    this.notifyListeners();
  }

  addNewTag(): void {
    const tag = this._tagEntry.take();
    if (this._bill !== null && tag) this._bill.addTag(tag);
    this.notifyListeners();
  }

  removeTag(tag: string): void {
    this._edit((b) => {
      b.removeTag(tag);
    });
  }

  setNotes(text: string): void {
    this._edit((b) => {
      b.notes = text.slice(0, kNotesMaxLength);
    });
  }

  setLinkName(index: number, text: string): void {
    if (this._links.setName(index, text)) this.notifyListeners();
  }

  /** The address field's text: the entry's URL without any scheme. */
  linkUrlText(index: number): string {
    return this._links.urlText(index);
  }

  setLinkUrl(index: number, text: string): void {
    if (this._links.setUrl(index, text)) this.notifyListeners();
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
    return this._bill?.inactivateAfter != null ? "date" : "payCount";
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
    const current = this._bill?.inactivateAfter ?? today;
    return {
      firstDate: current.getTime() < today.getTime() ? current : today,
      initialDate: current,
      lastDate: addCalendarDays(today, 1825),
    };
  }

  pickInactivateDate(date: Date): void {
    const bill = this._bill;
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
