/*
 * Checks which stored links may be opened and in what form, first on the address alone and then
 * through `openLink` with a mock opener, so no window is needed.
 */
import { describe, expect, it, vi } from "vitest";
import { openLink, safeLinkUrl } from "./link_opener";

describe("safeLinkUrl", () => {
  // An https address keeps its fragment while an http one loses it, and port 8080 survives the
  // change of scheme.
  it.each([
    ["https://a.example/p?q=1#f", "https://a.example/p?q=1#f"],
    ["http://a.example:8080/p?q=1#frag", "https://a.example:8080/p?q=1"],
    ["HTTP://A.example", "https://a.example/"],
    ["javascript:alert(1)", null],
    ["data:text/html,<b>x</b>", null],
    ["file:///etc/passwd", null],
    ["/relative/path", null],
    ["a.example", null],
    ["", null],
  ])("%j opens as %j", (url, expected) => {
    expect(safeLinkUrl(url)).toBe(expected);
  });
});

describe("openLink", () => {
  it("opens allowed links in a new context without an opener, and nothing else", () => {
    const open = vi.fn();
    expect(openLink("http://a.example/x", open)).toBe(true);
    expect(open).toHaveBeenCalledWith("https://a.example/x", "_blank", "noopener,noreferrer");
    expect(openLink("javascript:void 0", open)).toBe(false);
    // Counted after both calls, so the refused link is shown never to have reached the opener.
    expect(open).toHaveBeenCalledOnce();
  });
});
