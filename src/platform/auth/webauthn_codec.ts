/**
 * Checking WebAuthn answers in the page: the registration that enrols the app
 * and every assertion that unlocks it. Pure functions over bytes and WebCrypto,
 * so they run the same in the browser and in Node.
 */

export const ES256 = -7;
export const RS256 = -257;
export type CoseAlg = typeof ES256 | typeof RS256;

/**
 * Bits of the flags byte in authenticator data. A value of 0x45 has all three set; 0x05 passes
 * checkAuthData but announces no credential, so a registration carrying it is refused.
 */
const FLAG_UP = 0x01;
const FLAG_UV = 0x04;
const FLAG_AT = 0x40;

/** What the app keeps of an enrolment: nothing secret. */
export interface StoredCredential {
  /** Credential id, base64url. */
  id: string;
  /** Public key, SubjectPublicKeyInfo DER, base64url. */
  publicKey: string;
  /**
   * Decides the import parameters and, in verifySignature, the form the signature is expected in.
   */
  alg: CoseAlg;
}

export class VerificationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "VerificationError";
  }
}

/**
 * The return type never lets TypeScript narrow after a guard: past a line such as "if (!(x
 * instanceof Map)) fail(...)", x is known to be a Map.
 */
function fail(message: string): never {
  throw new VerificationError(message);
}

// ---- base64url ----

export function toBase64Url(bytes: Uint8Array): string {
  let s = "";
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

export function fromBase64Url(text: string): Uint8Array {
  if (!/^[A-Za-z0-9_-]*$/.test(text)) fail("Not base64url text");
  // The padding is cut from three signs by length: 2 characters give an index of 1 and so "==", 3
  // give 2 and so "=", and 4 give 3 and so nothing.
  const b64 = text.replace(/-/g, "+").replace(/_/g, "/") + "===".slice((text.length + 3) % 4);
  const bin = atob(b64);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

export function bytesOf(data: ArrayBuffer | ArrayBufferView): Uint8Array {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  // The offset and length are passed on because a view may cover only part of its buffer. The
  // result shares that memory and is not a copy.
  return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
}

function equalBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  // Differences are gathered with OR, so one unequal byte leaves diff nonzero, and the loop runs
  // to the end wherever that byte is.
  for (let i = 0; i < a.length; i++) diff |= a[i] ^ b[i];
  return diff === 0;
}

function concat(a: Uint8Array, b: Uint8Array): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(a.length + b.length);
  out.set(a, 0);
  out.set(b, a.length);
  return out;
}

/** A copy backed by a plain ArrayBuffer, as WebCrypto's typings want. */
function buf(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return new Uint8Array(bytes);
}

export async function sha256(subtle: SubtleCrypto, bytes: Uint8Array): Promise<Uint8Array> {
  return new Uint8Array(await subtle.digest("SHA-256", buf(bytes)));
}

// ---- CBOR (the subset authenticators use) ----

export type CborValue =
  number | bigint | string | boolean | null | undefined | Uint8Array | CborValue[] | CborMap;
export type CborMap = Map<CborValue, CborValue>;

