import BookmarkIcon from "@mui/icons-material/Bookmark";
import BookmarkBorderIcon from "@mui/icons-material/BookmarkBorder";
import { Box, IconButton } from "@mui/material";
import { useTexts } from "../gen_l10n/screen_texts";
import type { RouteRequest } from "../models/route_request";
import { useBookmarks } from "./bookmark_context";
import { useScheme } from "./scheme";
import { widgetTexts } from "./widget_texts";

export interface BookmarkButtonProps {
  /** The current route's `canBookmark` meta entry (false when absent). */
  canBookmark: boolean;
  routeRequest: RouteRequest | null;
}

/** Toggles the bookmark of the screen it stands on; a 12-wide space on routes that cannot be bookmarked. */
export function BookmarkButton({ canBookmark, routeRequest }: BookmarkButtonProps) {
  const service = useBookmarks();
  const scheme = useScheme();
  const tx = useTexts(widgetTexts);
  if (!canBookmark || routeRequest === null) return <Box sx={{ width: 12, flex: "none" }} />;
  const marked = service.isBookmarked(routeRequest);
  return (
    <IconButton
      size="small"
      aria-pressed={marked}
      aria-label={tx.bookmark}
      data-testid="bookmark-button"
      sx={{ color: scheme.primary }}
      onClick={() => (marked ? service.removeBookmark(routeRequest) : service.addBookmark(routeRequest))}
    >
      {marked ? <BookmarkIcon /> : <BookmarkBorderIcon />}
    </IconButton>
  );
}
