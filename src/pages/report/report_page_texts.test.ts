/*
 * Checks the report's built texts against literal strings, with the English and Spanish tables
 * looked up once and shared by the cases. The cases feed plain values or a small record to a text
 * function and compare the whole string. Money and month formats are pinned to en-US, so only the
 * words change with the table.
 */
import { describe, expect, it } from "vitest";
import { lookupAppLocalizations } from "../../gen_l10n/app_localizations";
import { AutoPayment } from "../../models/auto_payment";
import { Bill } from "../../models/bill";
import { Recurrence, RecurrPeriod } from "../../models/recurrence";
import { localDate } from "../../utilities/date_utils";
import { autoPaymentText, chartMonthLabel, itemCountText, reportTexts, stars } from "./report_page_texts";

const en = reportTexts.in(lookupAppLocalizations("en"));
const es = reportTexts.in(lookupAppLocalizations("es"));

const bill = (amount: number | null) =>
  new Bill({
    accountId: "a",
    name: "Rent",
    payee: "Landlord",
    dueDate: localDate(2025, 0, 15),
    recurrence: new Recurrence(1, RecurrPeriod.month),
    amount,
  });

describe("built texts", () => {
  // The columns are table, bill amount, the payment's own amount, days and expected text: an own
  // 20 wins over the bill's 45, and null on both sides leaves the word for a varying amount.
  it.each([
    [en, 45, null, 3, "$45.00 / 3 days"],
    [en, 45, 20, 1, "$20.00 / 1 day"],
    [en, 45, null, 0, "$45.00 / 0 days"],
    [en, null, null, 2, "$ Varies / 2 days"],
    [es, null, null, 1, "$ Varía / 1 day"],
  ])("an automatic payment reads its amount and days", (t, billAmount, own, days, text) => {
    const auto = new AutoPayment({ billId: "b", daysBeforeDueDate: days, paymentAmount: own });
    // the formatting locale is fixed here so the currency does not depend on the machine
    expect(autoPaymentText(t, auto, bill(billAmount), "en-US")).toBe(text);
  });

  it.each([
    [3, "* * *"],
    [1, "*"],
    [0, ""],
  ])("priority %d shows %j", (priority, text) => expect(stars(priority)).toBe(text));

  // Zero takes the plural form in both languages, with the digit written in front.
  it.each([
    [1, "1 Active Bill", "1 Factura Activa"],
    [3, "3 Active Bills", "3 Facturas Activas"],
    [0, "0 Active Bills", "0 Facturas Activas"],
  ])("%d active bills head their tab", (n, english, spanish) => {
    expect(itemCountText(en.oneActiveBill, en.nActiveBills, n)).toBe(english);
    expect(itemCountText(es.oneActiveBill, es.nActiveBills, n)).toBe(spanish);
  });

  it("labels a chart month with its short name and year", () => {
    expect(chartMonthLabel(localDate(2024, 11, 1), "en-US")).toBe("Dec / 2024");
    expect(chartMonthLabel(localDate(2024, 11, 1), "en-US", " ")).toBe("Dec 2024");
  });
});
