/** Hands a file to the platform's share sheet, or saves it where there is none. */
export interface SharedFile {
  readonly name: string;
  readonly type: string;
  readonly bytes: Uint8Array;
}

/** "shared" through the share sheet, "downloaded" as a saved file, "cancelled" by the user. */
export type ShareOutcome = "shared" | "downloaded" | "cancelled";

export interface FileShare {
  shareFile(file: SharedFile): Promise<ShareOutcome>;
}

/** Remembers the files it was given (tests). */
export class MemoryFileShare implements FileShare {
  readonly files: SharedFile[] = [];
  constructor(private readonly _outcome: ShareOutcome = "shared") {}
  async shareFile(file: SharedFile): Promise<ShareOutcome> {
    this.files.push(file);
    return this._outcome;
  }
}

/** Web Share with the file where the browser accepts files, else a download; blob addresses are revoked. */
export class WebFileShare implements FileShare {
  constructor(
    private readonly _navigator: Navigator = navigator,
    private readonly _document: Document = document,
  ) {}

  async shareFile(file: SharedFile): Promise<ShareOutcome> {
    const blobPart = file.bytes.slice().buffer as ArrayBuffer;
    const shared = new File([blobPart], file.name, { type: file.type });
    const nav = this._navigator;
    if (
      typeof nav.canShare === "function" &&
      typeof nav.share === "function" &&
      nav.canShare({ files: [shared] })
    ) {
      try {
        await nav.share({ files: [shared], title: file.name });
        return "shared";
      } catch (e) {
        if (e instanceof DOMException && e.name === "AbortError") return "cancelled";
        // a refused share (no user activation left, a policy) falls back to saving the file
        if (!(e instanceof DOMException && e.name === "NotAllowedError")) throw e;
      }
    }
    const url = URL.createObjectURL(shared);
    try {
      const a = this._document.createElement("a");
      a.href = url;
      a.download = file.name;
      a.rel = "noopener";
      this._document.body.appendChild(a);
      a.click();
      a.remove();
    } finally {
      // the click has started the download; the address is no longer needed
      setTimeout(() => URL.revokeObjectURL(url), 1000);
    }
    return "downloaded";
  }
}
