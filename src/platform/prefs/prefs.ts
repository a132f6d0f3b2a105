/**
 * The key-value preference store. Values are strings, booleans, whole or real
 * numbers, or string lists; a read of a missing key or of a value of another
 * type answers null.
 */
export interface Prefs {
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  /**
   * A number written by setDouble answers null here even when it is whole: after setDouble("k",
   * 5), getInt("k") is null and getDouble("k") is 5.
   */
  getInt(key: string): number | null;
  /**
   * Also reads what setInt wrote, since a whole number is a valid real one.
   */
  getDouble(key: string): number | null;
  getStringList(key: string): string[] | null;
  setString(key: string, value: string): void;
  setBool(key: string, value: boolean): void;
  setInt(key: string, value: number): void;
  setDouble(key: string, value: number): void;
  setStringList(key: string, value: readonly string[]): void;
  /**
   * True only for an entry that decodes. A key with unreadable text answers false here, yet keys()
   * still lists it.
   */
  containsKey(key: string): boolean;
  remove(key: string): void;
  keys(): string[];
}

/**
 * The tag t records which setter wrote the value. JSON has a single number type, so without it a 2
 * from setInt and a 2 from setDouble would look the same.
 */
type Stored =
  | { t: "s"; v: string }
  | { t: "b"; v: boolean }
  | { t: "i"; v: number }
  | { t: "d"; v: number }
  | { t: "l"; v: string[] };

/** Decodes one stored entry; anything malformed reads as missing. */
export function decodeStored(raw: string | null): Stored | null {
  if (raw === null) return null;
  try {
    const o = JSON.parse(raw) as unknown;
    // Text such as 5 or null is valid JSON but has no fields to read; destructuring null would
    // throw.
    if (typeof o !== "object" || o === null) return null;
    const { t, v } = o as { t?: unknown; v?: unknown };
    if (t === "s" && typeof v === "string") return { t, v };
    if (t === "b" && typeof v === "boolean") return { t, v };
    // Tag and value must agree: {"t":"i","v":1.5} is refused, while {"t":"d","v":2} passes. The
    // finite check matters because JSON.parse reads 1e999 as Infinity.
    if ((t === "i" && Number.isInteger(v)) || (t === "d" && typeof v === "number" && Number.isFinite(v)))
      return { t, v: v as number };
    // One element that is not a string makes the whole list read as missing; an empty list is
    // valid.
    if (t === "l" && Array.isArray(v) && v.every((x) => typeof x === "string")) return { t, v: [...v] };
    return null;
  } catch {
    // JSON.parse throws on text that is not JSON, such as a bare word another writer left under
    // the key.
    return null;
  }
}

/** Shared logic over a raw string map (localStorage, or a Map in tests). */
export abstract class EncodedPrefs implements Prefs {
  /**
   * A subclass supplies just these four raw operations. readRaw has to answer null for a missing
   * key, and values are passed through as the encoded text.
   */
  protected abstract readRaw(key: string): string | null;
  protected abstract writeRaw(key: string, value: string): void;
  protected abstract removeRaw(key: string): void;
  protected abstract rawKeys(): string[];

  /**
   * Decodes on each read and keeps no cache, so a change made directly in the backing store is
   * seen at once, and a caller may alter a returned list without touching the stored one.
   */
  private _get(key: string): Stored | null {
    return decodeStored(this.readRaw(key));
  }
  getString(key: string): string | null {
    const s = this._get(key);
    return s?.t === "s" ? s.v : null;
  }
  getBool(key: string): boolean | null {
    const s = this._get(key);
    return s?.t === "b" ? s.v : null;
  }
  getInt(key: string): number | null {
    const s = this._get(key);
    return s?.t === "i" ? s.v : null;
  }
  getDouble(key: string): number | null {
    const s = this._get(key);
    return s?.t === "d" || s?.t === "i" ? s.v : null;
  }
  getStringList(key: string): string[] | null {
    const s = this._get(key);
    return s?.t === "l" ? s.v : null;
  }
  setString(key: string, value: string): void {
    this.writeRaw(key, JSON.stringify({ t: "s", v: value }));
  }
  setBool(key: string, value: boolean): void {
    this.writeRaw(key, JSON.stringify({ t: "b", v: value }));
  }
  setInt(key: string, value: number): void {
    // Refuses NaN and the infinities as well as fractions. The check comes before the write, so a
    // refused call leaves the old value in place.
    if (!Number.isInteger(value)) throw new RangeError(`Not a whole number: ${value}`);
    this.writeRaw(key, JSON.stringify({ t: "i", v: value }));
  }
  setDouble(key: string, value: number): void {
    // JSON.stringify would write NaN or Infinity as null, and the entry would then read back as
    // missing.
    if (!Number.isFinite(value)) throw new RangeError(`Not a finite number: ${value}`);
    this.writeRaw(key, JSON.stringify({ t: "d", v: value }));
  }
  setStringList(key: string, value: readonly string[]): void {
    this.writeRaw(key, JSON.stringify({ t: "l", v: [...value] }));
  }
  containsKey(key: string): boolean {
    return this._get(key) !== null;
  }
  remove(key: string): void {
    this.removeRaw(key);
  }
  keys(): string[] {
    return this.rawKeys();
  }
}

/** In-memory preference store for tests and for contexts without storage. */
export class MemoryPrefs extends EncodedPrefs {
  /**
   * Public, so a test can inspect the encoded text or plant a malformed entry.
   */
  readonly raw = new Map<string, string>();
  protected readRaw(key: string): string | null {
    return this.raw.get(key) ?? null;
  }
  protected writeRaw(key: string, value: string): void {
    this.raw.set(key, value);
  }
  protected removeRaw(key: string): void {
    this.raw.delete(key);
  }
  protected rawKeys(): string[] {
    return [...this.raw.keys()];
  }
}
