// Benchmark page: the app's restore (the backup page's worker) against a raw
// bulk insert of the same rows through the same browser driver.
import { WorkerBackupWork } from "../../src/pages/backup/worker_backup_work";
import { WebDocumentsDirectory } from "../../src/platform/files/web_documents_directory";
import { wholeDataText } from "../../src/testing/whole_data_text";

/**
 * `prepare` writes this file, and both `restore` and `raw` read it, so the two measures cover the
 * same rows. `prepare` must have run first.
 */
export const BENCH_FILE = "Quillo_bench.json";
const work = new WorkerBackupWork();
const raw = new Worker(new URL("./backup_bench_worker.ts", import.meta.url), { type: "module" });

function rawInsert(): Promise<number> {
  return new Promise((resolve, reject) => {
    // Setting `onmessage` replaces the handler of an earlier call, so one raw insert has to finish
    // before the next one starts.
    raw.onmessage = (e: MessageEvent<{ ok: boolean; rows?: number; error?: string }>) =>
      e.data.ok ? resolve(e.data.rows ?? 0) : reject(new Error(e.data.error));
    raw.postMessage({ name: BENCH_FILE });
  });
}

const api = {
  async prepare(bills: number, paymentsPerBill: number): Promise<number> {
    const text = wholeDataText(bills, paymentsPerBill);
    await new WebDocumentsDirectory().write(BENCH_FILE, text);
    // This is the length of the string in UTF-16 units, which equals the byte count only for plain
    // ASCII text.
    return text.length;
  },
  async restore(): Promise<void> {
    const outcome = await work.restore(BENCH_FILE, true, () => {});
    // Any outcome but "stored" rejects, so the time of a restore that stored nothing can't be
    // taken for a result.
    if (outcome.kind !== "stored") throw new Error(`restore answered ${outcome.kind}`);
  },
  raw: rawInsert,
};

(globalThis as unknown as { backupBench: typeof api }).backupBench = api;
document.getElementById("status")!.textContent = "ready";
