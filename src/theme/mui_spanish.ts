// MUI's own Spanish texts, in a chunk of their own: building them formats a number in Spanish,
// which costs every start of an English device a good part of its first script.
import { esES as materialSpanish } from "@mui/material/locale";
import { esES as pickersSpanish } from "@mui/x-date-pickers/locales";

export const muiSpanish: readonly object[] = [materialSpanish, pickersSpanish];
