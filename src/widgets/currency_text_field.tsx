import TextField, { type TextFieldProps } from "@mui/material/TextField";
import {
  type ChangeEvent,
  type ClipboardEvent,
  type SyntheticEvent,
  useLayoutEffect,
  useReducer,
  useRef,
} from "react";
import { CurrencyInputFormatter, type TextEditValue } from "../utilities/currency_input_formatter";

export type CurrencyTextFieldProps = Omit<
  TextFieldProps,
  "value" | "defaultValue" | "onChange" | "type" | "inputRef"
> & {
  /** The field's text, as the formatter made it ("1,234.56"); read the amount with `currencyInputValue`. */
  value: string;
  onValueChange: (text: string) => void;
  /** The formatting locale; the grouping and decimal separators follow it. */
  locale?: string;
};

/** An amount field that fills like a cash register, processing every edit. */
export function CurrencyTextField({
  value,
  onValueChange,
  locale = "en",
  slotProps,
  ...rest
}: CurrencyTextFieldProps) {
  const formatter = useRef<CurrencyInputFormatter | null>(null);
  formatter.current ??= new CurrencyInputFormatter(locale);
  formatter.current.locale = locale;

  const input = useRef<HTMLInputElement | null>(null);
  // the selection before the edit that is under way; the change event only tells the one after it
  const selection = useRef({ start: value.length, end: value.length });
  const caret = useRef<number | null>(null);
  const [, rerender] = useReducer((n: number) => n + 1, 0);

  useLayoutEffect(() => {
    const el = input.current;
    const at = caret.current;
    if (!el || at === null) return;
    caret.current = null;
    if (document.activeElement === el) el.setSelectionRange(at, at);
    selection.current = { start: at, end: at };
  });

  const remember = (e: SyntheticEvent<HTMLInputElement>) => {
    const el = e.currentTarget;
    selection.current = {
      start: el.selectionStart ?? el.value.length,
      end: el.selectionEnd ?? el.value.length,
    };
  };

  const change = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const el = e.target;
    const before: TextEditValue = {
      text: value,
      selectionStart: Math.min(selection.current.start, value.length),
      selectionEnd: Math.min(selection.current.end, value.length),
    };
    const after: TextEditValue = {
      text: el.value,
      selectionStart: el.selectionStart ?? el.value.length,
      selectionEnd: el.selectionEnd ?? el.value.length,
    };
    const shown = formatter.current!.formatEditUpdate(before, after);
    caret.current = shown.selectionEnd;
    // a refused edit leaves the text as it was: re-render anyway to put the caret back
    if (shown.text !== value) onValueChange(shown.text);
    else rerender();
  };

  // a paste is a whole amount, not more keys of the register
  const paste = (e: ClipboardEvent<HTMLInputElement>) => {
    e.preventDefault();
    const shown = formatter.current!.paste(e.clipboardData.getData("text/plain"));
    if (!shown) return;
    caret.current = shown.selectionEnd;
    if (shown.text !== value) onValueChange(shown.text);
    else rerender();
  };

  return (
    <TextField
      {...rest}
      value={value}
      onChange={change}
      inputRef={input}
      slotProps={{
        ...slotProps,
        htmlInput: {
          inputMode: "numeric",
          autoComplete: "off",
          ...(slotProps?.htmlInput as object | undefined),
          onSelect: remember,
          onPaste: paste,
        },
      }}
    />
  );
}
