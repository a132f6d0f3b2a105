/*
 * Runs one set of expectations against the in-memory and the folder-backed documents directory, so
 * both keep the same contract for ordering, sizes, missing files, times and refused names. Folder
 * cases work below one temporary root that is removed after the last test. A separate case forces
 * a folder write to fail at its last step, and the name check is also tried on its own with names
 * it must accept.
 */
import { mkdtempSync, readdirSync, rmSync } from "node:fs";
import { mkdir } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import {
  checkFileName,
  type DocumentsDirectory,
  FileNameError,
  MemoryDocumentsDirectory,
} from "./documents_directory";
import { NodeDocumentsDirectory } from "./node_documents_directory";

const root = mkdtempSync(join(tmpdir(), "quillo-docs-"));
afterAll(() => rmSync(root, { recursive: true, force: true }));
/**
 * Numbers the subfolders, so each call of the folder factory starts empty and no test sees
 * another's files.
 */
let n = 0;

describe.each([
  ["memory", (): DocumentsDirectory => new MemoryDocumentsDirectory()],
  ["node folder", (): DocumentsDirectory => new NodeDocumentsDirectory(join(root, String(n++)))],
])("%s documents directory", (_name, make) => {
  it("writes, replaces, lists by name, reads and deletes", async () => {
    const dir = make();
    expect(await dir.list()).toEqual([]);
    expect(await dir.read("a.json")).toBeNull();
    await dir.write("b.json", "old");
    await dir.write("b.json", "ñew");
    await dir.write("a.json", "{}");
    // The size counts UTF-8 bytes, not characters: "ñew" is 2 + 1 + 1 = 4.
    expect((await dir.list()).map((f) => [f.name, f.size])).toEqual([
      ["a.json", 2],
      ["b.json", 4],
    ]);
    expect(await dir.read("b.json")).toBe("ñew");
    expect(await dir.delete("a.json")).toBe(true);
    expect(await dir.delete("a.json")).toBe(false);
    expect((await dir.list()).map((f) => f.name)).toEqual(["b.json"]);
  });

  it("keeps the modification time a copy is written with", async () => {
    const dir = make();
    // A time in whole seconds, which survives a file system that stores no fractions.
    const then = new Date(2023, 4, 6, 7, 8, 9);
    await dir.write("copy.json", "{}", then);
    expect((await dir.list())[0]!.modified.getTime()).toBe(then.getTime());
  });

  // The last name is one character over the limit of 200.
  it.each(["", "../x.json", "a/b", "a\\b", ".hidden", "x\u0000", " lead", "a".repeat(201)])(
    "refuses the name %j and changes nothing",
    async (bad) => {
      const dir = make();
      await expect(dir.write(bad, "x")).rejects.toThrow(FileNameError);
      await expect(dir.read(bad)).rejects.toThrow(FileNameError);
      expect(await dir.list()).toEqual([]);
    },
  );
});

describe("node folder writes", () => {
  it("a failed write leaves the old file and no temporary file", async () => {
    const folder = join(root, "fail");
    const dir = new NodeDocumentsDirectory(folder);
    await dir.write("keep.json", "good");
    // a folder in the file's place makes the final rename fail
    await mkdir(join(folder, "blocked.json"));
    await expect(dir.write("blocked.json", "new")).rejects.toThrow();
    // Read straight from the folder, because list() skips names with a leading dot and would hide
    // a leftover temporary file.
    expect(readdirSync(folder).sort()).toEqual(["blocked.json", "keep.json"]);
    expect(await dir.read("keep.json")).toBe("good");
  });
});

it("accepts ordinary names as they are", () => {
  expect(checkFileName("Quillo_Backup_daily.json")).toBe("Quillo_Backup_daily.json");
  expect(checkFileName("shared 2024-05-01 (1).json")).toBe("shared 2024-05-01 (1).json");
});
