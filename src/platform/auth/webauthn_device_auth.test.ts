/*
 * Checks the WebAuthn lock end to end by pairing it with a software authenticator that generates
 * real keys and signs real answers, so the verification code runs on genuine cryptography. Most
 * lock tests enrol through a shared helper, then alter one part of the next answer and check
 * whether the unlock returns true, returns false or rejects with a given code. The authenticator,
 * the preferences and the lock under test are built anew per test, and the tests change the
 * authenticator after enrolment to steer later prompts. A second group feeds hand-built byte
 * sequences to the DER signature parser.
 */
import { describe, expect, it } from "vitest";
import { MemoryPrefs } from "../prefs/prefs";
import { AuthPlatformError } from "./device_auth";
import { derToRawEcdsa, ES256, fromBase64Url, RS256, toBase64Url } from "./webauthn_codec";
import { WebAuthnDeviceAuth, type WebAuthnEnv } from "./webauthn_device_auth";

const CREDENTIAL_KEY = "credential";

const subtle = globalThis.crypto.subtle;
const ORIGIN = "https://quillo.example";
const RP_ID = "quillo.example";
/**
 * The lock class reads neither field, because the browser draws its own prompt; the value just
 * satisfies the method signatures.
 */
const PROMPT = { reason: "Unlock the app using the method selected.", title: "Unlock Quillo" };

// ---- a software platform authenticator producing real WebAuthn answers ----

function cbor(v: unknown): Uint8Array {
  // Builds a CBOR item header: the major type sits in the top three bits, and the length or value
  // goes in the low five bits or in the big-endian bytes that follow. For a 32-byte string,
  // head(2, 32) gives 0x58, 0x20; for a 256-byte one, head(2, 256) gives 0x59, 0x01, 0x00.
  const head = (major: number, n: number): number[] => {
    if (n < 24) return [(major << 5) | n];
    if (n < 256) return [(major << 5) | 24, n];
    if (n < 65536) return [(major << 5) | 25, n >> 8, n & 255];
    return [(major << 5) | 26, (n >>> 24) & 255, (n >> 16) & 255, (n >> 8) & 255, n & 255];
  };
  // CBOR stores a negative integer v as -1 - v under major type 1, so the key label -1 becomes
  // 0x20 and -3 becomes 0x22.
  if (typeof v === "number") return new Uint8Array(v >= 0 ? head(0, v) : head(1, -1 - v));
  if (typeof v === "string") {
    const t = new TextEncoder().encode(v);
    return new Uint8Array([...head(3, t.length), ...t]);
  }
  if (v instanceof Uint8Array) return new Uint8Array([...head(2, v.length), ...v]);
  if (v instanceof Map) {
    const parts = [...v].flatMap(([k, x]) => [...cbor(k), ...cbor(x)]);
    return new Uint8Array([...head(5, v.size), ...parts]);
  }
  throw new Error("cannot encode");
}

/** DER form of a raw r||s ECDSA signature, as authenticators send it. */
function rawToDer(raw: Uint8Array): Uint8Array {
  // DER integers are signed and minimal. Leading zeros are dropped, though one byte is kept for a
  // zero value, and a 0 is put in front when the top bit is set, since the number would otherwise
  // read as negative.
  const int = (b: Uint8Array) => {
    let i = 0;
    while (i < b.length - 1 && b[i] === 0) i++;
    const v = b.slice(i);
    return v[0] & 0x80 ? [0x02, v.length + 1, 0, ...v] : [0x02, v.length, ...v];
  };
  const body = [...int(raw.slice(0, 32)), ...int(raw.slice(32))];
  // One length byte is enough: two integers of at most 2 + 33 bytes give a body of at most 70,
  // below the 128 where DER needs the long form.
  return new Uint8Array([0x30, body.length, ...body]);
}

async function sha(bytes: Uint8Array): Promise<Uint8Array> {
  return new Uint8Array(await subtle.digest("SHA-256", new Uint8Array(bytes)));
}

/**
 * Overrides for an answer; an absent field leaves the honest value. Client data, relying party and
 * flags are changed before signing, so the signature still matches and a refusal has to come from
 * the check on that field. `signature` is applied after signing, and `signature` and `nothing`
 * affect unlocks but not enrolment.
 */
interface Tamper {
  challenge?: (c: string) => string;
  origin?: string;
  type?: string;
  rpId?: string;
  flags?: number;
  signature?: (s: Uint8Array) => Uint8Array;
  rawId?: Uint8Array;
  error?: Error;
  nothing?: boolean;
}

/**
 * Plays the browser and the authenticator together. Keys are stored under the base64url text of
 * the credential id, because a Map would compare byte arrays by identity. `challenges` collects
 * the challenges as received, before any tampering, with the enrolment's first.
 */
