/*
 * Drives BackupPageState against a freshly opened test database, with an in-memory directory, file
 * picker and share target in place of the platform. openPage wires these together and collects
 * dialogs, short messages and scrolls in plain arrays, and started runs the first load to its end.
 * The tests then call the page's flows and compare three things: what was shown, what the
 * directory holds, and what the database holds. Failures are injected through the directory, the
 * database driver or a spy, after the page has reached the state that the failure should
 * interrupt.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { BillDb } from "../../data/bill_db";
import type { FaultyDriver } from "../../data/testing/faulty_driver";
import { openTestDb } from "../../data/testing/test_db";
import { BillPayment } from "../../models/bill_payment";
import { MemoryFilePicker, type PickedFile, textFile } from "../../platform/file_picker/file_picker";
import { type DocumentFile, MemoryDocumentsDirectory } from "../../platform/files/documents_directory";
import { MemoryFileShare } from "../../platform/share/file_share";
import { MAX_SHARED_FILE_BYTES, sharedNameRecord } from "../../platform/shared_files/shared_file_store";
import { AppService } from "../../services/app_service";
import { BillService } from "../../services/bill_service";
import { storedBill } from "../../testing/bill_fixture";
import { setDevLogSink } from "../../utilities/dev_log";
import { backupFilesOf, importName, manualBackupName } from "./backup_files";
import { BackupPageState } from "./backup_page_state";
import { LocalBackupWork } from "./backup_work";

/**
 * Has the form isSharedFileName accepts, so it can be imported, but lacks the Quillo prefix, so
 * the page does not list it as a backup.
 */
const staged = "Shared_20250301101500_0123456789ab.json";

let db: BillDb;
/**
 * Belongs to the same database as db; a test sets its plan to make the SQL statements that match
 * fail.
 */
let faults: FaultyDriver;
let bills: BillService;

beforeEach(async () => {
  // Several tests provoke failures that the page reports through devLog; the empty sink keeps them
  // out of the test output.
  setDevLogSink(() => {});
  // The outer parentheses are required: a statement that starts with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ db, faults } = await openTestDb());
  bills = new BillService(db);
});

/** A started page over a memory directory and the test database, recording what it shows. */
function openPage(
  o: {
    sharedFilePath?: string | null;
    /**
     * Pass a directory already filled when files must exist before the first load; otherwise the
     * page starts on an empty one.
     */
    dir?: MemoryDocumentsDirectory;
    deleteAnswer?: boolean;
    restoreAnswer?: boolean | null;
  } = {},
) {
  const dir = o.dir ?? new MemoryDocumentsDirectory();
  const picker = new MemoryFilePicker();
  const sharer = new MemoryFileShare();
  const shown: string[] = [];
  const messages: string[] = [];
  const scrolls: string[] = [];
  const state = new BackupPageState({
    sharedFilePath: o.sharedFilePath ?? null,
    // The page and its work object must share one directory, or a backup written by the work would
    // not turn up in the page's list.
    directory: () => dir,
    work: new LocalBackupWork(new AppService(db), () => dir),
    picker,
    sharer,
    showTempInfo: (t) => messages.push(t),
    scrollIntoView: (p) => scrolls.push(p),
    language: () => "en",
    // A fixed clock; months count from 0, so this is 3 May 2024, 07:08:09, and a manual backup is
    // named Quillo_Backup_20240503070809.json.
    now: () => new Date(2024, 4, 3, 7, 8, 9),
    // Runs the callback at once and records the delay, so a scroll asked for after 500 ms leaves
    // "after 500" and then the path, with no timer to wait for.
    later: (ms, fn) => {
      scrolls.push(`after ${ms}`);
      fn();
    },
    dialogs: {
      // push returns the new length; void drops it so that the promise matches the dialog's
      // Promise<void>.
      showReceiveSuccess: async (n) => void shown.push(`received ${n}`),
      showRetrieveSuccess: async (n) => void shown.push(`retrieved ${n}`),
      showBackupSuccess: async (n) => void shown.push(`backup ${n}`),
      confirmRestore: async () => o.restoreAnswer ?? true,
      showRestoreSuccess: async (n) => void shown.push(`restored ${n}`),
      confirmDelete: async () => o.deleteAnswer ?? true,
    },
  });
  return { state, dir, picker, sharer, shown, messages, scrolls };
}

