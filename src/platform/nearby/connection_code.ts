/**
 * The short text a device shows as a QR code so that another can open a
 * WebRTC link to it with no server: what its session description says about
 * ICE and DTLS, and no more. The full description is rebuilt on the other side.
 */
export interface ConnectionCode {
  /** "o": an advertiser's offer; "a": the reply of the device that scanned it. */
  readonly kind: "o" | "a";
  readonly name: string;
  readonly serviceId: string;
  readonly ufrag: string;
  readonly pwd: string;
  /** The SHA-256 fingerprint of the device's DTLS certificate. */
  readonly fingerprint: Uint8Array;
  readonly candidates: readonly HostCandidate[];
}

export interface HostCandidate {
  readonly address: string;
  readonly port: number;
}

export class ConnectionCodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ConnectionCodeError";
  }
}

const kMaxCodeChars = 1500;
const kMaxCandidates = 6;
const kMaxNameChars = 100;

// ---- from and to session descriptions ----

/** The parts of a local session description that a connection code carries. */
export function codeFromSdp(
  kind: ConnectionCode["kind"],
  name: string,
  serviceId: string,
  sdp: string,
): ConnectionCode {
  const line = (prefix: string) =>
    sdp
      .split(/\r?\n/)
      .find((l) => l.startsWith(prefix))
      ?.slice(prefix.length);
  const ufrag = line("a=ice-ufrag:");
  const pwd = line("a=ice-pwd:");
  const fp = line("a=fingerprint:sha-256 ");
  if (!ufrag || !pwd || !fp)
    throw new ConnectionCodeError("The session description lacks ICE or DTLS details");
  const candidates: HostCandidate[] = [];
  for (const l of sdp.split(/\r?\n/)) {
    const c = l.startsWith("a=candidate:") ? l.slice("a=candidate:".length).split(" ") : null;
    // foundation component transport priority address port "typ" type
    if (!c || c.length < 8 || c[1] !== "1" || c[2]!.toLowerCase() !== "udp" || c[7] !== "host") continue;
    const candidate = { address: c[4]!, port: Number(c[5]) };
    if (isAddress(candidate.address) && isPort(candidate.port) && candidates.length < kMaxCandidates) {
      candidates.push(candidate);
    }
  }
  return checked({ kind, name, serviceId, ufrag, pwd, fingerprint: fingerprintBytes(fp), candidates });
}

/** A session description for the data channel that a code describes. */
export function sdpFromCode(code: ConnectionCode): string {
  const lines = [
    "v=0",
    "o=- 1 2 IN IP4 127.0.0.1",
    "s=-",
    "t=0 0",
    "a=group:BUNDLE 0",
    "a=msid-semantic: WMS",
    "m=application 9 UDP/DTLS/SCTP webrtc-datachannel",
    "c=IN IP4 0.0.0.0",
    ...code.candidates.map(
      (c, i) =>
        `a=candidate:${i + 1} 1 udp ${2122260223 - i * 256} ${c.address} ${c.port} typ host generation 0`,
    ),
    "a=end-of-candidates",
    `a=ice-ufrag:${code.ufrag}`,
    `a=ice-pwd:${code.pwd}`,
    `a=fingerprint:sha-256 ${Array.from(code.fingerprint, (b) => b.toString(16).padStart(2, "0").toUpperCase()).join(":")}`,
    // the advertiser offers either DTLS role; the replying device takes the client's
    `a=setup:${code.kind === "o" ? "actpass" : "active"}`,
    "a=mid:0",
    "a=sctp-port:5000",
    "a=max-message-size:262144",
  ];
  return lines.join("\r\n") + "\r\n";
}

// ---- as text ----

export function encodeCode(code: ConnectionCode): string {
  return JSON.stringify([
    code.kind,
    code.name,
    code.serviceId,
    code.ufrag,
    code.pwd,
    base64Url(code.fingerprint),
    code.candidates.map((c) => `${c.address} ${c.port}`),
  ]);
}

