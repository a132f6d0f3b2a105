import ChevronLeftIcon from "@mui/icons-material/ChevronLeft";
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import { Box, IconButton } from "@mui/material";
import type { ReactNode } from "react";
import { useScheme } from "../scheme";

export interface PrevNextButtonsProps {
  hasPrevious: boolean;
  hasNext: boolean;
  previousLabel: string;
  nextLabel: string;
  /** -1 for the previous item, 1 for the next. */
  onStep: (step: -1 | 1) => void;
}

/** The top bar's steps to the neighbouring item of the list the screen was opened from; nothing when it has none. */
export function PrevNextButtons({
  hasPrevious,
  hasNext,
  previousLabel,
  nextLabel,
  onStep,
}: PrevNextButtonsProps): ReactNode {
  const scheme = useScheme();
  if (!hasPrevious && !hasNext) return false;
  return (
    <Box sx={{ display: "flex", height: 40, borderRadius: "20px", background: scheme.primaryContainer }}>
      {hasPrevious && (
        <IconButton aria-label={previousLabel} sx={{ color: scheme.primary }} onClick={() => onStep(-1)}>
          <ChevronLeftIcon />
        </IconButton>
      )}
      {hasNext && (
        <IconButton aria-label={nextLabel} sx={{ color: scheme.primary }} onClick={() => onStep(1)}>
          <ChevronRightIcon />
        </IconButton>
      )}
    </Box>
  );
}
