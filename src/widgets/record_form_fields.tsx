import { Box, Button, TextField, Typography } from "@mui/material";
import type { SxProps, Theme } from "@mui/material/styles";
import type { ReactNode } from "react";
import { kCustomStyles } from "../globals";
import { AmountField } from "./amount_field";
import { DateField, type DatePickerBounds } from "./date_field";

/** A visible label that names its field, as the record forms lay them out. */
export function FieldLabel({ htmlFor, children }: { htmlFor: string; children: ReactNode }) {
  return (
    <Typography variant="body2" component="label" htmlFor={htmlFor}>
      {children}
    </Typography>
  );
}

/** The form of a recorded payment or credit: its fields one under another, never submitted by Enter. */
export function RecordForm({ children }: { children: ReactNode }) {
  return (
    <Box
      component="form"
      onSubmit={(e) => e.preventDefault()}
      sx={{ display: "flex", flexDirection: "column", gap: 1 }}
    >
      {children}
    </Box>
  );
}

export interface RecordAmountFieldProps {
  /** Prefix of the form's field ids, unique on the screen. */
  ids: string;
  label: string;
  value: string;
  locale: string;
  onValueChange: (text: string) => void;
  onClear: () => void;
  clearLabel?: string;
  testId: string;
}

/** The amount of a recorded payment or credit, under its label. */
export function RecordAmountField(props: RecordAmountFieldProps) {
  return (
    <>
      <FieldLabel htmlFor={`${props.ids}-amount`}>{props.label}</FieldLabel>
      <AmountField
        id={`${props.ids}-amount`}
        value={props.value}
        locale={props.locale}
        onValueChange={props.onValueChange}
        onClear={props.onClear}
        clearLabel={props.clearLabel}
        inputStyle={kCustomStyles.moneyBigBold}
        slotProps={{ htmlInput: { "data-testid": props.testId } }}
      />
    </>
  );
}

export interface DateAndNotesFieldsProps {
  /** Prefix of the two fields' ids, unique on the screen. */
  ids: string;
  dateLabel: string;
  date: Date | null;
  locale: string;
  bounds: () => DatePickerBounds;
  onPick: (date: Date) => void;
  dateTestId: string;
  notesLabel: string;
  notes: string | null;
  onNotes: (text: string) => void;
  notesMaxLength: number;
  notesSx?: SxProps<Theme>;
}

/** The date and the optional notes of a recorded payment or credit. */
export function DateAndNotesFields(props: DateAndNotesFieldsProps) {
  const { ids } = props;
  return (
    <>
      <FieldLabel htmlFor={`${ids}-date`}>{props.dateLabel}</FieldLabel>
      <DateField
        id={`${ids}-date`}
        value={props.date}
        locale={props.locale}
        width={180}
        iconColor="primary"
        bounds={props.bounds}
        onPick={props.onPick}
        data-testid={props.dateTestId}
      />
      <FieldLabel htmlFor={`${ids}-notes`}>{props.notesLabel}</FieldLabel>
      <TextField
        id={`${ids}-notes`}
        multiline
        minRows={2}
        value={props.notes ?? ""}
        onChange={(e) => props.onNotes(e.target.value)}
        slotProps={{ htmlInput: { maxLength: props.notesMaxLength, autoCapitalize: "sentences" } }}
        sx={props.notesSx}
      />
    </>
  );
}

export interface RecordFormActionsProps {
  cancel: string;
  save: string;
  canSave: boolean;
  onCancel: () => void;
  onSave: () => void;
  saveTestId: string;
}

/** Cancel and Save under a record form. */
export function RecordFormActions(props: RecordFormActionsProps) {
  return (
    <Box sx={{ display: "flex", justifyContent: "center", gap: 2, p: 1 }}>
      <Button variant="outlined" onClick={props.onCancel}>
        {props.cancel}
      </Button>
      <Button
        variant="contained"
        disabled={!props.canSave}
        onClick={props.onSave}
        data-testid={props.saveTestId}
      >
        {props.save}
      </Button>
    </Box>
  );
}
