/*
 * Checks the names given to shared files and what storing one does to the directory. Names are
 * tested against both the generator and the recogniser, since only a name that passes
 * isSharedFileName is accepted later. The storing tests each work on a fresh in-memory directory
 * and read it back.
 */
import { describe, expect, it } from "vitest";
import { checkFileName, MemoryDocumentsDirectory } from "../files/documents_directory";
import {
  generateSharedFileName,
  isSharedFileName,
  readSharedName,
  removeSharedFile,
  storeSharedFile,
} from "./shared_file_store";

const blob = (text: string) => new Blob([text]);

describe("shared file names", () => {
  it("are generated fresh, in the recognised form, and are plain file names", () => {
    // Names made within one second share their time stamp, so only the random part keeps these 50
    // apart.
    const names = new Set(Array.from({ length: 50 }, () => generateSharedFileName()));
    expect(names.size).toBe(50);
    for (const name of names) {
      expect(isSharedFileName(name)).toBe(true);
      expect(checkFileName(name)).toBe(name);
    }
    // Date.UTC counts months from zero, so month 2 is March and gives "0301" in the stamp.
    expect(generateSharedFileName(new Date(Date.UTC(2025, 2, 1, 10, 15, 0)), () => "0123456789ab")).toBe(
      "Shared_20250301101500_0123456789ab.json",
    );
  });

  // Near misses of the pattern: text before or after it, upper-case hex digits, a stamp of 13
  // digits, another extension.
  it.each([
    "",
    "backup.json",
    "Shared_20250301101500_0123456789ab.json/../x",
    "../Shared_20250301101500_0123456789ab.json",
    "Shared_20250301101500_0123456789AB.json",
    "Shared_2025030110150_0123456789ab.json",
    "Shared_20250301101500_0123456789ab.json ",
    "Shared_20250301101500_0123456789ab.txt",
    "Shared_20250301101500_0123456789ab.json\n",
  ])("are not recognised in %j", (name) => {
    expect(isSharedFileName(name)).toBe(false);
  });
});

describe("storeSharedFile", () => {
  it("never replaces a stored file when a generated name is taken", async () => {
    const dir = new MemoryDocumentsDirectory();
    const taken = "Shared_20250301101500_000000000000.json";
    await dir.write(taken, "older");
    const names = [taken, "Shared_20250301101500_111111111111.json"];
    // The first attempt finds the taken name and the loop asks again, so the second name in the
    // list is the one used.
    const name = await storeSharedFile(dir, blob("newer"), () => names.shift()!);
    expect(name).toBe("Shared_20250301101500_111111111111.json");
    expect(await dir.read(taken)).toBe("older");
    expect(await dir.read(name)).toBe("newer");
  });

  it("keeps the name it was shared under beside it, and removes both together", async () => {
    const dir = new MemoryDocumentsDirectory();
    const named = new File(["{}"], "Quillo_Backup_x.json");
    const name = await storeSharedFile(dir, named);
    expect(await readSharedName(dir, name)).toBe("Quillo_Backup_x.json");
    await removeSharedFile(dir, name);
    expect(await dir.list()).toEqual([]);
  });

  it.each([
    [null, "missing"],
    [undefined, "missing"],
    [blob(""), "empty"],
  ])("refuses %s as %s", async (file, problem) => {
    const dir = new MemoryDocumentsDirectory();
    await expect(storeSharedFile(dir, file)).rejects.toMatchObject({ name: "SharedFileError", problem });
  });
});
