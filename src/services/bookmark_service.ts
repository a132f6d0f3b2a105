import { RouteRequest } from "../models/route_request";
import type { Prefs } from "../platform/prefs/prefs";
import { ChangeNotifier } from "../utilities/change_notifiers";
import { BOOKMARKS_KEY } from "../utilities/pref_keys";

/** Told after every change of the bookmark list. */
export class BookmarksChanger extends ChangeNotifier {}

/**
 * The user's bookmarked screens, oldest first, kept under "quillo.bookmarks"
 * as one JSON text per bookmark. The list in memory is the truth; the stored
 * list follows it after each change.
 */
export class BookmarkService {
  readonly bookmarksChanger = new BookmarksChanger();
  private _bookmarks: RouteRequest[];
  /** The keys of the list, so a look-up costs the same for ten bookmarks or ten thousand. */
  private _keys: Set<string>;

  constructor(private readonly _prefs: Prefs | null) {
    this._bookmarks = BookmarkService._parseBookmarks(_prefs?.getStringList(BOOKMARKS_KEY) ?? []);
    this._keys = new Set(this._bookmarks.map((b) => b.key));
    this.bookmarksChanger.notifyListeners();
  }

  /**
   * Reads the stored texts; an unreadable one drops only itself, and so does a
   * repeat of an earlier bookmark (the list holds one per screen, as adding keeps it).
   * What is dropped vanishes at the next store.
   */
  static _parseBookmarks(texts: readonly string[]): RouteRequest[] {
    const list: RouteRequest[] = [];
    const seen = new Set<string>();
    for (const text of texts) {
      let request: RouteRequest;
      try {
        request = RouteRequest.decode(text);
      } catch {
        // stored data is outside input: skip what cannot be read
        continue;
      }
      if (seen.has(request.key)) continue;
      seen.add(request.key);
      list.push(request);
    }
    return list;
  }

  /** A copy of the list, in the order of addition. */
  get bookmarks(): readonly RouteRequest[] {
    return Object.freeze([...this._bookmarks]);
  }

  isBookmarked(request: RouteRequest): boolean {
    return this._keys.has(request.key);
  }

  /** Appends the request unless an equal one is there (then nothing is stored or told). */
  addBookmark(request: RouteRequest): void {
    if (this.isBookmarked(request)) return;
    this._bookmarks.push(request);
    this._keys.add(request.key);
    this._changed();
  }

  /** Removes the first equal bookmark; nothing happens when there is none. */
  removeBookmark(request: RouteRequest): void {
    if (!this.isBookmarked(request)) return;
    const i = this._bookmarks.findIndex((b) => b.equals(request));
    this._bookmarks.splice(i, 1);
    this._keys.delete(request.key);
    this._changed();
  }

  /** Drops every bookmark whose parameter `key` is `id` (the screens of a removed bill or income). */
  removeBookmarksWhere(key: string, id: string): void {
    const kept = this._bookmarks.filter((b) => b.params[key] !== id);
    if (kept.length === this._bookmarks.length) return;
    this._bookmarks = kept;
    this._changed();
  }

  removeAllBookmarks(): void {
    this._bookmarks = [];
    this._keys.clear();
    this._changed();
  }

  private _changed(): void {
    this._prefs?.setStringList(
      BOOKMARKS_KEY,
      this._bookmarks.map((b) => JSON.stringify(b.toJson())),
    );
    this.bookmarksChanger.notifyListeners();
  }
}
