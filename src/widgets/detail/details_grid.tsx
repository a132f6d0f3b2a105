import { Box, Card } from "@mui/material";
import type { SxProps, Theme } from "@mui/material/styles";
import { Fragment, type ReactNode } from "react";

export interface DetailsGridProps {
  /** Label and value, a row each; the labels are unique. */
  rows: readonly (readonly [string, string])[];
  /** The grid's columns: label, then value. */
  columns: string;
  labelSx?: SxProps<Theme>;
  sx?: SxProps<Theme>;
}

/** The item's details as a two-column card of labels and their values. */
export function DetailsGrid({ rows, columns, labelSx, sx }: DetailsGridProps): ReactNode {
  return (
    <Card
      sx={[
        { p: 1, display: "grid", gridTemplateColumns: columns, columnGap: 1 },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
      data-testid="details-card"
    >
      {rows.map(([label, value]) => (
        <Fragment key={label}>
          <Box
            sx={[{ textAlign: "right", fontWeight: 600 }, ...(Array.isArray(labelSx) ? labelSx : [labelSx])]}
          >
            {label}
          </Box>
          {/* names, notes and tags are text, never markup */}
          <Box sx={{ whiteSpace: "pre-wrap", wordBreak: "break-word" }}>{value}</Box>
        </Fragment>
      ))}
    </Card>
  );
}
