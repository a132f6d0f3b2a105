/*
 * Checks how WebFileShare ends for each answer of a share sheet and where there is none. Each test
 * builds a fake Navigator and a fake Document, passes both to the constructor, and judges the
 * result by the returned outcome and by the clicks the fake anchors recorded.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { WebFileShare } from "./file_share";

const file = { name: "Quillo Report.pdf", type: "application/pdf", bytes: new Uint8Array([1, 2, 3]) };

/** A document whose anchors record their clicks. */
function fakeDocument() {
  const clicks: { href: string; download: string }[] = [];
  const doc = {
    body: { appendChild: () => {} },
    createElement: () => {
      const a = {
        href: "",
        download: "",
        rel: "",
        // Reads the anchor when it is clicked, so an href or name set after the click would be
        // recorded as empty.
        click: () => clicks.push({ href: a.href, download: a.download }),
        remove: () => {},
      };
      return a;
    },
  };
  return { doc: doc as unknown as Document, clicks };
}

afterEach(() => vi.useRealTimers());

describe("sharing a file", () => {
  it.each([
    ["the share sheet takes it", async () => {}, "shared", 0],
    ["the user cancels", async () => Promise.reject(new DOMException("no", "AbortError")), "cancelled", 0],
    [
      "the share is refused",
      async () => Promise.reject(new DOMException("no", "NotAllowedError")),
      "downloaded",
      1,
    ],
  ])("when %s", async (_, share, outcome, downloads) => {
    const { doc, clicks } = fakeDocument();
    const nav = { canShare: () => true, share: vi.fn(share) } as unknown as Navigator;
    expect(await new WebFileShare(nav, doc).shareFile(file)).toBe(outcome);
    expect(clicks).toHaveLength(downloads);
    // Even the refused case must have offered the file to the sheet before it fell back to a
    // download.
    const shared = (nav.share as ReturnType<typeof vi.fn>).mock.calls[0]?.[0] as ShareData;
    expect(shared.files?.[0]?.name).toBe("Quillo Report.pdf");
  });

  it("saves it under its name where files cannot be shared, and frees the address", async () => {
    // The address is revoked by a one-second timer, so the fake clock must be in place before
    // shareFile sets it.
    vi.useFakeTimers();
    const revoke = vi.spyOn(URL, "revokeObjectURL");
    const { doc, clicks } = fakeDocument();
    expect(await new WebFileShare({} as Navigator, doc).shareFile(file)).toBe("downloaded");
    expect(clicks.map((c) => c.download)).toEqual(["Quillo Report.pdf"]);
    vi.runAllTimers();
    expect(revoke).toHaveBeenCalledWith(clicks[0]?.href);
  });
});
