/*
 * Draws one button of a navigation bar: an icon in a rounded pill above a one-line caption. The
 * parent owns the selection and passes it in along with both icons, while the button itself keeps
 * only the flag that widens its pill. A press goes straight to the parent's callback.
 */
import { Box, Button, Typography } from "@mui/material";
import { type ReactNode, useEffect, useState } from "react";
import { useScheme } from "./scheme";

export interface NavButtonProps {
  selectedIcon: ReactNode;
  unselectedIcon: ReactNode;
  label: string;
  /**
   * Picks the icon, the colours and the pill's fill, and disables the button even when onPressed
   * is given.
   */
  selected: boolean;
  /** What a press does; a selected button cannot be pressed. */
  onPressed?: (() => void) | null;
}

/** One button of the views' bottom navigation; its icon pill widens once after the first frame. */
export function NavButton({
  selectedIcon,
  unselectedIcon,
  label,
  selected,
  onPressed = null,
}: NavButtonProps) {
  const scheme = useScheme();
  // Must start false: the first render then commits a width of 25, which gives the CSS transition
  // a value to grow from towards 55.
  const [grown, setGrown] = useState(false);
  // The empty dependency list runs this once per mount, so a later change of selection does not
  // replay the widening. The cleanup cancels a frame still pending at unmount.
  useEffect(() => {
    const frame = requestAnimationFrame(() => setGrown(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  const fg = selected ? scheme.onSurface : scheme.primary;

  return (
    <Button
      variant="text"
      size="small"
      disabled={selected || onPressed === null}
      onClick={onPressed ?? undefined}
      aria-pressed={selected}
      sx={{
        borderRadius: "5px",
        minWidth: 0,
        px: 1,
        color: fg,
        "&.Mui-disabled": { color: scheme.onSurface },
        "&:hover": { bgcolor: selected ? "transparent" : undefined },
      }}
    >
      <Box sx={{ height: 50, display: "flex", flexDirection: "column", alignItems: "center", minWidth: 0 }}>
        <Box
          sx={{
            borderRadius: "15px",
            bgcolor: selected ? scheme.primaryContainer : "transparent",
            transition: "background-color 200ms",
          }}
        >
          <Box
            sx={{
              width: grown ? 55 : 25,
              transition: "width 200ms",
              display: "flex",
              justifyContent: "center",
              m: "3px",
              "& svg": { fontSize: 16 },
            }}
          >
            {selected ? selectedIcon : unselectedIcon}
          </Box>
        </Box>
        <Typography
          variant="caption"
          noWrap
          sx={{ fontWeight: 700, textAlign: "center", color: fg, maxWidth: "100%", textTransform: "none" }}
        >
          {label}
        </Typography>
      </Box>
    </Button>
  );
}
