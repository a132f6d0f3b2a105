import MoreHorizIcon from "@mui/icons-material/MoreHoriz";
import { Box, IconButton, ListItemIcon, ListItemText, Menu, MenuItem } from "@mui/material";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { useBackCloses } from "../../platform/router";
import { useScheme } from "../scheme";

export interface DetailActionBarProps<A extends string> {
  menuLabel: string;
  /** The menu's entries, in order, read when it opens. */
  entries: () => readonly A[];
  icons: Record<A, ReactNode>;
  texts: Record<A, string>;
  onAction: (action: A) => void;
  /** Whether Back closes the open menu before it leaves the screen. */
  backClosesMenu?: boolean;
  /** The bar's buttons between its start and the menu button. */
  children: ReactNode;
}

/** The detail screen's bottom bar: its buttons, then the menu of every action on the item. */
export function DetailActionBar<A extends string>({
  menuLabel,
  entries,
  icons,
  texts,
  onAction,
  backClosesMenu = false,
  children,
}: DetailActionBarProps<A>): ReactNode {
  const scheme = useScheme();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  useBackCloses(backClosesMenu && anchor !== null, () => setAnchor(null));
  const row = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    // first shown scrolled to its right end
    const el = row.current;
    if (el) el.scrollLeft = el.scrollWidth;
  }, []);
  const shown = anchor ? entries() : [];
  return (
    <Box component="footer" ref={row} sx={{ overflowX: "auto", borderTop: 1, borderColor: "divider" }}>
      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          minWidth: "100%",
          width: "max-content",
          p: 1,
          gap: 1,
        }}
      >
        <Box sx={{ width: 48 }} />
        {children}
        <IconButton
          aria-label={menuLabel}
          sx={{ color: scheme.primary }}
          onClick={(e) => setAnchor(e.currentTarget)}
        >
          <MoreHorizIcon />
        </IconButton>
      </Box>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {shown.map((action) => (
          <MenuItem
            key={action}
            dense
            sx={{ height: 48, color: scheme.primary }}
            data-action={action}
            onClick={() => {
              setAnchor(null);
              onAction(action);
            }}
          >
            <ListItemIcon sx={{ color: scheme.primary }}>{icons[action]}</ListItemIcon>
            <ListItemText>{texts[action]}</ListItemText>
          </MenuItem>
        ))}
      </Menu>
    </Box>
  );
}
