// The bill form's texts.
import { defineTexts } from "../../gen_l10n/screen_texts";

/**
 * Each entry pairs two wordings of one text, English first and Spanish second, so dueDate holds
 * "Due Date" and then "Fecha Vence". Position alone tells the languages apart: both are plain
 * strings, so a swapped pair still compiles and shows up only on screen. An entry added here needs
 * both wordings in that order. None of these texts has a slot for a value, so a bill's name or
 * amount can't be inserted into one.
 */
export const addEditBillTexts = defineTexts({
  billName: ["Bill Name", "Nombre de la Factura"],
  enterAFriendlyName: ["Enter a friendly name for the bill", "Ingrese un nombre descriptivo para la factura"],
  billPayee: ["Bill Payee", "Beneficiario de la Factura"],
  dueDate: ["Due Date", "Fecha Vence"],
  repeatsEvery: ["Repeats Every", "Repite Cada"],
  importance: ["Importance", "Importancia"],
  billAmountOptional: ["Bill Amount (optional)", "Monto del Factura (opcional)"],
  leaveTheBillAmount: [
    "Leave the Bill Amount blank, when the amount varies with each payment.",
    "Deje el Monto de la factura en blanco, cuando el monto varíe con cada pago.",
  ],
  count: ["Count", "Cantidad"],
  periodLabel: ["Period", "Periodo"],
  dailyReminderOptional: ["Daily Reminder (optional)", "Recordatorio Diario (opcional)"],
  reminder: ["Reminder?", "¿Recordatorio?"],
  daysBeforeBillDue: ["Days before Bill Due Date", "Días antes de la fecha de vencimiento de la factura"],
  automaticInactivateOptional: ["Automatic Inactivate (optional)", "Inactivación Automática (opcional)"],
  inactivate: ["Inactivate?", "Inactivar?"],
  afterDate: ["After Date:", "Después de la Fecha:"],
  afterPayments: ["After Payments", "After Pagos"],
  copy: ["Copy", "Copia"],
  billNotFound: ["Bill not found.", "Factura no encontrada."],
  accountNotFound: ["Account not found.", "Cuenta no encontrada."],
  pleaseEnterAName: ["Please enter a name for the bill", "Ingrese un nombre para la factura"],
});
