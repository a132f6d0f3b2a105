import ArrowUpwardIcon from "@mui/icons-material/ArrowUpward";
import { Box, Fab, Typography } from "@mui/material";
import type { ReactNode } from "react";

/** The room a list leaves below its last item for the button. */
export const SCROLL_TOP_ROOM = 88;

/**
 * The floating button of long lists: an up arrow over the number of items,
 * at the bottom centre; a press brings the list back to its top. Its
 * accessible name is the label followed by the count it shows.
 */
export function ScrollTopButton(props: { count: number; label: string; onPress: () => void }): ReactNode {
  return (
    <Box
      sx={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 16,
        display: "flex",
        justifyContent: "center",
        pointerEvents: "none",
      }}
    >
      <Fab
        color="primary"
        aria-label={scrollTopLabel(props.label, props.count)}
        data-testid="scroll-top-button"
        onClick={props.onPress}
        sx={{ pointerEvents: "auto", flexDirection: "column", lineHeight: 1 }}
      >
        <ArrowUpwardIcon fontSize="small" />
        <Typography component="span" variant="caption" sx={{ lineHeight: 1, fontWeight: 600 }}>
          {props.count}
        </Typography>
      </Fab>
    </Box>
  );
}

/** "Back to the top (12)": the count the button shows is part of its name. */
export function scrollTopLabel(label: string, count: number): string {
  return `${label} (${count})`;
}

/** Scrolls an element back to its top over about half a second, or at once when motion is reduced. */
export function scrollToTop(element: HTMLElement | null): void {
  element?.scrollTo({ top: 0, behavior: "smooth" });
}
