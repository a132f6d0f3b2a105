import { crashRecorder } from "../crash/crash_recorder";
import type { ClaimLocks } from "./claim_locks";
import {
  advance,
  alarmKey,
  type Firing,
  type FiringKind,
  newGeneration,
  type Registration,
  taskKey,
} from "./registration";
import type { RegistrationStore } from "./registration_store";

export type ExistingWorkPolicy = "keep" | "replace";

/** Runs one firing in its own execution context; answers whether it succeeded. */
export type FiringRunner = (firing: Firing) => Promise<boolean>;

export interface PeriodicTaskOptions {
  /** Seconds between runs. */
  frequency: number;
  /** Seconds from now to the first run. */
  initialDelay: number;
  existingWorkPolicy: ExistingWorkPolicy;
}

/** The settings an alarm is registered with; the web has no wake-up or idle control, only `exact` is kept. */
export interface AlarmOptions {
  exact: boolean;
  wakeup?: boolean;
  allowWhileIdle?: boolean;
  rescheduleOnReboot?: boolean;
  alarmClock?: boolean;
}

export interface SchedulerOptions {
  store: RegistrationStore;
  locks: ClaimLocks;
  runner: FiringRunner;
  /** Epoch ms. */
  now?: () => number;
}

const LOCK_PREFIX = "quillo.scheduler.";

/** Firings running at once in one context: each may start a worker, and many due together must not start many. */
export const MAX_PARALLEL_FIRINGS = 2;

/**
 * The stand-in for the platform's task scheduler and alarm service.
 * Registrations persist in the store; `runDue` runs every due firing once
 * (a registration missed for several days runs once and moves on to its next
 * time), each claimed under a lock and in the store, so no two contexts run it.
 */
export class Scheduler {
  private readonly _store: RegistrationStore;
  private readonly _locks: ClaimLocks;
  private readonly _runner: FiringRunner;
  private readonly _now: () => number;
  private _scan: Promise<void> | null = null;
  private readonly _running = new Set<Promise<unknown>>();
  private _active = 0;
  private readonly _waiting: (() => void)[] = [];

  constructor(options: SchedulerOptions) {
    this._store = options.store;
    this._locks = options.locks;
    this._runner = options.runner;
    this._now = options.now ?? Date.now;
  }

  /** Registers a periodic task under its unique name; under keep an existing one stays as it is. */
  async registerPeriodicTask(
    uniqueName: string,
    taskName: string,
    options: PeriodicTaskOptions,
  ): Promise<void> {
    if (!(options.frequency > 0) || !(options.initialDelay >= 0)) throw new RangeError("Bad task timing");
    const key = taskKey(uniqueName);
    if (options.existingWorkPolicy === "keep" && (await this._store.get(key))) return;
    await this._store.put({
      key,
      kind: "task",
      name: taskName,
      nextRun: this._now() + options.initialDelay * 1000,
      periodMs: options.frequency * 1000,
      exact: false,
      generation: newGeneration(),
    });
  }

  async cancelTask(uniqueName: string): Promise<void> {
    await this._store.delete(taskKey(uniqueName));
  }

  /** A one-shot alarm; it replaces any alarm of the same id. False when it could not be stored. */
  oneShotAt(time: Date, id: number, entryPoint: string, options: AlarmOptions): Promise<boolean> {
    return this._putAlarm(id, entryPoint, time.getTime(), null, options);
  }

  /** A periodic alarm first firing at `startAt`; it replaces any alarm of the same id. */
  periodic(
    periodMs: number,
    id: number,
    entryPoint: string,
    options: AlarmOptions & { startAt: Date },
  ): Promise<boolean> {
    if (!(periodMs > 0)) return Promise.resolve(false);
    return this._putAlarm(id, entryPoint, options.startAt.getTime(), periodMs, options);
  }

  private async _putAlarm(
    id: number,
    entryPoint: string,
    nextRun: number,
    periodMs: number | null,
    options: AlarmOptions,
  ): Promise<boolean> {
    if (!Number.isSafeInteger(id) || !Number.isFinite(nextRun)) return false;
    try {
      await this._store.put({
        key: alarmKey(id),
        kind: "alarm",
        name: entryPoint,
        nextRun,
        periodMs,
        exact: options.exact,
        generation: newGeneration(),
      });
      return true;
    } catch (e) {
      crashRecorder().recordError(e, { reason: "Alarm registration failed." });
      return false;
    }
  }

