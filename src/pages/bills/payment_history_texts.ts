import { useMemo } from "react";
import { type AppLocalizations, isSpanish } from "../../gen_l10n/app_localizations";
import { useMaybeL10n } from "../../gen_l10n/l10n_context";

export interface PaymentHistoryTexts {
  readonly rangeLabels: readonly [string, string, string, string, string];
  readonly byDate: string;
  readonly searchHint: string;
  readonly clearSearch: string;
  readonly columns: readonly [string, string, string, string, string];
  readonly legendType: string;
  readonly legendPayment: string;
  readonly legendIncome: string;
  readonly viewBill: string;
  readonly viewIncome: string;
  readonly viewNotes: string;
  readonly notesTitle: string;
  readonly ok: string;
  /** "1–5 of 12" under the table. */
  readonly displayedRows: (from: number, to: number, count: number) => string;
}

const en: PaymentHistoryTexts = {
  rangeLabels: ["Today", "Past 7 Days", "Past 30 Days", "This Year", "Any Time"],
  byDate: "By Date:",
  searchHint: "Search Name or Amount",
  clearSearch: "Clear search",
  columns: ["T", "Date", "Transaction", "Amount", "Actions"],
  legendType: "*T(ype):",
  legendPayment: "payment",
  legendIncome: "income",
  viewBill: "View bill",
  viewIncome: "View income",
  viewNotes: "View Notes",
  notesTitle: "Notes",
  ok: "Ok",
  displayedRows: (from, to, count) => `${from}–${to} of ${count}`,
};

const es: PaymentHistoryTexts = {
  rangeLabels: ["Hoy", "En 7 Días", "En 30 Días", "Este Año", "Cualquier"],
  byDate: "Por Fecha:",
  searchHint: "Buscar Nombre o Monto ",
  clearSearch: "Borrar búsqueda",
  columns: ["T", "Fecha", "Transacción", "Monto", "Acciónes"],
  legendType: "*T(ipo):",
  legendPayment: "pago",
  legendIncome: "ingreso",
  viewBill: "Ver factura",
  viewIncome: "er ingresos",
  viewNotes: "Ver notas",
  notesTitle: "Notes",
  ok: "Ok",
  displayedRows: (from, to, count) => `${from}–${to} de ${count}`,
};

export function paymentHistoryTexts(l10n: AppLocalizations | null): PaymentHistoryTexts {
  return isSpanish(l10n) ? es : en;
}

/** The count of the one-line layout: English in both languages. */
export function transactionCountText(n: number): string {
  return `[ ${n} ${n === 1 ? "Transaction" : "Transactions"} ]`;
}

/** The screen's texts in the interface language. */
export function usePaymentHistoryTexts(): PaymentHistoryTexts {
  const l10n = useMaybeL10n();
  return useMemo(() => paymentHistoryTexts(l10n), [l10n]);
}

/** Which of the three layouts fits: one line while the keyboard leaves little room, else by the height. */
export function historyLayout(height: number, keyboardInset: number): "line" | "portrait" | "landscape" {
  if (height - keyboardInset < 200) return "line";
  return height >= 400 ? "portrait" : "landscape";
}
