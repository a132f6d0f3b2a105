import LockIcon from "@mui/icons-material/Lock";
import LockOpenIcon from "@mui/icons-material/LockOpen";
import { Box, Button, Card, CardContent, keyframes, Typography, useTheme } from "@mui/material";
import { type ReactNode, useEffect, useState } from "react";
import { localized } from "../../gen_l10n/app_localizations";
import { kAppTitle } from "../../globals";
import "../../theme/mui_augmentation";
import { useL10n } from "../../gen_l10n/l10n_context";
import { crashRecorder } from "../../platform/crash/crash_recorder";
import type { Prefs } from "../../platform/prefs/prefs";
import { AuthService } from "../../services/auth_service";
import { useAppShared } from "../../utilities/app_context";
import { REQUIRE_AUTHENTICATION_KEY } from "../../utilities/auth_guard";
import { type AuthChanger, ChangeNotifier } from "../../utilities/change_notifiers";
import { useNotifier } from "../../utilities/notifier_hooks";
import { AnimatedTitle } from "../../widgets/animated_title";
import { QoIcon } from "../../widgets/qo_icon";

/** Pause between the device's answer and the prompt, so the lock screen is seen first. */
export const PROMPT_DELAY_MS = 500;

export interface LockTimers {
  /** Runs `fn` right after the next frame is drawn. */
  afterFrame(fn: () => void): void;
  /** Runs `fn` after `ms`; answers a function that cancels it. */
  delay(ms: number, fn: () => void): () => void;
}

export const browserTimers: LockTimers = {
  afterFrame: (fn) => {
    if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => setTimeout(fn, 0));
    else setTimeout(fn, 0);
  },
  delay: (ms, fn) => {
    const t = setTimeout(fn, ms);
    return () => clearTimeout(t);
  },
};

export interface AuthPageDeps {
  prefs: Prefs;
  authChanger: AuthChanger;
  authService: AuthService;
  onAuthCallback: (authenticated: boolean) => void;
  /** Language of the active text table, for the prompt texts. */
  language: () => string | null;
  timers?: LockTimers;
}

/**
 * The lock screen's state: locked and waiting (the prompt shown once per
 * display or change of theme or language, and on every "Unlock"), unavailable
 * (the device cannot authenticate; "Ok" opens the app), or done.
 */
export class AuthPageState extends ChangeNotifier {
  /** A copy of AuthChanger.isAuthenticated, taken on each of its notices. */
  authenticated = false;
  /** Until the device answers, the locked card is shown. */
  deviceCanAuthenticate = true;

  private readonly _timers: LockTimers;
  private _shown = false;
  private _cancelPrompt: (() => void) | null = null;
  private _reported = false;
  /** Counts refreshes, so the device's late answer to an earlier one is dropped. */
  private _run = 0;

  constructor(private readonly _deps: AuthPageDeps) {
    super();
    this._timers = _deps.timers ?? browserTimers;
  }

  private get _lockApplies(): boolean {
    return this._deps.prefs.getBool(REQUIRE_AUTHENTICATION_KEY) === true && !this.authenticated;
  }

  /** The screen is shown: listen to the lock state. */
  start(): void {
    if (this._shown) return;
    this._shown = true;
    this._deps.authChanger.addListener(this._onAuthUpdated);
  }

  /** On first display and on a change of theme or language: open at once, or ask the device and prompt. */
  refresh(): void {
    const run = ++this._run;
    const current = () => this._shown && run === this._run;
    this._timers.afterFrame(() => {
      if (!current()) return;
      if (!this._lockApplies) {
        this._report();
        return;
      }
      const asked = this._deps.authService.canAuthenticate().catch(() => false);
      void asked.then((can) => {
        if (!current()) return;
        if (can) {
          this._cancelPrompt?.();
          this._cancelPrompt = this._timers.delay(PROMPT_DELAY_MS, () => {
            this._cancelPrompt = null;
            if (current()) this.unlock();
          });
        }
        this.deviceCanAuthenticate = can;
        this.notifyListeners();
      });
    });
  }

  /** The "Unlock" button (and the automatic prompt). */
  unlock(): void {
    this._deps.authService
      .authenticate({ authChanger: this._deps.authChanger }, this._deps.language())
      .catch((e: unknown) => crashRecorder().recordError(e, { reason: "Lock screen prompt failed" }));
  }

  /** The "Ok" button of the unavailable card: open without authentication. */
  ok(): void {
    void this._deps.authService.forceAuthenticated({ authChanger: this._deps.authChanger });
  }

  /** The screen leaves: stop a prompt in progress and stop listening. */
  end(): void {
    if (!this._shown) return;
    this._shown = false;
    this._run++;
    this._cancelPrompt?.();
    this._cancelPrompt = null;
    void this._deps.authService.cancel();
    this._deps.authChanger.removeListener(this._onAuthUpdated);
  }

  private readonly _onAuthUpdated = (): void => {
    this.authenticated = this._deps.authChanger.isAuthenticated;
    this.notifyListeners();
    if (!this._lockApplies) this._report();
  };

  private _report(): void {
    if (this._reported) return;
    this._reported = true;
    this._deps.onAuthCallback(true);
  }
}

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
  const dark = theme.palette.mode === "dark";
  const languageRef = useLanguageRef(l10n.localeName);
  const [state] = useState(
    () =>
      new AuthPageState({
        prefs: shared.prefs,
        authChanger: shared.authChanger,
        authService: new AuthService(),
        onAuthCallback: props.onAuthCallback,
        language: () => languageRef.current,
      }),
  );
  useNotifier(state);

  useEffect(() => {
    state.start();
    return () => state.end();
  }, [state]);
  // first display, and again when the theme or the language changes (not on resize)
  // biome-ignore lint/correctness/useExhaustiveDependencies: the two values are the triggers
  useEffect(() => {
    state.refresh();
  }, [state, dark, l10n.localeName]);

  const t = (en: string, es: string) => localized(l10n, en, es);
  const attention = theme.customColors.attentionColor;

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
                {t("Quillo is locked", "Quillo está bloqueada.")}
              </Typography>
              <Typography variant="bodyMedium">
                {t(
                  "You have set that the app needs to be unlocked before use.",
                  "Ha configurado que la aplicación debe desbloquearse antes de su uso.",
                )}
              </Typography>
              <Button variant="text" onClick={() => state.unlock()}>
                {t("Unlock", "Desbloquear")}
              </Button>
            </>
          ) : (
            <>
              <LockOpenIcon sx={{ fontSize: 32, color: attention }} />
              <Typography variant="bodyMedium" sx={{ color: attention }}>
                {t(
                  "Security features for locking not available or enabled on this device.",
                  "Las funciones de seguridad para el bloqueo no están disponibles o habilitadas en este dispositivo.",
                )}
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
  const [ref] = useState(() => ({ current: language }));
  ref.current = language;
  return ref;
}
