import CalendarMonthIcon from "@mui/icons-material/CalendarMonth";
import {
  Button,
  Dialog,
  DialogActions,
  InputAdornment,
  TextField,
  ThemeProvider,
  useTheme,
} from "@mui/material";
import { AdapterDateFns } from "@mui/x-date-pickers/AdapterDateFns";
import { DateCalendar } from "@mui/x-date-pickers/DateCalendar";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { enUS, es } from "date-fns/locale";
import { useMemo, useState } from "react";
import { useMaybeL10n } from "../gen_l10n/l10n_context";
import { useTexts } from "../gen_l10n/screen_texts";
import { useBackCloses } from "../platform/router";
import { datePickerThemeBuilder } from "../theme/app_theme";
import { formatYMd } from "../utilities/date_formats";
import { dateOnly } from "../utilities/date_utils";
import { widgetTexts } from "./widget_texts";

export interface DatePickerBounds {
  /** The earliest selectable date. */
  readonly firstDate: Date;
  /** The date shown when the picker opens. */
  readonly initialDate: Date;
  /** The latest selectable date. */
  readonly lastDate: Date;
}

export interface DateFieldProps {
  /** The date shown; the empty text when null. */
  value: Date | null;
  /** The formatting locale of the shown text ("yMd"). */
  locale: string;
  /** Asked when the field is tapped, so the bounds follow today and the current value. */
  bounds: () => DatePickerBounds;
  /**
   * A picked date (local midnight) that differs from `value`: picking the day of a value that carries a time of
   * day still answers that day's midnight. Cancelling, or picking the value itself, calls nothing.
   */
  onPick: (date: Date) => void;
  label?: string;
  /** The input's id, for a label drawn outside the field. */
  id?: string;
  disabled?: boolean;
  width?: number | string;
  /** The colour of the calendar icon. */
  iconColor?: "primary" | "inherit" | "action";
  "data-testid"?: string;
}

/** A read-only date field with a calendar icon; a tap opens the date picker dialog themed by `datePickerThemeBuilder`. */
export function DateField(props: DateFieldProps) {
  const { value, locale, bounds, onPick, label, id, disabled = false, width, iconColor = "action" } = props;
  const [open, setOpen] = useState<DatePickerBounds | null>(null);
  const text = value ? formatYMd(value, locale) : "";
  const show = () => {
    if (!disabled) setOpen(bounds());
  };
  return (
    <>
      <TextField
        value={text}
        label={label}
        id={id}
        disabled={disabled}
        onClick={show}
        sx={width !== undefined ? { width } : undefined}
        slotProps={{
          htmlInput: {
            readOnly: true,
            "data-testid": props["data-testid"],
            onKeyDown: (e: React.KeyboardEvent) => {
              if (e.key === "Enter" || e.key === " ") show();
            },
          },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <CalendarMonthIcon color={disabled ? "disabled" : iconColor} />
              </InputAdornment>
            ),
          },
        }}
      />
      {open && (
        <DatePickerDialog
          bounds={open}
          locale={locale}
          onClose={(picked) => {
            setOpen(null);
            if (picked && (value === null || picked.getTime() !== value.getTime())) onPick(picked);
          }}
        />
      )}
    </>
  );
}

/** The picker dialog: a calendar from the first to the last date; OK answers the chosen day, Cancel null. */
export function DatePickerDialog({
  bounds,
  locale,
  onClose,
}: {
  bounds: DatePickerBounds;
  locale: string;
  onClose: (picked: Date | null) => void;
}) {
  const theme = useTheme();
  const pickerTheme = useMemo(() => datePickerThemeBuilder(theme), [theme]);
  const _l10n = useMaybeL10n();
  const tx = useTexts(widgetTexts);
  const [day, setDay] = useState<Date>(dateOnly(bounds.initialDate));
  useBackCloses(true, () => onClose(null));
  const adapterLocale = locale.toLowerCase().startsWith("es") ? es : enUS;
  return (
    <ThemeProvider theme={pickerTheme}>
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={adapterLocale}>
        <Dialog open onClose={() => onClose(null)} data-testid="date-picker-dialog">
          <DateCalendar
            value={day}
            minDate={dateOnly(bounds.firstDate)}
            maxDate={dateOnly(bounds.lastDate)}
            onChange={(d: Date | null) => {
              if (d) setDay(dateOnly(d));
            }}
          />
          <DialogActions>
            <Button onClick={() => onClose(null)}>{tx.cancel}</Button>
            <Button onClick={() => onClose(day)}>{tx.ok}</Button>
          </DialogActions>
        </Dialog>
      </LocalizationProvider>
    </ThemeProvider>
  );
}
