import StarIcon from "@mui/icons-material/Star";
import StarBorderIcon from "@mui/icons-material/StarBorder";
import { Box, Tooltip } from "@mui/material";
import type { ReactNode } from "react";

export interface DetailIconsRowProps {
  priority: number | null;
  importanceTooltip: string;
  starColor: string;
  /** The item's marks (repeats, automatic), at the start of the row. */
  children: ReactNode;
}

/** The detail card's top row: the item's marks, and at its end the importance as three stars, as many filled as the priority. */
export function DetailIconsRow({
  priority,
  importanceTooltip,
  starColor,
  children,
}: DetailIconsRowProps): ReactNode {
  const icon = { fontSize: 24, color: starColor };
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 0.5 }}>
      {children}
      <Box sx={{ flex: 1 }} />
      <Tooltip title={importanceTooltip}>
        <Box role="img" sx={{ display: "flex" }}>
          {[1, 2, 3].map((k) =>
            (priority ?? 0) >= k ? <StarIcon key={k} sx={icon} /> : <StarBorderIcon key={k} sx={icon} />,
          )}
        </Box>
      </Tooltip>
    </Box>
  );
}
