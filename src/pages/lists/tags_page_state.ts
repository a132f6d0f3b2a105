/**
 * The tags page's state: the current account's tags and the items under
 * each, the chip gestures and the three modes (browsing, renaming, tagging),
 * the rename and delete of a tag on every item, and the item panels' own
 * tag edits.
 */
import { LoadingScreenState } from "../../mixins/loading_screen_state";
import { Bill } from "../../models/bill";
import type { Income } from "../../models/income";
import type { Prefs } from "../../platform/prefs/prefs";
import type { AccountService } from "../../services/account_service";
import type { BillService } from "../../services/bill_service";
import { resolveCurrentAccountId } from "../../services/current_account";
import type { IncomeService } from "../../services/income_service";
import type { TagService } from "../../services/tag_service";
import { BusyGuard } from "../../utilities/busy_guard";
import {
  type AccountChanger,
  type BillChanger,
  type IncomeChanger,
  registerBillChange,
  registerIncomeChange,
} from "../../utilities/change_notifiers";
import { ExpandingPanelController } from "../../widgets/expanding_panel_model";
import { buildTagIndex, isRealTag, NO_TAG, type TagIndex, tagSuggestions } from "./tag_index";
import type { TagsPageTexts } from "./tags_page_texts";

/** The longest tag the fields take. */
export const TAG_MAX = 30;

export type TaggedItem = Bill | Income;

export interface TagsPageHelpers {
  showTempInfo(text: string): void;
  /** Shows the message with UNDO; answers the function that takes the message away. */
  registerUndo(message: string, onUndo: () => void): () => void;
  vibrate(durations: readonly number[]): Promise<void>;
}

export interface TagsPageStateOptions {
  accountService: AccountService;
  billService: BillService;
  incomeService: IncomeService;
  tagService: TagService;
  prefs: Prefs;
  accountChanger: AccountChanger;
  billChanger: BillChanger;
  incomeChanger: IncomeChanger;
  page: TagsPageHelpers;
  texts: () => TagsPageTexts;
}

const emptyIndex: TagIndex = { tags: [], billsByTag: new Map(), incomesByTag: new Map() };

export class TagsPageState extends LoadingScreenState {
  private readonly _o: TagsPageStateOptions;
  private _currentAccountId: string | null = null;
  private _bills: Bill[] = [];
  private _incomes: Income[] = [];
  private _index: TagIndex = emptyIndex;
  private _selectedTag: string | null = null;
  private _isTaggingMode = false;
  private _isEditingTag = false;
  private _renameText = "";
  private _renameError: string | null = null;
  private readonly _billPanelControllers = new Map<string, ExpandingPanelController>();
  private readonly _incomePanelControllers = new Map<string, ExpandingPanelController>();
  private _newTagText = "";
  private _canAddTag = false;
  private readonly _guard = new BusyGuard();
  private _dismissUndo: (() => void) | null = null;
  // one item's saves run one after the other, so an older copy never lands last
  private readonly _saveChains = new Map<string, Promise<unknown>>();

  constructor(options: TagsPageStateOptions) {
    super({ loadOnce: true });
    this._o = options;
  }

  // ---- what the screen draws ----

  get currentAccountId(): string | null {
    return this._currentAccountId;
  }
  get bills(): readonly Bill[] {
    return this._bills;
  }
  get incomes(): readonly Income[] {
    return this._incomes;
  }
  get tags(): readonly string[] {
    return this._index.tags;
  }
  /** The header's count: every entry but the empty one. */
  get tagCount(): number {
    return this._index.tags.filter((t) => t !== NO_TAG).length;
  }
  get selectedTag(): string | null {
    return this._selectedTag;
  }
  get isTaggingMode(): boolean {
    return this._isTaggingMode;
  }
  get isEditingTag(): boolean {
    return this._isEditingTag;
  }
  get renameText(): string {
    return this._renameText;
  }
  get renameError(): string | null {
    return this._renameError;
  }
  get newTagText(): string {
    return this._newTagText;
  }
  get canAddTag(): boolean {
    return this._canAddTag;
  }
  /** The selected tag's bills and incomes (empty before the first load). */
  get selectedBills(): readonly Bill[] {
    return this._selectedTag === null ? [] : (this._index.billsByTag.get(this._selectedTag) ?? []);
  }
  get selectedIncomes(): readonly Income[] {
    return this._selectedTag === null ? [] : (this._index.incomesByTag.get(this._selectedTag) ?? []);
  }
  panelController(item: TaggedItem): ExpandingPanelController {
    const map = item instanceof Bill ? this._billPanelControllers : this._incomePanelControllers;
    let c = map.get(item.id);
    if (c === undefined) {
      c = new ExpandingPanelController();
      map.set(item.id, c);
    }
    return c;
  }
  isTagged(item: TaggedItem): boolean {
    return this._selectedTag !== null && item.tags.includes(this._selectedTag);
  }
  suggestions(item: TaggedItem): string[] {
    return tagSuggestions(this._index.tags, item.tags, this._newTagText);
  }

