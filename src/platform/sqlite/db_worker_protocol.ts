import type { SqlValue } from "./sql_driver";

export type DbRequest =
  | { id: number; op: "open"; name: string }
  | { id: number; op: "execute" | "select"; sql: string; params: SqlValue[] }
  | { id: number; op: "close" };

export type DbResponse =
  | { id: number; ok: true; result: unknown }
  | { id: number; ok: false; error: { name: string; message: string; code: number | null } };