class SoftAuthenticator {
  keys = new Map<string, { pair: CryptoKeyPair; alg: number }>();
  tamper: Tamper = {};
  lastGet: CredentialRequestOptions | null = null;
  challenges: string[] = [];
  available = true;

  constructor(readonly alg: number = ES256) {}

  private async _authData(rpId: string, flags: number, attested?: Uint8Array): Promise<Uint8Array> {
    const hash = await sha(new TextEncoder().encode(rpId));
    // Authenticator data is the 32-byte hash of the relying party id, one flag byte and a
    // four-byte counter, 37 bytes in all, followed at enrolment by the attested credential. The
    // counter stays at 1 for all answers.
    return new Uint8Array([...hash, flags, 0, 0, 0, 1, ...(attested ?? [])]);
  }

  private _clientData(type: string, challenge: BufferSource): Uint8Array {
    let c = toBase64Url(new Uint8Array(challenge as ArrayBuffer));
    this.challenges.push(c);
    if (this.tamper.challenge) c = this.tamper.challenge(c);
    return new TextEncoder().encode(
      JSON.stringify({
        type: this.tamper.type ?? type,
        challenge: c,
        origin: this.tamper.origin ?? ORIGIN,
        crossOrigin: false,
      }),
    );
  }

  env(): WebAuthnEnv {
    return {
      // The arrow functions look up the method at call time, so a test may replace `get` or change
      // `tamper` and `available` after the lock has been constructed.
      create: (o) => this.create(o),
      get: (o) => this.get(o),
      platformAuthenticatorAvailable: async () => this.available,
      origin: ORIGIN,
      rpId: RP_ID,
      subtle,
      randomBytes: (n) => globalThis.crypto.getRandomValues(new Uint8Array(n)),
    };
  }

  async create(o: CredentialCreationOptions): Promise<unknown> {
    if (this.tamper.error) throw this.tamper.error;
    const pk = o.publicKey!;
    // A failed expectation rejects this call, so `register` rejects as well and the enrolment
    // cannot pass unnoticed.
    expect(pk.authenticatorSelection).toMatchObject({
      authenticatorAttachment: "platform",
      userVerification: "required",
    });
    const params =
      this.alg === ES256
        ? { name: "ECDSA", namedCurve: "P-256" }
        : {
            name: "RSASSA-PKCS1-v1_5",
            hash: "SHA-256",
            modulusLength: 2048,
            publicExponent: new Uint8Array([1, 0, 1]),
          };
    // The pair is extractable so that a test can export the private key and look for it in the
    // stored record.
    const pair = (await subtle.generateKey(params, true, ["sign", "verify"])) as CryptoKeyPair;
    const jwk = await subtle.exportKey("jwk", pair.publicKey);
    const cose =
      this.alg === ES256
        ? new Map<number, unknown>([
            [1, 2],
            [3, ES256],
            [-1, 1],
            [-2, fromBase64Url(jwk.x!)],
            [-3, fromBase64Url(jwk.y!)],
          ])
        : new Map<number, unknown>([
            [1, 3],
            [3, RS256],
            [-1, fromBase64Url(jwk.n!)],
            [-2, fromBase64Url(jwk.e!)],
          ]);
    const id = globalThis.crypto.getRandomValues(new Uint8Array(20));
    this.keys.set(toBase64Url(id), { pair, alg: this.alg });
    // Attested credential data: a 16-byte authenticator model id, the credential id length as two
    // big-endian bytes (0, 20 here), the id itself, then the public key as a COSE map. The fixed
    // high byte holds as long as ids stay under 256 bytes.
    const attested = new Uint8Array([...new Uint8Array(16), 0, id.length, ...id, ...cbor(cose)]);
    // 0x45 sets user present (0x01), user verified (0x04) and attested data included (0x40). An
    // unlock carries no attested data, hence 0x05 there.
    const authData = await this._authData(this.tamper.rpId ?? pk.rp.id!, this.tamper.flags ?? 0x45, attested);
    const attestationObject = cbor(
      new Map<string, unknown>([
        ["fmt", "none"],
        ["attStmt", new Map()],
        ["authData", authData],
      ]),
    );
    return {
      type: "public-key",
      rawId: (this.tamper.rawId ?? id).buffer,
      response: {
        clientDataJSON: this._clientData("webauthn.create", pk.challenge).buffer,
        attestationObject: attestationObject.buffer,
      },
    };
  }