  // ---- lifecycle ----

  override stop(): void {
    super.stop();
    // an UNDO offered here would act on a page that is gone
    this._dismissUndo?.();
    this._dismissUndo = null;
  }

  /** Reloads the account's tags and items; an overtaken load, or one ending after the screen closed, writes nothing. */
  async refresh(): Promise<void> {
    const current = this.beginLoad();
    const { prefs, accountService, billService, incomeService } = this._o;
    const accountId = await resolveCurrentAccountId(accountService, prefs);
    const bills = await billService.getBills({ accountId, includeActive: true, includeInactive: false });
    const incomes = await incomeService.getIncomes({ accountId });
    const index = buildTagIndex(bills, incomes);
    if (!current()) return;
    this._currentAccountId = accountId;
    this._o.accountChanger.accountId = accountId;
    this._bills = bills;
    this._incomes = incomes;
    this._index = index;
    if (this._selectedTag === null || !index.tags.includes(this._selectedTag)) {
      // a mode that needs the lost tag ends: tagging would store the empty entry, a rename retag every untagged item
      if (this._selectedTag !== null) {
        this._isTaggingMode = false;
        this._isEditingTag = false;
      }
      this._selectedTag = NO_TAG;
    }
    for (const b of bills) this.panelController(b);
    for (const i of incomes) this.panelController(i);
    this.notifyListeners();
  }

  /** After an account choice in the selector, which has stored it already. */
  onAccountChanged(): Promise<void> {
    return this.refresh();
  }

  // ---- chips ----

  tapChip(tag: string): void {
    const wasTagging = this._isTaggingMode;
    if (tag !== this._selectedTag) this._isEditingTag = false;
    this._selectedTag = tag;
    this._isTaggingMode = false;
    this.notifyListeners();
    if (wasTagging) void this._o.page.vibrate([100]);
  }

  /** Enters tagging mode on a real tag; other chips and tagging mode itself ignore it. */
  longPressChip(tag: string): void {
    if (!isRealTag(tag) || this._isTaggingMode) return;
    this._selectedTag = tag;
    this._isEditingTag = false;
    this._isTaggingMode = true;
    this.notifyListeners();
  }

  startEdit(): void {
    if (!isRealTag(this._selectedTag) || this._isTaggingMode) return;
    this._renameText = this._selectedTag;
    this._renameError = null;
    this._isEditingTag = true;
    this.notifyListeners();
  }

  cancelEdit(): void {
    this._isEditingTag = false;
    this.notifyListeners();
  }

  /** A change by the user; longer input is cut, and the field is checked at once. */
  setRenameText(text: string): void {
    this._renameText = text.slice(0, TAG_MAX);
    this._renameError = this._checkRename();
    this.notifyListeners();
  }

  private _checkRename(): string | null {
    return this._renameText.trim().length === 0 ? this._o.texts().enterTag : null;
  }

  /** "Save" of the rename form: true when the form closed. */
  saveRename(): Promise<boolean> {
    return this._guard.run(false, async () => {
      this._renameError = this._checkRename();
      if (this._renameError !== null) {
        this.notifyListeners();
        return false;
      }
      const oldTag = this._selectedTag;
      const newTag = this._renameText.trim();
      const ok = oldTag !== null && (await this._updateTag(oldTag, newTag));
      if (!ok) {
        if (this.mounted) this._o.page.showTempInfo(this._o.texts().couldNotSaveTag);
        return false;
      }
      if (!this.mounted) return false;
      this._selectedTag = newTag;
      await this.refresh();
      this._isEditingTag = false;
      this.notifyListeners();
      return true;
    });
  }

  /** Renames a tag on every item listed under it, in one write; the items saved are announced. */
  private async _updateTag(oldTag: string, newTag: string): Promise<boolean> {
    if (oldTag === newTag) return true;
    // a pseudo-tag or the empty entry as either name would strip the tag from every item
    if (!isRealTag(oldTag) || !isRealTag(newTag)) return false;
    const result = await this._o.tagService.renameTag(this._idsUnder(oldTag), oldTag, newTag);
    if (result === null) return false;
    this._announce(result.bills, result.incomes);
    return result.bills.length + result.incomes.length > 0;
  }

