import { type CrashRecord, MemoryCrashRecorder, setCrashRecorder } from "./crash_recorder";

/** Keeps the last records in localStorage under `storageKey` and hooks the global error events. */
export class WebCrashRecorder extends MemoryCrashRecorder {
  constructor(
    private readonly storageKey: string,
    private readonly storage: Storage | null = globalThis.localStorage ?? null,
  ) {
    super();
    try {
      const raw = this.storage?.getItem(this.storageKey);
      const parsed = raw ? (JSON.parse(raw) as unknown) : [];
      if (Array.isArray(parsed)) this._records = parsed.filter(isRecord);
    } catch {
      this._records = [];
    }
  }

  protected override persist(): void {
    try {
      this.storage?.setItem(this.storageKey, JSON.stringify(this._records));
    } catch {
      // storage full or unavailable: the in-memory copy still holds the records
    }
  }

  /** Installs this recorder for the context and records every uncaught error as fatal. */
  install(target: Pick<WindowEventHandlers & EventTarget, "addEventListener"> = globalThis): this {
    setCrashRecorder(this);
    target.addEventListener("error", (e) =>
      this.recordError((e as ErrorEvent).error ?? (e as ErrorEvent).message, { fatal: true }),
    );
    target.addEventListener("unhandledrejection", (e) =>
      this.recordError((e as PromiseRejectionEvent).reason, { fatal: true }),
    );
    return this;
  }
}

function isRecord(x: unknown): x is CrashRecord {
  if (typeof x !== "object" || x === null) return false;
  const r = x as Record<string, unknown>;
  return (
    typeof r.time === "string" &&
    typeof r.fatal === "boolean" &&
    typeof r.reason === "string" &&
    typeof r.error === "string"
  );
}
