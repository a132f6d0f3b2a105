/*
 * Checks the bill and income status texts by language, then by status. The language may be a code,
 * a text table or null, and both lookups must read it the same way.
 */
import { describe, expect, it } from "vitest";
import { lookupAppLocalizations } from "./app_localizations";
import { getBillStatusText, getIncomeStatusText } from "./status_text";

describe("status texts", () => {
  // A regional Spanish code counts as Spanish, while another language such as "fr" and null both
  // fall back to English.
  it.each([
    ["en", "PAST DUE BILL", "OVERDUE INCOME"],
    ["es", "FACTURA VENCIDA", "INGRESO ATRASADO"],
    ["es-MX", "FACTURA VENCIDA", "INGRESO ATRASADO"],
    ["fr", "PAST DUE BILL", "OVERDUE INCOME"],
    [null, "PAST DUE BILL", "OVERDUE INCOME"],
    [lookupAppLocalizations("es"), "FACTURA VENCIDA", "INGRESO ATRASADO"],
    [lookupAppLocalizations("en"), "PAST DUE BILL", "OVERDUE INCOME"],
  ])("in %o", (language, bill, income) => {
    expect(getBillStatusText(language, "pastDue")).toBe(bill);
    expect(getIncomeStatusText(language, "overdue")).toBe(income);
  });

  it("has a text for every status", () => {
    // The const assertion keeps the literal types, which getBillStatusText needs for its status
    // argument.
    expect(
      (["future", "paidInFull", "pastDue", "pending"] as const).map((s) => getBillStatusText("es", s)),
    ).toEqual(["FACTURA FUTURA", "PAGADO", "FACTURA VENCIDA", "FACTURA PENDIENTE"]);
    expect((["future", "pending", "overdue"] as const).map((s) => getIncomeStatusText("en", s))).toEqual([
      "FUTURE INCOME",
      "PENDING INCOME",
      "OVERDUE INCOME",
    ]);
  });
});
