/*
 * Checks the English and Spanish text tables, both directly and through the lookup that picks one
 * from a locale tag. The names found on each table's class are compared with each other and with a
 * fixed list, so an entry added, renamed or dropped on one side alone fails. Further cases pin the
 * exact wording of sample entries, the singular and plural forms around a count of 1, and the
 * fallback to English for other languages or no table.
 */
import { describe, expect, it } from "vitest";
import {
  AppLocalizations,
  AppLocalizationsEn,
  AppLocalizationsEs,
  localized,
  lookupAppLocalizations,
  plural,
} from "./app_localizations";

const en = new AppLocalizationsEn();
const es = new AppLocalizationsEs();

// The names screens, the reminder and the review queue call the tables by.
const entriesOtherCodeUses = [
  "inactiveTag",
  "automaticInactivateLabelInline",
  "allPastPaymentsButton",
  "averagePaymentLabelInline",
  "totalPaidLabelInline",
  "automaticPaymentsHeadingWithCount",
  "reminderLabelInline",
  "amountDueLabelInline",
  "amountPaidLabelInline",
  "deleteLastPaymentButton",
  "addAutomaticPaymentButton",
  "repeatsLabel",
  "payDateHeading",
  "paymentHistoryHeadingWithCount",
  "purposeNotifiedItemsHeading",
  "linksHeadingWithCount",
  "notesLabelInline",
  "billStatusInactiveLabel",
  "automaticPaymentsLabel",
  "billAmountLabelInline",
  "paymentAmountHeading",
  "importanceLabel",
  "inTotalMessage",
  "dueDateLabelInline",
  "isMessage",
  "wasMessage",
  "todayMessage",
  "tagsLabelInline",
  "repeatsLabelInline",
  "noneMessage",
  "billAmountHeading",
  "billNotFoundMessage",
  "daysAgoCountMessage",
  "daysAwayCountMessage",
  "variesLabel",
  "eventsDueSoonWithCountMessage",
];

/**
 * Getters and methods of a class sit on its prototype and are not enumerable, so Object.keys on
 * the table would miss them. Only the nearest prototype is read: localeName, an instance field,
 * stays out, and so would an entry inherited from a parent class. Sorting makes the result
 * independent of declaration order.
 */
function entryNames(table: object): string[] {
  return Object.getOwnPropertyNames(Object.getPrototypeOf(table))
    .filter((name) => name !== "constructor")
    .sort();
}

describe("lookupAppLocalizations", () => {
  it.each([
    ["en", "en"],
    ["en-US", "en"],
    ["en_GB", "en"],
    ["EN-au", "en"],
    ["es", "es"],
    ["es-ES", "es"],
    ["es_MX", "es"],
    ["es-419", "es"],
    ["ES-us", "es"],
    ["fr-FR", "en"],
    ["de", "en"],
    ["pt-BR", "en"],
    ["iw", "en"],
    ["", "en"],
    ["estonian", "en"],
  ])("%j gives the %s table", (locale, expected) => {
    // The whole first subtag decides, in any letter case: "es_MX" becomes "es", while "estonian"
    // stays one code and falls back to English. "iw" is first mapped to "he", which has no table
    // either.
    const table = lookupAppLocalizations(locale);
    expect(table.localeName).toBe(expected);
    expect(table).toBeInstanceOf(expected === "es" ? AppLocalizationsEs : AppLocalizationsEn);
  });

  it("supports English and Spanish only, by language code", () => {
    expect(["en-NZ", "es-AR", "ES"].every((l) => AppLocalizations.isSupported(l))).toBe(true);
    // Support is stricter than lookup: "fr" counts as unsupported here, yet the lookup above still
    // answers it with the English table.
    expect(["fr", "de-DE", "pt", ""].some((l) => AppLocalizations.isSupported(l))).toBe(false);
  });
});

