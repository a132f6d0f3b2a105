import { Box, Typography } from "@mui/material";
import { useTexts } from "../../gen_l10n/screen_texts";
import { useRoute } from "../../platform/router";
import { TopBar } from "../../widgets/top_bar";
import { placeholderTexts } from "./placeholder_page_texts";

/** Stands in for a screen that is not built yet: the route's title and the top bar. */
export function PlaceholderPage(_props: Readonly<Record<string, unknown>>) {
  const route = useRoute();
  const tx = useTexts(placeholderTexts);
  return (
    <Box data-testid="placeholder-page" data-route={route.name}>
      <TopBar />
      <Typography sx={{ p: 2 }} color="text.secondary">
        {tx.thisScreenIsComing}
      </Typography>
    </Box>
  );
}