/** Decodes one CBOR item at `offset`; answers it and the offset after it. */
export function decodeCbor(bytes: Uint8Array, offset = 0, depth = 0): [CborValue, number] {
  // Lists and maps call this function again for each member, so the limit keeps deeply nested
  // input from exhausting the stack.
  if (depth > 16) fail("CBOR nested too deeply");
  // Reads offset at the time of the call, so it has to run before the bytes are read and offset
  // moves on.
  const need = (n: number) => {
    if (offset + n > bytes.length) fail("CBOR item runs past the end");
  };
  need(1);
  const head = bytes[offset++];
  // The top three bits give the kind of item and the low five its argument or the size of it. The
  // bytes 0x58 0x20 read as kind 2 with info 24, so the length is in the next byte: a byte string
  // of 32.
  const major = head >> 5;
  const info = head & 0x1f;
  let arg: number;
  if (info < 24) arg = info;
  else if (info === 24) {
    need(1);
    arg = bytes[offset++];
  } else if (info === 25) {
    need(2);
    arg = (bytes[offset] << 8) | bytes[offset + 1];
    offset += 2;
  } else if (info === 26) {
    need(4);
    // DataView reads the value as unsigned, where shifting by 24 bits could turn it negative.
    // byteOffset is added because bytes may itself be a view into a larger buffer.
    arg = new DataView(bytes.buffer, bytes.byteOffset + offset, 4).getUint32(0);
    offset += 4;
  } else if (info === 27) {
    need(8);
    const big = new DataView(bytes.buffer, bytes.byteOffset + offset, 8).getBigUint64(0);
    offset += 8;
    // Above 2^53 - 1 a number can no longer hold every integer exactly, so converting could
    // silently change the value.
    if (big > BigInt(Number.MAX_SAFE_INTEGER)) fail("CBOR number too large");
    arg = Number(big);
  } else fail("CBOR indefinite lengths are not used by authenticators");

  switch (major) {
    case 0:
      return [arg, offset];
    case 1:
      // Negative numbers are stored as -1 minus the argument: the byte 0x26 has argument 6 and
      // gives -7, which is ES256.
      return [-1 - arg, offset];
    case 2:
      // Needed because slice does not complain about a range past the end; it would just return
      // fewer bytes.
      need(arg);
      return [bytes.slice(offset, offset + arg), offset + arg];
    case 3:
      need(arg);
      return [
        new TextDecoder("utf-8", { fatal: true }).decode(bytes.subarray(offset, offset + arg)),
        offset + arg,
      ];
    case 4: {
      const list: CborValue[] = [];
      // No space is reserved for the claimed count, and a count larger than the data fails in the
      // nested call as soon as the bytes run out.
      for (let i = 0; i < arg; i++) {
        const [v, next] = decodeCbor(bytes, offset, depth + 1);
        list.push(v);
        offset = next;
      }
      return [list, offset];
    }
    case 5: {
      const map: CborMap = new Map();
      for (let i = 0; i < arg; i++) {
        const [k, afterKey] = decodeCbor(bytes, offset, depth + 1);
        const [v, afterValue] = decodeCbor(bytes, afterKey, depth + 1);
        map.set(k, v);
        offset = afterValue;
      }
      return [map, offset];
    }
    case 7:
      if (info === 20) return [false, offset];
      if (info === 21) return [true, offset];
      if (info === 22) return [null, offset];
      if (info === 23) return [undefined, offset];
      return fail("CBOR floats are not used by authenticators");
    default:
      return fail("CBOR tags are not used by authenticators");
  }
}

// ---- authenticator data ----

export interface AuthenticatorData {
  rpIdHash: Uint8Array;
  flags: number;
  signCount: number;
  /** Present in a registration. */
  credentialId?: Uint8Array;
  credentialKey?: CborMap;
}

export function parseAuthenticatorData(bytes: Uint8Array): AuthenticatorData {
  // The fixed part is 32 bytes of hash, 1 of flags and 4 of counter, 37 in all.
  if (bytes.length < 37) fail("Authenticator data too short");
  const rpIdHash = bytes.slice(0, 32);
  const flags = bytes[32];
  const signCount = new DataView(bytes.buffer, bytes.byteOffset + 33, 4).getUint32(0);
  if (!(flags & FLAG_AT)) return { rpIdHash, flags, signCount };
  // With the 16 bytes skipped here, the id's length sits at 53 and 54 and the id itself starts at
  // 55.
  let p = 37 + 16; // aaguid
  if (bytes.length < p + 2) fail("Attested credential data too short");
  const idLength = (bytes[p] << 8) | bytes[p + 1];
  p += 2;
  if (bytes.length < p + idLength) fail("Credential id runs past the end");
  const credentialId = bytes.slice(p, p + idLength);
  const [key] = decodeCbor(bytes, p + idLength);
  if (!(key instanceof Map)) fail("Credential public key is not a COSE key");
  return { rpIdHash, flags, signCount, credentialId, credentialKey: key };
}

// ---- keys and signatures ----

function importParams(alg: CoseAlg): EcKeyImportParams | RsaHashedImportParams {
  return alg === ES256
    ? { name: "ECDSA", namedCurve: "P-256" }
    : { name: "RSASSA-PKCS1-v1_5", hash: "SHA-256" };
}

function coseBytes(key: CborMap, label: number, length?: number): Uint8Array {
  const v = key.get(label);
  // EC coordinates must be exactly 32 bytes, so callers pass a length for them; the RSA values are
  // taken at the length they have.
  if (!(v instanceof Uint8Array) || (length !== undefined && v.length !== length)) fail("Malformed COSE key");
  return v;
}

