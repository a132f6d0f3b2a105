import { type HistoryBinding, type HistoryEntryState, readEntryState } from "./history";

/** The browser's session history under a base path (the app's scope, "/" by default). */
export class WebHistory implements HistoryBinding {
  private readonly _base: string;

  constructor(
    base = "/",
    private readonly _window: Window = window,
  ) {
    this._base = base.endsWith("/") ? base.slice(0, -1) : base;
  }

  get state(): HistoryEntryState | null {
    return readEntryState(this._window.history.state);
  }
  get path(): string {
    const p = this._window.location.pathname;
    const rest = this._base !== "" && p.startsWith(this._base) ? p.slice(this._base.length) : p;
    return rest.startsWith("/") ? rest : "/" + rest;
  }
  private _url(path: string): string {
    // the query (dev hooks, launch data) and the hash are the page's business, not the router's
    return this._base + path;
  }
  push(state: HistoryEntryState, path: string): void {
    this._window.history.pushState(state, "", this._url(path));
  }
  replace(state: HistoryEntryState, path: string): void {
    this._window.history.replaceState(state, "", this._url(path));
  }
  go(delta: number): void {
    if (delta !== 0) this._window.history.go(delta);
  }
  listen(listener: () => void): () => void {
    const onPop = () => listener();
    this._window.addEventListener("popstate", onPop);
    return () => this._window.removeEventListener("popstate", onPop);
  }
}
