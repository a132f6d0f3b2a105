import type { Prefs } from "../prefs/prefs";
import { AuthPlatformError, type AuthPrompt, type DeviceAuth } from "./device_auth";
import {
  bytesOf,
  ES256,
  fromBase64Url,
  parseStoredCredential,
  RS256,
  type StoredCredential,
  VerificationError,
  verifyAssertion,
  verifyRegistration,
} from "./webauthn_codec";

const TIMEOUT_MS = 120_000;

/** The browser facilities this layer uses; tests hand in a software authenticator. */
export interface WebAuthnEnv {
  create(options: CredentialCreationOptions): Promise<unknown>;
  get(options: CredentialRequestOptions): Promise<unknown>;
  platformAuthenticatorAvailable(): Promise<boolean>;
  origin: string;
  rpId: string;
  subtle: SubtleCrypto;
  randomBytes(length: number): Uint8Array<ArrayBuffer>;
}

export function browserWebAuthnEnv(): WebAuthnEnv {
  return {
    create: (o) => navigator.credentials.create(o),
    get: (o) => navigator.credentials.get(o),
    platformAuthenticatorAvailable: async () =>
      typeof PublicKeyCredential !== "undefined" &&
      typeof PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable === "function" &&
      (await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable()),
    origin: location.origin,
    rpId: location.hostname,
    subtle: crypto.subtle,
    randomBytes: (n) => crypto.getRandomValues(new Uint8Array(n)),
  };
}

/**
 * The lock through a WebAuthn platform authenticator with user verification
 * required. Every assertion is checked here against the public key kept at
 * enrolment: a fresh challenge, the origin, the relying party, the
 * user-verified flag and the signature.
 *
 * This is a privacy screen: it keeps the data from view, not from someone who
 * can read the browser profile, where the database is stored unencrypted.
 */
export class WebAuthnDeviceAuth implements DeviceAuth {
  private _abort: AbortController | null = null;

  /** `credentialKey`: the preference that keeps the enrolled credential's id and public key (nothing secret). */
  constructor(
    private readonly _prefs: Prefs,
    private readonly _credentialKey: string,
    private readonly _env: WebAuthnEnv = browserWebAuthnEnv(),
  ) {}

  private get _credential(): StoredCredential | null {
    return parseStoredCredential(this._prefs.getString(this._credentialKey));
  }

  async canAuthenticate(): Promise<boolean> {
    if (this._credential === null) return false;
    try {
      return await this._env.platformAuthenticatorAvailable();
    } catch {
      return false;
    }
  }

  async authenticate(_prompt: AuthPrompt): Promise<boolean> {
    // The browser draws its own prompt; it takes no reason or title from the page.
    const cred = this._credential;
    if (cred === null) throw new AuthPlatformError("No credential is enrolled for the lock", "notEnrolled");
    const challenge = this._env.randomBytes(32);
    const answer = await this._ceremony((signal) =>
      this._env.get({
        publicKey: {
          challenge,
          rpId: this._env.rpId,
          allowCredentials: [
            { type: "public-key", id: new Uint8Array(fromBase64Url(cred.id)), transports: ["internal"] },
          ],
          userVerification: "required",
          timeout: TIMEOUT_MS,
        },
        signal,
      }),
    );
    if (answer === null) return false;
    await verified("Unlock", () => {
      const c = readCredential(answer, "authenticatorData");
      return verifyAssertion(
        this._env.subtle,
        {
          rawId: c.rawId,
          clientDataJSON: c.clientDataJSON,
          authenticatorData: c.field,
          signature: readBytes(c.response, "signature"),
        },
        cred,
        { challenge, origin: this._env.origin, rpId: this._env.rpId },
      );
    });
    return true;
  }

  cancel(): void {
    this._abort?.abort();
    this._abort = null;
  }

  async register(_prompt: AuthPrompt): Promise<boolean> {
    const challenge = this._env.randomBytes(32);
    const answer = await this._ceremony((signal) =>
      this._env.create({
        publicKey: {
          challenge,
          rp: { id: this._env.rpId, name: "Quillo" },
          // A random handle: nothing about the user goes to the authenticator.
          user: { id: this._env.randomBytes(16), name: "Quillo", displayName: "Quillo" },
          pubKeyCredParams: [
            { type: "public-key", alg: ES256 },
            { type: "public-key", alg: RS256 },
          ],
          authenticatorSelection: {
            authenticatorAttachment: "platform",
            userVerification: "required",
            residentKey: "discouraged",
            requireResidentKey: false,
          },
          attestation: "none",
          timeout: TIMEOUT_MS,
        },
        signal,
      }),
    );
    if (answer === null) return false;
    const stored = await verified("Enrolment", () => {
      const c = readCredential(answer, "attestationObject");
      return verifyRegistration(
        this._env.subtle,
        { rawId: c.rawId, clientDataJSON: c.clientDataJSON, attestationObject: c.field },
        { challenge, origin: this._env.origin, rpId: this._env.rpId },
      );
    });
    this._prefs.setString(this._credentialKey, JSON.stringify(stored));
    return true;
  }

  unregister(): void {
    this._prefs.remove(this._credentialKey);
  }

  /**
   * Runs one browser prompt, cancelling any other first. Null when the user
   * says no or it is cancelled (as when the browser answers null); any other
   * failure is a platform failure.
   */
  private async _ceremony(run: (signal: AbortSignal) => Promise<unknown>): Promise<unknown> {
    this.cancel();
    const abort = new AbortController();
    this._abort = abort;
    try {
      return await run(abort.signal);
    } catch (e) {
      const name = e instanceof Error || isDomException(e) ? (e as { name: string }).name : "";
      if (name === "NotAllowedError" || name === "AbortError") return null;
      const message = e instanceof Error ? e.message : String(e);
      throw new AuthPlatformError(message || name || "Device authentication failed", name || "unknown");
    } finally {
      if (this._abort === abort) this._abort = null;
    }
  }
}

/** A check that fails as a verification failure of `what`. */
async function verified<T>(what: string, check: () => Promise<T>): Promise<T> {
  try {
    return await check();
  } catch (e) {
    if (e instanceof VerificationError)
      throw new AuthPlatformError(`${what} did not verify: ${e.message}`, "verification");
    throw e;
  }
}

function isDomException(e: unknown): boolean {
  return typeof DOMException !== "undefined" && e instanceof DOMException;
}

function readBytes(o: Record<string, unknown>, key: string): Uint8Array {
  const v = o[key];
  if (v instanceof ArrayBuffer || ArrayBuffer.isView(v)) return bytesOf(v as ArrayBuffer);
  throw new VerificationError(`Credential has no ${key}`);
}

function readCredential(
  answer: unknown,
  field: "authenticatorData" | "attestationObject",
): { rawId: Uint8Array; clientDataJSON: Uint8Array; field: Uint8Array; response: Record<string, unknown> } {
  if (typeof answer !== "object" || answer === null) throw new VerificationError("Not a credential");
  const c = answer as Record<string, unknown>;
  if (c.type !== "public-key") throw new VerificationError("Not a public-key credential");
  const response = c.response;
  if (typeof response !== "object" || response === null)
    throw new VerificationError("Credential has no response");
  const r = response as Record<string, unknown>;
  return {
    rawId: readBytes(c, "rawId"),
    clientDataJSON: readBytes(r, "clientDataJSON"),
    field: readBytes(r, field),
    response: r,
  };
}
