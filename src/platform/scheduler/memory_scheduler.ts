import { MemoryClaimLocks } from "./claim_locks";
import type { Firing } from "./registration";
import { MemoryRegistrationStore } from "./registration_store";
import { type FiringRunner, Scheduler } from "./scheduler";

/** A clock that moves only when told to. */
export class FakeClock {
  constructor(private _now: number) {}
  now = (): number => this._now;
  set(ms: number | Date): void {
    this._now = typeof ms === "number" ? ms : ms.getTime();
  }
  advance(ms: number): void {
    this._now += ms;
  }
}

/**
 * A scheduler over memory with a fake clock, for tests. Schedulers made with
 * the same `store` and `locks` act as separate contexts of one device.
 */
export function createMemoryScheduler(options: {
  clock: FakeClock;
  runner?: FiringRunner;
  store?: MemoryRegistrationStore;
  locks?: MemoryClaimLocks;
}): { scheduler: Scheduler; store: MemoryRegistrationStore; locks: MemoryClaimLocks; fired: Firing[] } {
  const store = options.store ?? new MemoryRegistrationStore();
  const locks = options.locks ?? new MemoryClaimLocks();
  const fired: Firing[] = [];
  const runner: FiringRunner = async (firing) => {
    fired.push(firing);
    return options.runner ? options.runner(firing) : true;
  };
  return { scheduler: new Scheduler({ store, locks, runner, now: options.clock.now }), store, locks, fired };
}
