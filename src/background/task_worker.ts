/// <reference lib="webworker" />
// The dedicated worker that runs one scheduled firing while the app is open:
// its own BillDb, its own crash recorder; notifications go through the page.
import { BillDb } from "../data/bill_db";
import { openWebBillDb } from "../data/web_bill_db";
import { MemoryCrashRecorder, setCrashRecorder } from "../platform/crash/crash_recorder";
import { setLocalNotifications } from "../platform/notifications/notifications";
import { WorkerNotificationsProxy } from "../platform/notifications/worker_notifications_proxy";
import { runFiring } from "./firing";
import { readWorkerStart, type WorkerDone } from "./worker_protocol";

declare const self: DedicatedWorkerGlobalScope;

void openWebBillDb();
const recorder = new MemoryCrashRecorder();
setCrashRecorder(recorder);

self.onmessage = async (event: MessageEvent) => {
  const start = readWorkerStart(event.data);
  if (!start) return;
  setLocalNotifications(new WorkerNotificationsProxy(start.notifications));
  let ok = false;
  try {
    ok = await runFiring(start.firing);
  } catch (e) {
    recorder.recordError(e, { reason: `Background run of ${start.firing.name} failed.` });
  }
  const done: WorkerDone = {
    type: "quillo.firingDone",
    ok,
    records: recorder.records(),
    logs: [...recorder.logs],
  };
  try {
    await BillDb.instance.close();
  } catch {
    // the page ends this worker next; its connection goes with it
  }
  self.postMessage(done);
};
