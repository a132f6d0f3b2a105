// A large whole-data text, written as the app writes it (reals with a fraction),
// for browser tests and benchmarks of the backup restore.

const day = 86_400_000;
const base = Date.UTC(2020, 0, 1, 5);
const iso = (ms: number) => new Date(ms).toISOString();
const pad = (i: number) => String(i).padStart(6, "0");
const monthly = JSON.stringify('{"periodCount":1.0,"period":"RecurrPeriod.month"}');

/** One account "acc-0" ("Household"), `bills` monthly bills "Bill 000000"… with `paymentsPerBill` payments each. */
export function wholeDataText(bills: number, paymentsPerBill: number): string {
  const parts: string[] = [
    `{"version":"2.0","accounts":[{"id":"acc-0","name":"Household","whenChanged":"${iso(base)}"}],"bills":[`,
  ];
  for (let i = 0; i < bills; i++)
    parts.push(
      `${i ? "," : ""}{"id":"b-${pad(i)}","accountId":"acc-0","name":"Bill ${pad(i)}","payee":"Payee ${i % 97}",` +
        `"amount":${(i % 300) + 10}.5,"amountPaid":null,"dueDate":"${iso(base + (i % 365) * day)}",` +
        `"recurrence":${monthly},"maxReminderDays":7,"notes":null,"tags":"[]","isActive":1,"links":"[]",` +
        `"priority":2,"whenChanged":"${iso(base + i * 1000)}","isAutoInactivate":0,"inactivateAfter":null,` +
        `"inactivateAfterPayCount":null}`,
    );
  parts.push(`],"payments":[`);
  for (let i = 0; i < bills * paymentsPerBill; i++) {
    const bill = Math.floor(i / paymentsPerBill);
    const k = paymentsPerBill - (i % paymentsPerBill);
    parts.push(
      `${i ? "," : ""}{"id":"p-${pad(bill)}-${k}","billId":"b-${pad(bill)}","amountPaid":${(bill % 300) + 10}.5,` +
        `"payDate":"${iso(base + k * 30 * day + 3_600_000)}","billAmount":${(bill % 300) + 10}.5,` +
        `"dueDate":"${iso(base + k * 30 * day)}","notes":null}`,
    );
  }
  parts.push(`],"automaticPayments":[],"incomes":[],"credits":[]}`);
  return parts.join("");
}
