/*
 * Tells a tap from a long press on one button. Pressing down records the position and starts a
 * timer; releasing, leaving or cancelling stops it, and if it runs out first the menu of lower
 * screens opens at that position. A ref remembers that the long press happened, so the click that
 * follows does not also go back. A context menu event opens the same menu without waiting for the
 * timer. Picking an entry pops the router down to that screen.
 */
import ArrowBackRoundedIcon from "@mui/icons-material/ArrowBackRounded";
import WebIcon from "@mui/icons-material/Web";
import { IconButton, ListItemIcon, ListItemText, Menu, MenuItem } from "@mui/material";
import { type PointerEvent, useEffect, useRef, useState } from "react";
import { useMaybeL10n } from "../gen_l10n/l10n_context";
import { type StackEntry, useBackCloses, useRouter } from "../platform/router";
import { routeTitle } from "../routes/app_routes";
import { historyBelowTop } from "./back_history";
import { useScheme } from "./scheme";

const longPressMs = 500;

/** The round back control: a tap goes back one screen, a long press offers every screen below. */
export function BackHistoryButton() {
  const router = useRouter();
  const l10n = useMaybeL10n();
  const scheme = useScheme();
  // Kept in refs, like the timer and the flag below, because handlers need the latest value at
  // once and a change should not redraw the button.
  const touch = useRef({ left: 0, top: 0 });
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);
  // The entries are copied in when the menu opens, so the list on display does not shift if the
  // stack changes meanwhile.
  const [menu, setMenu] = useState<{ left: number; top: number; entries: StackEntry[] } | null>(null);
  useBackCloses(menu !== null, () => setMenu(null));
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every setup: in development, strict mode runs the cleanup and then the effect
    // once more, which would otherwise leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current !== null) clearTimeout(timer.current);
    };
  }, []);

  const openMenu = () => {
    // Set before the entries are looked at, so on the first screen, with nothing below, a long
    // press opens no menu and its click still does not go back.
    longPressed.current = true;
    const entries = historyBelowTop(router.stack);
    if (entries.length > 0) setMenu({ ...touch.current, entries });
  };
  const cancelTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  const onPointerDown = (e: PointerEvent) => {
    touch.current = { left: e.clientX, top: e.clientY };
    longPressed.current = false;
    // A second pointer going down would otherwise leave the earlier timer running with no handle
    // to stop it.
    cancelTimer();
    timer.current = setTimeout(openMenu, longPressMs);
  };
  const pick = (entry: StackEntry) => {
    setMenu(null);
    // Matches on the key rather than the route, since the same route can be on the stack more than
    // once.
    if (mounted.current) router.popUntil((e) => e.key === entry.key);
  };

  return (
    <>
      <IconButton
        aria-label={l10n?.localeName === "es" ? "Atrás" : "Back"}
        data-testid="back-history-button"
        onPointerDown={onPointerDown}
        onPointerUp={cancelTimer}
        onPointerLeave={cancelTimer}
        onPointerCancel={cancelTimer}
        // lifting the finger after a long press would send a click to the menu's backdrop and close it at once
        onTouchEnd={(e) => {
          if (longPressed.current) e.preventDefault();
        }}
        onContextMenu={(e) => {
          e.preventDefault();
          // A touch long press can raise this event after the timer has already opened the menu;
          // the check keeps it from opening twice.
          if (!longPressed.current) {
            cancelTimer();
            touch.current = { left: e.clientX, top: e.clientY };
            openMenu();
          }
        }}
        onClick={() => {
          if (longPressed.current) {
            // Cleared here because a click from the keyboard has no pointer press before it to
            // reset the flag.
            longPressed.current = false;
            return;
          }
          router.pop();
        }}
        sx={{
          bgcolor: scheme.primaryContainer,
          color: scheme.primary,
          "&:hover": { bgcolor: scheme.primaryContainer },
        }}
      >
        <ArrowBackRoundedIcon />
      </IconButton>
      <Menu
        open={menu !== null}
        onClose={() => setMenu(null)}
        anchorReference="anchorPosition"
        anchorPosition={menu === null ? undefined : { left: menu.left + 5, top: menu.top + 5 }}
      >
        {(menu?.entries ?? []).map((entry) => (
          <MenuItem key={entry.key} onClick={() => pick(entry)} sx={{ minHeight: 48, color: scheme.primary }}>
            <ListItemIcon sx={{ color: scheme.primary }}>
              <WebIcon />
            </ListItemIcon>
            <ListItemText>{routeTitle(entry.route, l10n)}</ListItemText>
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
