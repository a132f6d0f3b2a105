/*
 * Draws an icon button that opens a bottom sheet of stored bookmarks, where an entry can be opened
 * or removed and the whole list cleared. The button keeps only an open flag and mounts the sheet
 * while it is true, so each opening starts with fresh state. A tap turns the stored request back
 * into a route, closes the sheet and pushes that route. Removals go to the service, whose list the
 * sheet then reads again; once it is empty, a short timer closes the sheet.
 */
import BookmarkIcon from "@mui/icons-material/Bookmark";
import BookmarksOutlinedIcon from "@mui/icons-material/BookmarksOutlined";
import { Box, Button, Drawer, IconButton, Typography } from "@mui/material";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { useMaybeL10n } from "../gen_l10n/l10n_context";
import { useTexts } from "../gen_l10n/screen_texts";
import type { RouteRequest } from "../models/route_request";
import { useBackCloses, useRouter } from "../platform/router";
import type { BookmarkService } from "../services/bookmark_service";
import { useBookmarks } from "./bookmark_context";
import { routeForBookmark } from "./bookmark_routes";
import { useScheme } from "./scheme";
import { SwipeButton } from "./swipe_button";
import { widgetTexts } from "./widget_texts";

/**
 * Keeps the emptied sheet on screen for half a second instead of closing it during the gesture.
 */
const closeAfterEmptyMs = 500;

/** Opens the sheet of bookmarks; enabled while there is at least one. */
export function BookmarksButton({ filled }: { filled: boolean }) {
  const service = useBookmarks();
  const scheme = useScheme();
  const _l10n = useMaybeL10n();
  const tx = useTexts(widgetTexts);
  const [open, setOpen] = useState(false);
  const any = service.bookmarks.length > 0;
  // Repeated below for the hover and disabled states, so that Material UI's own backgrounds don't
  // replace it there.
  const background = filled ? (any ? scheme.primaryContainer : scheme.highlight) : "transparent";

  return (
    <>
      <IconButton
        disabled={!any}
        onClick={() => setOpen(true)}
        aria-label={tx.bookmarks}
        data-testid="bookmarks-button"
        sx={{
          bgcolor: background,
          color: any ? scheme.primary : scheme.outline,
          "&:hover": { bgcolor: background },
          "&.Mui-disabled": { bgcolor: background, color: scheme.outline },
        }}
      >
        <BookmarksOutlinedIcon />
      </IconButton>
      {open && <BookmarksSheet service={service} onClose={() => setOpen(false)} />}
    </>
  );
}

/**
 * Mounted only while open, so the drawer's `open` is constant and closing means asking the parent
 * to unmount it.
 */
function BookmarksSheet({ service, onClose }: { service: BookmarkService; onClose: () => void }) {
  const router = useRouter();
  const scheme = useScheme();
  const _l10n = useMaybeL10n();
  const tx = useTexts(widgetTexts);
  // Null until the delayed close is scheduled; this keeps a second removal from starting another
  // timer.
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useBackCloses(true, onClose);
  useEffect(
    () => () => {
      // Closing by hand within the half second would otherwise leave the timer running, and it
      // could close a sheet opened again meanwhile.
      if (closeTimer.current !== null) clearTimeout(closeTimer.current);
    },
    [],
  );
  const list = service.bookmarks;
  // Asks the service again instead of using the rendered `list`, so it has to run after the
  // removal.
  const closeSoonIfEmpty = () => {
    if (service.bookmarks.length === 0 && closeTimer.current === null)
      closeTimer.current = setTimeout(onClose, closeAfterEmptyMs);
  };
  // A bookmark that yields no valid route does nothing and leaves the sheet open. Otherwise the
  // sheet is told to close first, so it does not stay open behind the new screen.
  const openBookmark = (request: RouteRequest) => {
    const route = routeForBookmark(request);
    if (route === null) return;
    onClose();
    void router.push(route);
  };

  return (
    <Drawer
      anchor="bottom"
      open
      onClose={onClose}
      slotProps={{ paper: { sx: { height: "80%", borderTopLeftRadius: 20, borderTopRightRadius: 20 } } }}
    >
      <Box sx={{ display: "flex", flexDirection: "column", height: "100%", p: 2, gap: 1, overflow: "auto" }}>
        <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
          <Typography variant="h6">{tx.bookmarks}</Typography>
          <SwipeButton
            width={140}
            content={
              <Typography variant="body2" sx={{ color: scheme.primary }}>
                {tx.clearAll}
              </Typography>
            }
            onSwipe={() => {
              service.removeAllBookmarks();
              closeSoonIfEmpty();
            }}
          />
        </Box>
        <Typography variant="body2">{tx.pressToGoTo}</Typography>
        {list.map((request) => (
          <SwipeAwayEntry
            key={request.key}
            label={tx.remove}
            onTap={() => openBookmark(request)}
            onDismissed={() => {
              // With two entries left, the first removal finds one remaining and starts no timer;
              // the second finds none and does.
              service.removeBookmark(request);
              closeSoonIfEmpty();
            }}
          >
            <Box
              sx={{
                display: "flex",
                alignItems: "center",
                gap: 1,
                p: 1.5,
                borderRadius: "20px",
                bgcolor: scheme.surfaceVariant,
                color: scheme.primary,
              }}
            >
              <BookmarkIcon />
              <Typography noWrap sx={{ color: scheme.primary, minWidth: 0 }}>
                {request.title}
              </Typography>
            </Box>
          </SwipeAwayEntry>
        ))}
        <Box sx={{ flex: 1 }} />
        <Box sx={{ display: "flex", justifyContent: "center" }}>
          <Button onClick={onClose}>{tx.close}</Button>
        </Box>
      </Box>
    </Drawer>
  );
}