  async get(o: CredentialRequestOptions): Promise<unknown> {
    this.lastGet = o;
    if (this.tamper.error) throw this.tamper.error;
    if (this.tamper.nothing) return null;
    const pk = o.publicKey!;
    const allowed = pk.allowCredentials![0].id as Uint8Array;
    const key = this.keys.get(toBase64Url(new Uint8Array(allowed)));
    // The lock treats this error name as a declined prompt, so an unknown credential makes
    // `authenticate` return false instead of throwing.
    if (!key) throw Object.assign(new Error("No credential"), { name: "NotAllowedError" });
    const authData = await this._authData(this.tamper.rpId ?? pk.rpId!, this.tamper.flags ?? 0x05);
    const clientDataJSON = this._clientData("webauthn.get", pk.challenge);
    // WebAuthn signs the authenticator data followed by the hash of the client data, not the
    // client data itself.
    const signed = new Uint8Array([...authData, ...(await sha(clientDataJSON))]);
    // WebCrypto returns ECDSA signatures as raw r||s, so they are converted to the DER form that
    // authenticators send. RSA signatures need no conversion.
    let signature =
      key.alg === ES256
        ? rawToDer(
            new Uint8Array(
              await subtle.sign({ name: "ECDSA", hash: "SHA-256" }, key.pair.privateKey, signed),
            ),
          )
        : new Uint8Array(await subtle.sign({ name: "RSASSA-PKCS1-v1_5" }, key.pair.privateKey, signed));
    if (this.tamper.signature) signature = this.tamper.signature(signature);
    return {
      type: "public-key",
      rawId: (this.tamper.rawId ?? allowed).buffer,
      response: {
        clientDataJSON: clientDataJSON.buffer,
        authenticatorData: authData.buffer,
        signature: signature.buffer,
      },
    };
  }
}

/**
 * Enrols honestly before handing anything back, so tampering set by the caller touches later
 * prompts alone.
 */
async function enrolled(alg = ES256) {
  const soft = new SoftAuthenticator(alg);
  const prefs = new MemoryPrefs();
  const auth = new WebAuthnDeviceAuth(prefs, CREDENTIAL_KEY, soft.env());
  expect(await auth.register(PROMPT)).toBe(true);
  return { soft, prefs, auth };
}

