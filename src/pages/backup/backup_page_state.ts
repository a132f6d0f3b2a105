/**
 * The backup page's state: the listed backup files, writing a new backup,
 * importing a picked or shared file, and the selected file's details,
 * restore, deletion and sharing. Plain TypeScript; the view hands it the
 * dialogs, the platform layers and the long-work runner.
 */

import { LoadingScreenState } from "../../mixins/loading_screen_state";
import type { FilePicker, PickedFile } from "../../platform/file_picker/file_picker";
import { type DocumentsDirectory, utf8Size } from "../../platform/files/documents_directory";
import type { FileShare } from "../../platform/share/file_share";
import {
  isSharedFileName,
  MAX_SHARED_FILE_BYTES,
  readSharedName,
  removeSharedFile,
} from "../../platform/shared_files/shared_file_store";
import { devLog } from "../../utilities/dev_log";
import type { TextLanguage } from "../../utilities/text_utils";
import { ExpandingPanelController } from "../../widgets/expanding_panel_model";
import {
  type BackupDetails,
  type BackupFile,
  backupFilesOf,
  importName,
  isBackupFileName,
  manualBackupName,
} from "./backup_files";
import { backupPageTexts } from "./backup_page_texts";
import type { BackupWork, DetailsOutcome, RestoreOutcome, UnusableFile } from "./backup_work";

export interface BackupPageDialogs {
  /** Each information dialog settles when it is closed. */
  showReceiveSuccess(fileName: string): Promise<void>;
  showRetrieveSuccess(fileName: string): Promise<void>;
  showBackupSuccess(name: string): Promise<void>;
  /** True to clear the data first, false to merge, null when cancelled. */
  confirmRestore(name: string): Promise<boolean | null>;
  showRestoreSuccess(name: string): Promise<void>;
  /** Asks unless "quillo.confirmDelete" says not to; true to delete. */
  confirmDelete(name: string): Promise<boolean>;
}

export interface BackupPageStateOptions {
  /** The generated name of a file shared to the app, still to import. */
  sharedFilePath: string | null;
  directory: () => DocumentsDirectory;
  work: BackupWork;
  picker: FilePicker;
  sharer: FileShare;
  dialogs: BackupPageDialogs;
  /** The short message at the bottom of the screen. */
  showTempInfo: (text: string) => void;
  /** Scrolls the file's row into the middle of the view, when it is built. */
  scrollIntoView: (path: string) => void;
  language: () => TextLanguage;
  now?: () => Date;
  /** Runs `fn` after `ms` milliseconds. */
  later?: (ms: number, fn: () => void) => void;
}

/** How far a restore has come: records saved of all. */
export interface WorkProgress {
  readonly done: number;
  readonly total: number;
}

export class BackupPageState extends LoadingScreenState {
  private readonly _o: BackupPageStateOptions;
  private readonly _now: () => Date;
  private readonly _later: (ms: number, fn: () => void) => void;
  private _listSeq = 0;
  private _detailsSeq = 0;

  private _isLoading = true;
  private _directoryReady = false;
  private _sharedFilePath: string | null;
  private _backupFiles: readonly BackupFile[] = [];
  private _selectedBackup: BackupFile | null = null;
  private _backupDetails: BackupDetails | null = null;
  /** The file whose details `_backupDetails` and `_canRestore` describe. */
  private _detailsPath: string | null = null;
  private _canRestore = false;
  private _problem: string | null = null;
  private _isBusy = false;
  private _progress: WorkProgress | null = null;
  private readonly _panelControllers = new Map<string, ExpandingPanelController>();

  constructor(options: BackupPageStateOptions) {
    super({ loadOnce: true });
    this._o = options;
    this._sharedFilePath = options.sharedFilePath;
    this._now = options.now ?? (() => new Date());
    this._later = options.later ?? ((ms, fn) => void setTimeout(fn, ms));
  }

  get isLoading(): boolean {
    return this._isLoading;
  }
  get backupFiles(): readonly BackupFile[] {
    return this._backupFiles;
  }
  get selectedBackup(): BackupFile | null {
    return this._selectedBackup;
  }
  get backupDetails(): BackupDetails | null {
    return this._backupDetails;
  }
  /** Only for the file whose details were read, so Restore never stores a file that was not checked. */
  get canRestore(): boolean {
    return (
      this._canRestore && this._selectedBackup !== null && this._detailsPath === this._selectedBackup.path
    );
  }
  get problem(): string | null {
    return this._problem;
  }
  get isBusy(): boolean {
    return this._isBusy;
  }
  get progress(): WorkProgress | null {
    return this._progress;
  }

  panelController(path: string): ExpandingPanelController | null {
    return this._panelControllers.get(path) ?? null;
  }

  protected override loadFailed(e: unknown): void {
    devLog(`Backup page refresh failed: ${String(e)}`);
  }

  private get _tx() {
    return backupPageTexts.in(this._o.language());
  }

  private _changed(): void {
    if (this.mounted) this.notifyListeners();
  }