/**
 * isLoading starts out true and refresh clears it only after the files were listed, so a test may
 * use backupFiles as soon as this returns.
 */
async function started(page: ReturnType<typeof openPage>) {
  page.state.start();
  await vi.waitFor(() => expect(page.state.isLoading).toBe(false));
  return page;
}

/**
 * Lists the raw directory, including received copies and their name records, which
 * state.backupFiles filters out.
 */
const names = async (dir: MemoryDocumentsDirectory) => (await dir.list()).map((f) => f.name);

describe("backup file names", () => {
  // Order follows the modification time, not the digits in the name: minutes 3, 2, 1 here. The
  // entries of minutes 4 and 5 are the newest, yet they are dropped for lacking the prefix.
  it("lists names of the prefix in any case and any extension, newest modification first", () => {
    const at = (min: number) => new Date(2024, 0, 1, 10, min);
    const entries: DocumentFile[] = [
      { name: "Quillo_Backup_20240101100000.json", size: 1, modified: at(1) },
      { name: "Quillo_Backup_daily.json", size: 1, modified: at(3) },
      { name: "QUILLO_notes.txt", size: 1, modified: at(2) },
      { name: "backup.json", size: 1, modified: at(4) },
      { name: staged, size: 1, modified: at(5) },
    ];
    // The name loses its extension for display, while the path keeps it and identifies the file.
    expect(backupFilesOf(entries).map((f) => [f.name, f.path])).toEqual([
      ["Quillo_Backup_daily", "Quillo_Backup_daily.json"],
      ["QUILLO_notes", "QUILLO_notes.txt"],
      ["Quillo_Backup_20240101100000", "Quillo_Backup_20240101100000.json"],
    ]);
  });

  // A free name is kept. A taken one gets the first free number from 2 up, placed before the last
  // dot, so Quillo_v1.2.json becomes Quillo_v1.2_2.json.
  it.each([
    ["Quillo_a.json", [], "Quillo_a.json"],
    ["Quillo_a.json", ["Quillo_a.json", "Quillo_a_2.json", "Quillo_a_3.json"], "Quillo_a_4.json"],
    // the suffix goes on the source's name, never on a candidate
    ["Quillo_a.json", ["Quillo_a.json", "Quillo_a_2_2.json"], "Quillo_a_2.json"],
    ["Quillo_plain", ["Quillo_plain"], "Quillo_plain_2"],
    ["Quillo_v1.2.json", ["Quillo_v1.2.json"], "Quillo_v1.2_2.json"],
  ])("imports %j over %j as %j", (source, taken, expected) => {
    expect(importName(source, new Set(taken))).toBe(expected);
  });

  it("names a manual backup by the local time, 14 digits", () => {
    expect(manualBackupName(new Date(2024, 0, 2, 3, 4, 5))).toBe("Quillo_Backup_20240102030405.json");
  });
});