describe("WebAuthnDeviceAuth", () => {
  it.each([
    ["ES256", ES256],
    ["RS256", RS256],
  ])("enrols and unlocks with a verified %s assertion", async (_n, alg) => {
    const { soft, prefs, auth } = await enrolled(alg);
    const stored = JSON.parse(prefs.getString(CREDENTIAL_KEY)!);
    // Comparing the whole key list makes the test fail if the record ever gains another field.
    expect(Object.keys(stored).sort()).toEqual(["alg", "id", "publicKey"]);
    expect(stored.alg).toBe(alg);
    expect(await auth.canAuthenticate()).toBe(true);
    expect(await auth.authenticate(PROMPT)).toBe(true);
    expect(soft.lastGet?.publicKey?.userVerification).toBe("required");
  });

  it("stores nothing secret: only the id and the public key", async () => {
    const { soft, prefs } = await enrolled();
    const [[id, { pair }]] = [...soft.keys];
    const priv = await subtle.exportKey("jwk", pair.privateKey);
    const text = prefs.getString(CREDENTIAL_KEY)!;
    expect(JSON.parse(text).id).toBe(id);
    expect(text).not.toContain(priv.d!);
  });

  it("uses a fresh challenge for every unlock", async () => {
    const { soft, auth } = await enrolled();
    await auth.authenticate(PROMPT);
    await auth.authenticate(PROMPT);
    // The first entry belongs to the enrolment and is skipped.
    const [, a, b] = soft.challenges;
    expect(fromBase64Url(a)).toHaveLength(32);
    expect(a).not.toBe(b);
  });

  // Changes one bit in the last byte of a copy. For ECDSA that byte belongs to s, so the DER tags
  // and lengths stay intact and the refusal has to come from the signature check itself.
  const flip = (s: Uint8Array) => {
    const t = s.slice();
    t[t.length - 1] ^= 1;
    return t;
  };

  it.each<[string, Tamper]>([
    ["a replayed or foreign challenge", { challenge: () => toBase64Url(new Uint8Array(32)) }],
    ["another origin", { origin: "https://evil.example" }],
    ["a registration answer passed off as an unlock", { type: "webauthn.create" }],
    ["another relying party", { rpId: "evil.example" }],
    ["user presence without user verification", { flags: 0x01 }],
    ["a broken signature", { signature: flip }],
    ["a signature that is not DER", { signature: (s) => s.slice(2) }],
    ["another credential id", { rawId: new Uint8Array(20) }],
  ])("refuses an unlock with %s", async (_name, tamper) => {
    const { soft, auth } = await enrolled();
    soft.tamper = tamper;
    // The code matters: these answers must reject as verification failures, not resolve to false
    // like a cancelled prompt.
    await expect(auth.authenticate(PROMPT)).rejects.toMatchObject({
      name: "AuthPlatformError",
      code: "verification",
    });
  });

  it.each<[string, Tamper]>([
    ["without user verification", { flags: 0x41 }],
    ["for another relying party", { rpId: "evil.example" }],
    ["with a credential id that is not the one announced", { rawId: new Uint8Array(20) }],
    ["with a foreign challenge", { challenge: () => toBase64Url(new Uint8Array(32)) }],
  ])("refuses an enrolment %s and keeps nothing", async (_name, tamper) => {
    const soft = new SoftAuthenticator();
    soft.tamper = tamper;
    const prefs = new MemoryPrefs();
    const auth = new WebAuthnDeviceAuth(prefs, CREDENTIAL_KEY, soft.env());
    await expect(auth.register(PROMPT)).rejects.toBeInstanceOf(AuthPlatformError);
    // `register` writes the preference after verification succeeds, so a refusal leaves no record
    // and `canAuthenticate` is false although the authenticator is available.
    expect(prefs.containsKey(CREDENTIAL_KEY)).toBe(false);
    expect(await auth.canAuthenticate()).toBe(false);
  });

  it("answers false for a cancelled or timed-out prompt and for no answer", async () => {
    const { soft, auth } = await enrolled();
    for (const name of ["NotAllowedError", "AbortError"]) {
      soft.tamper = { error: new DOMException("The operation either timed out or was not allowed.", name) };
      expect(await auth.authenticate(PROMPT)).toBe(false);
    }
    soft.tamper = { nothing: true };
    expect(await auth.authenticate(PROMPT)).toBe(false);
  });

  it("reports other browser failures as platform errors", async () => {
    const { soft, auth } = await enrolled();
    soft.tamper = { error: new DOMException("Not secure", "SecurityError") };
    await expect(auth.authenticate(PROMPT)).rejects.toMatchObject({ code: "SecurityError" });
  });

  it("cannot authenticate without an enrolment, without an authenticator, or with a damaged record", async () => {
    const { soft, prefs, auth } = await enrolled();
    soft.available = false;
    expect(await auth.canAuthenticate()).toBe(false);
    soft.available = true;
    prefs.setString(CREDENTIAL_KEY, "{not json");
    expect(await auth.canAuthenticate()).toBe(false);
    // An unreadable record counts as no enrolment, and `authenticate` throws before any prompt is
    // shown.
    await expect(auth.authenticate(PROMPT)).rejects.toMatchObject({ code: "notEnrolled" });
    auth.unregister();
    expect(prefs.containsKey(CREDENTIAL_KEY)).toBe(false);
  });

  it("cancel aborts the prompt that is showing", async () => {
    const { soft, auth } = await enrolled();
    let signal: AbortSignal | undefined;
    soft.get = (o) => {
      signal = o.signal;
      return new Promise((_, reject) =>
        o.signal!.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError"))),
      );
    };
    // Not awaited on purpose. `authenticate` runs synchronously as far as the `get` call, so the
    // prompt is already pending when `cancel` follows. An await added ahead of that call would
    // leave `cancel` with nothing to abort and `signal` unset.
    const answer = auth.authenticate(PROMPT);
    auth.cancel();
    expect(signal?.aborted).toBe(true);
    expect(await answer).toBe(false);
  });
});

describe("derToRawEcdsa", () => {
  it("pads short integers and drops sign bytes", () => {
    // Covers both length changes: r starts with 0x80, so DER stores it as 33 bytes with a leading
    // 0, while s shrinks to the single byte 7. The parser must bring both back to 32 bytes.
    const r = new Uint8Array(32).fill(0x80);
    const s = new Uint8Array(32);
    s[31] = 7;
    const raw = derToRawEcdsa(rawToDer(new Uint8Array([...r, ...s])));
    expect([...raw.slice(0, 32)]).toEqual([...r]);
    expect([...raw.slice(32)]).toEqual([...s]);
  });

  // The malformed rows vary 30 06 02 01 01 02 01 01, which encodes r = 1 and s = 1. In the last
  // row the outer length of 7 covers the extra byte, so the leftover after s is what has to be
  // noticed.
  it.each([
    ["empty", []],
    ["wrong tag", [0x31, 0x06, 0x02, 0x01, 0x01, 0x02, 0x01, 0x01]],
    ["length past the end", [0x30, 0x06, 0x02, 0x09, 0x01, 0x02, 0x01, 0x01]],
    ["trailing bytes", [0x30, 0x07, 0x02, 0x01, 0x01, 0x02, 0x01, 0x01, 0x00]],
  ])("rejects %s", (_n, bytes) => {
    expect(() => derToRawEcdsa(new Uint8Array(bytes))).toThrow(/Malformed/);
  });
});
