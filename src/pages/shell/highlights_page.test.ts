/*
 * Checks the record of seen highlights and the rows of the text table without rendering the page:
 * markHighlightsSeen runs against in-memory preferences and a real notifier.
 */
import { describe, expect, it } from "vitest";
import { MemoryPrefs } from "../../platform/prefs/prefs";
import { HighlightsSeenChanger } from "../../utilities/change_notifiers";
import { markHighlightsSeen } from "./highlights_page";
import { highlightsTexts } from "./highlights_page_texts";

describe("highlights", () => {
  it("marks this release seen once: the store holds 1.18.0, and a second opening notifies nobody", async () => {
    const prefs = new MemoryPrefs();
    // Starting from an older version shows that the stored value is overwritten, not just filled
    // in when absent.
    prefs.setString("quillo.lastHighlightsVersionSeen", "1.17.5");
    const changer = new HighlightsSeenChanger(false);
    let notices = 0;
    changer.addListener(() => notices++);
    await markHighlightsSeen(async () => prefs, changer);
    await markHighlightsSeen(async () => prefs, changer);
    expect(prefs.getString("quillo.lastHighlightsVersionSeen")).toBe("1.18.0");
    expect(changer.seen).toBe(true);
    expect(notices).toBe(1);
  });

  it.each([false, true])("has three rows (Spanish: %s)", (spanish) => {
    // Splitting on line breaks would turn a trailing one into an empty fourth row.
    const rows = highlightsTexts.in(spanish ? "es" : "en").rows;
    expect(rows).toHaveLength(3);
    expect(rows.every((r) => r.length > 0)).toBe(true);
  });
});
