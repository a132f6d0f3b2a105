/** A file the user picked: its own name, modification time and bytes. */
export interface PickedFile {
  readonly name: string;
  readonly size: number;
  /** Milliseconds since the epoch, as the browser's File gives it. */
  readonly lastModified: number;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** The platform's picker for one file of any type. */
export interface FilePicker {
  /** The picked file, or null when the user cancelled. */
  pickFile(): Promise<PickedFile | null>;
}

/** A picker that hands out the files queued in `next`, for tests; none queued is a cancel. */
export class MemoryFilePicker implements FilePicker {
  readonly next: (PickedFile | null)[] = [];
  async pickFile(): Promise<PickedFile | null> {
    return this.next.shift() ?? null;
  }
}

/** A picked file made from a text, for tests. */
export function textFile(name: string, text: string, lastModified = Date.now()): PickedFile {
  const bytes = new TextEncoder().encode(text);
  return { name, size: bytes.length, lastModified, arrayBuffer: async () => bytes.slice().buffer };
}
