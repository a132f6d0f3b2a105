/**
 * The report preview sheet's state: the file built when the sheet opens, its
 * progress, its failure, and the print and share of the file shown.
 */

import type { ScreenState } from "../../mixins/screen_state";
import type { PdfPrinter } from "../../platform/pdf/pdf_printer";
import type { FileShare, ShareOutcome } from "../../platform/share/file_share";
import { ChangeNotifier } from "../../utilities/change_notifiers";

export const reportFileName = "Quillo Report.pdf";

export type PreviewStatus = "building" | "ready" | "failed";

export interface ReportPreviewOptions {
  /** Builds a new file from the report as it stands. */
  build(onProgress: (progress: number) => void): Promise<Uint8Array>;
  share: FileShare;
  printer: PdfPrinter;
  /** Where a failed build is reported. */
  recordError(error: unknown): void;
}

export class ReportPreviewState extends ChangeNotifier implements ScreenState {
  private readonly _o: ReportPreviewOptions;
  private _status: PreviewStatus = "building";
  private _progress = 0;
  private _bytes: Uint8Array | null = null;
  private _error: string | null = null;
  private _busy = false;
  private _open = false;
  private _buildSeq = 0;

  constructor(options: ReportPreviewOptions) {
    super();
    this._o = options;
  }

  get status(): PreviewStatus {
    return this._status;
  }
  /** 0…1 while building. */
  get progress(): number {
    return this._progress;
  }
  /** The file shown; null until built. */
  get bytes(): Uint8Array | null {
    return this._bytes;
  }
  get error(): string | null {
    return this._error;
  }
  get isBusy(): boolean {
    return this._busy;
  }

  /** The sheet opened: builds a new file (the first time); settles when it is built or failed. */
  start(): Promise<void> {
    if (this._open) return Promise.resolve();
    this._open = true;
    return this._buildSeq === 0 ? this.rebuild() : Promise.resolve();
  }

  /** The sheet closed: a build that ends later is dropped. */
  stop(): void {
    this._open = false;
  }

  async rebuild(): Promise<void> {
    const seq = ++this._buildSeq;
    this._status = "building";
    this._progress = 0;
    this._error = null;
    this.notifyListeners();
    const current = () => this._open && seq === this._buildSeq;
    try {
      const bytes = await this._o.build((progress) => {
        if (!current()) return;
        this._progress = progress;
        this.notifyListeners();
      });
      if (!current()) return;
      this._bytes = bytes;
      this._status = "ready";
    } catch (e) {
      this._o.recordError(e);
      if (!current()) return;
      this._bytes = null;
      this._status = "failed";
      this._error = e instanceof Error ? e.message : String(e);
    }
    this.notifyListeners();
  }

  private async _exclusive<T>(idle: T, fn: (bytes: Uint8Array) => Promise<T>): Promise<T> {
    const bytes = this._bytes;
    if (this._busy || bytes === null) return idle;
    this._busy = true;
    this.notifyListeners();
    try {
      return await fn(bytes);
    } finally {
      this._busy = false;
      this.notifyListeners();
    }
  }

  /** Shares the file shown (the share sheet needs the tap's activation, so nothing is rebuilt first). */
  share(): Promise<ShareOutcome | null> {
    return this._exclusive(null, (bytes) =>
      this._o.share.shareFile({ name: reportFileName, type: "application/pdf", bytes }),
    );
  }

  print(): Promise<void> {
    return this._exclusive(undefined, (bytes) => this._o.printer.print(bytes, reportFileName));
  }
}
