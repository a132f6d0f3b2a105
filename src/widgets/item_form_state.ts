// What the bill and income forms do alike: load the item of the mode (add,
// edit or copy), keep the user's edits over a reloaded item, the tag entry,
// notes and link slots, and a save that writes only what the user changed.
import { LoadingScreenState } from "../mixins/loading_screen_state";
import type { Account } from "../models/account";
import type { DatedEntry } from "../models/dated_entry";
import type { EntityLink } from "../models/entity_link";
import type { RowData, RowMap } from "../models/model";
import { Recurrence } from "../models/recurrence";
import { crashRecorder } from "../platform/crash/crash_recorder";
import type { AccountService } from "../services/account_service";
import { changedFields, editsOver, type StoredChange, withChanges } from "../services/field_changes";
import type { Listener } from "../utilities/change_notifiers";
import { Clock } from "../utilities/clock";
import { currencyInputValue, formatCurrencyInput } from "../utilities/currency_input_formatter";
import { formatYMd } from "../utilities/date_formats";
import { addCalendarDays, dateOnly } from "../utilities/date_utils";
import {
  kChangeReloadDelayMs,
  kNameMaxLength,
  kNotesMaxLength,
  kNotFoundCloseDelayMs,
  LinkSlots,
  TagEntry,
  tagSuggestions,
} from "./item_form_model";

/** What a form edits: a bill or an income. */
export type FormItem<T> = DatedEntry & {
  amount: number | null;
  toData(): RowData;
  equals(other: T): boolean;
};

/** The texts the form's state shows itself, in the interface language at the moment of use. */
export interface ItemFormStateTexts {
  /** The word after a copy's name: "Rent Copy". */
  copyWord: string;
  notFound: string;
  accountNotFound: string;
  nameRequired: string;
}

/** What a form of one kind hands to the shared state. */
export interface ItemFormConfig {
  /** The item an edit opens; none for an add or a copy. */
  itemId?: string | null;
  /** The item a copy starts from. */
  fromItemId?: string | null;
  /** The account an add starts in. */
  accountId?: string | null;
  accountService: AccountService;
  /** The notifier of this kind's changes, and the id its last notice named. */
  changer: { addListener(listener: Listener): void; removeListener(listener: Listener): void };
  changedId: () => string | null;
  showTempInfo: (text: string) => void;
  navigator: { close(): void };
  /** The formatting locale at the moment of use. */
  locale: () => string;
  /** The row key of the item's date ("dueDate", "inDate"). */
  dateKey: string;
  /** The crash-record reason of a reload after a notice that failed. */
  reloadFailure: string;
  sleep?: (ms: number) => Promise<void>;
}

const realSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

class LoadError extends Error {}

/** Whether a reload keeps the user's text of a field: one of its row keys was edited. */
export function keepsEditedText(edits: RowData | null, ...keys: string[]): boolean {
  return edits !== null && keys.some((k) => k in edits);
}

/**
 * The add, edit and copy form of a bill or an income: it loads once per life
 * and then reloads its own item after a notice, keeping the user's edits;
 * Save is on once something changed, and stores a new item as the form holds
 * it or writes an edit's changed fields over the item as stored now.
 */
export abstract class ItemFormState<T extends FormItem<T>> extends LoadingScreenState {
  private _isLoading = true;
  private readonly _isAdd: boolean;
  private _item: T | null = null;
  private _original: T | null = null;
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
  /** Set by a save that stored the item (its detail screen takes the form's place) or found it gone: nothing more to save. */
  private _saved = false;
  private readonly _sleep: (ms: number) => Promise<void>;

  protected constructor(private readonly _c: ItemFormConfig) {
    super({ loadOnce: true });
    this._isAdd = (_c.itemId ?? null) === null;
    this._sleep = _c.sleep ?? realSleep;
    this.listen(_c.changer, this._changeListener);
  }

  // ----- what a kind brings -----

