/*
 * Runs the backup work in a separate worker and hands the outcomes back as promises. Each public
 * method goes through _call, which starts a worker if none is running, files the promise's
 * callbacks under a new id and posts the request; the message listener finds them again by that
 * id. Once nothing is pending, a timer ends the worker, and a worker error rejects whatever still
 * waits.
 */
import type { BackupWork, DetailsOutcome, Progress, RestoreOutcome } from "./backup_work";
import type { BackupWorkReply, BackupWorkRequest } from "./backup_work_protocol";

type Body =
  | { op: "write"; name: string }
  | { op: "details"; name: string }
  | { op: "restore"; name: string; clearFirst: boolean };

interface Pending {
  resolve(value: unknown): void;
  reject(error: unknown): void;
  progress?: Progress;
}

/** An idle worker is ended after this long; the next request starts a new one. */
const IDLE_MS = 20_000;

/** The backup work done in a dedicated worker of the page (see backup_worker.ts). */
export class WorkerBackupWork implements BackupWork {
  private _worker: Worker | null = null;
  private readonly _pending = new Map<number, Pending>();
  private _nextId = 1;
  private _idle: ReturnType<typeof setTimeout> | null = null;

  writeBackup(name: string): Promise<void> {
    return this._call<void>({ op: "write", name });
  }

  readDetails(name: string): Promise<DetailsOutcome> {
    return this._call<DetailsOutcome>({ op: "details", name });
  }

  restore(name: string, clearFirst: boolean, onProgress: Progress): Promise<RestoreOutcome> {
    return this._call<RestoreOutcome>({ op: "restore", name, clearFirst }, onProgress);
  }

  private _start(): Worker {
    const worker = new Worker(new URL("./backup_worker.ts", import.meta.url), {
      type: "module",
      name: "backup",
    });
    worker.addEventListener("message", (event: MessageEvent<BackupWorkReply>) => {
      const r = event.data;
      const p = this._pending.get(r.id);
      // An id that is not waiting is ignored, such as a reply handled after _end cleared the map.
      if (!p) return;
      if (r.type === "progress") {
        p.progress?.(r.done, r.total);
        return;
      }
      // Removed before _idleLater, which starts the timer only when the map is empty.
      this._pending.delete(r.id);
      if (r.type === "done") p.resolve(r.result);
      else p.reject(Object.assign(new Error(r.message), { name: r.name }));
      this._idleLater();
    });
    worker.addEventListener("error", (event) => {
      event.preventDefault();
      this._end(new Error(`Backup worker failed: ${event.message}`));
    });
    return worker;
  }

  private _call<T>(body: Body, progress?: Progress): Promise<T> {
    // Cancels the countdown first, so the timer cannot end the worker under this new request.
    if (this._idle !== null) clearTimeout(this._idle);
    this._idle = null;
    this._worker ??= this._start();
    const id = this._nextId++;
    const worker = this._worker;
    return new Promise<T>((resolve, reject) => {
      this._pending.set(id, { resolve: resolve as (v: unknown) => void, reject, progress });
      worker.postMessage({ id, ...body } as BackupWorkRequest);
    });
  }

  private _idleLater(): void {
    if (this._pending.size > 0) return;
    if (this._idle !== null) clearTimeout(this._idle);
    this._idle = setTimeout(() => this._end(null), IDLE_MS);
  }

  private _end(error: Error | null): void {
    this._worker?.terminate();
    this._worker = null;
    // On the idle path the map is empty, so the fallback error reaches nobody; after a worker
    // error each open call gets that error.
    for (const p of this._pending.values()) p.reject(error ?? new Error("Backup worker ended"));
    this._pending.clear();
  }
}
