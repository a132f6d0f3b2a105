/**
 * The abstract text table and its plural rule; the two tables extend it.
 */
export type PluralForms = { one: string; other: string };

/** "one" for exactly 1, "other" for every other count (0 and 1.5 included). */
export function plural(count: number, forms: PluralForms): string {
  return count === 1 ? forms.one : forms.other;
}

export abstract class AppLocalizations {
  static readonly supportedLocales: readonly string[] = ["en", "es"];

  /** The table's locale ("en" or "es"); picks plural forms and locale-bound formats. */
  readonly localeName: string;

  protected constructor(localeName: string) {
    this.localeName = localeName;
  }

  /** Whether the locale's language has a table of its own. */
  static isSupported(locale: string): boolean {
    return AppLocalizations.supportedLocales.includes(languageCode(locale));
  }

  abstract get inactiveTag(): string;
  abstract get automaticInactivateLabelInline(): string;
  abstract get allPastPaymentsButton(): string;
  abstract get averagePaymentLabelInline(): string;
  abstract get totalPaidLabelInline(): string;
  abstract automaticPaymentsHeadingWithCount(count: number): string;
  abstract get reminderLabelInline(): string;
  abstract get amountDueLabelInline(): string;
  abstract get amountPaidLabelInline(): string;
  abstract get deleteLastPaymentButton(): string;
  abstract get addAutomaticPaymentButton(): string;
  abstract get repeatsLabel(): string;
  abstract get payDateHeading(): string;
  abstract paymentHistoryHeadingWithCount(count: number): string;
  abstract get purposeNotifiedItemsHeading(): string;
  abstract linksHeadingWithCount(count: number): string;
  abstract get notesLabelInline(): string;
  abstract get billStatusInactiveLabel(): string;
  abstract get automaticPaymentsLabel(): string;
  abstract get billAmountLabelInline(): string;
  abstract get paymentAmountHeading(): string;
  abstract get importanceLabel(): string;
  abstract get inTotalMessage(): string;
  abstract get dueDateLabelInline(): string;
  abstract get isMessage(): string;
  abstract get wasMessage(): string;
  abstract get todayMessage(): string;
  abstract get tagsLabelInline(): string;
  abstract get repeatsLabelInline(): string;
  abstract get noneMessage(): string;
  abstract get billAmountHeading(): string;
  abstract get billNotFoundMessage(): string;
  abstract daysAgoCountMessage(count: number): string;
  abstract daysAwayCountMessage(count: number): string;
  abstract get variesLabel(): string;
  abstract eventsDueSoonWithCountMessage(count: number): string;
}

// Codes the language registry retired, mapped to their current ones.
const deprecatedLanguageCodes: Readonly<Record<string, string>> = {
  in: "id",
  iw: "he",
  ji: "yi",
  jw: "jv",
  mo: "ro",
};

/** The lower-case language subtag of a locale tag such as "es-MX" or "es_ES". */
export function languageCode(locale: string): string {
  const code = locale
    .trim()
    .split(/[-_.@]/, 1)[0]
    .toLowerCase();
  return deprecatedLanguageCodes[code] ?? code;
}
