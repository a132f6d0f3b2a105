import type { DocumentsDirectory } from "../files/documents_directory";
import { documentsDirectory } from "../files/files";
import type { SharedFile, SharedFileReceiver } from "./shared_file_receiver";
import {
  isSharedFileName,
  removeOtherSharedFiles,
  SHARED_FILE_PARAM,
  type SharedBlob,
  storeSharedFile,
} from "./shared_file_store";

/** The query parameter of the manifest's file handler action ("/?openFile=1"): files come through the launch queue. */
export const FILE_LAUNCH_PARAM = "openFile";
/** The longest wait at start-up for the launch queue to hand over the files of a file launch. */
export const FILE_LAUNCH_WAIT_MS = 5000;

/** The parts of the File Handling API used here (not in the DOM typings yet). */
export interface LaunchFileHandle {
  readonly kind?: string;
  getFile(): Promise<SharedBlob>;
}
export interface LaunchParamsLike {
  readonly files?: readonly LaunchFileHandle[];
}
export interface LaunchQueueLike {
  setConsumer(consumer: (params: LaunchParamsLike) => void): void;
}

export interface WebSharedFileEnv {
  directory: () => DocumentsDirectory;
  /** The page's address. */
  href: () => string;
  /** Replaces the page's address without a navigation. */
  replaceAddress: (url: string) => void;
  /** The launch queue of an installed app; null where the browser has none. */
  launchQueue: LaunchQueueLike | null;
  /** Resolves when start-up should give up waiting for the files of a file launch. */
  launchWait: () => Promise<void>;
}

function browserEnv(): WebSharedFileEnv {
  return {
    directory: documentsDirectory,
    href: () => location.href,
    replaceAddress: (url) => history.replaceState(history.state, "", url),
    launchQueue: (globalThis as { launchQueue?: LaunchQueueLike }).launchQueue ?? null,
    launchWait: () => new Promise((done) => setTimeout(done, FILE_LAUNCH_WAIT_MS)),
  };
}

type Delivery = { files: readonly SharedFile[] } | { error: unknown };

/**
 * Files shared to the web app. A Web Share Target post is stored by the
 * service worker, which starts the app with `?sharedFile=<generated name>`;
 * a file opened with the installed app (File Handling API) arrives on the
 * launch queue and is copied here. Either way only the generated name of the
 * stored copy is handed on. Of each launch only the first file is taken: the
 * app opens one backup at a time.
 */
export class WebSharedFileReceiver implements SharedFileReceiver {
  private readonly _env: WebSharedFileEnv;
  private _initial: Promise<readonly SharedFile[]> | null = null;
  private _listener: { onData: (f: readonly SharedFile[]) => void; onError: (e: unknown) => void } | null =
    null;
  private readonly _pending: Delivery[] = [];
  /** While open, the next launch batch is the launch's own files rather than a later one. */
  private _firstOpen = false;
  private _resolveFirst: (files: readonly SharedFile[]) => void = () => {};
  private readonly _first: Promise<readonly SharedFile[]>;

  constructor(env: Partial<WebSharedFileEnv> = {}) {
    this._env = { ...browserEnv(), ...env };
    this._first = new Promise((resolve) => {
      this._resolveFirst = resolve;
    });
    const queue = this._env.launchQueue;
    if (queue !== null) {
      this._firstOpen = new URL(this._env.href()).searchParams.has(FILE_LAUNCH_PARAM);
      queue.setConsumer((params) => void this._onLaunch(params));
    }
  }

  listen(onData: (files: readonly SharedFile[]) => void, onError: (error: unknown) => void): void {
    this._listener = { onData, onError };
    for (const d of this._pending.splice(0)) this._deliver(d);
  }

  getInitialMedia(): Promise<readonly SharedFile[]> {
    // the address is read once: it is cleaned right after
    this._initial ??= this._readInitial();
    return this._initial;
  }

  async reset(): Promise<void> {
    this._initial = Promise.resolve([]);
  }

  private async _readInitial(): Promise<readonly SharedFile[]> {
    const url = new URL(this._env.href());
    const params = url.searchParams;
    const shared = params.get(SHARED_FILE_PARAM);
    const fileLaunch = params.has(FILE_LAUNCH_PARAM);
    if (shared === null && !fileLaunch) return [];
    params.delete(SHARED_FILE_PARAM);
    params.delete(FILE_LAUNCH_PARAM);
    this._env.replaceAddress(url.pathname + url.search + url.hash);
    if (shared !== null) {
      // the address is outside input: only a name of our own, for a file that is there
      if (!isSharedFileName(shared)) return [];
      return (await this._env.directory().read(shared)) === null ? [] : [{ path: shared }];
    }
    if (!this._firstOpen) return [];
    void this._env.launchWait().then(() => this._takeFirst([]));
    return this._first;
  }

  /** Settles the launch's own files once; false when they were settled already. */
  private _takeFirst(files: readonly SharedFile[]): boolean {
    if (!this._firstOpen) return false;
    this._firstOpen = false;
    this._resolveFirst(files);
    return true;
  }

  private async _onLaunch(params: LaunchParamsLike): Promise<void> {
    const handle = (params.files ?? []).find((f) => f.kind === undefined || f.kind === "file");
    let files: readonly SharedFile[] = [];
    let error: unknown = null;
    if (handle !== undefined) {
      try {
        const directory = this._env.directory();
        const path = await storeSharedFile(directory, await handle.getFile());
        files = [{ path }];
        await removeOtherSharedFiles(directory, path).catch(() => undefined);
      } catch (e) {
        error = e;
      }
    }
    if (error !== null) this._deliver({ error });
    if (this._takeFirst(files)) return;
    if (files.length > 0) this._deliver({ files });
  }

  private _deliver(d: Delivery): void {
    const l = this._listener;
    if (l === null) {
      this._pending.push(d);
      return;
    }
    if ("files" in d) l.onData(d.files);
    else l.onError(d.error);
  }
}
