/*
 * Draws the lock screen and leaves its decisions to an AuthPageState that lives across renders. An
 * effect calls refresh, which either reports at once through onAuthCallback or asks the device and
 * then prompts; the two buttons call unlock and ok. Neither button opens the app directly: success
 * arrives as a notice of the shared authChanger, on which the state calls onAuthCallback(true), at
 * most once.
 */
import LockIcon from "@mui/icons-material/Lock";
import LockOpenIcon from "@mui/icons-material/LockOpen";
import { Box, Button, Card, CardContent, keyframes, Typography, useTheme } from "@mui/material";
import { type ReactNode, useEffect, useState } from "react";
import { kAppTitle } from "../../globals";
import "../../theme/mui_augmentation";
import { useAppShared } from "../../app_context";
import { useL10n } from "../../gen_l10n/l10n_context";
import { useTexts } from "../../gen_l10n/screen_texts";
import { useScreenState } from "../../mixins/screen_state";
import { AuthService } from "../../services/auth_service";
import { AnimatedTitle } from "../../widgets/animated_title";
import { QoIcon } from "../../widgets/qo_icon";
import { AuthPageState } from "./auth_page_state";
import { authTexts } from "./auth_page_texts";

/**
 * A run starts and ends at 0 degrees, so repeats join without a jump. The icon plays 8 runs of 125
 * ms, one second in all.
 */
const shake = keyframes`
  0%, 100% { transform: rotate(0deg); }
  25% { transform: rotate(5deg); }
  75% { transform: rotate(-5deg); }
`;

/** The lock screen of AuthRoute: no top bar, the logo, the title and one card. */
export function AuthPage(props: { onAuthCallback: (authenticated: boolean) => void }): ReactNode {
  const shared = useAppShared();
  const l10n = useL10n();
  const theme = useTheme();
  // Serves just as a trigger of the effect below; the colours come from the theme itself.
  const dark = theme.palette.mode === "dark";
  const languageRef = useLanguageRef(l10n.localeName);
  // The factory captures the props and shared objects of the render in which it runs. The language
  // may change afterwards, so it is passed as a function that reads the ref at the moment of the
  // prompt.
  const state = useScreenState(
    () =>
      new AuthPageState({
        prefs: shared.prefs,
        authChanger: shared.authChanger,
        authService: new AuthService(),
        onAuthCallback: props.onAuthCallback,
        language: () => languageRef.current,
      }),
  );
  // first display, and again when the theme or the language changes (not on resize)
  // biome-ignore lint/correctness/useExhaustiveDependencies: the two values are the triggers
  useEffect(() => {
    // A new refresh makes the device's answer to an earlier one, and a prompt still waiting out
    // its delay, stale. The work happens after the next frame, and the state must have been
    // started by then, or the callback returns without asking the device.
    state.refresh();
  }, [state, dark, l10n.localeName]);

  const tx = useTexts(authTexts);
  const attention = theme.customColors.attentionColor;

  // The locked card comes first because deviceCanAuthenticate starts as true; the "Ok" card
  // replaces it when the device answers no or the question fails. The status line stays mounted
  // while empty, so that screen readers notice when text appears in it. "unlocked" is filtered out
  // because the outcomes table has no text for it.
  return (
    <Box
      sx={{
        height: "100%",
        overflowY: "auto",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        pt: 6,
        px: 2,
      }}
    >
      <Box
        sx={{
          width: 60,
          height: 60,
          borderRadius: "50%",
          overflow: "hidden",
          bgcolor: "background.paper",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <QoIcon size={48} fixedTag={false} />
      </Box>
      <Box component="h1" sx={{ my: 2 }}>
        <AnimatedTitle text={kAppTitle} />
      </Box>
      <Card sx={{ width: 350, maxWidth: "100%" }} data-testid="lock-card">
        <CardContent
          sx={{
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            gap: 1.5,
            textAlign: "center",
          }}
        >
          {state.deviceCanAuthenticate ? (
            <>
              <LockIcon sx={{ fontSize: 32, animation: `${shake} 125ms linear 8` }} />
              <Typography variant="headlineSmall" component="h2">
                {tx.quilloIsLocked}
              </Typography>
              <Typography variant="bodyMedium">{tx.youHaveSetThat}</Typography>
              <Button variant="text" onClick={() => state.unlock()}>
                {tx.unlock}
              </Button>
              <Typography variant="bodyMedium" role="status" data-testid="unlock-outcome">
                {state.outcome !== null && state.outcome !== "unlocked" ? tx.outcomes[state.outcome] : ""}
              </Typography>
              <Typography variant="bodySmall" color="text.secondary">
                {tx.privacyScreen}
              </Typography>
            </>
          ) : (
            <>
              <LockOpenIcon sx={{ fontSize: 32, color: attention }} />
              <Typography variant="bodyMedium" sx={{ color: attention }}>
                {tx.securityFeaturesForLocking}
              </Typography>
              <Button variant="text" onClick={() => state.ok()}>
                Ok
              </Button>
            </>
          )}
        </CardContent>
      </Card>
    </Box>
  );
}

function useLanguageRef(language: string): { readonly current: string } {
  // The state initialiser runs once per mount, so later renders get the same object, and closures
  // that hold it see the new value.
  const [ref] = useState(() => ({ current: language }));
  ref.current = language;
  return ref;
}
