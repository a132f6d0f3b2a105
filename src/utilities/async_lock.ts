/**
 * A small mutex for async code: `synchronized` runs its jobs one at a time, in
 * the order they asked. Not re-entrant: a job that calls `synchronized` on the
 * same lock again waits for itself forever.
 */
export class AsyncLock {
  private _tail: Promise<void> = Promise.resolve();
  private _held = false;

  /** Whether a job holds the lock right now. */
  get locked(): boolean {
    return this._held;
  }

  async synchronized<T>(job: () => T | Promise<T>): Promise<T> {
    const previous = this._tail;
    let release!: () => void;
    this._tail = new Promise<void>((resolve) => {
      release = resolve;
    });
    await previous;
    this._held = true;
    try {
      return await job();
    } finally {
      this._held = false;
      release();
    }
  }
}

/** Runs fn while holding the lock of that name in every execution context that shares it. */
export type CrossContextLock = <T>(name: string, fn: () => Promise<T>) => Promise<T>;

const local = new Map<string, AsyncLock>();

/** Within one realm (tests, Node tools, a browser without Web Locks): one AsyncLock per name. */
export const inProcessLock: CrossContextLock = (name, fn) => {
  let lock = local.get(name);
  if (!lock) {
    lock = new AsyncLock();
    local.set(name, lock);
  }
  return lock.synchronized(fn);
};
