import { describe, expect, it } from "vitest";
import {
  CurrencyInputFormatter,
  currencyInputValue,
  formatCurrencyEdit,
  formatCurrencyInput,
  readPastedAmount,
  type TextEditValue,
} from "./currency_input_formatter";

const at = (text: string, start = text.length, end = start): TextEditValue => ({
  text,
  selectionStart: start,
  selectionEnd: end,
});

/** Types `keys` one by one at the caret, as a field would, feeding each result into the next edit. */
function type(f: CurrencyInputFormatter, start: TextEditValue, keys: string): TextEditValue[] {
  const shown: TextEditValue[] = [];
  let v = start;
  for (const k of keys) {
    const text = v.text.slice(0, v.selectionStart) + k + v.text.slice(v.selectionEnd);
    v = f.formatEditUpdate(v, at(text, v.selectionStart + k.length));
    shown.push(v);
  }
  return shown;
}

describe("formatCurrencyEdit", () => {
  it.each([
    // [old, new, last digits, shown]
    ["", "1", null, "0.01"],
    ["0.01", "0.012", "1", "0.12"],
    ["0.12", "0.123", "012", "1.23"],
    ["1.23", "1.2", "0123", "0.12"], // delete the last character
    ["1.23", "1.23x", "0123", "1.23"], // a letter changes nothing
    ["0.00", "0.0", "00", "0.00"], // deleting in 0.00 leaves 0.00
    ["0.00", "0.0", null, "0.00"],
    ["1.23", "", "0123", "1.23"], // select all and delete keeps the old text
    ["99,999.99", "99,999.999", "9999999", "999,999.99"], // the eighth digit
    ["999,999.99", "999,999.999", "99999999", "999,999.99"], // a ninth is ignored
    ["", "$1,234.56", null, "1,234.56"], // a paste keeps only its digits
    ["", "12345678901", null, ""], // a paste of nine or more digits is refused
  ])("%j edited to %j (last %j) shows %j", (oldText, newText, last, shown) => {
    const r = formatCurrencyEdit(at(oldText), at(newText), last);
    expect(r.value.text).toBe(shown);
  });

  it("keeps the last digits when it refuses, and remembers an empty text", () => {
    expect(formatCurrencyEdit(at("1.23"), at("1.23"), "123").lastDigits).toBe("123");
    expect(formatCurrencyEdit(at("1.23"), at("123456789"), "0123").lastDigits).toBe("0123");
    expect(formatCurrencyEdit(at("1.23"), at(""), "0123").lastDigits).toBe("");
  });

  it("puts the caret after the edit, counting the old selection's end", () => {
    // typing 4 after the 1 of 1.23
    expect(formatCurrencyEdit(at("1.23", 1), at("14.23", 2), null).value).toEqual(at("14.23", 2));
    // a paste over a selection at the start
    expect(formatCurrencyEdit(at("1.23", 0, 1), at("501.23", 2), null).value).toEqual(at("501.23", 3));
    // never before 0
    expect(formatCurrencyEdit(at("1,234.56", 0), at("1,234.5", 7), null).value.selectionEnd).toBe(0);
  });

  it("follows the locale's separators", () => {
    expect(formatCurrencyEdit(at("12.345,67"), at("12.345,678"), null, "es").value.text).toBe("123.456,78");
    expect(formatCurrencyEdit(at(""), at("123456"), null, "es").value.text).toBe("1.234,56");
  });
});

describe("CurrencyInputFormatter", () => {
  it("processes every keystroke of fast typing, with the caret at the end", () => {
    const shown = type(new CurrencyInputFormatter(), at(""), "123456789");
    expect(shown.map((v) => v.text)).toEqual([
      "0.01",
      "0.12",
      "1.23",
      "12.34",
      "123.45",
      "1,234.56",
      "12,345.67",
      "123,456.78",
      "123,456.78", // from 0.00 the leading zeros count: the ninth key is refused
    ]);
    for (const v of shown) expect(v.selectionEnd).toBe(v.text.length);
  });

  it("takes a paste as the whole amount it says, then goes on typing from the cents", () => {
    const f = new CurrencyInputFormatter();
    const pasted = f.paste("45.5")!;
    expect(pasted).toEqual(at("45.50"));
    expect(type(f, pasted, "1").map((v) => v.text)).toEqual(["455.01"]);
    expect(new CurrencyInputFormatter("es").paste("1234")).toEqual(at("1.234,00"));
    expect(f.paste("twelve")).toBeNull();
  });
});

describe("readPastedAmount", () => {
  it.each([
    ["12.5", 12.5],
    ["1234", 1234],
    ["12,5", 12.5],
    ["1,234.56", 1234.56],
    ["1.234,56", 1234.56],
    ["1,234", 1234],
    [" $ 99.99 ", 99.99],
    ["12 €", 12],
    ["0.07", 0.07],
    ["999999.99", 999999.99],
  ])("%j is %d", (text, amount) => {
    expect(readPastedAmount(text)).toBe(amount);
  });

  it.each(["", "abc", "-5", "1234567.00", "1.2.3a4"])("%j says no amount", (text) => {
    expect(readPastedAmount(text)).toBeNull();
  });
});

describe("reading and writing the field's text", () => {
  it.each([
    [0, "en", "0.00"],
    [25, "en", "25.00"],
    [1234.5, "en", "1,234.50"],
    [1234.5, "es", "1.234,50"],
  ])("%d in %s is %j and reads back", (amount, locale, text) => {
    expect(formatCurrencyInput(amount, locale)).toBe(text);
    expect(currencyInputValue(text)).toBe(amount);
  });

  it("reads no amount from a text without digits", () => {
    expect(currencyInputValue("")).toBeNull();
  });
});
