// The amount field's input rule: a cash register. Typed digits fill the amount
// from the right (1, 2, 3 gives 0.01, 0.12, 1.23); anything but a digit is
// dropped; at most eight digits. Every edit is processed: there is no time
// lock, so fast typing loses nothing. A paste is a whole amount ("12.5" is
// 12.50), read by `readPastedAmount`.

import { perLocale } from "./per_locale";

/** A field's text with its selection, before or after an edit. */
export interface TextEditValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

export interface CurrencyEditResult {
  /** What the field shows after the edit. */
  readonly value: TextEditValue;
  /** The digits-only text to pass to the next edit. */
  readonly lastDigits: string | null;
}

/** The longest digits-only text accepted (999,999.99). */
const maxDigits = 8;

// "#,##0.00"; "always" because Spanish leaves four-digit numbers ungrouped by default
const numberFormat = perLocale(
  (locale) =>
    new Intl.NumberFormat(locale, {
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
      useGrouping: "always",
      numberingSystem: "latn",
    }),
);

/** An amount as the field shows it, "#,##0.00" in the locale ("1,234.56", "1.234,56"). */
export function formatCurrencyInput(amount: number, locale = "en"): string {
  return numberFormat(locale).format(amount);
}

function digitsOf(text: string): string {
  return (text.match(/\d+/g) ?? []).join("");
}

/** The amount a field's text stands for (its digits ÷ 100), or null when it holds no digits. */
export function currencyInputValue(text: string): number | null {
  const digits = digitsOf(text);
  return digits === "" ? null : Number(digits) / 100;
}

/**
 * One edit of an amount field: `oldValue` is what the field showed, `newValue`
 * what the edit made of it, `lastDigits` what the previous edit answered.
 */
export function formatCurrencyEdit(
  oldValue: TextEditValue,
  newValue: TextEditValue,
  lastDigits: string | null,
  locale = "en",
): CurrencyEditResult {
  const digits = digitsOf(newValue.text);
  if (digits === lastDigits || digits.length > maxDigits) return { value: oldValue, lastDigits };
  if (digits === "") return { value: oldValue, lastDigits: digits };
  const text = formatCurrencyInput(Number(digits) / 100, locale);
  const caret = Math.max(0, oldValue.selectionEnd + text.length - oldValue.text.length);
  return { value: { text, selectionStart: caret, selectionEnd: caret }, lastDigits: digits };
}

/**
 * The amount a pasted text says, or null when it says none or more than the
 * field holds. The last "." or "," followed by one or two digits is the decimal
 * mark; other separators group thousands ("1,234.5", "1.234,50", "$12", "12,5").
 */
export function readPastedAmount(text: string): number | null {
  const compact = text.replace(/[\s\u00a0\u202f']/g, "");
  if (compact.includes("-")) return null;
  // a currency sign or code before or after the number
  const body = compact.replace(/^[^\d.,]+/, "").replace(/[^\d.,]+$/, "");
  if (!/^[\d.,]*\d[\d.,]*$/.test(body)) return null;
  const decimal = /[.,](\d{1,2})$/.exec(body);
  const whole = (decimal ? body.slice(0, decimal.index) : body).replace(/[.,]/g, "");
  const cents = decimal ? decimal[1].padEnd(2, "0") : "00";
  const digits = (whole + cents).replace(/^0+(?=\d)/, "");
  return digits.length > maxDigits ? null : Number(digits) / 100;
}

/** The formatter of one amount field: `formatCurrencyEdit` with its own memory of the last digits. */
export class CurrencyInputFormatter {
  private _lastDigits: string | null = null;

  constructor(public locale = "en") {}

  formatEditUpdate(oldValue: TextEditValue, newValue: TextEditValue): TextEditValue {
    const r = formatCurrencyEdit(oldValue, newValue, this._lastDigits, this.locale);
    this._lastDigits = r.lastDigits;
    return r.value;
  }

  /** A pasted text replaces the whole amount; null when it says no amount (the field keeps its text). */
  paste(text: string): TextEditValue | null {
    const amount = readPastedAmount(text);
    if (amount === null) return null;
    const shown = formatCurrencyInput(amount, this.locale);
    this._lastDigits = digitsOf(shown);
    return { text: shown, selectionStart: shown.length, selectionEnd: shown.length };
  }
}
