// The bill form's texts.
import { defineTexts } from "../../gen_l10n/screen_texts";
import type { RecurrPeriod } from "../../models/recurrence";

export const addEditBillTexts = defineTexts({
  cancel: ["Cancel", "Cancelar"],
  save: ["Save", "Guardar"],
  account: ["Account", "Cuenta"],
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
  tagsOptional: ["Tags (optional)", "Etiquetas (opcional)"],
  enterNewTag: ["Enter New Tag", "Ingrese Nueva Etiqueta"],
  add: ["Add", "Agregar"],
  count: ["Count", "Cantidad"],
  periodLabel: ["Period", "Periodo"],
  notesOptional: ["Notes (optional)", "Notas (opcional)"],
  linksOptional: ["Links (optional)", "Enlaces (opcional)"],
  name: ["Name:", "Nombre:"],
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
  /** The unit choices of the repeat control. */
  period: (es): Readonly<Record<RecurrPeriod, string>> =>
    es
      ? { day: "día(s)", week: "semana(s)", month: "mes(es)", year: "año(s)", oneTime: "una vez" }
      : { day: "day(s)", week: "week(s)", month: "month(s)", year: "year(s)", oneTime: "one time" },
  pleaseEnterAName: ["Please enter a name for the bill", "Ingrese un nombre para la factura"],
});
