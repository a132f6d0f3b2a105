/** Locks that keep two execution contexts from running the same firing. */
export interface ClaimLocks {
  /** Runs fn holding the lock of that name; when another holder has it, does not wait and answers false. */
  tryWith(name: string, fn: () => Promise<void>): Promise<boolean>;
}

/** Web Locks: shared by the page, its workers and the service worker of the origin. */
export class WebClaimLocks implements ClaimLocks {
  constructor(private readonly locks: LockManager = navigator.locks) {}

  async tryWith(name: string, fn: () => Promise<void>): Promise<boolean> {
    return this.locks.request(name, { ifAvailable: true }, async (lock) => {
      if (!lock) return false;
      await fn();
      return true;
    });
  }
}

/** The same inside one realm; several schedulers sharing one instance act as several contexts. */
export class MemoryClaimLocks implements ClaimLocks {
  private readonly _held = new Set<string>();

  isHeld(name: string): boolean {
    return this._held.has(name);
  }

  async tryWith(name: string, fn: () => Promise<void>): Promise<boolean> {
    if (this._held.has(name)) return false;
    this._held.add(name);
    try {
      await fn();
      return true;
    } finally {
      this._held.delete(name);
    }
  }
}
