/*
 * Checks the path of a connection code from a browser's session description to compact text and
 * back to a description the other device can use. One sample offer feeds the whole suite: its
 * encoded form is parsed into a list, and single fields of that list are replaced to show that
 * decoding refuses each bad value with ConnectionCodeError. The last test covers the digits both
 * users compare, which depend on both fingerprints and their order.
 */
import { describe, expect, it } from "vitest";
import {
  authenticationDigits,
  type ConnectionCode,
  ConnectionCodeError,
  codeFromSdp,
  decodeCode,
  encodeCode,
  sdpFromCode,
} from "./connection_code";

/**
 * 32 bytes in hex, the length of a SHA-256 digest; the code is refused with any other length.
 */
const fp = "3E:B0:11:7A:5C:9F:00:21:44:D2:AA:BB:CC:DD:EE:FF:10:20:30:40:50:60:70:80:90:A0:B0:C0:D0:E0:F0:01";
// a local description as Chromium gives it after gathering
const chromiumOffer = [
  "v=0",
  "o=- 4611731400430051336 2 IN IP4 127.0.0.1",
  "s=-",
  "t=0 0",
  "a=group:BUNDLE 0",
  "a=extmap-allow-mixed",
  "a=msid-semantic: WMS",
  "m=application 51234 UDP/DTLS/SCTP webrtc-datachannel",
  "c=IN IP4 192.168.1.20",
  "a=candidate:1467250027 1 udp 2122260223 0b1f6c35-33a4-4f1a-8a42-5e5fba3b8a36.local 51234 typ host generation 0 network-cost 999",
  "a=candidate:2 1 udp 2122194687 192.168.1.20 51235 typ host generation 0 network-id 2",
  "a=candidate:3 1 tcp 1518280447 192.168.1.20 9 typ host tcptype active generation 0",
  "a=candidate:4 1 udp 1686052607 203.0.113.9 40000 typ srflx raddr 192.168.1.20 rport 51235 generation 0",
  "a=ice-ufrag:Xk3v",
  "a=ice-pwd:kJ8m2Qp9Zr4Tt6Vw1Yb3Nc5D",
  "a=ice-options:trickle",
  `a=fingerprint:sha-256 ${fp}`,
  "a=setup:actpass",
  "a=mid:0",
  "a=sctp-port:5000",
  "a=max-message-size:262144",
  "",
].join("\r\n");

describe("connection codes", () => {
  it("keep only what the link needs: ICE credentials, the fingerprint and the UDP host addresses", () => {
    const code = codeFromSdp("o", "Quillo - Pixel 8", "com.corvent.quillo", chromiumOffer);
    // Of the four candidates in the offer, the TCP one and the srflx one are dropped, and the two
    // UDP host ones keep their order.
    expect(code.candidates).toEqual([
      { address: "0b1f6c35-33a4-4f1a-8a42-5e5fba3b8a36.local", port: 51234 },
      { address: "192.168.1.20", port: 51235 },
    ]);
    const text = encodeCode(code);
    expect(text.length).toBeLessThan(300);
    expect(decodeCode(text)).toEqual(code);
    const sdp = sdpFromCode(decodeCode(text));
    expect(sdp).toContain(`a=fingerprint:sha-256 ${fp}\r\n`);
    expect(sdp).toContain("a=ice-ufrag:Xk3v\r\n");
    expect(sdp).toContain("a=setup:actpass\r\n");
    // A reply takes the active DTLS role, while an offer leaves the choice open with actpass.
    expect(sdpFromCode({ ...code, kind: "a" })).toContain("a=setup:active\r\n");
  });

  // The list holds kind, name, service id, ICE user, ICE password, fingerprint and addresses, at
  // indexes 0 to 6.
  const good = JSON.parse(
    encodeCode(codeFromSdp("o", "Pixel", "com.corvent.quillo", chromiumOffer)),
  ) as unknown[];
  // Swaps one field and leaves the others valid, so a refusal can come only from the field under
  // test.
  const withField = (i: number, v: unknown) => JSON.stringify(good.map((g, j) => (j === i ? v : g)));
  // Some values pass an early check and fail a later one: port 70000 has an allowed five digits
  // but exceeds 65535, and "AAAA" is good base64 but decodes to 3 bytes, not 32.
  it.each([
    ["not JSON", "{oops"],
    ["not a list", JSON.stringify({ kind: "o" })],
    ["too long", "x".repeat(2000)],
    ["an unknown kind", withField(0, "x")],
    ["an empty name", withField(1, "")],
    ["a name with control characters", withField(1, "Pixel\u0007")],
    ["a name of 101 characters", withField(1, "n".repeat(101))],
    ["a bad ICE password", withField(4, "short")],
    ["a fingerprint of the wrong length", withField(5, "AAAA")],
    ["no address", withField(6, [])],
    ["an address that is no address", withField(6, ["evil.example.com 80"])],
    ["a port out of range", withField(6, ["192.168.1.2 70000"])],
    [
      "too many addresses",
      withField(
        6,
        Array.from({ length: 7 }, (_, i) => `10.0.0.${i} 5000`),
      ),
    ],
  ])("refuses %s", (_, text) => {
    expect(() => decodeCode(text)).toThrow(ConnectionCodeError);
  });

  // These lengths all leave a remainder of 1 when divided by 4, on which atob throws its own
  // error; the length check must come first so that callers see one error type.
  it.each([1, 5, 41, 45, 61])("refuses a fingerprint of %i characters as a connection code error", (n) => {
    expect(() => decodeCode(withField(5, "A".repeat(n)))).toThrow(ConnectionCodeError);
  });

  it("give both devices the same four digits, which change with either fingerprint", async () => {
    const code: ConnectionCode = decodeCode(JSON.stringify(good));
    // Flips the lowest bit of every byte, giving a different fingerprint of the same length.
    const other = Uint8Array.from(code.fingerprint, (b) => b ^ 1);
    const digits = await authenticationDigits(code.fingerprint, other);
    expect(digits).toMatch(/^\d{4}$/);
    expect(await authenticationDigits(code.fingerprint, other)).toBe(digits);
    // Swapping offer and answer changes the hashed bytes, so both devices must pass the offer's
    // fingerprint first. Four digits can collide by chance, but these inputs are fixed, so the
    // outcome is the same on every run.
    expect(await authenticationDigits(other, code.fingerprint)).not.toBe(digits);
    expect(
      await authenticationDigits(
        code.fingerprint,
        Uint8Array.from(other, (b) => b ^ 2),
      ),
    ).not.toBe(digits);
  });
});