describe("a shared file", () => {
  it("is copied under the first free name, announced, selected with its details, and its received copy removed", async () => {
    const dir = new MemoryDocumentsDirectory();
    // Real generated data, because the details and canRestore checked below need a file that reads
    // as whole data.
    const backup = await new AppService(db).generateAppData();
    // Occupies the plain name, _2 and _3, which leaves _4 as the first free form.
    for (const n of ["Quillo_x.json", "Quillo_x_2.json", "Quillo_x_3.json"]) await dir.write(n, "{}");
    await dir.write(staged, backup);
    // The record holds the name the file had when it was shared; the import takes its destination
    // from here, not from the staged name.
    await dir.write(sharedNameRecord(staged), "Quillo_x.json");
    const page = await started(openPage({ sharedFilePath: staged, dir }));

    expect(page.shown).toEqual(["received Quillo_x_4.json"]);
    expect(await dir.read("Quillo_x_4.json")).toBe(backup);
    expect(page.state.selectedBackup?.path).toBe("Quillo_x_4.json");
    expect(page.state.canRestore).toBe(true);
    expect(page.state.backupDetails).toMatchObject({ accounts: 1, bills: 0 });
    expect(page.state.panelController("Quillo_x_4.json")?.isExpanded).toBe(true);
    // The 500 ms scroll comes from refresh after listing; selecting the file then adds one of 200
    // ms.
    expect(page.scrolls).toContain("after 500");
    expect(page.scrolls).toContain("Quillo_x_4.json");
    // Both the received copy and its name record must go, otherwise they would pile up in the
    // directory.
    expect(await names(dir)).not.toContain(staged);
    expect(await names(dir)).not.toContain(sharedNameRecord(staged));
    // a second refresh imports nothing again
    await page.state.refresh();
    // refresh empties the pending path before it imports, so the second run has nothing to copy
    // and announces nothing.
    expect(page.shown).toHaveLength(1);
  });

  // The first name fails the prefix check. The second passes it and is refused while being copied,
  // hence the other message. With null there is no record, so the staged name itself is checked,
  // and it lacks the prefix.
  it.each([
    ["notes.json", "Shared file is not a Quillo backup file [notes.json]"],
    ["Quillo_../../x.json", "Shared file not retrieved [Quillo_../../x.json]"],
    [null, `Shared file is not a Quillo backup file [${staged}]`],
  ])("shared as %j is refused with its message, copies nothing and is removed", async (given, message) => {
    const dir = new MemoryDocumentsDirectory();
    await dir.write("Quillo_kept.json", "{}");
    await dir.write(staged, "{}");
    if (given !== null) await dir.write(sharedNameRecord(staged), given);
    const page = await started(openPage({ sharedFilePath: staged, dir }));
    expect(page.messages).toEqual([message]);
    expect(page.shown).toEqual([]);
    expect(await names(dir)).toEqual(["Quillo_kept.json"]);
    expect(page.state.backupFiles.map((f) => f.path)).toEqual(["Quillo_kept.json"]);
    expect(page.state.selectedBackup).toBeNull();
  });

  // The name check returns before the block whose finally removes the received copy. Without that
  // order, a path naming an ordinary backup would delete it.
  it("named by anything but a generated name removes nothing", async () => {
    const dir = new MemoryDocumentsDirectory();
    await dir.write("Quillo_kept.json", "{}");
    const page = await started(openPage({ sharedFilePath: "Quillo_kept.json", dir }));
    expect(page.messages).toEqual(["Shared file not retrieved [Quillo_kept.json]"]);
    expect(await names(dir)).toEqual(["Quillo_kept.json"]);
  });
});

describe("Retrieve File", () => {
  const notUtf8: PickedFile = {
    name: "Quillo_bytes.json",
    size: 2,
    lastModified: 0,
    // 0xff cannot occur in UTF-8, and the page decodes with fatal set, so this throws instead of
    // storing replacement characters.
    arrayBuffer: async () => new Uint8Array([0xff, 0xfe]).buffer,
  };
  // One byte over the limit: the stated size is checked before arrayBuffer is called, so a huge
  // file is not loaded into memory.
  const huge: PickedFile = {
    name: "Quillo_huge.json",
    size: MAX_SHARED_FILE_BYTES + 1,
    lastModified: 0,
    arrayBuffer: async () => {
      throw new Error("must not be read");
    },
  };

  // Only the first name fails the prefix check. The other files get past it and fail while being
  // read or copied, which gives the "not retrieved" message.
  it.each([
    [textFile("backup.json", "{}"), "File is not a Quillo backup file [backup.json]"],
    [textFile("Quillo_a/b.json", "{}"), "File not retrieved [Quillo_a/b.json]"],
    [textFile(`Quillo_${"x".repeat(300)}`, "{}"), `File not retrieved [Quillo_${"x".repeat(300)}]`],
    [notUtf8, "File not retrieved [Quillo_bytes.json]"],
    [huge, "File not retrieved [Quillo_huge.json]"],
  ])("refuses %o with its message and changes nothing", async (file, message) => {
    const page = await started(openPage());
    page.picker.next.push(file);
    await page.state.retrieveFile();
    expect(page.messages).toEqual([message]);
    expect(await names(page.dir)).toEqual([]);
    expect(page.shown).toEqual([]);
  });

  it('copies a file without extension under "_2" on a clash, selects it fully and announces it', async () => {
    const dir = new MemoryDocumentsDirectory();
    await dir.write("Quillo_plain", "old");
    const page = await started(openPage({ dir }));
    const written = new Date(2023, 10, 12, 13, 14, 15);
    // The content may be anything that decodes: copying checks name, size and encoding, and only
    // reading the details judges the data.
    page.picker.next.push(textFile("Quillo_plain", "not json", written.getTime()));
    await page.state.retrieveFile();
    expect(page.shown).toEqual(["retrieved Quillo_plain_2"]);
    expect(await dir.read("Quillo_plain")).toBe("old");
    expect(page.state.selectedBackup?.path).toBe("Quillo_plain_2");
    // "Created: " tells when the backup was written, not when it was retrieved
    expect(page.state.selectedBackup?.modified).toEqual(written);
    // not whole data: counts of 0 and no Restore, and the details say why
    expect(page.state.backupDetails).toEqual({});
    expect(page.state.canRestore).toBe(false);
    expect(page.state.problem).toBe("Invalid Data");
    // The reason appears in problem, beside the selected file, and not as a short message, since
    // the copy itself succeeded.
    expect(page.messages).toEqual([]);
  });
});

