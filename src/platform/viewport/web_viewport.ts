import type { ViewportSize, ViewportSource } from "./viewport";

/**
 * The window's height, and the keyboard inset as the part of the layout
 * viewport below the visual viewport (where the browser has a visual
 * viewport; none is covered otherwise). The page itself does not shrink.
 */
export class WebViewport implements ViewportSource {
  private _last: ViewportSize = { height: 0, keyboardInset: 0 };

  size(): ViewportSize {
    const height = window.innerHeight;
    const vv = window.visualViewport;
    const inset = vv ? Math.max(0, Math.round(height - vv.height - vv.offsetTop)) : 0;
    // the same object while nothing changed, as a store snapshot must be
    if (this._last.height !== height || this._last.keyboardInset !== inset)
      this._last = { height, keyboardInset: inset };
    return this._last;
  }

  subscribe(listener: () => void): () => void {
    const vv = window.visualViewport;
    window.addEventListener("resize", listener);
    vv?.addEventListener("resize", listener);
    vv?.addEventListener("scroll", listener);
    return () => {
      window.removeEventListener("resize", listener);
      vv?.removeEventListener("resize", listener);
      vv?.removeEventListener("scroll", listener);
    };
  }
}
