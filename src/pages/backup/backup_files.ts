// The backup files of the documents directory: which names count, how they
// are listed, and the names a new backup or an imported file gets.
import type { DocumentFile } from "../../platform/files/documents_directory";

/** One listed backup file; its `path` is its name in the documents directory. */
export interface BackupFile {
  /** The file name without its extension. */
  readonly name: string;
  readonly modified: Date;
  readonly path: string;
}

/** The six lists of a whole-data text and how many records each holds. */
export const detailEntries = [
  "accounts",
  "bills",
  "payments",
  "automaticPayments",
  "incomes",
  "credits",
] as const;
export type DetailEntry = (typeof detailEntries)[number];
export type BackupDetails = Readonly<Partial<Record<DetailEntry, number>>>;

/** Any case of the prefix, any extension. */
export function isBackupFileName(name: string): boolean {
  return name.toLowerCase().startsWith("quillo_");
}

/** The part from the last dot, unless that dot is the name's first character; "" when there is none. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf(".");
  return dot > 0 ? name.slice(dot) : "";
}

export function withoutExtension(name: string): string {
  return name.slice(0, name.length - extensionOf(name).length);
}

const two = (n: number) => String(n).padStart(2, "0");

/** "Quillo_Backup_" + local yyyyMMddHHmmss + ".json". */
export function manualBackupName(now: Date): string {
  const stamp =
    String(now.getFullYear()).padStart(4, "0") +
    two(now.getMonth() + 1) +
    two(now.getDate()) +
    two(now.getHours()) +
    two(now.getMinutes()) +
    two(now.getSeconds());
  return `Quillo_Backup_${stamp}.json`;
}

/**
 * The name an imported file is stored under: its own name, or on a clash the
 * first free of name + "_2", "_3", … + extension (the suffix always on the
 * source's own name).
 */
export function importName(source: string, taken: ReadonlySet<string>): string {
  if (!taken.has(source)) return source;
  const ext = extensionOf(source);
  const base = withoutExtension(source);
  for (let n = 2; ; n++) {
    const candidate = `${base}_${n}${ext}`;
    if (!taken.has(candidate)) return candidate;
  }
}

/** The backup files among the directory's entries, newest modification first. */
export function backupFilesOf(entries: readonly DocumentFile[]): BackupFile[] {
  return entries
    .filter((f) => isBackupFileName(f.name))
    .map((f) => ({ name: withoutExtension(f.name), modified: f.modified, path: f.name }))
    .sort((a, b) => b.modified.getTime() - a.modified.getTime());
}

/** How many records each list of decoded data holds; a missing or odd entry is absent. */
export function countDetails(data: Readonly<Record<string, unknown>>): BackupDetails {
  const counts: Partial<Record<DetailEntry, number>> = {};
  for (const key of detailEntries) {
    const list = Object.hasOwn(data, key) ? data[key] : undefined;
    if (Array.isArray(list)) counts[key] = list.length;
  }
  return counts;
}