  /** The delete button: removes the tag from every item under it and offers UNDO. */
  deleteTag(): Promise<boolean> {
    const tag = this._selectedTag;
    if (!isRealTag(tag) || this._isTaggingMode) return Promise.resolve(false);
    return this._guard.run(false, async () => {
      const result = await this._o.tagService.removeTag(this._idsUnder(tag), tag);
      // only what was saved is counted and can be undone
      const count = result === null ? 0 : result.bills.length + result.incomes.length;
      if (result !== null && count > 0 && this.mounted) {
        this._announce(result.bills, result.incomes);
        const ids = { billIds: result.bills.map((b) => b.id), incomeIds: result.incomes.map((i) => i.id) };
        this._dismissUndo = this._o.page.registerUndo(this._o.texts().tagDeleted(tag, count), () => {
          this._dismissUndo = null;
          void this._undoDelete(ids, tag);
        });
      }
      await this.refresh();
      return count > 0;
    });
  }

  private async _undoDelete(ids: { billIds: string[]; incomeIds: string[] }, tag: string): Promise<void> {
    // the stored items, not the copies of the delete: they may have changed since
    const result = await this._o.tagService.addTag(ids, tag);
    if (result !== null) this._announce(result.bills, result.incomes);
    await this.refresh();
  }

  private _idsUnder(tag: string) {
    return {
      billIds: (this._index.billsByTag.get(tag) ?? []).map((b) => b.id),
      incomeIds: (this._index.incomesByTag.get(tag) ?? []).map((i) => i.id),
    };
  }

  private _announce(bills: readonly Bill[], incomes: readonly Income[]): void {
    if (!this.mounted) return;
    for (const b of bills) registerBillChange(this._o, b);
    for (const i of incomes) registerIncomeChange(this._o, i);
  }

  // ---- item panels ----

  /** A panel opened or closed: the shared add field empties, and an opened panel closes the others of its kind. */
  onPanelExpansion(item: TaggedItem, expanded: boolean): void {
    this._newTagText = "";
    this._canAddTag = false;
    if (expanded) {
      const map = item instanceof Bill ? this._billPanelControllers : this._incomePanelControllers;
      for (const [id, c] of map) if (id !== item.id && c.isExpanded) c.isExpanded = false;
    }
    this.notifyListeners();
  }

  setNewTagText(text: string): void {
    this._newTagText = text.slice(0, TAG_MAX);
    this._canAddTag = this._newTagText.trim().length > 0;
    this.notifyListeners();
  }

  /** Picking a suggestion only fills the field. */
  pickSuggestion(tag: string): void {
    this._newTagText = tag;
    this._canAddTag = true;
    this.notifyListeners();
  }

  /** "Add": the typed tag on the item, saved, then a reload. A typed pseudo-tag is refused by the item. */
  async addTagToItem(item: TaggedItem): Promise<void> {
    if (!this._canAddTag) return;
    const tag = this._newTagText.trim();
    this._newTagText = "";
    this._canAddTag = false;
    this.notifyListeners();
    await this._saveTag(item, tag, true);
    await this.refresh();
  }

  /** A chip's delete mark: the tag off the item, saved, then a reload. */
  async removeTagFromItem(item: TaggedItem, tag: string): Promise<void> {
    if (!isRealTag(tag)) return;
    await this._saveTag(item, tag, false);
    await this.refresh();
  }

  /**
   * A tap in tagging mode: the selected tag on or off the item, shown at
   * once (a newly tagged item goes to the end of the tag's list) and saved
   * without a reload. A failed save reloads what is stored.
   */
  async toggleTagging(item: TaggedItem): Promise<void> {
    const tag = this._selectedTag;
    if (!this._isTaggingMode || !isRealTag(tag)) return;
    const isBill = item instanceof Bill;
    const list = (isBill ? this._index.billsByTag : this._index.incomesByTag).get(tag) as
      | TaggedItem[]
      | undefined;
    if (list === undefined) return;
    const on = !item.tags.includes(tag);
    if (!on) {
      item.removeTag(tag);
      const at = list.indexOf(item);
      if (at >= 0) list.splice(at, 1);
    } else {
      item.addTag(tag);
      list.push(item);
    }
    this.notifyListeners();
    const saved = await this._saveTag(item, tag, on);
    if (!saved && this.mounted) await this.refresh();
  }

  /**
   * Puts the tag on or off the item as stored now, after the item's earlier
   * saves: a change saved elsewhere meanwhile stays, a removed item stays removed.
   */
  private _saveTag(item: TaggedItem, tag: string, on: boolean): Promise<boolean> {
    const previous = this._saveChains.get(item.id) ?? Promise.resolve();
    const ids =
      item instanceof Bill ? { billIds: [item.id], incomeIds: [] } : { billIds: [], incomeIds: [item.id] };
    const { tagService } = this._o;
    const next = previous.then(
      async () => (await (on ? tagService.addTag(ids, tag) : tagService.removeTag(ids, tag))) !== null,
    );
    const settled = next.catch(() => false);
    this._saveChains.set(item.id, settled);
    return settled;
  }
}
