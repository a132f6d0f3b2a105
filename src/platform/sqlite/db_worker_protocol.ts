/*
 * Messages between the page and its database worker; a response repeats the id of the request it
 * answers.
 */
import type { Step } from "./queued_driver";

export type DbRequest =
  | { id: number; op: "open"; name: string }
  | { id: number; op: "run"; steps: Step[] }
  | { id: number; op: "rollback" }
  | { id: number; op: "close" };

export type DbResponse =
  | { id: number; ok: true; result: unknown }
  | { id: number; ok: false; error: { name: string; message: string; code: number | null } };