/** Reads a code that came from a camera or the clipboard; anything off is refused. */
export function decodeCode(text: string): ConnectionCode {
  if (text.length > kMaxCodeChars) throw new ConnectionCodeError("The code is too long");
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new ConnectionCodeError("The code is not a connection code");
  }
  if (!Array.isArray(value) || value.length !== 7 || !Array.isArray(value[6])) {
    throw new ConnectionCodeError("The code is not a connection code");
  }
  const [kind, name, serviceId, ufrag, pwd, fp, cands] = value as [
    unknown,
    unknown,
    unknown,
    unknown,
    unknown,
    unknown,
    unknown[],
  ];
  if (kind !== "o" && kind !== "a") throw new ConnectionCodeError("The code is not a connection code");
  if (![name, serviceId, ufrag, pwd, fp].every((v) => typeof v === "string")) {
    throw new ConnectionCodeError("The code is not a connection code");
  }
  if (cands.length > kMaxCandidates) throw new ConnectionCodeError("The code has too many addresses");
  const candidates = cands.map((c) => {
    const parts = typeof c === "string" ? c.split(" ") : [];
    if (parts.length !== 2 || !/^\d{1,5}$/.test(parts[1]!))
      throw new ConnectionCodeError("The code has a bad address");
    return { address: parts[0]!, port: Number(parts[1]) };
  });
  return checked({
    kind,
    name: name as string,
    serviceId: serviceId as string,
    ufrag: ufrag as string,
    pwd: pwd as string,
    fingerprint: fromBase64Url(fp as string),
    candidates,
  });
}

function checked(code: ConnectionCode): ConnectionCode {
  const fail = (what: string) => {
    throw new ConnectionCodeError(`The code has a bad ${what}`);
  };
  // the name is shown to the user; control characters would only hide what it says
  // biome-ignore lint/suspicious/noControlCharactersInRegex: that is the point
  if (code.name.length === 0 || code.name.length > kMaxNameChars || /[\u0000-\u001f\u007f]/.test(code.name))
    fail("name");
  if (!/^[A-Za-z0-9.]{1,64}$/.test(code.serviceId)) fail("service");
  if (!/^[A-Za-z0-9+/]{4,256}$/.test(code.ufrag)) fail("ICE user");
  if (!/^[A-Za-z0-9+/]{22,256}$/.test(code.pwd)) fail("ICE password");
  if (code.fingerprint.length !== 32) fail("fingerprint");
  if (code.candidates.length === 0) fail("address list");
  for (const c of code.candidates) if (!isAddress(c.address) || !isPort(c.port)) fail("address");
  return code;
}

function isAddress(a: string): boolean {
  if (/^\d{1,3}(\.\d{1,3}){3}$/.test(a)) return a.split(".").every((n) => Number(n) <= 255);
  if (/^[0-9a-fA-F:]{2,39}$/.test(a)) return a.includes(":");
  // a host name Chromium hides the local address behind
  return /^[0-9a-f-]{36}\.local$/.test(a);
}

function isPort(p: number): boolean {
  return Number.isInteger(p) && p >= 1 && p <= 65535;
}

function fingerprintBytes(hex: string): Uint8Array {
  const parts = hex.trim().split(":");
  if (parts.some((p) => !/^[0-9a-fA-F]{2}$/.test(p)))
    throw new ConnectionCodeError("The code has a bad fingerprint");
  return Uint8Array.from(parts, (p) => Number.parseInt(p, 16));
}

function base64Url(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, "-")
    .replace(/\//g, "_")
    .replace(/=+$/, "");
}

function fromBase64Url(text: string): Uint8Array {
  // a length of 4n + 1 is no base64 at all, and atob throws on it
  if (!/^[A-Za-z0-9_-]{1,64}$/.test(text) || text.length % 4 === 1)
    throw new ConnectionCodeError("The code has a bad fingerprint");
  const bin = atob(text.replace(/-/g, "+").replace(/_/g, "/"));
  return Uint8Array.from(bin, (ch) => ch.charCodeAt(0));
}

// ---- the digits both users compare ----

/**
 * Four digits from both DTLS fingerprints, offer first. WebRTC refuses a peer
 * whose certificate does not match the fingerprint it was given, so a code swapped
 * by a third device gives other digits on the two screens.
 */
export async function authenticationDigits(
  offerFingerprint: Uint8Array,
  answerFingerprint: Uint8Array,
): Promise<string> {
  const both = new Uint8Array(offerFingerprint.length + answerFingerprint.length);
  both.set(offerFingerprint, 0);
  both.set(answerFingerprint, offerFingerprint.length);
  const hash = new DataView(await crypto.subtle.digest("SHA-256", both));
  return String(hash.getUint32(0) % 10_000).padStart(4, "0");
}
