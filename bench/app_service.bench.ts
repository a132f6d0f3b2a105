import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterAll, beforeAll, bench, describe } from "vitest";
import { BillDb } from "../src/data/bill_db";
import { openNodeSqlite } from "../src/platform/sqlite/node_sqlite";
import { AppService } from "../src/services/app_service";
import { RatioTimer } from "./ratios";

// A large household: 10,000 bills with 100,000 payments, 1,000 incomes with 10,000 credits.
const BILLS = 10_000;
const PAYMENTS_PER_BILL = 10;
const INCOMES = 1_000;
const CREDITS_PER_INCOME = 10;
const ACCOUNTS = 3;

const dir = mkdtempSync(join(tmpdir(), "quillo-bench-app-"));
let files = 0;
const nextPath = () => join(dir, `bill${files++}.db`);

const day = 86_400_000;
const base = Date.UTC(2020, 0, 1, 5);
const iso = (ms: number) => new Date(ms).toISOString();
const rec = (count: number, period: string) =>
  JSON.stringify(`{"periodCount":${count.toFixed(1)},"period":"RecurrPeriod.${period}"}`);

/** The backup text, written as the app writes it (reals with a fraction). */
function backupText(): string {
  const parts: string[] = [];
  const list = (key: string, n: number, item: (i: number) => string) => {
    parts.push(`"${key}":[`);
    for (let i = 0; i < n; i++) parts.push((i ? "," : "") + item(i));
    parts.push("]");
  };
  const pad = (i: number) => String(i).padStart(6, "0");
  parts.push(`{"version":"2.0",`);
  list("accounts", ACCOUNTS, (i) => `{"id":"acc-${i}","name":"Account ${i}","whenChanged":"${iso(base)}"}`);
  parts.push(",");
  list(
    "bills",
    BILLS,
    (i) =>
      `{"id":"b-${pad(i)}","accountId":"acc-${i % ACCOUNTS}","name":"Bill ${pad(i)}","payee":"Payee ${i % 97}",` +
      `"amount":${i % 5 === 0 ? "null" : `${(i % 300) + 10}.5`},"amountPaid":null,"dueDate":"${iso(base + (i % 365) * day)}",` +
      `"recurrence":${rec(1, "month")},"maxReminderDays":7,"notes":${i % 3 ? "null" : `"note ${i}"`},` +
      `"tags":${JSON.stringify(JSON.stringify(["home", `t${i % 20}`]))},"isActive":1,"links":"[]","priority":2,` +
      `"whenChanged":"${iso(base + i * 1000)}","isAutoInactivate":0,"inactivateAfter":null,"inactivateAfterPayCount":null}`,
  );
  parts.push(",");
  list("payments", BILLS * PAYMENTS_PER_BILL, (i) => {
    const bill = Math.floor(i / PAYMENTS_PER_BILL);
    const k = PAYMENTS_PER_BILL - (i % PAYMENTS_PER_BILL);
    return (
      `{"id":"p-${pad(bill)}-${k}","billId":"b-${pad(bill)}","amountPaid":${(bill % 300) + 10}.5,` +
      `"payDate":"${iso(base + k * 30 * day + 3_600_000)}","billAmount":${bill % 5 === 0 ? "null" : `${(bill % 300) + 10}.5`},` +
      `"dueDate":"${iso(base + k * 30 * day)}","notes":null}`
    );
  });
  parts.push(",");
  list(
    "automaticPayments",
    1_000,
    (i) =>
      `{"id":"ap-${i}","billId":"b-${pad(BILLS - 1 - i)}","daysBeforeDueDate":${i % 5},"paymentAmount":null,"whenChanged":"${iso(base)}"}`,
  );
  parts.push(",");
  list(
    "incomes",
    INCOMES,
    (i) =>
      `{"id":"i-${pad(i)}","accountId":"acc-${i % ACCOUNTS}","name":"Income ${pad(i)}","amount":${1000 + i}.0,` +
      `"inDate":"${iso(base + (i % 28) * day)}","recurrence":${rec(0.5, "month")},"notes":null,"tags":"[\\"job\\"]",` +
      `"autoApply":1,"links":"[]","priority":2,"whenChanged":"${iso(base)}"}`,
  );
  parts.push(",");
  list("credits", INCOMES * CREDITS_PER_INCOME, (i) => {
    const income = Math.floor(i / CREDITS_PER_INCOME);
    const k = CREDITS_PER_INCOME - (i % CREDITS_PER_INCOME);
    return (
      `{"id":"c-${pad(income)}-${k}","incomeId":"i-${pad(income)}","amountApplied":${1000 + income}.0,` +
      `"dateApplied":"${iso(base + k * 15 * day + 3_600_000)}","incomeAmount":${1000 + income}.0,` +
      `"inDate":"${iso(base + k * 15 * day)}","notes":null}`
    );
  });
  parts.push("}");
  return parts.join("");
}

