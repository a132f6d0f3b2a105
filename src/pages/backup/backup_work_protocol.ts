// The messages between the backup page and its worker.
import type { DetailsOutcome, RestoreOutcome } from "./backup_work";

/**
 * The sender picks `id` and the worker copies it into its replies, which is how overlapping
 * requests find their own callers.
 */
export type BackupWorkRequest =
  | { readonly id: number; readonly op: "write"; readonly name: string }
  | { readonly id: number; readonly op: "details"; readonly name: string }
  | { readonly id: number; readonly op: "restore"; readonly name: string; readonly clearFirst: boolean };

export type BackupWorkReply =
  | { readonly id: number; readonly type: "progress"; readonly done: number; readonly total: number }
  | {
      readonly id: number;
      readonly type: "done";
      /**
       * Null stands for a finished write, which has no outcome value to report.
       */
      readonly result: null | DetailsOutcome | RestoreOutcome;
    }
  | { readonly id: number; readonly type: "failed"; readonly name: string; readonly message: string };
