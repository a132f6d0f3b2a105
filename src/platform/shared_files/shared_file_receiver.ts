/** A file shared to the app: its name in the app's own storage. */
export interface SharedFile {
  readonly path: string;
}

export interface SharedFileReceiver {
  /** Lists of files shared while the app runs. */
  listen(onData: (files: readonly SharedFile[]) => void, onError: (error: unknown) => void): void;
  /** The files shared at launch. */
  getInitialMedia(): Promise<readonly SharedFile[]>;
  /** Forgets the launch files, so a later start does not see them again. */
  reset(): Promise<void>;
}