/** Turns a COSE public key into a WebCrypto key; only ES256 and RS256 are accepted. */
export async function importCoseKey(
  subtle: SubtleCrypto,
  key: CborMap,
): Promise<{ key: CryptoKey; alg: CoseAlg }> {
  // Labels 1 and 3 mean the same for both key types, but the negative ones depend on the type: -1
  // is the curve of an EC key and the modulus of an RSA key.
  const kty = key.get(1);
  const alg = key.get(3);
  let jwk: JsonWebKey;
  if (kty === 2 && alg === ES256) {
    if (key.get(-1) !== 1) fail("Only the P-256 curve is accepted");
    jwk = {
      kty: "EC",
      crv: "P-256",
      x: toBase64Url(coseBytes(key, -2, 32)),
      y: toBase64Url(coseBytes(key, -3, 32)),
      ext: true,
    };
  } else if (kty === 3 && alg === RS256) {
    jwk = { kty: "RSA", n: toBase64Url(coseBytes(key, -1)), e: toBase64Url(coseBytes(key, -2)), ext: true };
  } else return fail("Only ES256 and RS256 keys are accepted");
  // The key is made extractable because verifyRegistration exports it again to store it.
  return { key: await subtle.importKey("jwk", jwk, importParams(alg), true, ["verify"]), alg };
}

/** WebAuthn's ECDSA signatures are DER; WebCrypto wants r and s side by side. */
export function derToRawEcdsa(der: Uint8Array, size = 32): Uint8Array<ArrayBuffer> {
  let p = 0;
  const byte = () => {
    if (p >= der.length) fail("Malformed ECDSA signature");
    return der[p++];
  };
  if (byte() !== 0x30) fail("Malformed ECDSA signature");
  const total = byte();
  // Only the one-byte length form is accepted. That is enough for P-256, where two integers of at
  // most 33 bytes with their headers come to 70.
  if (total & 0x80 || total !== der.length - 2) fail("Malformed ECDSA signature");
  const out = new Uint8Array(size * 2);
  for (const slot of [0, 1]) {
    if (byte() !== 0x02) fail("Malformed ECDSA signature");
    const len = byte();
    if (len === 0 || p + len > der.length) fail("Malformed ECDSA signature");
    let int = der.subarray(p, p + len);
    p += len;
    // DER puts a zero byte before an integer whose top bit is set, to keep it positive. It has to
    // go before the size is checked, or a valid 33-byte form would be refused.
    while (int.length > 1 && int[0] === 0) int = int.subarray(1);
    if (int.length > size) fail("Malformed ECDSA signature");
    // Each integer is aligned to the right of its half. A second one of 31 bytes starts at 32 + 32
    // - 31 = 33, leaving a leading zero at 32.
    out.set(int, slot * size + size - int.length);
  }
  if (p !== der.length) fail("Malformed ECDSA signature");
  return out;
}

async function verifySignature(
  subtle: SubtleCrypto,
  cred: StoredCredential,
  signature: Uint8Array,
  signed: Uint8Array<ArrayBuffer>,
): Promise<boolean> {
  const key = await subtle.importKey(
    "spki",
    buf(fromBase64Url(cred.publicKey)),
    importParams(cred.alg),
    false,
    ["verify"],
  );
  if (cred.alg === ES256) {
    // For ECDSA the hash is named here, whereas for RSA it was already fixed by importParams.
    return subtle.verify({ name: "ECDSA", hash: "SHA-256" }, key, derToRawEcdsa(signature), signed);
  }
  return subtle.verify({ name: "RSASSA-PKCS1-v1_5" }, key, buf(signature), signed);
}

// ---- client data ----

interface Expected {
  /** The challenge this page made for this ceremony. */
  challenge: Uint8Array;
  origin: string;
  rpId: string;
}

function checkClientData(clientDataJSON: Uint8Array, type: string, expected: Expected): void {
  let data: unknown;
  try {
    data = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(clientDataJSON));
  } catch {
    fail("Client data is not JSON");
  }
  if (typeof data !== "object" || data === null) fail("Client data is not an object");
  const c = data as Record<string, unknown>;
  if (c.type !== type) fail(`Client data type is not ${type}`);
  // The decoded bytes are compared with the challenge the caller holds, after the type check has
  // ruled out an answer from the other ceremony.
  if (typeof c.challenge !== "string" || !equalBytes(fromBase64Url(c.challenge), expected.challenge))
    fail("Challenge does not match");
  if (c.origin !== expected.origin) fail("Origin does not match");
  if (c.crossOrigin === true) fail("Cross-origin ceremony");
}

