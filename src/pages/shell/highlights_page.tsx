/*
 * Shows the new features of the release and records that they were seen. HighlightsPage renders
 * the rows inside ScrollWithFloatingHeader, and after rendering an effect calls
 * markHighlightsSeen, which writes the version to the preferences and then sets the shared
 * notifier. The scroll column keeps its own state: the last scroll position and how much of the
 * header is hidden.
 */
import StarOutlineIcon from "@mui/icons-material/StarOutlineOutlined";
import { Box, Button, Card, Typography } from "@mui/material";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { useAppShared } from "../../app_context";
import { useL10n } from "../../gen_l10n/l10n_context";
import { useTexts } from "../../gen_l10n/screen_texts";
import { kAppTitle, kHighlightsVersion } from "../../globals";
import type { Prefs } from "../../platform/prefs/prefs";
import { useRoute, useRouter } from "../../platform/router";
import type { HighlightsSeenChanger } from "../../utilities/change_notifiers";
import { LAST_HIGHLIGHTS_VERSION_SEEN_KEY } from "../../utilities/pref_keys";
import { TopBar } from "../../widgets/top_bar";
import { highlightsTexts } from "./highlights_page_texts";

/** Records that this release's highlights were seen; the notifier announces it only the first time. */
export async function markHighlightsSeen(
  openPrefs: () => Promise<Prefs>,
  changer: HighlightsSeenChanger,
): Promise<void> {
  const prefs = await openPrefs();
  prefs.setString(LAST_HIGHLIGHTS_VERSION_SEEN_KEY, kHighlightsVersion);
  // Set after the write, so listeners that read the preferences find the new version there. If
  // opening the preferences fails, neither step happens.
  changer.seen = true;
}

/**
 * A scrolling column whose header scrolls away with the content and comes back
 * as soon as the user scrolls up. With `alwaysScrollable` the column can be
 * dragged even when everything fits.
 */
export function ScrollWithFloatingHeader(props: {
  header: ReactNode;
  /**
   * Both the drawn height in pixels and the limit of how far the header can slide out; content
   * taller than this would not be hidden completely.
   */
  headerHeight: number;
  headerColor?: string;
  alwaysScrollable?: boolean;
  children: ReactNode;
}) {
  const { header, headerHeight, headerColor, alwaysScrollable = false, children } = props;
  // A ref, because remembering the position needs no render of its own.
  const last = useRef(0);
  const [hidden, setHidden] = useState(0);
  return (
    <Box
      data-testid="floating-scroll"
      onScroll={(e) => {
        // Elastic overscroll can report a negative position. Unclamped, the bounce from -20 back
        // to 0 would count as 20 pixels downwards and hide part of the header at the very top.
        const top = Math.max(0, e.currentTarget.scrollTop);
        const delta = top - last.current;
        last.current = top;
        // Moves the header by the scrolled distance, kept between 0 and headerHeight. With a
        // height of 120, scrolling from 0 to 50 hides 50, on to 200 hides all 120, and back to 170
        // leaves 90 hidden, so 30 pixels show again.
        setHidden((h) => Math.min(headerHeight, Math.max(0, h + delta)));
      }}
      sx={{ flex: 1, minHeight: 0, overflowY: "scroll", overscrollBehavior: "contain" }}
    >
      <Box sx={{ minHeight: alwaysScrollable ? "calc(100% + 1px)" : undefined }}>
        <Box
          component="header"
          sx={{
            position: "sticky",
            top: 0,
            zIndex: 1,
            height: headerHeight,
            transform: `translateY(${-hidden}px)`,
            bgcolor: headerColor,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {header}
        </Box>
        {children}
      </Box>
    </Box>
  );
}

/** The new features of this release. */
export function HighlightsPage() {
  const shared = useAppShared();
  const route = useRoute();
  const router = useRouter();
  const _l10n = useL10n();
  const tx = useTexts(highlightsTexts);

  // written after the page is shown, never during a render
  useEffect(() => {
    // Without a dependency list this runs after every render; a repeat writes the same version and
    // the notifier stays silent.
    void markHighlightsSeen(async () => shared.prefs, shared.highlightsSeenChanger);
  });

  // The card takes the height left over and scrolls inside, so "Ok" stays in view. Rows are keyed
  // by their text and must therefore differ.
  return (
    <Box data-route={route.name} sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <TopBar />
      <Card sx={{ flex: 1, minHeight: 0, m: 1, display: "flex", flexDirection: "column" }}>
        <ScrollWithFloatingHeader
          headerHeight={120}
          header={
            <>
              <Typography variant="headlineLarge" component="h2" sx={{ m: 0 }}>
                {kAppTitle}
              </Typography>
              <Typography variant="titleLarge">{tx.newFeatures}</Typography>
            </>
          }
        >
          <Box component="ul" data-testid="highlights" sx={{ listStyle: "none", m: 0, p: 0 }}>
            {tx.rows.map((text) => (
              <Box
                component="li"
                key={text}
                sx={{ display: "flex", alignItems: "center", gap: 2, px: 2, py: 1.5 }}
              >
                <StarOutlineIcon />
                <Typography variant="titleLarge">{text}</Typography>
              </Box>
            ))}
          </Box>
        </ScrollWithFloatingHeader>
      </Card>
      <Box sx={{ display: "flex", justifyContent: "center", p: 1 }}>
        <Button variant="outlined" data-testid="highlights-ok" onClick={() => router.pop()}>
          Ok
        </Button>
      </Box>
    </Box>
  );
}
