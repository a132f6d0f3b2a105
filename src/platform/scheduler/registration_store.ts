import type { Registration } from "./registration";

/** Where registrations persist. Each method is atomic on its own. */
export interface RegistrationStore {
  list(): Promise<Registration[]>;
  get(key: string): Promise<Registration | null>;
  put(reg: Registration): Promise<void>;
  /** True when a registration was removed. */
  delete(key: string): Promise<boolean>;
  /**
   * Claims one firing: when the stored registration still has `expected`'s
   * generation and next run, replaces it by `next` (removes it for null) and
   * answers true; otherwise changes nothing and answers false.
   */
  claim(expected: Registration, next: Registration | null): Promise<boolean>;
  /** Throws away everything stored, the storage itself included, and starts empty. */
  reset(): Promise<void>;
}

export class MemoryRegistrationStore implements RegistrationStore {
  private readonly _regs = new Map<string, Registration>();

  async list(): Promise<Registration[]> {
    return [...this._regs.values()].map((r) => ({ ...r }));
  }
  async get(key: string): Promise<Registration | null> {
    const r = this._regs.get(key);
    return r ? { ...r } : null;
  }
  async put(reg: Registration): Promise<void> {
    this._regs.set(reg.key, { ...reg });
  }
  async delete(key: string): Promise<boolean> {
    return this._regs.delete(key);
  }
  async claim(expected: Registration, next: Registration | null): Promise<boolean> {
    const cur = this._regs.get(expected.key);
    if (!cur || cur.generation !== expected.generation || cur.nextRun !== expected.nextRun) return false;
    if (next) this._regs.set(next.key, { ...next });
    else this._regs.delete(expected.key);
    return true;
  }
  async reset(): Promise<void> {
    this._regs.clear();
  }
}
