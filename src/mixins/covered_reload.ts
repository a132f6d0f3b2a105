/**
 * Holds back a screen's reloads while another screen covers it: a covered
 * screen is not drawn, so it reads once when it is shown again instead of
 * reading and drawing at every change for nobody.
 */
export class CoveredReload {
  private _shown = true;
  private _stale = false;

  constructor(private readonly _reload: () => void) {}

  get shown(): boolean {
    return this._shown;
  }

  /** Something the screen shows changed: reload now when shown, else once shown again. */
  changed(): void {
    if (this._shown) this._reload();
    else this._stale = true;
  }

  /** Whether the screen is the top one; a change held back while covered reloads it now. */
  setShown(shown: boolean): void {
    this._shown = shown;
    if (shown && this._stale) this._reload();
  }

  /** A reload began: whatever was held back is read by it. */
  reloading(): void {
    this._stale = false;
  }
}
