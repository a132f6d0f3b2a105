/*
 * Times two ways to bring a partner device's data into this device's database: storing the parsed
 * text as a restore, and decoding the sync bytes and merging them. Both devices' data come from
 * one generator with fixed ids and dates, so the overlap between them is the same on each run. A
 * template file holds the local side, and a run works on a fresh copy of it that is opened before
 * and closed after the timed part.
 */
import { copyFileSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, bench, describe } from "vitest";
import { BillDb } from "../src/data/bill_db";
import { openNodeSqlite } from "../src/platform/sqlite/node_sqlite";
import { AppService } from "../src/services/app_service";
import { readReceived, SyncMerge } from "../src/services/sync_merge";
import { decodeSyncBytes, encodeSyncText } from "../src/services/sync_payload";
import { RatioTimer } from "./ratios";

// Two devices of one household, 1,000 bills with 50 payments each on both. Half the
// partner's bills are ones this device has too (a quarter changed later there, with
// 10 payments this device lacks); the other half, with all their payments, are new here.
const BILLS = 1_000;
const PAYMENTS = 50;
const day = 86_400_000;
const base = Date.UTC(2023, 0, 1, 5);
const iso = (ms: number) => new Date(ms).toISOString();
/**
 * Stringified twice in effect: the recurrence goes into the bill as a quoted JSON text with its
 * quotes escaped, not as a nested object.
 */
const rec = JSON.stringify('{"periodCount":1.0,"period":"RecurrPeriod.month"}');
const pad = (i: number) => String(i).padStart(5, "0");

/**
 * Shared bills are b-00000 to b-00499 on both sides. The partner's bill 0 keeps payments p-00000-0
 * to p-00000-39 in common and gets ten ids of its own from partner-p-00000-40 on. Over 250 such
 * bills that is 2,500 payments, and the 500 unshared bills bring 25,000 more.
 */
function deviceText(side: "local" | "partner"): string {
  const bills: string[] = [];
  const payments: string[] = [];
  for (let i = 0; i < BILLS; i++) {
    const shared = i < BILLS / 2;
    const id = shared ? `b-${pad(i)}` : `${side}-b-${pad(i)}`;
    const later = side === "partner" && shared && i % 2 === 0;
    bills.push(
      `{"id":"${id}","accountId":"acc-0","name":"${side} bill ${pad(i)}","payee":"Payee ${i % 97}","amount":${(i % 300) + 10}.5,` +
        `"amountPaid":null,"dueDate":"${iso(base + 400 * day)}","recurrence":${rec},"maxReminderDays":7,"notes":null,` +
        `"tags":"[\\"home\\"]","isActive":1,"links":"[]","priority":2,"whenChanged":"${iso(base + (later ? 3_600_000 : 0))}",` +
        `"isAutoInactivate":0,"inactivateAfter":null,"inactivateAfterPayCount":null}`,
    );
    for (let k = 0; k < PAYMENTS; k++) {
      // These ten take the place of shared ids, so a bill still has 50 payments per side. Their
      // pay dates are three days later too.
      const own = shared && later && k >= PAYMENTS - 10;
      const pid = shared && !own ? `p-${pad(i)}-${k}` : `${side}-p-${pad(i)}-${k}`;
      payments.push(
        `{"id":"${pid}","billId":"${id}","amountPaid":${(i % 300) + 10}.5,"payDate":"${iso(base + k * 7 * day + (own ? 3 * day : 0))}",` +
          `"billAmount":${(i % 300) + 10}.5,"dueDate":"${iso(base + k * 7 * day)}","notes":null}`,
      );
    }
  }
  return (
    `{"version":"2.0","accounts":[{"id":"acc-0","name":"Home","whenChanged":"${iso(base)}"}],` +
    `"bills":[${bills.join(",")}],"payments":[${payments.join(",")}],"automaticPayments":[],"incomes":[],"credits":[]}`
  );
}

const dir = mkdtempSync(join(tmpdir(), "quillo-bench-sync-"));
let files = 0;
const template = join(dir, "local.db");
const partnerText = deviceText("partner");
const partnerBytes = encodeSyncText(partnerText);
const timer = new RatioTimer("sync merge", "restore");

/** A copy of this device's database, so every run starts from the same data. */
async function localCopy(): Promise<BillDb> {
  // The counter gives each run a file name of its own, across both benches.
  const path = join(dir, `run${files++}.db`);
  copyFileSync(template, path);
  const db = new BillDb(() => openNodeSqlite(path));
  // A first query here keeps the cost of first use out of the timed part.
  await db.getAccounts();
  return db;
}

beforeAll(async () => {
  const db = new BillDb(() => openNodeSqlite(template));
  const app = new AppService(db);
  if (!(await app.storeAppObjects(app.parseAppData(deviceText("local")), true)))
    throw new Error("no local data");
  await db.close();
});

afterAll(() => {
  timer.print();
  rmSync(dir, { recursive: true, force: true });
});

describe(`the partner's ${(partnerBytes.length / 1e6).toFixed(1)} MB: ${BILLS} bills, ${BILLS * PAYMENTS} payments`, () => {
  bench(
    "restore",
    async () => {
      const db = await localCopy();
      const app = new AppService(db);
      await timer.wrap("restore", async () => {
        if (!(await app.storeAppObjects(app.parseAppData(partnerText), true)))
          throw new Error("restore failed");
      })();
      await db.close();
    },
    { iterations: 5, time: 0, warmupIterations: 1 },
  );

  bench(
    "merge",
    async () => {
      const db = await localCopy();
      const app = new AppService(db);
      await timer.wrap("merge", async () => {
        // Decoding the bytes counts as part of the merge, while the restore starts from text that
        // is already decoded.
        const received = readReceived(app.parseAppData(decodeSyncBytes(partnerBytes)));
        if (!(await new SyncMerge(db).merge(received))) throw new Error("merge failed");
      })();
      await db.close();
    },
    { iterations: 5, time: 0, warmupIterations: 1 },
  );
});