  protected abstract _texts(): ItemFormStateTexts;
  protected abstract _read(id: string): Promise<T | null>;
  protected abstract _allTags(): Promise<string[]>;
  /** Loads what only this kind of form needs; the answer adopts it once the load may publish. */
  protected async _loadMore(): Promise<() => void> {
    return () => {};
  }
  protected abstract _fromData(row: RowMap): T;
  protected abstract _clone(item: T): T;
  /** A new item of the account on the date. */
  protected abstract _blank(accountId: string, date: Date): T;
  protected abstract _dateOf(item: T): Date;
  protected abstract _setDate(item: T, date: Date): void;
  /** Finishes a copy of a stored item (its name already says it is a copy). */
  protected _startCopy(_copy: T): void {}
  /** Adjusts the loaded item after the snapshot that Save compares with. */
  protected _adopted(_item: T): void {}
  /** Fills the texts of this kind's own fields; on a reload, a field the user edited keeps its text. */
  protected _fillMoreTexts(_edits: RowData | null): void {}
  protected abstract _nameMissing(name: string): boolean;
  /** Stores a new item (added or copied) as the form holds it; true when stored. */
  protected abstract _insert(item: T, original: T): Promise<boolean>;
  /** Writes the changed fields over the item as stored now. */
  protected abstract _update(id: string, changes: RowData): Promise<StoredChange<T>>;
  /** Announces the saved item and puts its detail screen in the form's place. */
  protected abstract _announce(saved: T): Promise<void>;

  // ----- what the form draws -----