  /** True when an alarm was registered under the id and is now gone. */
  async cancel(id: number): Promise<boolean> {
    try {
      return await this._store.delete(alarmKey(id));
    } catch (e) {
      crashRecorder().recordError(e, { reason: "Alarm cancel failed." });
      return false;
    }
  }

  /**
   * Start-up's check of the schedule's storage: when it cannot be read, it is
   * thrown away and starts empty, for start-up to register everything again
   * from the settings. Answers whether it was rebuilt.
   */
  async repairStore(): Promise<boolean> {
    try {
      await this._store.list();
      return false;
    } catch (e) {
      crashRecorder().recordError(e, { reason: "The schedule could not be read and is rebuilt." });
    }
    try {
      await this._store.reset();
      await this._store.list();
      return true;
    } catch (e) {
      crashRecorder().recordError(e, { reason: "Rebuilding the schedule failed." });
      return false;
    }
  }

  registrations(): Promise<Registration[]> {
    return this._store.list();
  }

  /**
   * Claims every due firing and starts it; resolves once all due firings are
   * claimed (or found taken), without waiting for them to finish (see whenIdle).
   * A call while a scan runs joins it.
   */
  runDue(): Promise<void> {
    if (!this._scan) {
      this._scan = this._scanOnce().finally(() => {
        this._scan = null;
      });
    }
    return this._scan;
  }

  /** Resolves when no firing started by this scheduler is still running. */
  async whenIdle(): Promise<void> {
    while (this._scan || this._running.size > 0) {
      await Promise.allSettled([this._scan, ...this._running]);
    }
  }

  private async _scanOnce(): Promise<void> {
    let regs: Registration[];
    try {
      regs = await this._store.list();
    } catch (e) {
      crashRecorder().recordError(e, { reason: "Reading the schedule failed." });
      return;
    }
    const now = this._now();
    const due = regs.filter((r) => r.nextRun <= now).sort((a, b) => a.nextRun - b.nextRun);
    for (const reg of due) await this._claimAndStart(reg);
  }

  private async _claimAndStart(reg: Registration): Promise<void> {
    let claimed!: () => void;
    const claimDecided = new Promise<void>((resolve) => {
      claimed = resolve;
    });
    const run = this._locks
      .tryWith(LOCK_PREFIX + reg.key, async () => {
        let won = false;
        try {
          won = await this._store.claim(reg, advance(reg, this._now()));
        } finally {
          claimed();
        }
        if (won) await this._inTurn(() => this._run(reg));
      })
      .catch((e: unknown) => crashRecorder().recordError(e, { reason: "Claiming a scheduled run failed." }))
      .finally(() => {
        claimed();
        this._running.delete(run);
      });
    this._running.add(run);
    await claimDecided;
  }

  /** Runs fn once fewer than MAX_PARALLEL_FIRINGS others run, in the order asked. */
  private async _inTurn(fn: () => Promise<void>): Promise<void> {
    if (this._active >= MAX_PARALLEL_FIRINGS) {
      // the slot is handed over by the firing that ends, never counted free in between
      await new Promise<void>((resolve) => this._waiting.push(resolve));
    } else {
      this._active++;
    }
    try {
      await fn();
    } finally {
      const next = this._waiting.shift();
      if (next) next();
      else this._active--;
    }
  }

  private async _run(reg: Registration): Promise<void> {
    const firing: Firing = {
      key: reg.key,
      kind: reg.kind as FiringKind,
      name: reg.name,
      scheduledAt: reg.nextRun,
    };
    try {
      await this._runner(firing);
    } catch (e) {
      crashRecorder().recordError(e, { reason: `Scheduled run of ${reg.name} failed.` });
    }
  }
}

let current: Scheduler | null = null;

/** The scheduler of this execution context, installed at its start. */
export function scheduler(): Scheduler {
  if (!current) throw new Error("The background scheduler is not initialised in this context");
  return current;
}

export function setScheduler(s: Scheduler | null): void {
  current = s;
}

export function hasScheduler(): boolean {
  return current !== null;
}
