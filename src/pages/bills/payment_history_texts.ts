/*
 * Holds the transaction history's texts in English and Spanish, with helpers for its count line
 * and its choice of layout. A fixed text is a pair, English first, while lists and formatters are
 * functions of the es flag. The interface describes the same texts once a single language is
 * chosen.
 */
import { defineTexts } from "../../gen_l10n/screen_texts";

export interface PaymentHistoryTexts {
  /**
   * In the order of the range indexes 0 to 4 of dateRangeBounds; reordering them would mislabel
   * the slider.
   */
  readonly rangeLabels: readonly [string, string, string, string, string];
  readonly byDate: string;
  readonly searchHint: string;
  readonly clearSearch: string;
  /**
   * The first four match sort columns 0 to 3; the fifth, for the actions, has no sort key.
   */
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

export const paymentHistoryTexts = defineTexts({
  rangeLabels: (es): PaymentHistoryTexts["rangeLabels"] =>
    es
      ? ["Hoy", "En 7 Días", "En 30 Días", "Este Año", "Cualquier"]
      : ["Today", "Past 7 Days", "Past 30 Days", "This Year", "Any Time"],
  byDate: ["By Date:", "Por Fecha:"],
  searchHint: ["Search Name or Amount", "Buscar Nombre o Monto "],
  clearSearch: ["Clear search", "Borrar búsqueda"],
  columns: (es): PaymentHistoryTexts["columns"] =>
    es
      ? ["T", "Fecha", "Transacción", "Monto", "Acciónes"]
      : ["T", "Date", "Transaction", "Amount", "Actions"],
  legendType: ["*T(ype):", "*T(ipo):"],
  legendPayment: ["payment", "pago"],
  legendIncome: ["income", "ingreso"],
  viewBill: ["View bill", "Ver factura"],
  viewIncome: ["View income", "er ingresos"],
  viewNotes: ["View Notes", "Ver notas"],
  notesTitle: ["Notes", "Notes"],
  ok: ["Ok", "Ok"],
  displayedRows: (es): PaymentHistoryTexts["displayedRows"] =>
    es ? (from, to, count) => `${from}–${to} de ${count}` : (from, to, count) => `${from}–${to} of ${count}`,
});

/** The count of the one-line layout: English in both languages. */
export function transactionCountText(n: number): string {
  // Only 1 takes the singular, so 0 gives "[ 0 Transactions ]".
  return `[ ${n} ${n === 1 ? "Transaction" : "Transactions"} ]`;
}

/** Which of the three layouts fits: one line while the keyboard leaves little room, else by the height. */
export function historyLayout(height: number, keyboardInset: number): "line" | "portrait" | "landscape" {
  // Tested first, so a tall screen can get the line too: 500 high with a 320 keyboard leaves 180.
  if (height - keyboardInset < 200) return "line";
  // Uses the full height, so an open keyboard does not turn portrait into landscape: 600 with a
  // 300 keyboard stays portrait.
  return height >= 400 ? "portrait" : "landscape";
}
