/*
 * Pins the exact wording of the bill texts in English and Spanish, along with the short date
 * format and the fallback text of a link. The cases are mostly table rows that pass inputs
 * straight to a text function and compare the whole string, so a changed space or plural ending
 * fails. The one state shared between tests is the time source of Clock, which the inactivation
 * cases replace.
 */
import { afterEach, describe, expect, it } from "vitest";
import { lookupAppLocalizations } from "../../gen_l10n/app_localizations";
import { Bill } from "../../models/bill";
import { EntityLink } from "../../models/entity_link";
import { Recurrence, RecurrPeriod } from "../../models/recurrence";
import { Clock } from "../../utilities/clock";
import { formatYMd, formatYMMMd } from "../../utilities/date_formats";
import { localDate } from "../../utilities/date_utils";
import {
  autoPaymentTimingText,
  dueDateTail,
  getAutomaticInactivateText,
  getRecurrText,
  getReminderText,
  linkText,
} from "./bill_page_texts";

// Runs after a failed test as well, so the date fixed by the inactivation cases can't carry over
// into a later test.
afterEach(() => Clock.setTimeSource(null));

describe("recurrence text", () => {
  // A count of 2 goes through realText, which gives "2.0", and then takes the plural ending. 0.5
  // and 0.25 take the plural ending too, while exactly 1 drops the number altogether.
  it.each([
    ["en", 1, RecurrPeriod.month, "Every month"],
    ["en", 2, RecurrPeriod.week, "Every 2.0 weeks"],
    ["en", 0.5, RecurrPeriod.month, "Every ½ months"],
    ["en", 0.25, RecurrPeriod.year, "Every ¼ years"],
    ["es", 0.25, RecurrPeriod.year, "Cada ¼ años"],
    ["es", 3, RecurrPeriod.month, "Cada 3.0 meses"],
    ["en", 1.5, RecurrPeriod.day, "Every 1.5 days"],
    // only the exact counts take the signs
    ["en", 1.25, RecurrPeriod.week, "Every 1.25 weeks"],
    ["en", 10.5, RecurrPeriod.day, "Every 10.5 days"],
    ["en", 1, RecurrPeriod.oneTime, "One Time"],
    ["es", 1, RecurrPeriod.oneTime, "Une Vez"],
  ])("%s %d %s reads %s", (lang, count, period, text) => {
    expect(getRecurrText(lang, count, period)).toBe(text);
  });
});

describe("reminder and automatic payment texts", () => {
  // Null and 0 return before any plural is chosen, and 1 gives "day" without a number.
  it.each([
    ["en", null, "none"],
    ["en", 0, "On the due date"],
    ["en", 1, "Daily, starting day before the due date"],
    ["en", 7, "Daily, starting 7 days before the due date"],
    ["es", 7, "Diaria, comenzando 7 días antes de la fecha de vence"],
  ])("%s %s reads %s", (lang, days, text) => {
    expect(getReminderText(lang, days)).toBe(text);
  });

  // Here 1 keeps its number, unlike in the reminder text.
  it("timing of an automatic payment", () => {
    expect(autoPaymentTimingText("en", 1)).toBe("1 day before bill date");
    expect(autoPaymentTimingText("es", 10)).toBe("10 días antes fecha vence");
  });
});

describe("automatic inactivation text", () => {
  // The spread comes last, so a row's fields override these defaults. Months count from 0: the due
  // date is 1 March.
  const make = (over: Partial<ConstructorParameters<typeof Bill>[0]>) =>
    new Bill({
      accountId: "a",
      name: "n",
      payee: "p",
      dueDate: localDate(2024, 2, 1),
      recurrence: new Recurrence(1, RecurrPeriod.month),
      isAutoInactivate: true,
      ...over,
    });
  const fmt = (d: Date) => formatYMd(d, "en-US");

  // Rows depend on the order of checks in the function: inactive wins over a count of 2, and a
  // count of 0 must be caught as ready before it could read "After 0 payments".
  it.each([
    ["no automatic inactivation", { isAutoInactivate: false }, ""],
    ["an inactive bill", { isActive: false, inactivateAfterPayCount: 2 }, "INACTIVE"],
    ["a count that ran out", { inactivateAfterPayCount: 0 }, "Ready to Inactivate"],
    ["a date", { inactivateAfter: localDate(2024, 5, 30) }, "After Date: 6/30/2024"],
    ["one payment left", { inactivateAfterPayCount: 1 }, "After 1 payment"],
    ["three payments left", { inactivateAfterPayCount: 3 }, "After 3 payments"],
  ])("%s", (_what, over, text) => {
    // 10 March 2024 lies before the 30 June of the date row, which therefore still waits for its
    // date.
    Clock.setTimeSource(() => localDate(2024, 2, 10));
    expect(getAutomaticInactivateText("en", make(over), fmt)).toBe(text);
  });
});

describe("due-date line", () => {
  const en = lookupAppLocalizations("en");
  const es = lookupAppLocalizations("es");
  // The sign picks the wording and the count is shown without it, so -3 reads as 3 days ago.
  it.each([
    [en, 0, " is today"],
    [en, -1, " was 1 day ago"],
    [en, 2, " is 2 days away"],
    // forward in time, not "hace 2 días fue"
    [es, 2, " es en 2 días"],
    [es, -3, " era hace 3 días"],
  ])("%# reads %s", (l10n, days, text) => {
    expect(dueDateTail(l10n, days)).toBe(text);
  });
});

describe("formats", () => {
  it("the date with the short month name follows the locale", () => {
    expect(formatYMMMd(localDate(2024, 3, 15), "en-US")).toBe("Apr 15, 2024");
    expect(formatYMMMd(localDate(2024, 3, 15), "es-ES")).toBe("15 abr 2024");
  });
});

describe("link text", () => {
  // a name field emptied in the form stores the empty text, which would leave nothing to tap
  it.each([
    ["Pay online", "Pay online"],
    [null, "https://example.com/pay"],
    ["", "https://example.com/pay"],
    ["   ", "https://example.com/pay"],
  ])("the name %j shows %j", (name, shown) => {
    expect(linkText(new EntityLink(name, "https://example.com/pay"))).toBe(shown);
  });
});
