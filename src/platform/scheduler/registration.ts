/** What a registration runs: a daily task (by task name) or an alarm (by entry point name). */
export type FiringKind = "task" | "alarm";

export const DAY_MS = 86_400_000;

export interface Registration {
  /** "task:" + unique name, or "alarm:" + id. */
  key: string;
  kind: FiringKind;
  /** The task name, or the alarm's entry point name. */
  name: string;
  /** Epoch ms of the next firing. */
  nextRun: number;
  /** Null for a one-shot registration. */
  periodMs: number | null;
  /** Stored as asked; on the web every firing is inexact. */
  exact: boolean;
  /** Changes when the registration is replaced, so a stale claim cannot advance the new one. */
  generation: string;
}

/** One firing handed to the runner. */
export interface Firing {
  key: string;
  kind: FiringKind;
  name: string;
  /** When it was due (epoch ms); later when it is a catch-up. */
  scheduledAt: number;
}

export function taskKey(uniqueName: string): string {
  return `task:${uniqueName}`;
}

export function alarmKey(id: number): string {
  return `alarm:${id}`;
}

export function newGeneration(): string {
  const c = globalThis.crypto;
  return c?.randomUUID ? c.randomUUID() : `${Date.now()}-${Math.random()}`;
}

/** The moment `days` calendar days after `ms`, at the same local wall time. */
export function addLocalDays(ms: number, days: number): number {
  const d = new Date(ms);
  d.setDate(d.getDate() + days);
  return d.getTime();
}

/**
 * The registration after one firing at `now`, or null when it ends (one-shot).
 * Missed firings are not repeated: the next run is the first scheduled one
 * after now. Whole-day periods step by local calendar days, so a daily alarm
 * keeps its time of day across daylight-saving changes.
 */
export function advance(reg: Registration, now: number): Registration | null {
  if (reg.periodMs === null) return null;
  let next = reg.nextRun;
  if (reg.periodMs % DAY_MS === 0) {
    const days = reg.periodMs / DAY_MS;
    // jump close to now first, then step; a date years ago costs no long loop
    const behind = Math.floor((now - next) / reg.periodMs) - 1;
    if (behind > 0) next = addLocalDays(next, behind * days);
    while (next <= now) next = addLocalDays(next, days);
  } else {
    next += (Math.floor((now - next) / reg.periodMs) + 1) * reg.periodMs;
  }
  return { ...reg, nextRun: next };
}

/** A stored record read back; null when it is not a registration. */
export function readRegistration(x: unknown): Registration | null {
  if (typeof x !== "object" || x === null) return null;
  const r = x as Record<string, unknown>;
  const ok =
    typeof r.key === "string" &&
    (r.kind === "task" || r.kind === "alarm") &&
    typeof r.name === "string" &&
    typeof r.nextRun === "number" &&
    Number.isFinite(r.nextRun) &&
    (r.periodMs === null ||
      (typeof r.periodMs === "number" && Number.isFinite(r.periodMs) && r.periodMs > 0)) &&
    typeof r.exact === "boolean" &&
    typeof r.generation === "string";
  if (!ok) return null;
  return {
    key: r.key as string,
    kind: r.kind as FiringKind,
    name: r.name as string,
    nextRun: r.nextRun as number,
    periodMs: r.periodMs as number | null,
    exact: r.exact as boolean,
    generation: r.generation as string,
  };
}
