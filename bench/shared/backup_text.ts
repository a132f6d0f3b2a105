/** The sizes of a generated household. */
export interface Household {
  accounts: number;
  bills: number;
  paymentsPerBill: number;
  autoPayments: number;
  incomes: number;
  creditsPerIncome: number;
  /** The first bill's due date; the others follow a day apart, `dueDays` round. */
  firstDue?: number;
  dueDays?: number;
}

const day = 86_400_000;
const base = Date.UTC(2020, 0, 1, 5);
const iso = (ms: number) => new Date(ms).toISOString();
const rec = (count: number, period: string) =>
  JSON.stringify(`{"periodCount":${count.toFixed(1)},"period":"RecurrPeriod.${period}"}`);
const pad = (i: number) => String(i).padStart(6, "0");

/** The backup text of a household, written as the app writes it (reals with a fraction). */
export function backupText(h: Household): string {
  const parts: string[] = [];
  const list = (key: string, n: number, item: (i: number) => string) => {
    parts.push(`"${key}":[`);
    for (let i = 0; i < n; i++) parts.push((i ? "," : "") + item(i));
    parts.push("]");
  };
  const due = h.firstDue ?? base;
  const dueDays = h.dueDays ?? 365;
  parts.push(`{"version":"2.0",`);
  list("accounts", h.accounts, (i) => `{"id":"acc-${i}","name":"Account ${i}","whenChanged":"${iso(base)}"}`);
  parts.push(",");
  list(
    "bills",
    h.bills,
    (i) =>
      `{"id":"b-${pad(i)}","accountId":"acc-${i % h.accounts}","name":"Bill ${pad(i)}","payee":"Payee ${i % 97}",` +
      `"amount":${i % 5 === 0 ? "null" : `${(i % 300) + 10}.5`},"amountPaid":null,"dueDate":"${iso(due + (i % dueDays) * day)}",` +
      `"recurrence":${rec(1, "month")},"maxReminderDays":7,"notes":${i % 3 ? "null" : `"note ${i}"`},` +
      `"tags":${JSON.stringify(JSON.stringify(["home", `t${i % 20}`]))},"isActive":1,"links":"[]","priority":2,` +
      `"whenChanged":"${iso(base + i * 1000)}","isAutoInactivate":0,"inactivateAfter":null,"inactivateAfterPayCount":null}`,
  );
  parts.push(",");
  list("payments", h.bills * h.paymentsPerBill, (i) => {
    const bill = Math.floor(i / h.paymentsPerBill);
    const k = h.paymentsPerBill - (i % h.paymentsPerBill);
    return (
      `{"id":"p-${pad(bill)}-${k}","billId":"b-${pad(bill)}","amountPaid":${(bill % 300) + 10}.5,` +
      `"payDate":"${iso(base + k * 30 * day + 3_600_000)}","billAmount":${bill % 5 === 0 ? "null" : `${(bill % 300) + 10}.5`},` +
      `"dueDate":"${iso(base + k * 30 * day)}","notes":null}`
    );
  });
  parts.push(",");
  list(
    "automaticPayments",
    h.autoPayments,
    (i) =>
      `{"id":"ap-${i}","billId":"b-${pad(h.bills - 1 - i)}","daysBeforeDueDate":${i % 5},"paymentAmount":null,"whenChanged":"${iso(base)}"}`,
  );
  parts.push(",");
  list(
    "incomes",
    h.incomes,
    (i) =>
      `{"id":"i-${pad(i)}","accountId":"acc-${i % h.accounts}","name":"Income ${pad(i)}","amount":${1000 + i}.0,` +
      `"inDate":"${iso(base + (i % 28) * day)}","recurrence":${rec(0.5, "month")},"notes":null,"tags":"[\\"job\\"]",` +
      `"autoApply":1,"links":"[]","priority":2,"whenChanged":"${iso(base)}"}`,
  );
  parts.push(",");
  list("credits", h.incomes * h.creditsPerIncome, (i) => {
    const income = Math.floor(i / h.creditsPerIncome);
    const k = h.creditsPerIncome - (i % h.creditsPerIncome);
    return (
      `{"id":"c-${pad(income)}-${k}","incomeId":"i-${pad(income)}","amountApplied":${1000 + income}.0,` +
      `"dateApplied":"${iso(base + k * 15 * day + 3_600_000)}","incomeAmount":${1000 + income}.0,` +
      `"inDate":"${iso(base + k * 15 * day)}","notes":null}`
    );
  });
  parts.push("}");
  return parts.join("");
}

/** The backup's members with their tables, and each table's list order. */
export const BACKUP_TABLES: readonly [member: string, table: string, order: string][] = [
  ["accounts", "ACCOUNT", "name ASC"],
  ["bills", "BILL", "name ASC"],
  ["payments", "BILL_PAYMENT", "payDate DESC"],
  ["automaticPayments", "AUTO_PAYMENT", "billId DESC"],
  ["incomes", "INCOME", "name ASC"],
  ["credits", "CREDIT", "dateApplied DESC"],
];

/** The restore baseline's work: each member's rows as (column names, values) for one INSERT per row. */
export function insertsOf(text: string): { sql: string; rows: (string | number | null)[][] }[] {
  const data = JSON.parse(text) as Record<string, Record<string, string | number | null>[]>;
  return BACKUP_TABLES.flatMap(([member, table]) => {
    const rows = data[member];
    if (!rows || rows.length === 0) return [];
    const keys = Object.keys(rows[0]);
    return [
      {
        sql: `INSERT INTO ${table}(${keys.join(",")}) VALUES(${keys.map(() => "?").join(",")})`,
        rows: rows.map((row) => keys.map((k) => row[k])),
      },
    ];
  });
}

/** The app benchmarks' fixed "now". */
export const BENCH_NOW = new Date(2024, 5, 12, 10, 0);

/**
 * A heavy user's household of `bills` bills with 12 payments each: due dates spread from
 * 20 days past to 40 days ahead of the benchmarks' "now", so the home page holds hundreds
 * of key events.
 */
export const heavyHousehold = (bills: number): Household => ({
  accounts: 3,
  bills,
  paymentsPerBill: 12,
  autoPayments: Math.min(50, bills),
  incomes: 0,
  creditsPerIncome: 0,
  firstDue: BENCH_NOW.getTime() - 20 * day,
  dueDays: 60,
});

/** The household of the browser restore and the app's figures: 1,000 bills. */
export const PHONE_HOUSEHOLD: Household = heavyHousehold(1_000);