  private _info(text: string): void {
    if (this.mounted) this._o.showTempInfo(text);
  }

  private _scrollLater(ms: number, path: string): void {
    this._later(ms, () => {
      if (this.mounted) this._o.scrollIntoView(path);
    });
  }

  /** Loads the page: the pending shared file first, then the list. */
  async refresh(): Promise<void> {
    const shared = this._sharedFilePath;
    // taken at once, so no later refresh imports it again
    this._sharedFilePath = null;
    const copy = shared === null ? null : await this._importShared(shared);
    this._directoryReady = true;
    this._changed();
    await this.refreshBackupFiles(copy);
    if (copy !== null) {
      this._scrollLater(500, copy);
      const file = this._selectedBackup;
      this._isLoading = false;
      if (file !== null) await this.selectBackupFile(file);
    }
    this._isLoading = false;
    this._changed();
  }

  /** Lists the backup files, newest first, and selects the one of `selectPath` (or none). */
  async refreshBackupFiles(selectPath: string | null = null): Promise<void> {
    const seq = ++this._listSeq;
    let files: BackupFile[] = [];
    try {
      files = backupFilesOf(await this._o.directory().list());
    } catch (e) {
      devLog(`Listing the backup files failed: ${e instanceof Error ? e.message : String(e)}`);
    }
    if (seq !== this._listSeq) return;
    for (const f of files)
      if (!this._panelControllers.has(f.path))
        this._panelControllers.set(f.path, new ExpandingPanelController());
    this._backupFiles = files;
    this._selectedBackup = files.find((f) => f.path === selectPath) ?? null;
    this._changed();
  }

  /** Copies a file in under its own name or the first free "_n" form; answers the new name. */
  private async _copyIn(sourceName: string, bytes: ArrayBuffer | string, modified?: Date): Promise<string> {
    const text = typeof bytes === "string" ? bytes : new TextDecoder("utf-8", { fatal: true }).decode(bytes);
    if (utf8Size(text) > MAX_SHARED_FILE_BYTES) throw new Error("The file is too large");
    const directory = this._o.directory();
    const taken = new Set((await directory.list()).map((f) => f.name));
    // the directory refuses names that are not one plain file name
    const destination = importName(sourceName, taken);
    await directory.write(destination, text, modified);
    return destination;
  }

  /** Imports the shared file and removes its received copy, whatever the outcome. */
  private async _importShared(staged: string): Promise<string | null> {
    const tx = this._tx;
    if (!isSharedFileName(staged)) {
      // only names the app made itself are taken, and nothing else is removed
      this._info(tx.sharedNotRetrieved(staged));
      return null;
    }
    const directory = this._o.directory();
    let name = staged;
    try {
      name = (await readSharedName(directory, staged)) ?? staged;
      if (!isBackupFileName(name)) {
        this._info(tx.sharedNotBackup(name));
        return null;
      }
      const text = await directory.read(staged);
      if (text === null) throw new Error("The received copy is gone");
      const destination = await this._copyIn(name, text);
      if (this.mounted) void this._o.dialogs.showReceiveSuccess(destination);
      return destination;
    } catch (e) {
      devLog(`Importing the shared file failed: ${String(e)}`);
      this._info(tx.sharedNotRetrieved(name));
      return null;
    } finally {
      await removeSharedFile(directory, staged).catch((e) =>
        devLog(`Removing the received copy failed: ${String(e)}`),
      );
    }
  }

  /** "Retrieve File": the picked file is copied in, listed, selected and announced. */
  async retrieveFile(): Promise<void> {
    const picked = await this._o.picker.pickFile();
    if (picked === null) return;
    const tx = this._tx;
    if (!this._directoryReady) {
      this._info(tx.noFolders);
      return;
    }
    if (!isBackupFileName(picked.name)) {
      this._info(tx.pickedNotBackup(picked.name));
      return;
    }
    let destination: string;
    try {
      // the copy keeps the picked file's time, which is when its backup was written
      destination = await this._copyIn(picked.name, await readPicked(picked), pickedTime(picked));
    } catch (e) {
      devLog(`Retrieving a file failed: ${String(e)}`);
      this._info(tx.pickedNotRetrieved(picked.name));
      return;
    }
    await this.refreshBackupFiles(destination);
    this._scrollLater(500, destination);
    if (this.mounted) void this._o.dialogs.showRetrieveSuccess(destination);
    const file = this._selectedBackup;
    if (file !== null) await this.selectBackupFile(file);
  }

  /** Writes a manual backup; false (nothing shown) when there is no directory or the write failed. */
  private async _backup(): Promise<boolean> {
    if (!this._directoryReady) return false;
    const name = manualBackupName(this._now());
    this._setBusy(true);
    try {
      await this._o.work.writeBackup(name);
      return true;
    } catch (e) {
      devLog(`Writing the backup ${name} failed: ${e instanceof Error ? e.name : String(e)}`);
      return false;
    } finally {
      this._setBusy(false);
    }
  }

