import { Box, Typography } from "@mui/material";
import { localized } from "../../gen_l10n/app_localizations";
import { useMaybeL10n } from "../../gen_l10n/l10n_context";
import { useRoute } from "../../platform/router";
import { TopBar } from "../../widgets/top_bar";

/** Stands in for a screen that is not built yet: the route's title and the top bar. */
export function PlaceholderPage(_props: Readonly<Record<string, unknown>>) {
  const route = useRoute();
  const l10n = useMaybeL10n();
  return (
    <Box data-testid="placeholder-page" data-route={route.name}>
      <TopBar />
      <Typography sx={{ p: 2 }} color="text.secondary">
        {localized(l10n, "This screen is coming soon.", "Esta pantalla llegará pronto.")}
      </Typography>
    </Box>
  );
}
