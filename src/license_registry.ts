export interface LicenseEntry {
  /** The names the licence is listed under. */
  readonly packages: readonly string[];
  /** The licence text, loaded when the list is first read. */
  readonly text: () => Promise<string>;
}

/** The licences the app shows on its licence page (the toolkit's own come from elsewhere). */
export class LicenseRegistry {
  private readonly _entries: LicenseEntry[] = [];
  addLicense(entry: LicenseEntry): void {
    this._entries.push(entry);
  }
  get entries(): readonly LicenseEntry[] {
    return [...this._entries];
  }
}

/** The registry of this page. */
export const licenseRegistry = new LicenseRegistry();
