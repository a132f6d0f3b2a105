import { describe, expect, it } from "vitest";
import { Clock } from "../utilities/clock";
import { parseIsoDate } from "../utilities/iso_date";
import { Bill } from "./bill";
import { Recurrence, RecurrPeriod } from "./recurrence";

const local = (x: Date) =>
  `${x.getFullYear()}-${String(x.getMonth() + 1).padStart(2, "0")}-${String(x.getDate()).padStart(2, "0")} ` +
  `${String(x.getHours()).padStart(2, "0")}:${String(x.getMinutes()).padStart(2, "0")}`;

export interface ZoneCases {
  /** `getTimezoneOffset()` on 1 January 2024, proving the zone took effect. */
  januaryOffset: number;
  /** Stored due date texts and the local date and time they read as. */
  dueDates: [stored: string, read: string][];
  /** A weekly start (local y, m, d) and the local date and time of its next step. */
  weekly: [start: [number, number, number], next: string][];
  /** Today and a due date (local y, m, d) with the days away between them. */
  daysAway: [today: [number, number, number], due: [number, number, number], days: number][];
}

/** Runs the zone-dependent row and stepping cases; the file sets process.env.TZ first. */
export function runZoneCases(zone: string, cases: ZoneCases): void {
  const row = (dueDate: string) => ({
    id: "b",
    accountId: "a",
    name: "n",
    payee: "p",
    dueDate,
    recurrence: new Recurrence(1, RecurrPeriod.week).toJsonText(),
    tags: "[]",
  });

  describe(`in ${zone}`, () => {
    it("runs in the zone", () => {
      expect(new Date(2024, 0, 1).getTimezoneOffset()).toBe(cases.januaryOffset);
    });

    it.each(cases.dueDates)("reads the due date %s as %s", (stored, read) => {
      expect(local(Bill.fromData(row(stored)).dueDate)).toBe(read);
    });

    it.each(cases.weekly)("steps a week from %j to %s", ([y, m, d], next) => {
      const b = Bill.fromData(row(new Date(y, m - 1, d).toISOString()));
      expect(local(b.getNextDueDate(new Date(y, m - 1, d + 1))!)).toBe(next);
    });

    it.each(cases.daysAway)(
      "from today %j a bill due %j is %i days away",
      ([ty, tm, td], [y, m, d], days) => {
        Clock.setTimeSource(() => new Date(ty, tm - 1, td, 0, 0, 30));
        try {
          const b = Bill.fromData(row(new Date(y, m - 1, d).toISOString()));
          expect(b.daysAway).toBe(days);
        } finally {
          Clock.setTimeSource(null);
        }
      },
    );

    it.each([
      ["2024-03-01", "2024-03-01 00:00"],
      ["2024-03-01T05:30", "2024-03-01 05:30"],
      ["2024-03-01 05:30:15.123456", "2024-03-01 05:30"],
      ["20240301T0530", "2024-03-01 05:30"],
    ])("reads the offset-free text %s as local %s", (text, read) => {
      expect(local(parseIsoDate(text)!)).toBe(read);
    });
  });
}
