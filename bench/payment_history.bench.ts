// The transaction history of one account: opening it (every payment of its
// bills read, made rows, filtered to "Any Time" and sorted) and typing a
// search, against the raw query of the same rows on better-sqlite3. Measured
// at 2,500 and 10,000 payments; the goal is time that grows with the rows,
// so the ratio at 10,000 should stay near the ratio at 2,500. The history
// reads the payments bill by bill: without an index on BILL_PAYMENT.billId
// each of those reads scans the whole table.
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterAll, beforeAll, bench, describe } from "vitest";
import { BillDb } from "../src/data/bill_db";
import { Account } from "../src/models/account";
import { Bill } from "../src/models/bill";
import { BillPayment } from "../src/models/bill_payment";
import { Recurrence, RecurrPeriod } from "../src/models/recurrence";
import { PaymentHistoryState } from "../src/pages/bills/payment_history_page_state";
import { MemoryPrefs } from "../src/platform/prefs/prefs";
import { openNodeSqlite } from "../src/platform/sqlite/node_sqlite";
import { AccountService } from "../src/services/account_service";
import { BillService } from "../src/services/bill_service";
import { IncomeService } from "../src/services/income_service";
import { AccountChanger } from "../src/utilities/change_notifiers";
import { CURRENT_ACCOUNT_ID_KEY } from "../src/utilities/pref_keys";
import { RatioTimer } from "./ratios";

const RUNS = { iterations: 10, time: 0, warmupIterations: 2, warmupTime: 0 };
/**
 * Makes 25 bills for 2,500 payments and 100 bills for 10,000, so the number of reads per bill
 * grows along with the rows.
 */
const PER_BILL = 100;
const SIZES = [2_500, 10_000];

/**
 * A memory-backed directory, where there is one, keeps disk speed out of the figures; elsewhere
 * the system's temporary directory serves.
 */
const dir = mkdtempSync(join(existsSync("/dev/shm") ? "/dev/shm" : tmpdir(), "quillo-history-bench-"));

interface Fixture {
  db: BillDb;
  /**
   * A second connection to the same file, so the raw query reads exactly the rows the app's side
   * wrote.
   */
  raw: Database.Database;
  accountId: string;
  state: PaymentHistoryState;
  rawQuery?: Database.Statement;
}
const fixtures = new Map<number, Fixture>();
const timers = new Map(
  SIZES.map((n) => [n, new RatioTimer(`history of ${n.toLocaleString("en")} payments`, "raw")]),
);

/**
 * Fills one database file through BillDb, then brings a history state up on it, and opens the raw
 * connection last. Each size has its own file, so neither fixture adds rows to the other's tables.
 */
async function makeFixture(payments: number): Promise<Fixture> {
  const path = join(dir, `bill-${payments}.db`);
  const db = new BillDb(() => openNodeSqlite(path));
  const account = new Account({ name: "Home" });
  // One transaction around the whole fill means one commit, not one for each of up to 10,000
  // payments.
  await db.transaction(async (tx) => {
    await tx.saveAccount(account.toData());
    for (let b = 0; b < payments / PER_BILL; b++) {
      const bill = new Bill({
        accountId: account.id,
        name: `Bill ${String(b).padStart(3, "0")}`,
        payee: `Payee ${b % 17}`,
        dueDate: new Date(2024, 0, 1 + (b % 28)),
        recurrence: new Recurrence(1, RecurrPeriod.month),
        amount: 10 + b,
      });
      await tx.saveBill(bill.toData());
      for (let p = 0; p < PER_BILL; p++) {
        // Months past 11 roll into later years: p = 99 is eight years and three months on, April
        // 2024. Days stop at 28, so no date spills into the next month.
        const payDate = new Date(2016, p, 1 + (b % 28), 12);
        await tx.saveBillPayment(new BillPayment({ billId: bill.id, amountPaid: 10 + b, payDate }).toData());
      }
    }
  });
  const prefs = new MemoryPrefs();
  // The current account has to be in the preferences before the state starts, since the state is
  // given no account id directly.
  prefs.setString(CURRENT_ACCOUNT_ID_KEY, account.id);
  const state = new PaymentHistoryState({
    accountService: new AccountService(db),
    billService: new BillService(db),
    incomeService: new IncomeService(db),
    prefs,
    accountChanger: new AccountChanger(),
    navigator: { push: async () => undefined },
  });
  state.start();
  await state.refresh();
  state.setDateRangeIndex(4);
  // A read-only open needs an existing file, so it must come after the fill.
  return { db, raw: new Database(path, { readonly: true }), accountId: account.id, state };
}

beforeAll(async () => {
  // The fixtures are built one after the other, and all of them before the first bench runs.
  for (const n of SIZES) fixtures.set(n, await makeFixture(n));
});

afterAll(async () => {
  for (const t of timers.values()) t.print();
  for (const f of fixtures.values()) {
    // Both connections to a file are closed before its directory is removed.
    f.raw.close();
    await f.db.close();
  }
  rmSync(dir, { recursive: true, force: true });
});

for (const n of SIZES) {
  describe(`transaction history, ${n.toLocaleString("en")} payments`, () => {
    const t = timers.get(n)!;
    // The describe body runs while tests are collected, before beforeAll has filled the map, so
    // the fixture is looked up at call time. The timers exist from module load and can be read at
    // once.
    const f = () => fixtures.get(n)!;
    bench(
      "raw",
      t.wrap("raw", () => {
        // Prepared on the first call and reused after that, so later samples time only the
        // execution and the reading of rows.
        f().rawQuery ??= f().raw.prepare(
          "SELECT P.* FROM BILL_PAYMENT P JOIN BILL B ON P.billId = B.id WHERE B.accountId = ? ORDER BY B.name, P.payDate DESC",
        );
        return f().rawQuery?.all(f().accountId);
      }),
      RUNS,
    );
    bench(
      "open",
      t.wrap("open", () => f().state.refresh()),
      RUNS,
    );
    bench(
      "filter",
      t.wrap("filter", () => {
        const s = f().state;
        // One sample covers five changes of the search text, so a single keystroke costs about a
        // fifth of the printed time.
        for (const typed of ["b", "bi", "bil", "bill 0", ""]) s.setSearchText(typed);
      }),
      RUNS,
    );
  });
}