const TABLES: [member: string, table: string, order: string][] = [
  ["accounts", "ACCOUNT", "name ASC"],
  ["bills", "BILL", "name ASC"],
  ["payments", "BILL_PAYMENT", "payDate DESC"],
  ["automaticPayments", "AUTO_PAYMENT", "billId DESC"],
  ["incomes", "INCOME", "name ASC"],
  ["credits", "CREDIT", "dateApplied DESC"],
];

/** A "bill.db" with the app's schema and no rows. */
async function emptyFile(): Promise<string> {
  const path = nextPath();
  const db = new BillDb(() => openNodeSqlite(path));
  await db.clearDB();
  await db.close();
  return path;
}

/** The baseline restore: every record inserted as it is, one prepared statement per table, one transaction. */
function rawRestore(path: string, text: string): void {
  const data = JSON.parse(text) as Record<string, Record<string, unknown>[]>;
  const db = new Database(path);
  db.transaction(() => {
    for (const [member, table] of TABLES) {
      const rows = data[member];
      if (rows.length === 0) continue;
      const keys = Object.keys(rows[0]);
      const insert = db.prepare(
        `INSERT INTO ${table}(${keys.join(",")}) VALUES(${keys.map(() => "?").join(",")})`,
      );
      for (const row of rows) insert.run(...keys.map((k) => row[k] as string | number | null));
    }
  })();
  db.close();
}

/** The baseline writer: one ordered select per table and JSON.stringify. */
function rawGenerate(path: string): string {
  const db = new Database(path, { readonly: true });
  const out: Record<string, unknown> = { version: "2.0" };
  for (const [member, table, order] of TABLES)
    out[member] = db.prepare(`SELECT * FROM ${table} ORDER BY ${order}`).all();
  db.close();
  return JSON.stringify(out);
}

const text = backupText();
const timer = new RatioTimer("restore", "raw");
const genTimer = new RatioTimer("generate", "raw");
let filled = "";
let filledDb: BillDb;

beforeAll(async () => {
  filled = await emptyFile();
  filledDb = new BillDb(() => openNodeSqlite(filled));
  const app = new AppService(filledDb);
  if (!(await app.storeAppObjects(app.parseAppData(text), true)))
    throw new Error("The benchmark data did not restore");
});

afterAll(async () => {
  timer.print();
  genTimer.print();
  await filledDb?.close();
  rmSync(dir, { recursive: true, force: true });
});

describe(`restore of ${(text.length / 1e6).toFixed(1)} MB: 10,000 bills, 100,000 payments, 1,000 incomes, 10,000 credits`, () => {
  bench(
    "raw",
    async () => {
      const path = await emptyFile();
      await timer.wrap("raw", () => rawRestore(path, text))();
    },
    { iterations: 3, time: 0, warmupIterations: 0 },
  );

  bench(
    "AppService parse + store",
    async () => {
      const db = new BillDb(() => openNodeSqlite(nextPath()));
      await db.getAccounts();
      const app = new AppService(db);
      await timer.wrap("AppService parse + store", async () => {
        if (!(await app.storeAppObjects(app.parseAppData(text), true))) throw new Error("restore failed");
      })();
      await db.close();
    },
    { iterations: 3, time: 0, warmupIterations: 0 },
  );
});

describe("generate of the same data", () => {
  bench(
    "raw",
    genTimer.wrap("raw", () => rawGenerate(filled)),
    { iterations: 3, time: 0, warmupIterations: 0 },
  );

  bench(
    "AppService generate",
    genTimer.wrap("AppService generate", () => new AppService(filledDb).generateAppData()),
    { iterations: 3, time: 0, warmupIterations: 0 },
  );
});
