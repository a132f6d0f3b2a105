import type { Account } from "../../models/account";
import type { EntityLink } from "../../models/entity_link";
import { Income } from "../../models/income";
import type { RowData } from "../../models/model";
import { Recurrence, RecurrPeriod } from "../../models/recurrence";
import { crashRecorder } from "../../platform/crash/crash_recorder";
import type { AccountService } from "../../services/account_service";
import { changedFields, editsOver, type StoredChange, withChanges } from "../../services/field_changes";
import type { IncomeService } from "../../services/income_service";
import { ChangeNotifier, type IncomeChanger, registerIncomeChange } from "../../utilities/change_notifiers";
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
  TagEntry,
  tagSuggestions,
} from "../../widgets/item_form_model";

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

const realSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

class LoadError extends Error {}

/**
 * The add, edit and copy income form's state: what it loads, the income it
 * starts from in each mode, the field texts, every control's change, when
 * Save is enabled and what saving does.
 */
export class AddEditIncomeState extends ChangeNotifier {
  private _isLoading = true;
  readonly isAdd: boolean;
  private _income: Income | null = null;
  private _originalIncome: Income | null = null;
  private _account: Account | null = null;
  private _accounts: Account[] = [];
  private _existingTags: string[] = [];
  /** The three link slots; links beyond them (from a backup or a peer) are saved back unchanged. */
  private readonly _links = new LinkSlots();
  private readonly _tagEntry = new TagEntry();
  private _amountText = "";
  private _dateText = "";

  /** The name field is checked once touched, or by a save. */
  private _nameTouched = false;
  private _saving = false;
  /** Set by a save that stored the income or found it gone: nothing more to save. */
  private _saved = false;
  private _mounted = false;
  private _started = false;
  private _loadSeq = 0;
  private readonly _sleep: (ms: number) => Promise<void>;

  constructor(private readonly _o: AddEditIncomeStateOptions) {
    super();
    this.isAdd = (_o.incomeId ?? null) === null;
    this._sleep = _o.sleep ?? realSleep;
  }

  // ----- what the form draws -----

  get isLoading(): boolean {
    return this._isLoading;
  }
  get income(): Income | null {
    return this._income;
  }
  get account(): Account | null {
    return this._account;
  }
  get accounts(): readonly Account[] {
    return this._accounts;
  }
  get linkSlots(): readonly EntityLink[] {
    return this._links.slots;
  }
  get newTagReady(): boolean {
    return this._tagEntry.ready;
  }
  get amountText(): string {
    return this._amountText;
  }
  get dateText(): string {
    return this._dateText;
  }
  get tagText(): string {
    return this._tagEntry.text;
  }
  get mounted(): boolean {
    return this._mounted;
  }
  /** The counts the count drop-down offers. */
  get countChoices(): readonly number[] {
    return incomeCountChoices(this._income?.recurrence.periodCount ?? 1);
  }
  /** The automatic-apply box can be changed only while there is an amount. */
  get canAutoApply(): boolean {
    return this._income?.amount != null;
  }

  // ----- lifecycle -----

  /** Listens to the income notifier; the first start also starts the first load. */
  start(): void {
    if (this._mounted) return;
    this._mounted = true;
    this._o.notifiers.incomeChanger.addListener(this._incomeListener);
    if (!this._started) {
      this._started = true;
      void this.refresh().catch((e: unknown) =>
        crashRecorder().recordError(e, { reason: "Income form load failed" }),
      );
    }
  }

  /** The form is no longer shown: it stops listening, and nothing that ends later writes or closes anything. */
  stop(): void {
    this._mounted = false;
    this._o.notifiers.incomeChanger.removeListener(this._incomeListener);
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }

  /** A notice for this form's income reloads it after a pause; the user's edits stay over the stored income. */
  private readonly _incomeListener = (): void => {
    void (async () => {
      await this._sleep(kChangeReloadDelayMs);
      const income = this._income;
      if (!this._mounted || income === null || this._o.notifiers.incomeChanger.incomeId !== income.id) return;
      await this.refresh();
    })().catch((e: unknown) => crashRecorder().recordError(e, { reason: "Income form reload failed" }));
  };

  // ----- loading -----