describe("the two tables", () => {
  it("have the same entries, each giving a non-empty text", () => {
    expect(entryNames(es)).toEqual(entryNames(en));
    // The list is copied first because sort reorders an array in place.
    expect(entryNames(en)).toEqual([...entriesOtherCodeUses].sort());
    for (const table of [en, es]) {
      for (const name of entryNames(table)) {
        const entry = (table as unknown as Record<string, unknown>)[name];
        // Reading a getter entry already gives its string, while a counted entry gives a function.
        // That function has lost its table, so call passes it back as this, with 2 as a sample
        // count.
        const text = typeof entry === "function" ? (entry as (n: number) => string).call(table, 2) : entry;
        expect(typeof text, name).toBe("string");
        expect((text as string).length, name).toBeGreaterThan(0);
      }
    }
  });

  it("differ in language for a sample of entries", () => {
    expect([en.inactiveTag, es.inactiveTag]).toEqual(["[ Inactive ]", "[ Inactiva ]"]);
    expect([en.billNotFoundMessage, es.billNotFoundMessage]).toEqual([
      "Bill not found.",
      "Factura no encontrada.",
    ]);
    expect([en.automaticPaymentsLabel, es.automaticPaymentsLabel]).toEqual([
      "Automatic Payments",
      "Pagos Automáticas",
    ]);
    // The spaces on both sides belong to the text, so trimming them would fail here.
    expect([en.isMessage, es.wasMessage]).toEqual([" is ", " era "]);
  });
});

describe("counted texts", () => {
  it("choose one only for exactly 1", () => {
    expect([0, 1, 2, 1.5].map((n) => plural(n, { one: "one", other: "other" }))).toEqual([
      "other",
      "one",
      "other",
      "other",
    ]);
  });

  it.each([
    [0, "0 days ago", "hace 0 días", "0 days away", "en 0 días"],
    [1, "1 day ago", "hace 1 día", "1 day away", "en 1 día"],
    [2, "2 days ago", "hace 2 días", "2 days away", "en 2 días"],
    [1.5, "1.5 days ago", "hace 1.5 días", "1.5 days away", "en 1.5 días"],
    [1000, "1000 days ago", "hace 1000 días", "1000 days away", "en 1000 días"],
  ])("day counts of %d", (n, agoEn, agoEs, awayEn, awayEs) => {
    // The number is printed as it stands: 1000 gets no grouping separator, and 1.5 keeps its point
    // in Spanish too.
    expect([en.daysAgoCountMessage(n), es.daysAgoCountMessage(n)]).toEqual([agoEn, agoEs]);
    expect([en.daysAwayCountMessage(n), es.daysAwayCountMessage(n)]).toEqual([awayEn, awayEs]);
  });

  it.each([
    [1, "1 Event due soon", "1 Evento debido pronto"],
    [3, "3 Events due soon", "3 Eventos debido pronto"],
    [0, "0 Events due soon", "0 Eventos debido pronto"],
  ])("events due soon of %d", (n, english, spanish) => {
    expect([en.eventsDueSoonWithCountMessage(n), es.eventsDueSoonWithCountMessage(n)]).toEqual([
      english,
      spanish,
    ]);
  });

  it("headings carry the count in parentheses", () => {
    expect(en.automaticPaymentsHeadingWithCount(2)).toBe("Automatic Payments (2)");
    expect(es.automaticPaymentsHeadingWithCount(2)).toBe("Pagos Automáticos (2)");
    expect([en.paymentHistoryHeadingWithCount(0), es.paymentHistoryHeadingWithCount(12)]).toEqual([
      "Payment History (0)",
      "Pagos Pasados (12)",
    ]);
    expect([en.linksHeadingWithCount(3), es.linksHeadingWithCount(1)]).toEqual(["Links (3)", "Enlaces (1)"]);
  });
});

it("a screen's own text follows the table, English without one", () => {
  // With null the table's name reads as undefined, which is not "es", so the English form is
  // chosen.
  expect([localized(es, "Yes", "Sí"), localized(en, "Yes", "Sí"), localized(null, "Yes", "Sí")]).toEqual([
    "Sí",
    "Yes",
    "Yes",
  ]);
});
