/*
 * Looks up the display text of a bill or income status in English or Spanish. The status picks a
 * pair and the language picks the place in it.
 */
import type { BillStatus } from "../models/bill";
import type { IncomeStatus } from "../models/income";
import { isSpanishLanguage, type TextLanguage } from "../utilities/text_utils";

/**
 * Each pair is English first, Spanish second. The Record type makes a status without a pair a
 * compile error.
 */
const billStatusTexts: Record<BillStatus, [string, string]> = {
  future: ["FUTURE BILL", "FACTURA FUTURA"],
  paidInFull: ["PAID IN FULL", "PAGADO"],
  pastDue: ["PAST DUE BILL", "FACTURA VENCIDA"],
  pending: ["PENDING BILL", "FACTURA PENDIENTE"],
};

const incomeStatusTexts: Record<IncomeStatus, [string, string]> = {
  future: ["FUTURE INCOME", "INGRESO FUTURO"],
  pending: ["PENDING INCOME", "INGRESO PENDIENTE"],
  overdue: ["OVERDUE INCOME", "INGRESO ATRASADO"],
};

export function getBillStatusText(language: TextLanguage, status: BillStatus): string {
  // For "es" and "pastDue" this reads index 1, "FACTURA VENCIDA".
  return billStatusTexts[status][isSpanishLanguage(language) ? 1 : 0];
}

export function getIncomeStatusText(language: TextLanguage, status: IncomeStatus): string {
  return incomeStatusTexts[status][isSpanishLanguage(language) ? 1 : 0];
}
