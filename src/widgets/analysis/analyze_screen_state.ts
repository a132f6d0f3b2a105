/**
 * The state of an analysis screen of one bill or income: the item, its
 * account and the entries recorded against it, and the figures drawn from
 * them; it reloads whenever its item is saved.
 */

import { LoadingScreenState } from "../../mixins/loading_screen_state";
import type { Account } from "../../models/account";
import type { Listener } from "../../utilities/change_notifiers";
import { type AnalysisEntry, type AnalysisFigures, analysisFigures } from "./analysis_figures";

export interface AnalyzedItem {
  readonly id: string;
  readonly accountId: string;
}

/** What differs between the bill and the income analysis: where the item and its entries come from. */
export interface AnalyzeSource<TItem extends AnalyzedItem, TEntry> {
  itemId: string;
  getItem(id: string): Promise<TItem | null>;
  getAccount(id: string): Promise<Account | null>;
  /** The item's entries in the chart's order. */
  getEntries(item: TItem): Promise<TEntry[]>;
  amountOf(entry: TEntry): number;
  figureEntry(entry: TEntry): AnalysisEntry;
  /** The notifier of saves of this kind of item, and the id it last announced. */
  changer: {
    addListener(listener: Listener): void;
    removeListener(listener: Listener): void;
  };
  changedId(): string | null;
}

export class AnalyzeState<TItem extends AnalyzedItem, TEntry> extends LoadingScreenState {
  private readonly _source: AnalyzeSource<TItem, TEntry>;
  private _isLoaded = false;
  private _item: TItem | null = null;
  private _account: Account | null = null;
  private _entries: TEntry[] = [];
  private _amounts: number[] = [];
  private _figures: AnalysisFigures = analysisFigures([]);

  constructor(source: AnalyzeSource<TItem, TEntry>) {
    super();
    this._source = source;
    this.listen(source.changer, this._itemListener);
  }

  get itemId(): string {
    return this._source.itemId;
  }
  get isLoaded(): boolean {
    return this._isLoaded;
  }
  get item(): TItem | null {
    return this._item;
  }
  get account(): Account | null {
    return this._account;
  }
  /** In the chart's order. */
  get entries(): readonly TEntry[] {
    return this._entries;
  }
  /** The entries' amounts, in their order. */
  get amounts(): readonly number[] {
    return this._amounts;
  }
  get figures(): AnalysisFigures {
    return this._figures;
  }

  private readonly _itemListener = (): void => {
    if (this._item !== null && this._source.changedId() === this._item.id) void this.refresh();
  };

  /** Loads the item and its entries; an overtaken load, or one ending after the screen closed, writes nothing. */
  async refresh(): Promise<void> {
    const current = this.beginLoad();
    const source = this._source;
    const item = await source.getItem(source.itemId);
    if (item === null) {
      if (!current()) return;
      this._isLoaded = true;
      this.notifyListeners();
      return;
    }
    const [account, entries] = await Promise.all([
      source.getAccount(item.accountId),
      source.getEntries(item),
    ]);
    if (!current()) return;
    this._item = item;
    this._account = account;
    this._entries = entries;
    this._amounts = entries.map((e) => source.amountOf(e));
    this._figures = analysisFigures(entries.map((e) => source.figureEntry(e)));
    this._isLoaded = true;
    this.notifyListeners();
  }
}
