/** A read under way; once it has ended, its value can be taken without waiting. */
export class PreparedRead<T> {
  private _value: T | undefined = undefined;
  private _done = false;
  readonly promise: Promise<T>;

  constructor(read: Promise<T>) {
    this.promise = read.then((value) => {
      this._value = value;
      this._done = true;
      return value;
    });
    // a failed read is read again by the screen itself
    this.promise.catch(() => undefined);
  }

  /** The value when the read has ended well; undefined before, or after a failure. */
  get value(): T | undefined {
    return this._done ? this._value : undefined;
  }
}
