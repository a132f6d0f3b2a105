/*
 * Checks a bookmark list kept in preferences: what gets stored, which requests count as the same
 * screen, when listeners are told, and how damaged stored entries are treated. Each case builds
 * its own service, on a fresh in-memory store or on none, so no state passes between cases. The
 * cases share only the request builders and a listener counter.
 */
import { describe, expect, it } from "vitest";
import { RouteRequest } from "../models/route_request";
import { MemoryPrefs } from "../platform/prefs/prefs";
import { BOOKMARKS_KEY } from "../utilities/pref_keys";
import { BookmarkService } from "./bookmark_service";

/**
 * Only the title and `billId` vary, so two calls with the same id stand for one screen under
 * different titles.
 */
const bill = (title: string, billId = "b1") =>
  new RouteRequest(title, "BillRoute", { billId, billName: "Rent", payee: "Landlord" });
const income = new RouteRequest("Income Details - Pay", "IncomeRoute", { incomeId: "i1" });

function counting(service: BookmarkService) {
  // An object rather than a bare number, so the caller sees later increments; a returned number
  // would stay 0.
  const seen = { count: 0 };
  service.bookmarksChanger.addListener(() => seen.count++);
  return seen;
}

describe("BookmarkService", () => {
  it("starts empty without a stored key and stores a one-text list after the first addition", () => {
    const prefs = new MemoryPrefs();
    const service = new BookmarkService(prefs);
    expect(service.bookmarks).toEqual([]);
    service.addBookmark(bill("Bill Details - Rent"));
    expect(prefs.getStringList(BOOKMARKS_KEY)).toEqual([
      JSON.stringify(bill("Bill Details - Rent").toJson()),
    ]);
  });

  it("keeps one bookmark per screen, with the first title, in the order of addition", () => {
    const prefs = new MemoryPrefs();
    const service = new BookmarkService(prefs);
    const seen = counting(service);
    service.addBookmark(bill("first"));
    service.addBookmark(income);
    service.addBookmark(bill("second"));
    expect(service.bookmarks.map((b) => b.title)).toEqual(["first", "Income Details - Pay"]);
    // Three additions but two notifications: the second "b1" request is a repeat and changes
    // nothing.
    expect(seen.count).toBe(2);
    expect(service.isBookmarked(bill("any title"))).toBe(true);
    expect(service.isBookmarked(bill("first", "b2"))).toBe(false);
  });

  it("toggles: adding then removing leaves the others as they were; removing an unknown one changes nothing", () => {
    const prefs = new MemoryPrefs();
    const service = new BookmarkService(prefs);
    service.addBookmark(income);
    // The raw stored value is kept to prove that add-then-remove restores it exactly.
    const stored = prefs.raw.get(BOOKMARKS_KEY);
    const seen = counting(service);
    service.removeBookmark(bill("x"));
    expect(seen.count).toBe(0);
    expect(prefs.raw.get(BOOKMARKS_KEY)).toBe(stored);
    service.addBookmark(bill("x"));
    service.removeBookmark(bill("x"));
    expect(service.bookmarks).toEqual([income]);
    expect(prefs.raw.get(BOOKMARKS_KEY)).toBe(stored);
  });

  it("drops only the unreadable and repeated stored entries and survives them on the next store", () => {
    const prefs = new MemoryPrefs();
    // Of five entries, the second is not JSON, the third has a list for `params`, and the fifth
    // repeats "b1", leaving two.
    prefs.setStringList(BOOKMARKS_KEY, [
      JSON.stringify(income.toJson()),
      "{not json",
      JSON.stringify({ title: "t", name: "BillRoute", params: ["billId"] }),
      JSON.stringify(bill("kept").toJson()),
      JSON.stringify(bill("a repeat").toJson()),
    ]);
    const service = new BookmarkService(prefs);
    expect(service.bookmarks.map((b) => b.title)).toEqual(["Income Details - Pay", "kept"]);
    service.removeAllBookmarks();
    expect(prefs.getStringList(BOOKMARKS_KEY)).toEqual([]);
  });

  it("hands out a copy and works without a store", () => {
    const service = new BookmarkService(null);
    service.addBookmark(income);
    // The cast gets past the compile-time type so the runtime refusal of `push` can be tested.
    const list = service.bookmarks as RouteRequest[];
    expect(() => list.push(income)).toThrow();
    expect(service.bookmarks).toHaveLength(1);
  });
});
