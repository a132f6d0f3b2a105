/*
 * Pins down the rules behind several shared controls without rendering them: the delete
 * confirmation and its stored preference, table sorting and paging, and locale-dependent money
 * texts. Each case calls plain functions, with an in-memory preference store where one is needed.
 */
import { describe, expect, it } from "vitest";
import { lookupAppLocalizations } from "../gen_l10n/app_localizations";
import { MemoryPrefs } from "../platform/prefs/prefs";
import { formattingLocale } from "../utilities/device_locale";
import { currencySymbol, formatMoney } from "../utilities/money_format";
import { CONFIRM_DELETE_KEY } from "../utilities/pref_keys";
import { confirmDeleteQuestion, settleConfirmDelete, shouldConfirmDelete } from "./confirm_delete";
import { clampPage, nextSort, rowsPerPageFor, sortRows } from "./paged_table_model";

describe("delete confirmation", () => {
  // A new store holds no value for the key, so a missing value counts as "ask".
  it("asks unless the key is false, in the caller's kind word", () => {
    const prefs = new MemoryPrefs();
    expect(shouldConfirmDelete(prefs)).toBe(true);
    expect(confirmDeleteQuestion(lookupAppLocalizations("en"), "bill", "Rent")).toBe(
      "Ok to delete bill: Rent?",
    );
    expect(confirmDeleteQuestion(lookupAppLocalizations("es"), "factura", "Renta")).toBe(
      "¿Está bien eliminar factura: Renta?",
    );
  });

  // The ticked box is stored as false whether the answer is yes or no, but a null answer stores
  // nothing even with the box ticked. An unticked box leaves the key unset rather than writing
  // true.
  it.each([
    [true, true, true, false],
    [false, true, false, false],
    [null, true, false, null],
    [true, false, true, null],
  ])("answer %s with the box %s: deletes %s, stores %s", (answer, ticked, deletes, stored) => {
    const prefs = new MemoryPrefs();
    expect(settleConfirmDelete(prefs, answer, ticked)).toBe(deletes);
    expect(prefs.getBool(CONFIRM_DELETE_KEY)).toBe(stored);
  });
});

describe("paged table rules", () => {
  it("flips the sorted column and keeps the direction for another", () => {
    expect(nextSort({ columnIndex: 1, ascending: true }, 1)).toEqual({ columnIndex: 1, ascending: false });
    expect(nextSort({ columnIndex: 1, ascending: false }, 0)).toEqual({ columnIndex: 0, ascending: false });
  });

  // Rows a and c tie on 2 and must keep their input order both ways. Reversing the ascending
  // result would give c, a, b and fail the second check.
  it("sorts stably in both directions", () => {
    const rows = [
      { k: 2, id: "a" },
      { k: 1, id: "b" },
      { k: 2, id: "c" },
    ];
    const byK = (x: { k: number }, y: { k: number }) => x.k - y.k;
    expect(sortRows(rows, byK, true).map((r) => r.id)).toEqual(["b", "a", "c"]);
    expect(sortRows(rows, byK, false).map((r) => r.id)).toEqual(["a", "c", "b"]);
  });

  it("fits rows to the height and keeps the page in range", () => {
    // 600 less 56 and 52 leaves 492, and 492 / 52 rounds down to 9. With no height at all, one row
    // still remains.
    expect(rowsPerPageFor(600, 52, 56, 52)).toBe(9);
    expect(rowsPerPageFor(0, 52, 56, 52)).toBe(1);
    // Ten rows at four a page make three pages, so the last index is 2; an empty table stays on
    // page 0.
    expect(clampPage(5, 10, 4)).toBe(2);
    expect(clampPage(3, 0, 4)).toBe(0);
  });
});

describe("money texts", () => {
  it("follow the locale's currency and grouping, Spanish four-digit amounts grouped", () => {
    expect(formatMoney(1234.5, "en-US")).toBe("$1,234.50");
    // The space before the euro sign is a non-breaking one; an ordinary space would not match.
    expect(formatMoney(1234.5, "es-ES")).toBe("1.234,50\u00a0€");
    expect(currencySymbol("es-MX")).toBe("$");
  });

  it("keep the device region only when it speaks the interface language", () => {
    expect(formattingLocale(lookupAppLocalizations("es"), "es-MX")).toBe("es-MX");
    // A Mexican device with an English interface formats as plain "en"; with no localizations
    // given, the device locale passes through unchanged.
    expect(formattingLocale(lookupAppLocalizations("en"), "es-MX")).toBe("en");
    expect(formattingLocale(null, "en-GB")).toBe("en-GB");
  });
});
