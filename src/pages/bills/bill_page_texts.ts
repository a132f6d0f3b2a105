/**
 * The texts of the bill detail screen that are built rather than looked up:
 * recurrence, reminder, automatic inactivation, automatic-payment timing and
 * the due-date line. The recurrence text is shared with the income screen.
 */
import { type AppLocalizations, plural } from "../../gen_l10n/app_localizations";
import { defineTexts } from "../../gen_l10n/screen_texts";
import { half, quarter } from "../../globals";
import type { Bill } from "../../models/bill";
import type { EntityLink } from "../../models/entity_link";
import { RecurrPeriod } from "../../models/recurrence";
import { isSpanishLanguage, type TextLanguage } from "../../utilities/text_utils";

const units: Readonly<Record<Exclude<RecurrPeriod, "oneTime">, readonly [string, string, string, string]>> = {
  // one (en), other ending (en), one (es), other ending (es)
  day: ["day", " days", "día", " días"],
  week: ["week", " weeks", "semana", " semanas"],
  month: ["month", " months", "mes", " meses"],
  year: ["year", " years", "año", " años"],
};

/** A count as a real number in its shortest form with at least one decimal: 2.0, 1.5, 0.25. */
export function realText(count: number): string {
  return Number.isInteger(count) ? count.toFixed(1) : String(count);
}

/**
 * "One Time", "Every month", "Every 2.0 weeks", "Every ½ months". Only counts
 * of exactly 0.25 and 0.5 take the fraction signs, so 1.25 stays "1.25".
 */
export function getRecurrText(language: TextLanguage, periodCount: number, period: RecurrPeriod): string {
  const es = isSpanishLanguage(language);
  if (period === RecurrPeriod.oneTime) return es ? "Une Vez" : "One Time";
  const [oneEn, otherEn, oneEs, otherEs] = units[period];
  const countText = periodCount === 0.25 ? quarter : periodCount === 0.5 ? half : realText(periodCount);
  const phrase = plural(periodCount, {
    one: es ? oneEs : oneEn,
    other: countText + (es ? otherEs : otherEn),
  });
  return (es ? "Cada " : "Every ") + phrase;
}

/** The reminder window of a bill: "none", "On the due date", "Daily, starting 7 days before the due date". */
export function getReminderText(language: TextLanguage, days: number | null): string {
  const es = isSpanishLanguage(language);
  if (days === null) return es ? "nada" : "none";
  if (days === 0) return es ? "En la fecha de vence" : "On the due date";
  return es
    ? "Diaria, comenzando " +
        plural(days, { one: "día", other: days + " días" }) +
        " antes de la fecha de vence"
    : "Daily, starting " + plural(days, { one: "day", other: days + " days" }) + " before the due date";
}

/** What the automatic inactivation of a bill waits for; empty when it has none. */
export function getAutomaticInactivateText(
  language: TextLanguage,
  bill: Bill | null,
  formatDate: (date: Date) => string,
): string {
  const es = isSpanishLanguage(language);
  if (bill === null || !bill.isAutoInactivate) return "";
  if (!bill.isActive) return es ? "INACTIVA" : "INACTIVE";
  if (bill.isReadyForInactivate) return es ? "Lista Para Inactivar" : "Ready to Inactivate";
  if (bill.inactivateAfter !== null)
    return (es ? "Después de la Fecha: " : "After Date: ") + formatDate(bill.inactivateAfter);
  const count = bill.inactivateAfterPayCount;
  if (count !== null) {
    return es
      ? "Después " + plural(count, { one: "1 pago", other: count + " pagos" })
      : "After " + plural(count, { one: "1 payment", other: count + " payments" });
  }
  return "";
}

/** "1 day before bill date", "10 días antes fecha vence". */
export function autoPaymentTimingText(language: TextLanguage, days: number): string {
  return isSpanishLanguage(language)
    ? plural(days, { one: "1 día", other: days + " días" }) + " antes fecha vence"
    : plural(days, { one: "1 day", other: days + " days" }) + " before bill date";
}

/** The tail of the due-date line after the date: " is 5 days away", " was 1 day ago", " is today". */
export function dueDateTail(l10n: AppLocalizations, daysAway: number): string {
  if (daysAway < 0) return l10n.wasMessage + l10n.daysAgoCountMessage(-daysAway);
  if (daysAway > 0) return l10n.isMessage + l10n.daysAwayCountMessage(daysAway);
  return l10n.isMessage + l10n.todayMessage.toLowerCase();
}

/** The undo message after an automatic payment was deleted. */
export function autoPaymentDeletedText(language: TextLanguage, billName: string): string {
  return isSpanishLanguage(language)
    ? `Se eliminó el pago automático de la factura "${billName}".`
    : `Automatic Payment for bill "${billName}" deleted.`;
}

/** The text of the skipped-payment dialog, given the new due date already formatted. */
export function paymentSkippedText(language: TextLanguage, dueDateText: string): string {
  return isSpanishLanguage(language)
    ? `Se ha omitido el próximo pago.  La fecha de vencimiento de la factura es ahora ${dueDateText}.`
    : `The next payment has been skipped.  The due date for the bill is now ${dueDateText}.`;
}

/** The question of the reset dialog, given the stored bill amount already formatted (null: there was none). */
export function resetBillAmountText(language: TextLanguage, amountText: string | null): string {
  const es = isSpanishLanguage(language);
  if (amountText === null) return es ? "Importe de la factura sin establecer" : "Unset bill amount";
  return es
    ? `Restablecer el monto de la factura al valor anterior: "${amountText}"?`
    : `Reset bill amount to previous value: "${amountText}"?`;
}

/** A link's shown text: its name, or its address when the name is missing or blank (an emptied name field). */
export function linkText(link: EntityLink): string {
  return link.name !== null && link.name.trim() !== "" ? link.name : link.url;
}

/** The fixed texts of the screen. */
export const billPageTexts = defineTexts({
  apply: ["Apply", "Aplicar"],
  confirmReset: ["Confirm Reset", "Confirmar Reinicio"],
  yesReset: ["Yes, Reset", "Si, Reiniciar"],
  paymentSkipped: ["Payment Skipped", "Pago Omitido"],
  recordPay: ["Record Pay", "Registra Pago"],
  skipPay: ["Skip Pay", "Omitir Pago"],
  /** The entries of the bill menu. */
  menu: (es) =>
    es
      ? {
          pay: "Registra Pago",
          skip: "Omitir Pago",
          edit: "Editar Factura",
          copy: "Copiar Factura",
          addAutomaticPayment: "Agregar Pago Automático",
          deleteLastPayment: "Eliminar Último Pago",
          inactivate: "Inactivar Factura",
          activate: "Activar Factura",
          delete: "Eliminar Factura",
          analyze: "Analizar",
        }
      : {
          pay: "Record Payment",
          skip: "Skip Payment",
          edit: "Edit Bill",
          copy: "Copy Bill",
          addAutomaticPayment: "Add Automatic Payment",
          deleteLastPayment: "Delete Last Payment",
          inactivate: "Inactivate Bill",
          activate: "Activate Bill",
          delete: "Delete Bill",
          analyze: "Analyze",
        },
});
