/**
 * Remembers what column texts read as. A household repeats the same few
 * recurrences and tag lists on row after row, so a list read parses each
 * distinct text once. Only successful reads are kept; callers copy what they
 * take out when it is mutable.
 */
export class TextMemo<T> {
  private readonly _values = new Map<string, T>();

  constructor(private readonly _limit = 256) {}

  get(text: string, read: (text: string) => T): T {
    const known = this._values.get(text);
    if (known !== undefined) return known;
    const value = read(text);
    if (this._values.size >= this._limit) this._values.clear();
    this._values.set(text, value);
    return value;
  }
}
