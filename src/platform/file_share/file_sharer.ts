/** A text file to hand to the platform's share sheet. */
export interface ShareableFile {
  readonly name: string;
  readonly text: string;
  /** Its media type, e.g. "application/json". */
  readonly type: string;
}

export type ShareOutcome = "shared" | "downloaded" | "cancelled";

/** Hands one file to the share sheet, or saves it as a download where sharing is refused. */
export interface FileSharer {
  shareFile(file: ShareableFile, subject: string): Promise<ShareOutcome>;
}

/** Records what was shared, for tests. */
export class MemoryFileSharer implements FileSharer {
  readonly shared: { file: ShareableFile; subject: string }[] = [];
  async shareFile(file: ShareableFile, subject: string): Promise<ShareOutcome> {
    this.shared.push({ file, subject });
    return "shared";
  }
}
