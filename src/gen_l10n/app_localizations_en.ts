/*
 * Supplies the English wording for each entry the abstract table declares. Fixed texts are
 * getters, and texts with a number are methods that build the string from the count at each call.
 * Day and event counts go through the shared plural rule, while headings just append the count in
 * parentheses. Nothing is cached or changed after construction, so one instance can serve many
 * callers.
 */
import { AppLocalizations, plural } from "./app_localizations_base";

export class AppLocalizationsEn extends AppLocalizations {
  /**
   * The name passed on does not alter any text here, but code that tests localeName for "es"
   * relies on it, so it should match the table's language.
   */
  constructor(localeName = "en") {
    super(localeName);
  }

  override get inactiveTag(): string {
    return "[ Inactive ]";
  }
  override get automaticInactivateLabelInline(): string {
    return "Automatic Inactivate:";
  }
  override get allPastPaymentsButton(): string {
    return "All Past Payments";
  }
  override get averagePaymentLabelInline(): string {
    return "Average Payment Amount:";
  }
  override get totalPaidLabelInline(): string {
    return "Total Amount Paid:";
  }
  override automaticPaymentsHeadingWithCount(count: number): string {
    // No plural form is needed, as the heading keeps its wording for any count: 1 gives "Automatic
    // Payments (1)".
    return "Automatic Payments (" + count + ")";
  }
  override get reminderLabelInline(): string {
    return "Reminder:";
  }
  override get amountDueLabelInline(): string {
    return "Amount Due:";
  }
  override get amountPaidLabelInline(): string {
    return "Amount Paid:";
  }
  override get deleteLastPaymentButton(): string {
    return "Delete Last Payment";
  }
  override get addAutomaticPaymentButton(): string {
    return "Add Automatic Payment";
  }
  override get repeatsLabel(): string {
    return "Repeats";
  }
  override get payDateHeading(): string {
    return "Pay Date";
  }
  override paymentHistoryHeadingWithCount(count: number): string {
    return "Payment History (" + count + ")";
  }
  override get purposeNotifiedItemsHeading(): string {
    return "Notified Items";
  }
  override linksHeadingWithCount(count: number): string {
    return "Links (" + count + ")";
  }
  override get notesLabelInline(): string {
    return "Notes:";
  }
  override get billStatusInactiveLabel(): string {
    return "INACTIVE";
  }
  override get automaticPaymentsLabel(): string {
    return "Automatic Payments";
  }
  override get billAmountLabelInline(): string {
    return "Bill Amount:";
  }
  override get paymentAmountHeading(): string {
    return "Payment Amt.";
  }
  override get importanceLabel(): string {
    return "Importance";
  }
  override get inTotalMessage(): string {
    return "in Total";
  }
  override get dueDateLabelInline(): string {
    return "Due Date:";
  }
  override get isMessage(): string {
    // The spaces at both ends are part of the text, letting it join two pieces of a sentence
    // without further padding.
    return " is ";
  }
  override get wasMessage(): string {
    return " was ";
  }
  override get todayMessage(): string {
    return "today";
  }
  override get tagsLabelInline(): string {
    return "Tags:";
  }
  override get repeatsLabelInline(): string {
    return "Repeats:";
  }
  override get noneMessage(): string {
    return "none";
  }
  override get billAmountHeading(): string {
    return "Bill Amount";
  }
  override get billNotFoundMessage(): string {
    return "Bill not found.";
  }
  override daysAgoCountMessage(count: number): string {
    // Only the noun phrase varies; the ending is shared. A count of 1 gives "1 day ago", 0 gives
    // "0 days ago" and 1.5 gives "1.5 days ago".
    return plural(count, { one: "1 day", other: count + " days" }) + " ago";
  }
  override daysAwayCountMessage(count: number): string {
    return plural(count, { one: "1 day", other: count + " days" }) + " away";
  }
  override get variesLabel(): string {
    return "Varies";
  }
  override eventsDueSoonWithCountMessage(count: number): string {
    // Both forms are built before plural picks one, so for 1 the unused "1 Events" is simply
    // dropped.
    return plural(count, { one: "1 Event", other: count + " Events" }) + " due soon";
  }
}
