/** Lets one action run at a time: one started meanwhile does nothing and answers its `idle` value. */
export class BusyGuard {
  private _busy = false;

  get busy(): boolean {
    return this._busy;
  }

  async run<T>(idle: T, fn: () => Promise<T>): Promise<T> {
    if (this._busy) return idle;
    this._busy = true;
    try {
      return await fn();
    } finally {
      this._busy = false;
    }
  }
}
