/*
 * Backs the encoded preferences with a Storage object, by default the window's localStorage,
 * leaving the value format to the base class.
 */
import { EncodedPrefs } from "./prefs";

/** The preference store over the page's localStorage, under the keys as given. */
export class WebPrefs extends EncodedPrefs {
  constructor(private readonly storage: Storage = window.localStorage) {
    super();
  }
  protected readRaw(key: string): string | null {
    return this.storage.getItem(key);
  }
  protected writeRaw(key: string, value: string): void {
    this.storage.setItem(key, value);
  }
  protected removeRaw(key: string): void {
    this.storage.removeItem(key);
  }
  /**
   * Lists whatever the storage holds, including entries that other code wrote there without the
   * tagged format.
   */
  protected rawKeys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k !== null) keys.push(k);
    }
    return keys;
  }
}
