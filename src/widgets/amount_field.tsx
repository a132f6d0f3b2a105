import CloseIcon from "@mui/icons-material/Close";
import { IconButton, InputAdornment } from "@mui/material";
import type { CSSProperties } from "react";
import { useTexts } from "../gen_l10n/screen_texts";
import { currencySymbol } from "../utilities/money_format";
import { accessibleNames } from "./accessible_names";
import { CurrencyTextField, type CurrencyTextFieldProps } from "./currency_text_field";

export { currencyInputValue, formatCurrencyInput } from "../utilities/currency_input_formatter";

export type AmountFieldProps = Omit<CurrencyTextFieldProps, "locale"> & {
  /** The formatting locale: separators and the currency symbol follow it at each render. */
  locale: string;
  /** The clear button (a close icon), enabled while the trimmed text is not empty. */
  onClear: () => void;
  /** The style of the typed amount (a money style of `kCustomStyles`). */
  inputStyle?: CSSProperties;
  clearLabel?: string;
};

/**
 * An amount field: the cash-register input of `CurrencyInputFormatter`, the
 * currency symbol and a blank before the text, and a clear button after it.
 * Read the amount with `currencyInputValue(text)`.
 */
export function AmountField({
  locale,
  onClear,
  inputStyle,
  clearLabel,
  slotProps,
  ...rest
}: AmountFieldProps) {
  const names = useTexts(accessibleNames);
  const canClear = rest.value.trim() !== "";
  return (
    <CurrencyTextField
      {...rest}
      locale={locale}
      slotProps={{
        ...slotProps,
        htmlInput: { style: inputStyle, ...(slotProps?.htmlInput as object | undefined) },
        input: {
          startAdornment: <InputAdornment position="start">{`${currencySymbol(locale)} `}</InputAdornment>,
          endAdornment: (
            <InputAdornment position="end">
              <IconButton
                aria-label={clearLabel ?? names.clear}
                disabled={!canClear}
                onClick={onClear}
                edge="end"
                size="small"
              >
                <CloseIcon />
              </IconButton>
            </InputAdornment>
          ),
          ...(slotProps?.input as object | undefined),
        },
      }}
    />
  );
}
