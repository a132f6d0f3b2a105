/*
 * Keeps each document as a UTF-8 file in one folder. A name passes checkFileName before it is
 * joined to the folder, so it cannot lead outside. Listing and writing create the folder when
 * needed, while reading and deleting treat a missing folder like a missing file.
 */
import { randomUUID } from "node:crypto";
import { mkdir, readdir, readFile, rename, rm, stat, unlink, utimes, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { byName, checkFileName, type DocumentFile, type DocumentsDirectory } from "./documents_directory";

function isMissing(e: unknown): boolean {
  return (e as NodeJS.ErrnoException)?.code === "ENOENT";
}

/** The documents directory as a folder, for Node tools and tests. Writes go to a temporary file, then rename. */
export class NodeDocumentsDirectory implements DocumentsDirectory {
  constructor(readonly folder: string) {}

  async list(): Promise<DocumentFile[]> {
    await mkdir(this.folder, { recursive: true });
    const files: DocumentFile[] = [];
    for (const name of await readdir(this.folder)) {
      // Temporary files of writes in progress start with a dot, which checkFileName refuses for
      // documents.
      if (name.startsWith(".")) continue;
      try {
        const s = await stat(join(this.folder, name));
        if (s.isFile()) files.push({ name, size: s.size, modified: s.mtime });
      } catch (e) {
        // A file deleted between readdir and stat is left out instead of failing the whole list.
        if (!isMissing(e)) throw e;
      }
    }
    return files.sort(byName);
  }

  async read(name: string): Promise<string | null> {
    try {
      return await readFile(join(this.folder, checkFileName(name)), "utf8");
    } catch (e) {
      if (isMissing(e)) return null;
      throw e;
    }
  }

  async write(name: string, text: string, modified?: Date): Promise<void> {
    const target = join(this.folder, checkFileName(name));
    await mkdir(this.folder, { recursive: true });
    // In the same folder, so the rename stays on one file system and can replace the target in one
    // step.
    const temp = join(this.folder, `.${randomUUID()}.tmp`);
    try {
      await writeFile(temp, text, { encoding: "utf8", flush: true });
      // Stamped before the rename, so the file never appears under its name with the wrong time.
      if (modified) await utimes(temp, new Date(), modified);
      await rename(temp, target);
    } catch (e) {
      await rm(temp, { force: true });
      throw e;
    }
  }

  async delete(name: string): Promise<boolean> {
    try {
      await unlink(join(this.folder, checkFileName(name)));
      return true;
    } catch (e) {
      if (isMissing(e)) return false;
      throw e;
    }
  }
}