  /** "Backup Now": writes, lists, selects the newest file and names it. */
  async backupNow(): Promise<void> {
    if (!(await this._backup())) return;
    await this.refresh();
    const newest = this._backupFiles[0];
    if (newest === undefined) return;
    await this.selectBackupFile(newest);
    if (this.mounted) await this._o.dialogs.showBackupSuccess(newest.name);
  }

  /** A row's header was tapped: an opened row selects its file, a closed one deselects. */
  panelToggled(file: BackupFile, expanded: boolean): void {
    if (expanded) {
      void this.selectBackupFile(file);
    } else {
      this._selectedBackup = null;
      this._changed();
    }
  }

  /** Selects the file, reads its details, opens its row and closes the others. */
  async selectBackupFile(file: BackupFile): Promise<void> {
    this._selectedBackup = file;
    this._problem = null;
    this._changed();
    await this._getDetailsForSelectedBackup();
    const controller = this._panelControllers.get(file.path);
    if (controller) controller.isExpanded = true;
    this._scrollLater(200, file.path);
    for (const [path, other] of this._panelControllers) if (path !== file.path) other.isExpanded = false;
  }

  private async _getDetailsForSelectedBackup(): Promise<void> {
    const file = this._selectedBackup;
    if (file === null) return;
    const seq = ++this._detailsSeq;
    let outcome: DetailsOutcome;
    try {
      outcome = await this._o.work.readDetails(file.path);
    } catch (e) {
      devLog(`Reading the backup details failed: ${String(e)}`);
      outcome = { kind: "unreadable" };
    }
    // a later selection's read wins
    if (seq !== this._detailsSeq) return;
    this._backupDetails = outcome.kind === "read" ? outcome.details : {};
    this._canRestore = outcome.kind === "read";
    // a file that cannot be restored says why at once, not only after a swipe
    if (outcome.kind !== "read") this._problem = this._problemText(outcome);
    this._detailsPath = file.path;
    this._changed();
  }

  private _problemText(outcome: UnusableFile | { readonly kind: "refused" }): string {
    switch (outcome.kind) {
      case "unreadable":
        return this._tx.unableToRead;
      case "invalid":
        return outcome.message;
      case "refused":
        return this._tx.notStored;
    }
  }

  /** "Restore": asks, then stores the selected file behind the busy overlay. */
  async restoreFlow(): Promise<void> {
    const file = this._selectedBackup;
    if (file === null || !this.canRestore) return;
    const clearFirst = await this._o.dialogs.confirmRestore(file.name);
    if (clearFirst === null) return;
    this._setBusy(true);
    try {
      if ((await this._restore(file, clearFirst)) && this.mounted)
        await this._o.dialogs.showRestoreSuccess(file.name);
    } finally {
      this._setBusy(false);
    }
  }

  private async _restore(file: BackupFile, clearFirst: boolean): Promise<boolean> {
    let outcome: RestoreOutcome;
    try {
      outcome = await this._o.work.restore(file.path, clearFirst, (done, total) => {
        this._progress = { done, total };
        this._changed();
      });
    } catch (e) {
      // the transaction did not commit: the data is as it was
      devLog(`Restoring ${file.path} failed: ${e instanceof Error ? e.name : String(e)}`);
      outcome = { kind: "refused" };
    }
    this._problem = outcome.kind === "stored" ? null : this._problemText(outcome);
    this._changed();
    return outcome.kind === "stored";
  }

  /** "Delete": asks (unless told not to), removes the file, deselects and lists again. */
  async deleteFlow(): Promise<void> {
    const file = this._selectedBackup;
    if (file === null) return;
    if (!(await this._o.dialogs.confirmDelete(file.name))) return;
    try {
      await this._o.directory().delete(file.path);
    } catch (e) {
      devLog(`Deleting ${file.path} failed: ${String(e)}`);
      return;
    }
    this._selectedBackup = null;
    this._changed();
    void this.refreshBackupFiles(null);
  }

  /** "Share": the selected file to the share sheet, or a download where the browser refuses it. */
  async share(): Promise<void> {
    const file = this._selectedBackup;
    if (file === null) return;
    try {
      const text = await this._o.directory().read(file.path);
      if (text === null) return;
      // the sheet's subject is the file's name with its extension
      await this._o.sharer.shareFile({
        name: file.path,
        type: "application/json",
        bytes: new TextEncoder().encode(text),
      });
    } catch (e) {
      devLog(`Sharing ${file.path} failed: ${String(e)}`);
    }
  }

  private _setBusy(busy: boolean): void {
    this._isBusy = busy;
    this._progress = null;
    this._changed();
  }
}

function pickedTime(file: PickedFile): Date | undefined {
  const ms = file.lastModified;
  return Number.isFinite(ms) && ms > 0 ? new Date(ms) : undefined;
}

async function readPicked(file: PickedFile): Promise<ArrayBuffer> {
  if (file.size > MAX_SHARED_FILE_BYTES) throw new Error("The file is too large");
  return file.arrayBuffer();
}
