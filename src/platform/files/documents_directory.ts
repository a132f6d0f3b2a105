/** One file of the application documents directory. */
export interface DocumentFile {
  name: string;
  /** Size in bytes (UTF-8). */
  size: number;
  modified: Date;
}

/**
 * The app's own folder of named text files (backups, shared files). Each write
 * replaces the whole file atomically: a reader sees the old text or the new
 * one, never a mix, and a failed write leaves the old file as it was.
 */
export interface DocumentsDirectory {
  /** The files, sorted by name. */
  list(): Promise<DocumentFile[]>;
  /** The file's text, or null when there is no such file. */
  read(name: string): Promise<string | null>;
  /** `modified` keeps a copied file's own time; the file is stamped now when it is not given. */
  write(name: string, text: string, modified?: Date): Promise<void>;
  /** True when a file was removed. */
  delete(name: string): Promise<boolean>;
}

export class FileNameError extends Error {
  constructor(name: string) {
    super(`Not a valid file name: ${JSON.stringify(name.slice(0, 80))}`);
    this.name = "FileNameError";
  }
}

const MAX_NAME_LENGTH = 200;

/**
 * A file name is one plain name: no folders, no leading dot (temporary files
 * use it), no control characters. Names may come from outside (shared files),
 * so they never become paths as given.
 */
export function checkFileName(name: string): string {
  if (
    typeof name !== "string" ||
    name.length === 0 ||
    name.length > MAX_NAME_LENGTH ||
    name.startsWith(".") ||
    /[/\\:*?"<>|]/.test(name) ||
    // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
    /[\u0000-\u001f\u007f]/.test(name) ||
    name.trim() !== name
  ) {
    throw new FileNameError(String(name));
  }
  return name;
}

export function utf8Size(text: string): number {
  return new TextEncoder().encode(text).length;
}

export function byName(a: DocumentFile, b: DocumentFile): number {
  return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
}

/** Files in memory, for tests. `failWrites` makes every write fail, as a full disk would. */
export class MemoryDocumentsDirectory implements DocumentsDirectory {
  private readonly _files = new Map<string, { text: string; modified: Date }>();
  failWrites = false;

  async list(): Promise<DocumentFile[]> {
    return [...this._files.entries()]
      .map(([name, f]) => ({ name, size: utf8Size(f.text), modified: f.modified }))
      .sort(byName);
  }
  async read(name: string): Promise<string | null> {
    return this._files.get(checkFileName(name))?.text ?? null;
  }
  async write(name: string, text: string, modified?: Date): Promise<void> {
    checkFileName(name);
    if (this.failWrites) throw new Error("No space left on the device");
    this._files.set(name, { text, modified: new Date((modified ?? new Date()).getTime()) });
  }
  async delete(name: string): Promise<boolean> {
    return this._files.delete(checkFileName(name));
  }
}
