// The long work of the backup page: writing a whole-data backup, reading a
// file's details and restoring one. The page runs it in a worker of its own
// (backup_worker.ts); tests run it in place.
import type { DocumentsDirectory } from "../../platform/files/documents_directory";
import { type AppData, AppDataFormatError, type AppService } from "../../services/app_service";
import { type BackupDetails, countDetails } from "./backup_files";

/** Why a file's data could not be taken. */
export type UnusableFile =
  /** The file could not be read. */
  | { readonly kind: "unreadable" }
  /** The text is not whole data, or a record of it cannot be read; `message` is the reader's. */
  | { readonly kind: "invalid"; readonly message: string };

export type DetailsOutcome = { readonly kind: "read"; readonly details: BackupDetails } | UnusableFile;

export type RestoreOutcome =
  | { readonly kind: "stored" }
  /** The store refused the data (or failed); nothing was changed. */
  | { readonly kind: "refused" }
  | UnusableFile;

export type Progress = (done: number, total: number) => void;

export interface BackupWork {
  /**
   * Writes the whole data under `name`, replacing a file of that name only
   * once the whole text is ready: any failed read or write throws and leaves
   * the old file as it was.
   */
  writeBackup(name: string): Promise<void>;
  /** The record counts of the file, once every record of it was read; or why it cannot be restored. */
  readDetails(name: string): Promise<DetailsOutcome>;
  /** Reads, checks and stores the file in one transaction: all of it or nothing. */
  restore(name: string, clearFirst: boolean, onProgress: Progress): Promise<RestoreOutcome>;
}

/** The work done in the calling context. */
export class LocalBackupWork implements BackupWork {
  constructor(
    private readonly _app: AppService,
    private readonly _directory: () => DocumentsDirectory,
  ) {}

  async writeBackup(name: string): Promise<void> {
    const text = await this._app.generateAppData();
    await this._directory().write(name, text);
  }

  async readDetails(name: string): Promise<DetailsOutcome> {
    const read = await this._readData(name);
    return read.kind === "data" ? { kind: "read", details: countDetails(read.data) } : read;
  }

  async restore(name: string, clearFirst: boolean, onProgress: Progress): Promise<RestoreOutcome> {
    const read = await this._readData(name);
    if (read.kind !== "data") return read;
    return (await this._app.storeAppObjects(read.data, clearFirst, onProgress))
      ? { kind: "stored" }
      : { kind: "refused" };
  }

  /** The file decoded, with every record readable, as both the details and a restore need it. */
  private async _readData(
    name: string,
  ): Promise<{ readonly kind: "data"; readonly data: AppData } | UnusableFile> {
    const text = await this._read(name);
    if (text === null) return { kind: "unreadable" };
    try {
      const data = this._app.parseAppData(text);
      this._app.checkAppRecords(data);
      return { kind: "data", data };
    } catch (e) {
      return { kind: "invalid", message: e instanceof AppDataFormatError ? e.message : "Invalid Data" };
    }
  }

  private async _read(name: string): Promise<string | null> {
    try {
      return await this._directory().read(name);
    } catch {
      return null;
    }
  }
}
