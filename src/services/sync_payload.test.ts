/*
 * Checks that text comes back unchanged after encoding and decoding, and that bytes which are not
 * valid UTF-8 throw SyncDataError.
 */
import { describe, expect, it } from "vitest";
import { SyncDataError } from "./sync_merge";
import { decodeSyncBytes, encodeSyncText } from "./sync_payload";

describe("sync payload bytes", () => {
  it.each([
    ["plain text", '{"name":"Rent"}'],
    ["Latin-1 letters", "Año, café, Zürich"],
    ["characters above U+00FF", "Łódź €100 — 東京 😀"],
  ])("carry %s unchanged", (_, text) => {
    expect(decodeSyncBytes(encodeSyncText(text))).toBe(text);
  });

  // Keeping only the low byte of U+20AC leaves 0xac, a continuation byte with no lead byte.
  it.each([
    ["a lone continuation byte", [0x7b, 0x80, 0x7d]],
    ["a truncated sequence", [0xe2, 0x82]],
    ["the low bytes of a text with U+20AC", [0xac]],
  ])("refuse %s", (_, bytes) => {
    expect(() => decodeSyncBytes(Uint8Array.from(bytes))).toThrow(SyncDataError);
  });
});
