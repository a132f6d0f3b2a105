// The service layer (BillDb, the row codec and the models) against the same
// statements run raw on better-sqlite3, on one file of 200 bills with 60
// payments each and 100 incomes with 60 credits each. Goal: within 2x raw.
// "BillDb rows" is the database layer alone, before the models read the rows.
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterAll, beforeAll, bench, describe } from "vitest";
import { BillDb } from "../src/data/bill_db";
import { Bill } from "../src/models/bill";
import { BillPayment } from "../src/models/bill_payment";
import { Credit } from "../src/models/credit";
import { Income } from "../src/models/income";
import { Recurrence, RecurrPeriod } from "../src/models/recurrence";
import { openNodeSqlite } from "../src/platform/sqlite/node_sqlite";
import { BillService } from "../src/services/bill_service";
import { IncomeService } from "../src/services/income_service";
import { RatioTimer } from "./ratios";

const BILLS = 200;
const INCOMES = 100;
const PER_ITEM = 60;
const SAVES = 1000;
// vitest's warm-up calls run the bodies too: the timers leave them out
const RUNS = { iterations: 12, time: 0, warmupIterations: 2, warmupTime: 0 };
// the small reads take a millisecond or two: more runs steady their medians
const SMALL_RUNS = { ...RUNS, iterations: 100, warmupIterations: 20 };

// in memory where there is a tmpfs, so that the saves measure the code rather than the disk
const dir = mkdtempSync(join(existsSync("/dev/shm") ? "/dev/shm" : tmpdir(), "quillo-services-bench-"));
const path = join(dir, "bill.db");
/**
 * The services share this one BillDb, and the raw connection later opens the same file, so both
 * sides work on the same tables.
 */
const db = new BillDb(() => openNodeSqlite(path));
const bills = new BillService(db);
const incomes = new IncomeService(db);
let raw: Database.Database;
let incomeIds: string[] = [];
/**
 * Filled in by beforeAll. The bench bodies read it, like incomeIds and raw, only when they are
 * called, after the setup has run.
 */
const billId = { value: "" };

/**
 * Each timer must skip as many calls as its suite has warm-up iterations: 20 for the small reads,
 * 2 for the others. If a suite changes its run options, its timer has to follow, or warm-up calls
 * enter the medians.
 */
const timers = {
  getBills: new RatioTimer("getBills", "raw", SMALL_RUNS.warmupIterations),
  getBillPayments: new RatioTimer("getBillPayments", "raw", RUNS.warmupIterations),
  getIncomes: new RatioTimer("getIncomes", "raw", SMALL_RUNS.warmupIterations),
  getCredits: new RatioTimer("getCredits", "raw", RUNS.warmupIterations),
  save: new RatioTimer("1,000 payment saves", "raw", RUNS.warmupIterations),
};

beforeAll(async () => {
  // All rows go in under one transaction, so the fill of more than 18,000 rows commits once.
  await db.transaction(async (tx) => {
    for (let b = 0; b < BILLS; b++) {
      const bill = new Bill({
        accountId: "acc",
        name: `Bill ${String(b).padStart(3, "0")}`,
        payee: `Payee ${b % 17}`,
        dueDate: new Date(2024, 0, 1 + (b % 28)),
        recurrence: new Recurrence(1, RecurrPeriod.month),
        amount: 10 + b,
        tags: ["Home", `t${b % 5}`],
      });
      await tx.saveBill(bill.toData());
      for (let p = 0; p < PER_ITEM; p++) {
        // Month numbers above 11 carry into the next years: p = 59 is December 2023. The day stays
        // within 28, so every payment of a bill falls in a month of its own.
        const payDate = new Date(2019, p, 1 + (b % 28), 12);
        const payment = new BillPayment({ billId: bill.id, amountPaid: 10 + b, payDate, billAmount: 10 + b });
        await tx.saveBillPayment(payment.toData());
      }
    }
    for (let i = 0; i < INCOMES; i++) {
      const income = new Income({
        accountId: "acc",
        name: `Income ${String(i).padStart(3, "0")}`,
        inDate: new Date(2024, 0, 1 + (i % 28)),
        recurrence: new Recurrence(2, RecurrPeriod.week),
        autoApply: i % 2 === 0,
        amount: 1000 + i,
        tags: ["Work"],
      });
      await tx.saveIncome(income.toData());
      for (let c = 0; c < PER_ITEM; c++) {
        const dateApplied = new Date(2019, c, 1 + (i % 28), 9);
        const credit = new Credit({
          incomeId: income.id,
          amountApplied: 1000 + i,
          dateApplied,
          inDate: dateApplied,
        });
        await tx.saveCredit(credit.toData());
      }
    }
  });
  // The ids are read back once the fill is committed; the credits benches then go through the same
  // incomes in the same order on both sides.
  incomeIds = (await incomes.getIncomes()).map((i) => i.id);
  // Every payment saved by the last suite belongs to this one bill.
  billId.value = (await bills.getBills())[0].id;
  // Opened after the fill, when the tables are there to prepare statements against. It is writable
  // because the raw side of the save suite inserts through it.
  raw = new Database(path);
});

