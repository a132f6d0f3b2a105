import type { DocumentsDirectory } from "../files/documents_directory";

/**
 * Files shared to the app from outside are copied into the documents
 * directory under a name made here; only that name travels afterwards (in the
 * address, to the ports, to the backup page), never a name or path from outside.
 */

/** The query parameter that carries a shared file's generated name to the starting page. */
export const SHARED_FILE_PARAM = "sharedFile";

/** The largest shared file taken, in bytes: a backup of many years is far smaller. */
export const MAX_SHARED_FILE_BYTES = 50 * 1024 * 1024;

const NAME_PATTERN = /^Shared_\d{14}_[0-9a-f]{12}\.json$/;

/** A name the generator could have made ("Shared_<UTC yyyyMMddHHmmss>_<12 hex digits>.json"). */
export function isSharedFileName(name: unknown): name is string {
  return typeof name === "string" && NAME_PATTERN.test(name);
}

function randomHex(bytes: number): string {
  const b = crypto.getRandomValues(new Uint8Array(bytes));
  return Array.from(b, (x) => x.toString(16).padStart(2, "0")).join("");
}

/** A fresh name for a shared file, e.g. "Shared_20250301101500_3fa2c9e01b7d.json". */
export function generateSharedFileName(
  now: Date = new Date(),
  random: () => string = () => randomHex(6),
): string {
  const stamp = now.toISOString().slice(0, 19).replace(/[-T:]/g, "");
  return `Shared_${stamp}_${random()}.json`;
}

export type SharedFileProblem = "missing" | "empty" | "tooLarge" | "notText";

const problemMessages: Readonly<Record<SharedFileProblem, string>> = {
  missing: "No file was shared.",
  empty: "The shared file is empty.",
  tooLarge: `The shared file is larger than ${MAX_SHARED_FILE_BYTES / (1024 * 1024)} MB.`,
  notText: "The shared file is not a text file.",
};

/** A shared file that is not taken; nothing was stored. */
export class SharedFileError extends Error {
  constructor(readonly problem: SharedFileProblem) {
    super(problemMessages[problem]);
    this.name = "SharedFileError";
  }
}

/** What a shared file must offer: a File from a form or from a file handle. */
export interface SharedBlob {
  readonly size: number;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/**
 * Checks a shared file and copies it into the directory under a generated
 * name; answers that name. A file that is missing, empty, too
 * large or not UTF-8 text throws a SharedFileError and stores nothing.
 */
export async function storeSharedFile(
  directory: DocumentsDirectory,
  file: SharedBlob | null | undefined,
  newName: () => string = generateSharedFileName,
): Promise<string> {
  if (file === null || file === undefined || typeof file.size !== "number")
    throw new SharedFileError("missing");
  if (file.size === 0) throw new SharedFileError("empty");
  if (file.size > MAX_SHARED_FILE_BYTES) throw new SharedFileError("tooLarge");
  let text: string;
  try {
    // a lossy decoding would store something other than what was shared
    text = new TextDecoder("utf-8", { fatal: true }).decode(await file.arrayBuffer());
  } catch {
    throw new SharedFileError("notText");
  }
  // never replace a stored file, however unlikely the same name is
  for (let attempt = 0; attempt < 3; attempt++) {
    const name = newName();
    if ((await directory.read(name)) !== null) continue;
    await directory.write(name, text);
    return name;
  }
  throw new Error("No free name for the shared file");
}

/**
 * Removes every received file but `kept` (and the files beside them, named
 * after them): at most one shared file waits, the newest.
 */
export async function removeOtherSharedFiles(directory: DocumentsDirectory, kept: string): Promise<void> {
  for (const file of await directory.list()) {
    if (file.name === kept || file.name.startsWith(`${kept}.`)) continue;
    const base = file.name.match(/^Shared_\d{14}_[0-9a-f]{12}\.json/)?.[0];
    if (base !== undefined && isSharedFileName(base)) await directory.delete(file.name);
  }
}
