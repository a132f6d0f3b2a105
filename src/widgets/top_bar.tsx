import { Box, Card } from "@mui/material";
import { type ReactNode, useMemo } from "react";
import { useMaybeL10n } from "../gen_l10n/l10n_context";
import { useRoute } from "../platform/router";
import { routeMeta, routeTitle } from "../routes/app_routes";
import { BackHistoryButton } from "./back_history_button";
import { BookmarkButton } from "./bookmark_button";
import { bookmarkRequestFor } from "./bookmark_routes";
import { BookmarksButton } from "./bookmarks_button";
import { QoIcon } from "./qo_icon";

// the add and edit forms show the back control alone
const formRoutes = new Set(["AddEditBillRoute", "AddEditIncomeRoute", "AddEditAutoPaymentRoute"]);

export interface TopBarProps {
  /**
   * The loaded bill's or income's name, for the bookmark title on the
   * bookmarkable screens when the route's arguments carry none.
   */
  itemName?: string | null;
  /** Whether the logo carries the shared tag (the detail screens opened deep-linked pass false). */
  fixedTag?: boolean;
  /** False while the screen's bill or income is not loaded (or missing): nothing to bookmark yet. */
  itemLoaded?: boolean;
  /** Controls of the screen's own, drawn between the title card and the bookmarks button. */
  trailing?: ReactNode;
}

/** The top bar of every screen: a card with the route title and the logo, then the bookmarks and back controls. */
export function TopBar({ itemName = null, fixedTag = true, itemLoaded = true, trailing }: TopBarProps) {
  const route = useRoute();
  const l10n = useMaybeL10n();
  const title = routeTitle(route, l10n);
  const canBookmark = routeMeta(route).canBookmark === true;
  const request = useMemo(
    () => (canBookmark && itemLoaded ? bookmarkRequestFor(route, title, itemName) : null),
    [canBookmark, itemLoaded, route, title, itemName],
  );

  return (
    <Box component="header" sx={{ display: "flex", alignItems: "center", gap: 1, p: 1 }}>
      <Card
        sx={{
          flex: 1,
          minWidth: 0,
          display: "flex",
          alignItems: "center",
          gap: 1,
          borderRadius: "50px",
          px: 1,
          py: 0.5,
        }}
      >
        {canBookmark ? (
          <BookmarkButton canBookmark routeRequest={request} />
        ) : (
          <Box sx={{ width: 12, flex: "none" }} />
        )}
        <Box
          component="h1"
          data-testid="route-title"
          sx={{
            flex: 1,
            minWidth: 0,
            m: 0,
            fontSize: "18px",
            fontWeight: 500,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {title}
        </Box>
        <QoIcon size={32} fixedTag={fixedTag} />
      </Card>
      {trailing}
      {!formRoutes.has(route.name) && <BookmarksButton filled />}
      <BackHistoryButton />
    </Box>
  );
}
