/*
 * Looks up the upper-case label for the status of a bill or an income, in English or Spanish. Both
 * lookups index a table by status and then take one of its two texts by language.
 */
import type { BillStatus } from "../models/bill";
import { isSpanishLanguage, type TextLanguage } from "./text_utils";

type IncomeStatusName = "future" | "pending" | "overdue";

/**
 * Each pair holds English first and Spanish second, which the 0 or 1 index below relies on.
 */
const billStatusTexts: Record<BillStatus, [string, string]> = {
  future: ["FUTURE BILL", "FACTURA FUTURA"],
  paidInFull: ["PAID IN FULL", "PAGADO"],
  pastDue: ["PAST DUE BILL", "FACTURA VENCIDA"],
  pending: ["PENDING BILL", "FACTURA PENDIENTE"],
};

const incomeStatusTexts: Record<IncomeStatusName, [string, string]> = {
  future: ["FUTURE INCOME", "INGRESO FUTURO"],
  pending: ["PENDING INCOME", "INGRESO PENDIENTE"],
  overdue: ["OVERDUE INCOME", "INGRESO ATRASADO"],
};

export function getBillStatusText(language: TextLanguage, status: BillStatus): string {
  return billStatusTexts[status][isSpanishLanguage(language) ? 1 : 0];
}

export function getIncomeStatusText(language: TextLanguage, status: IncomeStatusName): string {
  return incomeStatusTexts[status][isSpanishLanguage(language) ? 1 : 0];
}