describe("Backup Now and Restore", () => {
  async function seed() {
    const accountId = (await db.getAccounts())?.[0]?.id as string;
    const bill = await storedBill(bills, accountId, { name: "Water" });
    await bills.saveBillPayment(new BillPayment({ billId: bill.id, amountPaid: 40 }));
    return bill;
  }

  it("round trip: a backup restored with clearing gives back the same bills and payments", async () => {
    const bill = await seed();
    const page = await started(openPage({ restoreAnswer: true }));
    await page.state.backupNow();
    const name = "Quillo_Backup_20240503070809";
    expect(page.shown).toEqual([`backup ${name}`]);
    expect(page.state.selectedBackup?.path).toBe(`${name}.json`);
    expect(page.state.backupDetails).toMatchObject({ accounts: 1, bills: 1, payments: 1, incomes: 0 });

    // Removing Water and adding Other makes the two restore modes differ: a merge would leave both
    // bills, clearing leaves Water alone.
    await bills.removeBill(bill.id);
    await storedBill(bills, bill.accountId, { name: "Other" });
    await page.state.restoreFlow();
    expect(page.shown).toEqual([`backup ${name}`, `restored ${name}`]);
    expect((await bills.getBills()).map((b) => b.name)).toEqual(["Water"]);
    // Looking payments up by the old bill id also proves that the restore keeps ids.
    expect((await bills.getBillPayments({ billId: bill.id })).map((p) => p.amountPaid)).toEqual([40]);
    expect(page.state.isBusy).toBe(false);
    expect(page.state.problem).toBeNull();
  });

  it("a write that fails keeps the older file and shows nothing", async () => {
    await seed();
    const dir = new MemoryDocumentsDirectory();
    // Exactly the name the fixed clock produces, so both failing backups below aim at this
    // existing file.
    await dir.write("Quillo_Backup_20240503070809.json", "good");
    const page = await started(openPage({ dir }));
    dir.failWrites = true;
    await page.state.backupNow();
    dir.failWrites = false;
    // The second attempt can write again but fails earlier, while the payments are being read for
    // the backup.
    faults.plan = { when: (sql) => sql.includes("FROM BILL_PAYMENT") };
    await page.state.backupNow();
    expect(await dir.read("Quillo_Backup_20240503070809.json")).toBe("good");
    expect(page.shown).toEqual([]);
    expect(page.state.isBusy).toBe(false);
  });

  it.each([
    ["the file was deleted after it was opened", "gone", "Unable to read data from selected file."],
    ["a save fails part way", "fault", "The data could not be stored."],
    ["the database fails to commit", "throws", "The data could not be stored."],
  ])("%s: nothing is stored, the overlay goes, no success", async (_case, how, problem) => {
    const bill = await seed();
    const page = await started(openPage());
    // Leaves a selected file whose details were read, which restoreFlow requires; the failure is
    // set up only afterwards, so it strikes the restore itself.
    await page.state.backupNow();
    // With the bill gone, an empty list after the failure shows that no part of the backup was
    // kept.
    await bills.removeBill(bill.id);
    const file = page.state.selectedBackup!;
    if (how === "gone") await page.dir.delete(file.path);
    else if (how === "fault") faults.plan = { when: (sql) => sql.includes("INTO BILL_PAYMENT") };
    else vi.spyOn(LocalBackupWork.prototype, "restore").mockRejectedValueOnce(new Error("disk is full"));
    await page.state.restoreFlow();
    faults.plan = null;
    expect(page.state.problem).toBe(problem);
    expect(await bills.getBills()).toEqual([]);
    // shown already holds the entry of the earlier backup, so only the restored ones are counted.
    expect(page.shown.filter((s) => s.startsWith("restored"))).toEqual([]);
    expect(page.state.isBusy).toBe(false);
  });

  it.each([
    [
      "a payment amount written as text",
      (d: Record<string, unknown[]>) => (d.payments[0] = { ...(d.payments[0] as object), amountPaid: "40" }),
    ],
    ["a missing list", (d: Record<string, unknown[]>) => delete d.credits],
  ])("a backup with %s is not restorable and says why", async (_, spoil) => {
    // The first case alters payments[0], so a payment must exist before the data is generated.
    await seed();
    const data = JSON.parse(await new AppService(db).generateAppData()) as Record<string, unknown[]>;
    spoil(data);
    const dir = new MemoryDocumentsDirectory();
    await dir.write("Quillo_spoilt.json", JSON.stringify(data));
    const page = await started(openPage({ dir }));
    await page.state.selectBackupFile(page.state.backupFiles[0]);
    expect(page.state.backupDetails).toEqual({});
    expect(page.state.canRestore).toBe(false);
    expect(page.state.problem).toBe("Invalid Data");
  });

  it("a file of a newer version opens with no counts and cannot be restored", async () => {
    const dir = new MemoryDocumentsDirectory();
    await dir.write("Quillo_new.json", JSON.stringify({ version: "2.1", accounts: [{}] }));
    const page = await started(openPage({ dir }));
    await page.state.selectBackupFile(page.state.backupFiles[0]);
    expect(page.state.backupDetails).toEqual({});
    expect(page.state.canRestore).toBe(false);
  });
});

