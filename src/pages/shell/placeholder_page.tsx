import { Box, Button, Typography } from "@mui/material";
import { localized } from "../../gen_l10n/app_localizations";
import { useMaybeL10n } from "../../gen_l10n/l10n_context";
import { useRoute, useRouter } from "../../platform/router";
import { routeTitle, sampleRoutes } from "../../routes/app_routes";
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

/** Stands in for the home page: its top bar and a button for each screen, so every screen can be reached. */
export function PlaceholderHomePage() {
  const router = useRouter();
  const l10n = useMaybeL10n();
  return (
    <Box data-testid="placeholder-page" data-route="WelcomeRoute">
      <TopBar />
      <Box component="nav" sx={{ display: "flex", flexWrap: "wrap", gap: 1, p: 2 }}>
        {sampleRoutes().map((route) => (
          <Button
            key={route.name}
            variant="outlined"
            data-open-route={route.name}
            onClick={() => void router.push(route)}
          >
            {routeTitle(route, l10n)}
          </Button>
        ))}
      </Box>
    </Box>
  );
}
