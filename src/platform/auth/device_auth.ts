/** Texts the app would like the device prompt to show. */
export interface AuthPrompt {
  /** Why the user is asked, e.g. "Unlock the app using the method selected." */
  reason: string;
  /** Title of the sign-in sheet, e.g. "Unlock Quillo". */
  title: string;
}

/**
 * The device's own authentication (biometrics or the device credential).
 *
 * `authenticate` answers true only for a verified success and false when the
 * user cancelled or the answer did not verify; a failure of the platform itself
 * (no credential set up, locked out, not supported) is thrown as
 * `AuthPlatformError`.
 */
export interface DeviceAuth {
  /** Whether a prompt can be shown: an authenticator is there and the app is enrolled with it. */
  canAuthenticate(): Promise<boolean>;
  authenticate(prompt: AuthPrompt): Promise<boolean>;
  /** Stops a prompt that is showing; its `authenticate` then answers false. */
  cancel(): void;
  /**
   * Enrols the app with the device authenticator (done when the user turns the
   * lock on); answers whether it worked. A later enrolment replaces the earlier one.
   */
  register(prompt: AuthPrompt): Promise<boolean>;
  /** Forgets the enrolment (the lock was turned off). */
  unregister(): void;
}

/** A failure of the authentication platform, as opposed to a "no" from the user. */
export class AuthPlatformError extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
    this.name = "AuthPlatformError";
  }
}

let current: DeviceAuth | null = null;

/** The device authentication of this execution context. */
export function deviceAuth(): DeviceAuth {
  if (current === null) throw new Error("No device authentication installed in this context");
  return current;
}

export function setDeviceAuth(auth: DeviceAuth): void {
  current = auth;
}