/** An entry that is tapped, or dragged sideways past 40 % of its width to remove it. */
function SwipeAwayEntry({
  children,
  label,
  onTap,
  onDismissed,
}: {
  children: ReactNode;
  /**
   * Drawn at both ends behind the entry, so a drag in either direction uncovers it.
   */
  label: string;
  /**
   * Called on a release that never became a drag, and on Enter or Space.
   */
  onTap: () => void;
  onDismissed: () => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  // Null while no press is under way, which makes plain hovering moves do nothing.
  const start = useRef<number | null>(null);
  const [dx, setDx] = useState(0);
  // Stays true for the rest of the gesture, so dragging out and back to the start is not taken for
  // a tap.
  const moved = useRef(false);
  return (
    <Box ref={box} sx={{ position: "relative", overflow: "hidden", borderRadius: "20px" }}>
      <Box
        aria-hidden
        sx={{
          position: "absolute",
          inset: 0,
          display: dx === 0 ? "none" : "flex",
          justifyContent: "space-between",
          alignItems: "center",
          px: 2,
          fontWeight: 700,
        }}
      >
        <span>{label}</span>
        <span>{label}</span>
      </Box>
      <Box
        role="button"
        tabIndex={0}
        sx={{ touchAction: "pan-y", cursor: "pointer", position: "relative" }}
        style={{ transform: `translateX(${dx}px)` }}
        onPointerDown={(e) => {
          start.current = e.clientX;
          moved.current = false;
          // Capture keeps the moves and the release coming here even when the pointer leaves the
          // entry.
          e.currentTarget.setPointerCapture(e.pointerId);
        }}
        onPointerMove={(e) => {
          if (start.current === null) return;
          const d = e.clientX - start.current;
          // Up to 8 px either way still counts as a tap: at 8 the entry stays put, at 9 it shifts
          // by 9 and then follows the pointer.
          if (Math.abs(d) > 8) moved.current = true;
          if (moved.current) setDx(d);
        }}
        onPointerUp={() => {
          const width = box.current?.getBoundingClientRect().width ?? 1;
          const wasMove = moved.current;
          start.current = null;
          // On an entry 300 px wide the limit is 120: an offset of -121 removes it, while exactly
          // 120 slides back.
          if (wasMove && Math.abs(dx) > width * 0.4) onDismissed();
          setDx(0);
          if (!wasMove) onTap();
        }}
        onPointerCancel={() => {
          // The browser cancels the pointer when it takes the gesture over, for instance for
          // vertical scrolling under `pan-y`; that is neither a tap nor a removal.
          start.current = null;
          setDx(0);
        }}
        onKeyDown={(e) => {
          // A div with the button role gets no key handling from the browser, so Enter and Space
          // are handled here, and Delete stands in for the swipe.
          if (e.key === "Enter" || e.key === " ") onTap();
          if (e.key === "Delete") onDismissed();
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
