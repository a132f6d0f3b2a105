/*
 * A card whose header is a button that shows or hides the body. Whether it is open lives in the
 * controller, not in React state: a click writes to the controller, whose notification redraws the
 * panel, and the redraw reads the value again. Code that holds the same controller can therefore
 * open or close the panel too. The body is mounted only while open, so state kept inside it is
 * lost on collapse.
 */
import { Box, ButtonBase, Card, Divider } from "@mui/material";
import { type ReactNode, useEffect, useReducer, useState } from "react";
import { ExpandingPanelController } from "./expanding_panel_model";
import { useScheme } from "./scheme";

export { ExpandingPanelController } from "./expanding_panel_model";

export interface ExpandingPanelProps {
  /** Without one the panel makes its own (collapsed). A panel keeps the first controller it was given. */
  controller?: ExpandingPanelController | null;
  collapsedColor?: string | null;
  expandedColor?: string | null;
  borderRadius?: number;
  header: ReactNode;
  /** The header button's name for screen readers when its visible header has no text. */
  headerLabel?: string;
  /**
   * Replaces `header` while open. Left undefined, `header` stays; null counts as given and leaves
   * the open header empty.
   */
  expandedHeader?: ReactNode;
  body: ReactNode;
  trailingIcon?: ReactNode;
  headerPadding?: string | number;
  bodyPadding?: string | number;
  elevation?: number;
  /**
   * Called for clicks on the header only, not when other code sets the controller.
   */
  onExpansionChanged?: ((expanded: boolean) => void) | null;
  splashColor?: string | null;
}

/** A card whose header shows or hides its body. */
export function ExpandingPanel({
  controller = null,
  collapsedColor = null,
  expandedColor = null,
  borderRadius = 10,
  header,
  headerLabel,
  expandedHeader,
  body,
  trailingIcon,
  headerPadding = 0,
  bodyPadding = 0,
  elevation = 0,
  onExpansionChanged = null,
  splashColor = null,
}: ExpandingPanelProps) {
  const scheme = useScheme();
  // the first controller stays: one given by a later rebuild is ignored
  const [c] = useState(() => controller ?? new ExpandingPanelController());
  // React can't see a change inside the controller, so each notification bumps this counter to
  // force a render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    c.addListener(redraw);
    return () => c.removeListener(redraw);
  }, [c]);

  const expanded = c.isExpanded;
  // Either colour stands in for a missing other: with only `collapsedColor` "red", the open panel
  // is red too. With neither it is transparent.
  const color =
    (expanded ? (expandedColor ?? collapsedColor) : (collapsedColor ?? expandedColor)) ?? "transparent";
  const toggle = () => {
    // Set before the callback runs, so `onExpansionChanged` gets the new state.
    c.isExpanded = !c.isExpanded;
    onExpansionChanged?.(c.isExpanded);
  };

  return (
    <Card
      elevation={elevation}
      sx={{ bgcolor: color, borderRadius: `${borderRadius}px`, overflow: "hidden" }}
    >
      <ButtonBase
        onClick={toggle}
        aria-expanded={expanded}
        aria-label={headerLabel}
        sx={{
          width: "100%",
          display: "flex",
          alignItems: "center",
          textAlign: "start",
          p: headerPadding,
          "& .MuiTouchRipple-child": { bgcolor: splashColor ?? scheme.primary },
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {expanded && expandedHeader !== undefined ? expandedHeader : header}
        </Box>
        {trailingIcon !== undefined && (
          <Box
            sx={{
              display: "flex",
              transition: "transform 200ms",
              transform: expanded ? "rotate(0.5turn)" : "rotate(1turn)",
            }}
          >
            {trailingIcon}
          </Box>
        )}
      </ButtonBase>
      {expanded && (
        <>
          <Divider sx={{ borderBottomWidth: 1 }} />
          <Box sx={{ p: bodyPadding }}>{body}</Box>
        </>
      )}
    </Card>
  );
}
