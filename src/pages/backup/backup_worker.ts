/// <reference lib="webworker" />
// The backup page's worker: writes, reads and restores whole-data files with
// its own database connection, so a large file never stalls the screen. A
// restore is one transaction: when this worker or the page dies mid-way,
// nothing of it is committed.
import { openWebBillDb } from "../../data/web_bill_db";
import { documentsDirectory } from "../../platform/files/files";
import { AppService } from "../../services/app_service";
import { LocalBackupWork } from "./backup_work";
import type { BackupWorkReply, BackupWorkRequest } from "./backup_work_protocol";

declare const self: DedicatedWorkerGlobalScope;

void openWebBillDb();
const work = new LocalBackupWork(new AppService(), documentsDirectory);

const reply = (message: BackupWorkReply) => self.postMessage(message);

async function run(req: BackupWorkRequest): Promise<BackupWorkReply> {
  switch (req.op) {
    case "write":
      await work.writeBackup(req.name);
      return { id: req.id, type: "done", result: null };
    case "details":
      return { id: req.id, type: "done", result: await work.readDetails(req.name) };
    case "restore": {
      const outcome = await work.restore(req.name, req.clearFirst, (done, total) =>
        reply({ id: req.id, type: "progress", done, total }),
      );
      return { id: req.id, type: "done", result: outcome };
    }
  }
}

self.onmessage = (event: MessageEvent<BackupWorkRequest>) => {
  const req = event.data;
  void run(req).then(reply, (e: unknown) => {
    const err = e instanceof Error ? e : new Error(String(e));
    reply({ id: req.id, type: "failed", name: err.name, message: err.message });
  });
};
