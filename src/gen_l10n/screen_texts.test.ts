/*
 * Resolves one small table for language codes, text tables and null, and checks that each gives
 * the right language.
 */
import { describe, expect, it } from "vitest";
import { lookupAppLocalizations } from "./app_localizations";
import { defineTexts } from "./screen_texts";

const texts = defineTexts({
  save: ["Save", "Guardar"],
  // The outer function takes the language flag when the table is resolved, the inner one takes the
  // count on each call.
  history: (es) => (n: number) => (es ? "Pagos Pasados (" : "Payment History (") + n + ")",
});

describe("defineTexts", () => {
  it.each([
    ["es", "Guardar", "Pagos Pasados (2)"],
    ["es-MX", "Guardar", "Pagos Pasados (2)"],
    [lookupAppLocalizations("es"), "Guardar", "Pagos Pasados (2)"],
    ["en-GB", "Save", "Payment History (2)"],
    [lookupAppLocalizations("en"), "Save", "Payment History (2)"],
    [null, "Save", "Payment History (2)"],
  ])("gives the texts of %s", (language, save, history) => {
    const t = texts.in(language);
    expect(t.save).toBe(save);
    expect(t.history(2)).toBe(history);
  });
});