  get isLoading(): boolean {
    return this._isLoading;
  }
  get isAdd(): boolean {
    return this._isAdd;
  }
  get item(): T | null {
    return this._item;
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
  get tagText(): string {
    return this._tagEntry.text;
  }
  get newTag(): string | null {
    return this._tagEntry.tag;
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

  // ----- loading -----

  /** A notice for this form's item reloads it after a pause; the user's edits stay over the stored item. */
  private readonly _changeListener = (): void => {
    void (async () => {
      await this._sleep(kChangeReloadDelayMs);
      const item = this._item;
      if (!this.mounted || item === null || this._c.changedId() !== item.id) return;
      await this.refresh();
    })().catch((e: unknown) => crashRecorder().recordError(e, { reason: this._c.reloadFailure }));
  };

  /** Loads the item of the mode; a load overtaken by a newer one publishes nothing. */
  async refresh(): Promise<void> {
    const current = this.beginLoad();
    const { itemId = null, fromItemId = null, accountId = null, accountService } = this._c;
    try {
      const copyWord = this._texts().copyWord;
      let account = await accountService.getAccount(accountId);
      let item = itemId === null ? null : await this._read(itemId);
      const source = fromItemId === null ? null : await this._read(fromItemId);
      const adoptMore = await this._loadMore();
      const tags = await this._allTags();
      if ((itemId !== null && item === null) || (fromItemId !== null && source === null)) {
        throw new LoadError(this._texts().notFound);
      }
      // a reload keeps what the user changed since the form opened
      const fresh = item;
      const edits = fresh === null ? null : editsOver(fresh, this._original, this._item);
      if (fresh !== null && edits !== null) item = this._fromData(withChanges(fresh.toData(), edits));
      if (source !== null) {
        item = this._clone(source);
        item.name = `${source.name} ${copyWord}`;
        this._startCopy(item);
      }
      if (item !== null && (account?.id ?? null) !== item.accountId) {
        account = await accountService.getAccount(item.accountId);
      }
      if (account === null) throw new LoadError(this._texts().accountNotFound);
      const accounts = await accountService.getAccounts();
      const today = Clock.today;
      if (!current()) return;

      if (item === null) item = this._blank(account.id, addCalendarDays(today, 7));
      this._account = account;
      this._item = item;
      this._original = this._clone(source ?? fresh ?? item);
      this._adopted(item);
      if (!this._links.changed) this._links.fill(item.links);
      adoptMore();
      this._existingTags = tags;
      this._accounts = [...accounts];
      this._isLoading = false;
      this._fillTexts(edits);
      this.notifyListeners();
    } catch (e) {
      if (!(e instanceof LoadError)) throw e;
      if (!current()) return;
      await this._closeNotFound(e.message);
    }
  }

  /** The not-found path: the message, a pause, then the form closes. */
  private async _closeNotFound(message: string): Promise<void> {
    this._c.showTempInfo(message);
    await this._sleep(kNotFoundCloseDelayMs);
    if (this.mounted) this._c.navigator.close();
  }

  private _fillTexts(edits: RowData | null): void {
    const item = this._item;
    if (item === null) return;
    const locale = this._c.locale();
    if (!keepsEditedText(edits, "amount")) {
      this._amountText = item.amount === null ? "" : formatCurrencyInput(item.amount, locale);
    }
    if (!keepsEditedText(edits, this._c.dateKey)) this._dateText = formatYMd(this._dateOf(item), locale);
    if (edits === null) this._tagEntry.clearText();
    this._fillMoreTexts(edits);
  }

  // ----- Save -----

  /** Loaded and changed (a link edit or a tag left typed in its field keeps it on); off while a save runs and once one succeeded. */
  get canSave(): boolean {
    const item = this._item;
    const original = this._original;
    if (this._isLoading || item === null || original === null || this._saving || this._saved) return false;
    return this._links.changed || !original.equals(item) || this._tagEntry.pendingFor(item.tags) !== null;
  }

  /** The name field's message, once touched. */
  get nameError(): string | null {
    if (!this._nameTouched || this._item === null || !this._nameMissing(this._item.name)) return null;
    return this._texts().nameRequired;
  }

  /**
   * Validates, stores the item and puts its detail screen in place of the
   * form. An edit writes only the fields the user changed over the item as
   * stored now (a payment or credit made meanwhile elsewhere stays); an item
   * removed meanwhile is not written back, the form says so and closes. A tag
   * still typed in its field is added. The item is stored from a copy, so a
   * failed save leaves the form with its edits; while one save runs another
   * does nothing. True when saved.
   */
  async save(): Promise<boolean> {
    const item = this._item;
    const original = this._original;
    if (!this.canSave || item === null || original === null) return false;
    this._nameTouched = true;
    if (this.nameError !== null) {
      this.notifyListeners();
      return false;
    }
    this._saving = true;
    this.notifyListeners();
    try {
      const edited = this._fromData(item.toData());
      if (this._links.changed) edited.links = this._links.links();
      const typedTag = this._tagEntry.pendingFor(edited.tags);
      if (typedTag !== null) edited.addTag(typedTag);
      const saved = await this._store(edited, original);
      if (saved === "gone") {
        this._saved = true;
        if (this.mounted) await this._closeNotFound(this._texts().notFound);
        return false;
      }
      if (saved === null) return false;
      this._saved = true;
      if (!this.mounted) return true;
      this._item = saved;
      await this._announce(saved);
      return true;
    } finally {
      this._saving = false;
      if (this.mounted) this.notifyListeners();
    }
  }

  private async _store(edited: T, original: T): Promise<StoredChange<T>> {
    if (this._isAdd) return (await this._insert(edited, original)) ? edited : null;
    return this._update(edited.id, changedFields(original.toData(), edited.toData()));
  }

  // ----- the controls -----

  protected _edit(change: (item: T) => void): void {
    const item = this._item;
    if (item === null) return;
    change(item);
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

  pickDate(date: Date): void {
    const item = this._item;
    if (item === null || dateOnly(date).getTime() === this._dateOf(item).getTime()) return;
    this._setDate(item, date);
    this._dateText = formatYMd(this._dateOf(item), this._c.locale());
    this.notifyListeners();
  }

  setPeriodCount(count: number): void {
    this._edit((i) => {
      i.recurrence = new Recurrence(count, i.recurrence.period);
    });
  }

  setPriority(stars: number): void {
    this._edit((i) => {
      i.priority = stars;
    });
  }

  /** A value above 0 is the amount; anything else leaves no amount and an empty field. */
  setAmountText(text: string): void {
    const value = currencyInputValue(text);
    const amount = value !== null && value > 0 ? value : null;
    this._amountText = amount === null ? "" : text;
    this._edit((i) => {
      i.amount = amount;
    });
  }

  /** The clear button. */
  clearAmount(): void {
    this._amountText = "";
    this._edit((i) => this._clearAmountOf(i));
  }

  protected _clearAmountOf(item: T): void {
    item.amount = null;
  }

  setNewTagText(text: string): void {
    this._tagEntry.type(text);
    this.notifyListeners();
  }

  /** Known tags that are no pseudo-tag and not on the item, matching the typed text. */
  tagSuggestions(text: string): string[] {
    return tagSuggestions(this._existingTags, this._item?.tags ?? [], text);
  }

  chooseTagSuggestion(tag: string): void {
    this._tagEntry.choose(tag);
    this.notifyListeners();
  }

  addNewTag(): void {
    const tag = this._tagEntry.take();
    if (this._item !== null && tag) this._item.addTag(tag);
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
