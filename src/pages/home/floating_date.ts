/**
 * The date that hangs over the timeline while it scrolls: each scroll step
 * shows the date of the row under the top, and each end of a scroll folds it
 * away 500 ms later. A scroll that starts meanwhile does not hold the fold
 * back; its next step shows the date again.
 */
export const FOLD_DELAY_MS = 500;
/** Without a scroll-end event of its own, a scroll counts as ended once it stays still this long. */
export const SCROLL_QUIET_MS = 150;

export class FloatingDate {
  private _date: Date | null = null;
  private readonly _folds = new Set<ReturnType<typeof setTimeout>>();
  private _quiet: ReturnType<typeof setTimeout> | null = null;

  /** `sendsScrollEnd`: the scroller reports the end of a scroll itself (`scrollend`). */
  constructor(
    private readonly _onChange: (date: Date | null) => void,
    private readonly _sendsScrollEnd: boolean,
  ) {}

  get date(): Date | null {
    return this._date;
  }

  /** A scroll step over the row dated `date`; null past the rows keeps the date shown. */
  scrolled(date: Date | null): void {
    if (date !== null && date.getTime() !== this._date?.getTime()) this._show(date);
    if (this._sendsScrollEnd) return;
    if (this._quiet !== null) clearTimeout(this._quiet);
    this._quiet = setTimeout(() => {
      this._quiet = null;
      this.scrollEnded();
    }, SCROLL_QUIET_MS);
  }

  scrollEnded(): void {
    const fold = setTimeout(() => {
      this._folds.delete(fold);
      this._show(null);
    }, FOLD_DELAY_MS);
    this._folds.add(fold);
  }

  /** The list is gone: nothing folds any more. */
  stop(): void {
    for (const fold of this._folds) clearTimeout(fold);
    this._folds.clear();
    if (this._quiet !== null) clearTimeout(this._quiet);
    this._quiet = null;
  }

  private _show(date: Date | null): void {
    if (date === this._date) return;
    this._date = date;
    this._onChange(date);
  }
}