  /** Loads the income of the mode; a load overtaken by a newer one publishes nothing. */
  async refresh(): Promise<void> {
    const seq = ++this._loadSeq;
    const current = () => this._mounted && seq === this._loadSeq;
    const { incomeId = null, fromIncomeId = null, accountId = null, incomeService, accountService } = this._o;
    try {
      let account = await accountService.getAccount(accountId);
      let income = incomeId === null ? null : await incomeService.getIncome(incomeId);
      const source = fromIncomeId === null ? null : await incomeService.getIncome(fromIncomeId);
      const tags = await incomeService.getAllTags();
      if ((incomeId !== null && income === null) || (fromIncomeId !== null && source === null)) {
        throw new LoadError(this._o.texts().incomeNotFound);
      }
      // a reload keeps what the user changed since the form opened
      const fresh = income;
      const edits = fresh === null ? null : editsOver(fresh, this._originalIncome, this._income);
      if (fresh !== null && edits !== null) income = Income.fromData(withChanges(fresh.toData(), edits));
      if (source !== null) {
        income = Income.clone(source);
        income.name = `${source.name} ${this._o.texts().copyWord}`;
      }
      if (income !== null && (account?.id ?? null) !== income.accountId) {
        account = await accountService.getAccount(income.accountId);
      }
      if (account === null) throw new LoadError(this._o.texts().accountNotFound);
      const accounts = await accountService.getAccounts();
      const today = Clock.today;
      if (!current()) return;

      if (income === null) {
        income = new Income({
          accountId: account.id,
          autoApply: false,
          name: "",
          recurrence: new Recurrence(1, RecurrPeriod.month),
          inDate: addCalendarDays(today, 7),
        });
      }
      this._account = account;
      this._income = income;
      this._originalIncome = Income.clone(source ?? fresh ?? income);
      if (!this._links.changed) this._links.fill(income.links);
      this._accounts = [...accounts];
      this._existingTags = tags;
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

  /** Fills the field texts from the income; on a reload, a field the user edited keeps its text. */
  private _fillTextControllers(edits: RowData | null = null): void {
    const income = this._income;
    if (income === null) return;
    const locale = this._o.locale();
    if (edits === null || !("amount" in edits)) {
      this._amountText = income.amount === null ? "" : formatCurrencyInput(income.amount, locale);
    }
    if (edits === null || !("inDate" in edits)) this._dateText = formatYMd(income.inDate, locale);
    if (edits === null) this._tagEntry.clearText();
  }

  // ----- Save -----

  /** Loaded and changed (a link edit or a tag left typed in its field keeps it on); off while a save runs and once one succeeded. */
  get canSave(): boolean {
    const income = this._income;
    const original = this._originalIncome;
    if (this._isLoading || income === null || original === null || this._saving || this._saved) return false;
    return this._links.changed || !original.equals(income) || this._tagEntry.pendingFor(income.tags) !== null;
  }

  /** The name field's message, once touched: a name of blanks alone is no name. */
  get nameError(): string | null {
    if (!this._nameTouched || this._income === null || this._income.name.trim() !== "") return null;
    return this._o.texts().nameRequired;
  }

  /**
   * Validates, stores the income and puts its detail screen in place of the
   * form. An edit writes only the fields the user changed over the income as
   * stored now (a credit applied meanwhile elsewhere stays); an income
   * removed meanwhile is not written back, the form says so and closes. A tag
   * still typed in its field is added. The income is stored from a copy, so a
   * failed save leaves the form with its edits; while one save runs another
   * does nothing. True when saved.
   */
  async save(): Promise<boolean> {
    const income = this._income;
    const original = this._originalIncome;
    if (!this.canSave || income === null || original === null) return false;
    this._nameTouched = true;
    if (this.nameError !== null) {
      this.notifyListeners();
      return false;
    }
    this._saving = true;
    this.notifyListeners();
    try {
      const edited = Income.fromData(income.toData());
      if (this._links.changed) edited.links = this._links.links();
      const typedTag = this._tagEntry.pendingFor(edited.tags);
      if (typedTag !== null) edited.addTag(typedTag);
      const saved = await this._store(edited, original);
      if (saved === "gone") {
        this._saved = true;
        if (this._mounted) await this._closeNotFound(this._o.texts().incomeNotFound);
        return false;
      }
      if (saved === null) return false;
      this._saved = true;
      if (!this._mounted) return true;
      this._income = saved;
      registerIncomeChange(this._o.notifiers, saved);
      await this._o.navigator.replaceWithIncome(saved.id);
      return true;
    } finally {
      this._saving = false;
      if (this._mounted) this.notifyListeners();
    }
  }

  /** A new income (added or copied) is stored as the form holds it, an edit as its changed fields. */
  private async _store(edited: Income, original: Income): Promise<StoredChange<Income>> {
    const { incomeService } = this._o;
    if (this.isAdd) return (await incomeService.saveIncome(edited)) ? edited : null;
    return incomeService.applyIncomeChanges(edited.id, changedFields(original.toData(), edited.toData()));
  }

  // ----- the controls -----

  private _edit(change: (income: Income) => void): void {
    const income = this._income;
    if (income === null) return;
    change(income);
    this.notifyListeners();
  }

  setAccountId(id: string): void {
    this._edit((i) => {
      i.accountId = id;
    });
  }

  setName(text: string): void {
    this._nameTouched = true;
    this._edit((i) => {
      i.name = text.slice(0, kNameMaxLength);
    });
  }

  /** From a year back (earlier when the date is) to five years ahead (later when the date is), in calendar days. */
  dateBounds(): DatePickerBounds {
    const today = Clock.today;
    const inDate = this._income?.inDate ?? today;
    const back = addCalendarDays(today, -365);
    const ahead = addCalendarDays(today, 1825);
    return {
      firstDate: inDate.getTime() < back.getTime() ? inDate : back,
      initialDate: inDate,
      lastDate: inDate.getTime() > ahead.getTime() ? inDate : ahead,
    };
  }

  pickDate(date: Date): void {
    const income = this._income;
    if (income === null || dateOnly(date).getTime() === income.inDate.getTime()) return;
    income.inDate = date;
    this._dateText = formatYMd(income.inDate, this._o.locale());
    this.notifyListeners();
  }

  setPeriodCount(count: number): void {
    this._edit((i) => {
      i.recurrence = new Recurrence(count, i.recurrence.period);
    });
  }

  /** One time sets the count to 0; another period after a count of 0 sets it to 1. */
  setPeriod(period: RecurrPeriod): void {
    this._edit((i) => {
      const count = i.recurrence.periodCount;
      const next = period === RecurrPeriod.oneTime ? 0 : count === 0 ? 1 : count;
      i.recurrence = new Recurrence(next, period);
    });
  }

  setPriority(stars: number): void {
    this._edit((i) => {
      i.priority = stars;
    });
  }

  /** A value above 0 is the amount; anything else leaves no amount and an empty field, the automatic flag as it was. */
  setAmountText(text: string): void {
    const value = currencyInputValue(text);
    const amount = value !== null && value > 0 ? value : null;
    this._amountText = amount === null ? "" : text;
    this._edit((i) => {
      i.amount = amount;
    });
  }

  /** The clear button: no amount, and no automatic apply. */
  clearAmount(): void {
    this._amountText = "";
    this._edit((i) => {
      i.amount = null;
      i.autoApply = false;
    });
  }

  setAutoApply(on: boolean | null): void {
    if (!this.canAutoApply) return;
    this._edit((i) => {
      i.autoApply = on ?? false;
    });
  }

  setNewTagText(text: string): void {
    this._tagEntry.type(text);
    this.notifyListeners();
  }

  /** Known tags that are no pseudo-tag and not on the income, matching the typed text. */
  tagSuggestions(text: string): string[] {
    return tagSuggestions(this._existingTags, this._income?.tags ?? [], text);
  }

  chooseTagSuggestion(tag: string): void {
    this._tagEntry.choose(tag);
    this.notifyListeners();
  }

  addNewTag(): void {
    const tag = this._tagEntry.take();
    if (this._income !== null && tag) this._income.addTag(tag);
    this.notifyListeners();
  }

  removeTag(tag: string): void {
    this._edit((i) => {
      i.removeTag(tag);
    });
  }

  /** An emptied field stores the empty text. */
  setNotes(text: string): void {
    this._edit((i) => {
      i.notes = text.slice(0, kNotesMaxLength);
    });
  }

  setLinkName(index: number, text: string): void {
    if (this._links.setName(index, text)) this.notifyListeners();
  }

  /** The address field's text: the slot's URL without any scheme. */
  linkUrlText(index: number): string {
    return this._links.urlText(index);
  }

  setLinkUrl(index: number, text: string): void {
    if (this._links.setUrl(index, text)) this.notifyListeners();
  }
}
