// The long work of the backup page: writing a whole-data backup, reading a
// file's details and restoring one. The page runs it in a worker of its own
// (backup_worker.ts); tests run it in place.
import type { DocumentsDirectory } from "../../platform/files/documents_directory";
import { AppDataFormatError, type AppService } from "../../services/app_service";
import { type BackupDetails, countDetails } from "./backup_files";

export type RestoreOutcome =
  | { readonly kind: "stored" }
  /** The store refused the data (or failed); nothing was changed. */
  | { readonly kind: "refused" }
  | { readonly kind: "unreadable" }
  /** The text is not whole data; `message` is the reader's. */
  | { readonly kind: "invalid"; readonly message: string };

export type Progress = (done: number, total: number) => void;

export interface BackupWork {
  /**
   * Writes the whole data under `name`, replacing a file of that name only
   * once the whole text is ready: any failed read or write throws and leaves
   * the old file as it was.
   */
  writeBackup(name: string): Promise<void>;
  /** The record counts of the file, or null when it cannot be read or is not whole data. */
  readDetails(name: string): Promise<BackupDetails | null>;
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

  async readDetails(name: string): Promise<BackupDetails | null> {
    const text = await this._read(name);
    if (text === null) return null;
    try {
      return countDetails(this._app.parseAppData(text));
    } catch {
      return null;
    }
  }

  async restore(name: string, clearFirst: boolean, onProgress: Progress): Promise<RestoreOutcome> {
    const text = await this._read(name);
    if (text === null) return { kind: "unreadable" };
    let data: ReturnType<AppService["parseAppData"]>;
    try {
      data = this._app.parseAppData(text);
    } catch (e) {
      return { kind: "invalid", message: e instanceof AppDataFormatError ? e.message : "Invalid Data" };
    }
    return (await this._app.storeAppObjects(data, clearFirst, onProgress))
      ? { kind: "stored" }
      : { kind: "refused" };
  }

  private async _read(name: string): Promise<string | null> {
    try {
      return await this._directory().read(name);
    } catch {
      return null;
    }
  }
}
