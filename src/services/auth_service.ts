import {
  AuthPlatformError,
  type AuthPrompt,
  type DeviceAuth,
  deviceAuth,
} from "../platform/auth/device_auth";
import type { AuthChanger } from "../utilities/change_notifiers";
import { devLog } from "../utilities/dev_log";

const prompts: Record<"en" | "es", AuthPrompt> = {
  en: { reason: "Unlock the app using the method selected.", title: "Unlock Quillo" },
  es: { reason: "Desbloquee la aplicación utilizando el método seleccionado.", title: "Desbloquear Quillo" },
};

/** Prompt texts for the active text table's language; English when there is none or it is not Spanish. */
export function authPrompt(language: string | null | undefined): AuthPrompt {
  return language?.toLowerCase().startsWith("es") ? prompts.es : prompts.en;
}

/**
 * How an unlock attempt ended, so the lock screen can say it: unlocked; the
 * prompt was cancelled or found no passkey of the app (the browser does not
 * tell these apart); the device cannot authenticate now; or its answer failed.
 */
export type AuthOutcome = "unlocked" | "cancelled" | "unavailable" | "failed";

// platform failures that mean the device offers no usable authenticator now
const unavailableCodes = new Set(["notEnrolled", "NotSupportedError", "InvalidStateError", "SecurityError"]);

/** What the screen-context calls need of the shared state. */
export interface AuthShared {
  readonly authChanger: AuthChanger;
}

/**
 * The device's own authentication for the lock screen. Holds no state: the
 * outcome lives in the app-wide AuthChanger, which only this service changes.
 *
 * On the web the lock is a privacy screen: it keeps the data from view, not
 * from someone who can read the browser profile.
 */
export class AuthService {
  constructor(private readonly _device: DeviceAuth = deviceAuth()) {}

  /** Whether the device can show the prompt (on the web: a platform authenticator the app is enrolled with). */
  async canAuthenticate(): Promise<boolean> {
    return this._device.canAuthenticate();
  }

  /**
   * Runs the prompt and stores its answer in AuthChanger (which notifies only
   * on a change). A platform failure is logged and never leaves the app
   * counted as authenticated; other errors reach the caller. Answers how it ended.
   */
  async authenticate(shared: AuthShared, language?: string | null): Promise<AuthOutcome> {
    const changer = shared.authChanger;
    let answer: boolean;
    try {
      answer = await this._device.authenticate(authPrompt(language));
    } catch (e) {
      if (!(e instanceof AuthPlatformError)) throw e;
      devLog(e.message);
      changer.isAuthenticated = false;
      return unavailableCodes.has(e.code) ? "unavailable" : "failed";
    }
    changer.isAuthenticated = answer;
    return answer ? "unlocked" : "cancelled";
  }

  /** Stops a prompt that is showing. */
  async cancel(): Promise<void> {
    this._device.cancel();
  }

  /** Counts the user as authenticated; the lock screen's way out on a device that cannot authenticate. */
  async forceAuthenticated(shared: AuthShared): Promise<void> {
    shared.authChanger.isAuthenticated = true;
  }

  /**
   * Enrols the app with the device authenticator; the settings page calls it
   * before it stores the lock setting as on, and keeps the switch off when it
   * answers false. A platform failure is logged and answers false.
   */
  async registerCredential(language?: string | null): Promise<boolean> {
    try {
      return await this._device.register(authPrompt(language));
    } catch (e) {
      if (!(e instanceof AuthPlatformError)) throw e;
      devLog(e.message);
      return false;
    }
  }

  /** Forgets the enrolment; the settings page calls it when the lock is turned off. */
  forgetCredential(): void {
    this._device.unregister();
  }
}