describe("Delete and Share", () => {
  it.each([
    [true, []],
    [false, ["Quillo_a.json"]],
  ])("answered %s leaves %j", async (answer, left) => {
    const dir = new MemoryDocumentsDirectory();
    await dir.write("Quillo_a.json", "{}");
    const page = await started(openPage({ dir, deleteAnswer: answer }));
    await page.state.selectBackupFile(page.state.backupFiles[0]);
    await page.state.deleteFlow();
    // deleteFlow starts its own listing without awaiting it. This later call raises the list
    // sequence number, so a slower earlier result is discarded and the check below is stable.
    await page.state.refreshBackupFiles();
    expect(await names(dir)).toEqual(left);
    expect(page.state.backupFiles.map((f) => f.path)).toEqual(left);
  });

  it("shares the selected file with its full name as the subject", async () => {
    const dir = new MemoryDocumentsDirectory();
    await dir.write("Quillo_a.json", '{"version":"2.0"}');
    const page = await started(openPage({ dir }));
    // Not awaited, yet share can follow directly: the selection is set before the first await
    // inside selectBackupFile. Sharing does not need canRestore either.
    page.state.panelToggled(page.state.backupFiles[0], true);
    await page.state.share();
    expect(page.sharer.files.map((f) => [f.name, f.type, new TextDecoder().decode(f.bytes)])).toEqual([
      ["Quillo_a.json", "application/json", '{"version":"2.0"}'],
    ]);
    page.state.panelToggled(page.state.backupFiles[0], false);
    expect(page.state.selectedBackup).toBeNull();
  });
});
