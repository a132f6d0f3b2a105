import type { SharedFile, SharedFileReceiver } from "./shared_file_receiver";

/** A receiver driven by tests: launch files to hand over, and shares or failures to send while running. */
export class MemorySharedFileReceiver implements SharedFileReceiver {
  /** What `getInitialMedia` answers until reset. */
  initial: SharedFile[];
  /** When set, `getInitialMedia` throws it, as a failing platform would. */
  initialError: unknown = null;
  resets = 0;
  private _onData: ((files: readonly SharedFile[]) => void) | null = null;
  private _onError: ((error: unknown) => void) | null = null;

  constructor(initial: readonly string[] = []) {
    this.initial = initial.map((path) => ({ path }));
  }

  listen(onData: (files: readonly SharedFile[]) => void, onError: (error: unknown) => void): void {
    this._onData = onData;
    this._onError = onError;
  }

  async getInitialMedia(): Promise<readonly SharedFile[]> {
    if (this.initialError !== null) throw this.initialError;
    return [...this.initial];
  }

  async reset(): Promise<void> {
    this.resets++;
    this.initial = [];
  }

  /** Files shared while the app runs; false when nobody listens. */
  share(paths: readonly string[]): boolean {
    this._onData?.(paths.map((path) => ({ path })));
    return this._onData !== null;
  }

  /** A failure of the stream. */
  fail(error: unknown): void {
    this._onError?.(error);
  }
}
