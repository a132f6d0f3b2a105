import ChevronLeftIcon from "@mui/icons-material/ChevronLeft";
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import { Box, IconButton } from "@mui/material";
import type { ReactNode } from "react";
import { useScheme } from "../scheme";
import { TopBar } from "../top_bar";

export interface DetailTopBarProps extends NeighbourStepsProps {
  /** The loaded item's name; null before it loads. */
  itemName: string | null;
  deepLinked: boolean;
  itemLoaded: boolean;
}

/** The detail screen's top bar, with steps to the neighbouring items when it was opened from a list. */
export function DetailTopBar({ itemName, deepLinked, itemLoaded, ...steps }: DetailTopBarProps): ReactNode {
  return (
    <TopBar
      // the bookmark keeps the name its opener passed; the loaded one when it passed none
      itemName={itemName}
      fixedTag={!deepLinked}
      itemLoaded={itemLoaded}
      trailing={<NeighbourSteps {...steps} />}
    />
  );
}

interface NeighbourStepsProps {
  hasPrevious: boolean;
  hasNext: boolean;
  previousLabel: string;
  nextLabel: string;
  /** -1 for the previous item, 1 for the next. */
  onStep: (step: -1 | 1) => void;
}

/** Steps to the neighbouring item of the list the screen was opened from; nothing when it has none. */
function NeighbourSteps({
  hasPrevious,
  hasNext,
  previousLabel,
  nextLabel,
  onStep,
}: NeighbourStepsProps): ReactNode {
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
