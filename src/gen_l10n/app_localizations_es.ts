/*
 * Holds the Spanish wording of the app's texts, each overriding a member of the base class. Fixed
 * wording comes from getters, while texts that carry a number are methods that build the string on
 * each call. Where the noun changes with the number, the method hands both forms to plural, which
 * picks one. The class adds no state of its own and only passes the locale name up to the base.
 */
import { AppLocalizations, plural } from "./app_localizations_base";

export class AppLocalizationsEs extends AppLocalizations {
  constructor(localeName = "es") {
    super(localeName);
  }

  override get inactiveTag(): string {
    return "[ Inactiva ]";
  }
  /**
   * Labels with Inline in their name carry their own colon, so a caller that adds one would show
   * two.
   */
  override get automaticInactivateLabelInline(): string {
    return "Inactivación Automática:";
  }
  override get allPastPaymentsButton(): string {
    return "Todos los Pagos Pasados";
  }
  override get averagePaymentLabelInline(): string {
    return "Monto de Pago Promedio:";
  }
  override get totalPaidLabelInline(): string {
    return "Cantidad Total Pagada:";
  }
  /**
   * The count is only put in parentheses, with no singular form: 1 gives "Pagos Automáticos (1)".
   */
  override automaticPaymentsHeadingWithCount(count: number): string {
    return "Pagos Automáticos (" + count + ")";
  }
  override get reminderLabelInline(): string {
    return "Recordatorio:";
  }
  override get amountDueLabelInline(): string {
    return "Monto Vence:";
  }
  override get amountPaidLabelInline(): string {
    return "Monto Pagada:";
  }
  override get deleteLastPaymentButton(): string {
    return "Eliminar Último Pago";
  }
  override get addAutomaticPaymentButton(): string {
    return "Agregar Pago Automático";
  }
  override get repeatsLabel(): string {
    return "Se repite";
  }
  override get payDateHeading(): string {
    return "Fecha de Pago";
  }
  override paymentHistoryHeadingWithCount(count: number): string {
    return "Pagos Pasados (" + count + ")";
  }
  override get purposeNotifiedItemsHeading(): string {
    return "Artículos notificados";
  }
  override linksHeadingWithCount(count: number): string {
    return "Enlaces (" + count + ")";
  }
  override get notesLabelInline(): string {
    return "Notas:";
  }
  override get billStatusInactiveLabel(): string {
    return "INACTIVA";
  }
  override get automaticPaymentsLabel(): string {
    return "Pagos Automáticas";
  }
  override get billAmountLabelInline(): string {
    return "Monto de la Factura:";
  }
  override get paymentAmountHeading(): string {
    return "Monto del Pago";
  }
  override get importanceLabel(): string {
    return "Importancia";
  }
  override get inTotalMessage(): string {
    return "en Total";
  }
  override get dueDateLabelInline(): string {
    return "Fecha Vence:";
  }
  /**
   * The spaces on both sides belong to the text, so it can be joined between two words; trimming
   * them would run the words together.
   */
  override get isMessage(): string {
    return " es ";
  }
  override get wasMessage(): string {
    return " era ";
  }
  override get todayMessage(): string {
    return "hoy";
  }
  override get tagsLabelInline(): string {
    return "Etiquetas:";
  }
  /**
   * Differs from repeatsLabel in wording as well as in the colon, so one can't be derived from the
   * other.
   */
  override get repeatsLabelInline(): string {
    return "Repite:";
  }
  override get noneMessage(): string {
    return "nada";
  }
  override get billAmountHeading(): string {
    return "Monto de la Factura";
  }
  override get billNotFoundMessage(): string {
    return "Factura no encontrada.";
  }
  /**
   * Both forms are built before plural chooses, so 3 gives "hace 3 días" and 1 gives the fixed
   * "hace 1 día".
   */
  override daysAgoCountMessage(count: number): string {
    return plural(count, { one: "hace 1 día", other: "hace " + count + " días" });
  }
  // "en n días": the ahead-day text reads forward, unlike the "hace" of past days.
  override daysAwayCountMessage(count: number): string {
    return plural(count, { one: "en 1 día", other: "en " + count + " días" });
  }
  override get variesLabel(): string {
    return "Varía";
  }
  /**
   * Only the number and noun go through plural; the ending is joined afterwards, so 1 gives "1
   * Evento debido pronto".
   */
  override eventsDueSoonWithCountMessage(count: number): string {
    return plural(count, { one: "1 Evento", other: count + " Eventos" }) + " debido pronto";
  }
}
