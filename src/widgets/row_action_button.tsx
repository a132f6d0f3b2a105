import { IconButton, Tooltip } from "@mui/material";
import type { ReactNode } from "react";

/** An icon button in a table row, named by its label (also its tooltip); its tap does not also tap the row. */
export function RowActionButton({
  label,
  icon,
  onClick,
}: {
  label: string;
  icon: ReactNode;
  onClick: () => void;
}): ReactNode {
  return (
    <Tooltip title={label}>
      <IconButton
        size="small"
        color="primary"
        aria-label={label}
        onClick={(e) => {
          e.stopPropagation();
          onClick();
        }}
      >
        {icon}
      </IconButton>
    </Tooltip>
  );
}