async function checkAuthData(subtle: SubtleCrypto, auth: AuthenticatorData, rpId: string): Promise<void> {
  const rpIdHash = await sha256(subtle, new TextEncoder().encode(rpId));
  if (!equalBytes(auth.rpIdHash, rpIdHash)) fail("Relying party does not match");
  if (!(auth.flags & FLAG_UP)) fail("User presence not confirmed");
  if (!(auth.flags & FLAG_UV)) fail("User not verified");
}

// ---- the two ceremonies ----

export interface RegistrationAnswer {
  rawId: Uint8Array;
  clientDataJSON: Uint8Array;
  attestationObject: Uint8Array;
}

/** Checks a new credential and answers what to keep of it. The attestation statement is not trusted or needed. */
export async function verifyRegistration(
  subtle: SubtleCrypto,
  answer: RegistrationAnswer,
  expected: Expected,
): Promise<StoredCredential> {
  checkClientData(answer.clientDataJSON, "webauthn.create", expected);
  const [att] = decodeCbor(answer.attestationObject);
  if (!(att instanceof Map)) fail("Attestation object is not a map");
  const authBytes = att.get("authData");
  if (!(authBytes instanceof Uint8Array)) fail("Attestation object has no authenticator data");
  const auth = parseAuthenticatorData(authBytes);
  await checkAuthData(subtle, auth, expected.rpId);
  // Both fields are absent when the flags announce no credential, which parseAuthenticatorData
  // accepts because assertions have none.
  if (!auth.credentialId || !auth.credentialKey) fail("No credential in the registration");
  if (!equalBytes(auth.credentialId, answer.rawId)) fail("Credential id does not match");
  const { key, alg } = await importCoseKey(subtle, auth.credentialKey);
  // Storing SPKI gives EC and RSA keys one format, so verifySignature can import either the same
  // way.
  const spki = new Uint8Array(await subtle.exportKey("spki", key));
  return { id: toBase64Url(auth.credentialId), publicKey: toBase64Url(spki), alg };
}

export interface AssertionAnswer {
  rawId: Uint8Array;
  clientDataJSON: Uint8Array;
  authenticatorData: Uint8Array;
  signature: Uint8Array;
}

/** Checks one unlock against the enrolled credential; throws VerificationError when it does not hold. */
export async function verifyAssertion(
  subtle: SubtleCrypto,
  answer: AssertionAnswer,
  cred: StoredCredential,
  expected: Expected,
): Promise<void> {
  if (!equalBytes(answer.rawId, fromBase64Url(cred.id))) fail("Unknown credential");
  checkClientData(answer.clientDataJSON, "webauthn.get", expected);
  await checkAuthData(subtle, parseAuthenticatorData(answer.authenticatorData), expected.rpId);
  // The signature covers the raw authenticator data followed by the hash of the client data
  // exactly as received: 37 bytes of data and 32 of hash make 69. Re-encoding the parsed JSON
  // could change the bytes and break the check.
  const signed = concat(answer.authenticatorData, await sha256(subtle, answer.clientDataJSON));
  let ok: boolean;
  try {
    ok = await verifySignature(subtle, cred, answer.signature, signed);
  } catch (e) {
    // A malformed signature already carries its own message and passes through. Other errors, such
    // as a key that cannot be imported, are turned into a VerificationError too.
    if (e instanceof VerificationError) throw e;
    fail("Stored public key is unusable");
  }
  if (!ok) fail("Signature does not verify");
}

/** Reads a stored credential back; anything malformed reads as none. */
export function parseStoredCredential(text: string | null): StoredCredential | null {
  if (text === null || text.length > 4096) return null;
  try {
    const o = JSON.parse(text) as Record<string, unknown>;
    if (typeof o !== "object" || o === null) return null;
    const { id, publicKey, alg } = o;
    if (typeof id !== "string" || typeof publicKey !== "string" || (alg !== ES256 && alg !== RS256))
      return null;
    // The decoded bytes are dropped; the calls are there only to throw on bad text, which the
    // catch below turns into null.
    fromBase64Url(id);
    fromBase64Url(publicKey);
    return { id, publicKey, alg };
  } catch {
    return null;
  }
}
