import { crashRecorder } from "../../platform/crash/crash_recorder";
import type { Prefs } from "../../platform/prefs/prefs";
import type { AuthOutcome, AuthService } from "../../services/auth_service";
import { type AuthChanger, ChangeNotifier } from "../../utilities/change_notifiers";
import { REQUIRE_AUTHENTICATION_KEY } from "../../utilities/pref_keys";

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
  private _authenticated = false;
  private _deviceCanAuthenticate = true;
  private _outcome: AuthOutcome | null = null;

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

  /** A copy of AuthChanger.isAuthenticated, taken on each of its notices. */
  get authenticated(): boolean {
    return this._authenticated;
  }
  /** Until the device answers, the locked card is shown. */
  get deviceCanAuthenticate(): boolean {
    return this._deviceCanAuthenticate;
  }

  /** How the last unlock attempt ended, for the lock screen to say; null before one and while one runs. */
  get outcome(): AuthOutcome | null {
    return this._outcome;
  }

  private get _lockApplies(): boolean {
    return this._deps.prefs.getBool(REQUIRE_AUTHENTICATION_KEY) === true && !this._authenticated;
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
        this._deviceCanAuthenticate = can;
        this.notifyListeners();
      });
    });
  }

  /** The "Unlock" button (and the automatic prompt). */
  unlock(): void {
    const run = this._run;
    this._setOutcome(null);
    this._deps.authService
      .authenticate({ authChanger: this._deps.authChanger }, this._deps.language())
      .catch((e: unknown): AuthOutcome => {
        crashRecorder().recordError(e, { reason: "Lock screen prompt failed" });
        return "failed";
      })
      .then((outcome) => {
        // an attempt cancelled because the screen left or refreshed says nothing
        if (this._shown && run === this._run && outcome !== "unlocked") this._setOutcome(outcome);
      });
  }

  private _setOutcome(outcome: AuthOutcome | null): void {
    if (this._outcome === outcome) return;
    this._outcome = outcome;
    this.notifyListeners();
  }

  /** The "Ok" button of the unavailable card: open without authentication. */
  ok(): void {
    void this._deps.authService.forceAuthenticated({ authChanger: this._deps.authChanger });
  }

  /** The screen leaves: stop a prompt in progress and stop listening. */
  stop(): void {
    if (!this._shown) return;
    this._shown = false;
    this._run++;
    this._cancelPrompt?.();
    this._cancelPrompt = null;
    void this._deps.authService.cancel();
    this._deps.authChanger.removeListener(this._onAuthUpdated);
  }

  private readonly _onAuthUpdated = (): void => {
    this._authenticated = this._deps.authChanger.isAuthenticated;
    this.notifyListeners();
    if (!this._lockApplies) this._report();
  };

  private _report(): void {
    if (this._reported) return;
    this._reported = true;
    this._deps.onAuthCallback(true);
  }
}
