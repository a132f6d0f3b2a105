/*
 * Defines the two messages exchanged by the page and the task worker, and checks them on arrival,
 * because message data comes in untyped. The page sends a start with one firing, and the worker
 * answers with one outcome. Both readers return null for data of another shape and otherwise build
 * a new object from the known fields, so extra properties are dropped.
 */
import type { CrashRecord } from "../platform/crash/crash_recorder";
import type { Firing } from "../platform/scheduler/registration";

/** Page → task worker: the one firing to run, and the port its notifications go through. */
export interface WorkerStart {
  type: "quillo.runFiring";
  firing: Firing;
  notifications: MessagePort;
}

/** Task worker → page, once: the outcome and what its crash recorder gathered. */
export interface WorkerDone {
  type: "quillo.firingDone";
  ok: boolean;
  records: CrashRecord[];
  logs: string[];
}

export function readWorkerStart(data: unknown): WorkerStart | null {
  if (typeof data !== "object" || data === null) return null;
  const m = data as Record<string, unknown>;
  const f = m.firing as Record<string, unknown> | undefined;
  if (m.type !== "quillo.runFiring" || typeof f !== "object" || f === null) return null;
  if (typeof f.key !== "string" || (f.kind !== "task" && f.kind !== "alarm") || typeof f.name !== "string")
    return null;
  if (typeof f.scheduledAt !== "number" || !(m.notifications instanceof MessagePort)) return null;
  return {
    type: "quillo.runFiring",
    firing: { key: f.key, kind: f.kind, name: f.name, scheduledAt: f.scheduledAt },
    notifications: m.notifications,
  };
}

export function readWorkerDone(data: unknown): WorkerDone | null {
  if (typeof data !== "object" || data === null) return null;
  const m = data as Record<string, unknown>;
  if (m.type !== "quillo.firingDone" || typeof m.ok !== "boolean") return null;
  // A missing or malformed list becomes empty, so the outcome still gets through; of 70 log
  // strings the first 50 are kept.
  return {
    type: "quillo.firingDone",
    ok: m.ok,
    records: Array.isArray(m.records) ? (m.records as CrashRecord[]).slice(0, 50) : [],
    logs: Array.isArray(m.logs) ? m.logs.filter((l): l is string => typeof l === "string").slice(0, 50) : [],
  };
}
