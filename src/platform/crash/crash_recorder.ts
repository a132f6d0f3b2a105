export interface CrashRecord {
  /** ISO instant. */
  time: string;
  fatal: boolean;
  /** A short reason text; never user data. */
  reason: string;
  /** Error name and message, and the stack when there is one. */
  error: string;
}

/** Where failures go. No user data is ever put in a record. */
export interface CrashRecorder {
  recordError(error: unknown, options?: { reason?: string; fatal?: boolean }): void;
  log(message: string): void;
  records(): CrashRecord[];
}

export const MAX_RECORDS = 50;

export function describeError(error: unknown): string {
  if (error instanceof Error) {
    const stack = error.stack ?? "";
    const head = `${error.name}: ${error.message}`;
    return (stack.includes(error.message) ? stack : `${head}\n${stack}`).slice(0, 4000);
  }
  return String(error).slice(0, 500);
}

/** Keeps records in memory; the base of the stored recorder and the test double. */
export class MemoryCrashRecorder implements CrashRecorder {
  protected _records: CrashRecord[] = [];
  readonly logs: string[] = [];

  recordError(error: unknown, options: { reason?: string; fatal?: boolean } = {}): void {
    this._records.push({
      time: new Date().toISOString(),
      fatal: options.fatal ?? false,
      reason: options.reason ?? "",
      error: describeError(error),
    });
    if (this._records.length > MAX_RECORDS) this._records.splice(0, this._records.length - MAX_RECORDS);
    this.persist();
  }
  log(message: string): void {
    this.logs.push(message);
    if (this.logs.length > MAX_RECORDS) this.logs.shift();
  }
  records(): CrashRecord[] {
    return [...this._records];
  }
  protected persist(): void {}
}

let current: CrashRecorder = new MemoryCrashRecorder();

/** The recorder of this execution context. */
export function crashRecorder(): CrashRecorder {
  return current;
}

export function setCrashRecorder(recorder: CrashRecorder): void {
  current = recorder;
}