// The figures are printed first, then both connections are closed before their directory is
// deleted.
afterAll(async () => {
  for (const t of Object.values(timers)) t.print();
  raw.close();
  await db.close();
  rmSync(dir, { recursive: true, force: true });
});

describe("getBills (200 rows)", () => {
  const t = timers.getBills;
  // The statement is prepared inside the body, so each raw sample includes the cost of compiling
  // the SQL.
  bench(
    "raw",
    t.wrap("raw", () => raw.prepare("SELECT * FROM BILL ORDER BY name ASC").all()),
    SMALL_RUNS,
  );
  // The gap between this figure and the raw one is the cost of the database layer; the further gap
  // up to BillService is the cost of making models.
  bench(
    "BillDb rows",
    t.wrap("BillDb rows", () => db.getBills()),
    SMALL_RUNS,
  );
  bench(
    "BillService",
    t.wrap("BillService", () => bills.getBills()),
    SMALL_RUNS,
  );
});

// This suite has to run before the saves below, which add payments to the same table and would
// make it larger than 12,000 rows.
describe("getBillPayments (12,000 rows)", () => {
  const t = timers.getBillPayments;
  bench(
    "raw",
    t.wrap("raw", () => raw.prepare("SELECT * FROM BILL_PAYMENT ORDER BY payDate DESC").all()),
    RUNS,
  );
  bench(
    "BillService",
    t.wrap("BillService", () => bills.getBillPayments()),
    RUNS,
  );
});

describe("getIncomes (100 rows)", () => {
  const t = timers.getIncomes;
  bench(
    "raw",
    t.wrap("raw", () => raw.prepare("SELECT * FROM INCOME ORDER BY name ASC").all()),
    SMALL_RUNS,
  );
  bench(
    "BillDb rows",
    t.wrap("BillDb rows", () => db.getIncomes()),
    SMALL_RUNS,
  );
  bench(
    "IncomeService",
    t.wrap("IncomeService", () => incomes.getIncomes()),
    SMALL_RUNS,
  );
});

describe("getCredits of each income (100 reads, 6,000 rows)", () => {
  const t = timers.getCredits;
  bench(
    "raw",
    t.wrap("raw", () => {
      // Prepared once per sample and then run for each of the 100 incomes, so compiling the SQL is
      // spread over all the reads.
      const st = raw.prepare("SELECT * FROM CREDIT WHERE incomeId=? ORDER BY dateApplied DESC");
      for (const id of incomeIds) st.all(id);
    }),
    RUNS,
  );
  bench(
    "IncomeService",
    t.wrap("IncomeService", async () => {
      // Each read is awaited before the next begins, matching the raw loop, which also runs them
      // one at a time.
      for (const id of incomeIds) await incomes.getCredits(id);
    }),
    RUNS,
  );
});

describe("saving 1,000 new payments one by one", () => {
  const t = timers.save;
  // Builds a new model on each call, so the saves insert new rows instead of updating one over and
  // over. Both sides call it, which puts the cost of constructing the model into both figures.
  const payment = () =>
    new BillPayment({
      billId: billId.value,
      amountPaid: 12.5,
      payDate: new Date(2024, 0, 1),
      billAmount: 12.5,
    });
  bench(
    "raw",
    t.wrap("raw", () => {
      // the service's own statement: one upsert per save
      const upsert = raw.prepare(
        "INSERT INTO BILL_PAYMENT(id, billId, amountPaid, payDate, billAmount, dueDate, notes) VALUES(?, ?, ?, ?, ?, ?, ?) " +
          "ON CONFLICT(id) DO UPDATE SET billId = excluded.billId, amountPaid = excluded.amountPaid, payDate = excluded.payDate, " +
          "billAmount = excluded.billAmount, dueDate = excluded.dueDate, notes = excluded.notes",
      );
      // With no transaction around the loop, each upsert commits on its own, as single saves do.
      for (let i = 0; i < SAVES; i++) {
        // The raw side converts the model to a row too, so the ratio shows what the service and
        // BillDb add beyond that.
        const row = payment().toData();
        upsert.run(row.id, row.billId, row.amountPaid, row.payDate, row.billAmount, row.dueDate, row.notes);
      }
    }),
    RUNS,
  );
  bench(
    "BillService",
    t.wrap("BillService", async () => {
      for (let i = 0; i < SAVES; i++) {
        // A save that reports failure stops the bench; otherwise a quick failure would be recorded
        // as a fast save.
        if (!(await bills.saveBillPayment(payment()))) throw new Error("save failed");
      }
    }),
    RUNS,
  );
});
