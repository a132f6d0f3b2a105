/** What two platform halves say to each other over a peer link, besides payload bytes. */
export type ControlFrame =
  | { readonly t: "accept" }
  | { readonly t: "reject" }
  /** A payload of `size` bytes follows in data frames. */
  | { readonly t: "begin"; readonly id: number; readonly size: number };

/** Largest payload taken from a peer: far above a whole-data text, far below what a phone can hold. */
export const kMaxPayloadBytes = 64 * 1024 * 1024;
/** Bytes per data frame; every WebRTC implementation takes messages of this size. */
export const kChunkBytes = 64 * 1024;
const kMaxControlChars = 200;

export function controlText(frame: ControlFrame): string {
  return JSON.stringify(frame);
}

/** The control frame in a peer's text, or null when it is not one this side speaks. */
export function parseControl(text: string): ControlFrame | null {
  if (text.length > kMaxControlChars) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== "object" || value === null) return null;
  const v = value as Record<string, unknown>;
  if (v.t === "accept" || v.t === "reject") return { t: v.t };
  if (v.t === "begin" && Number.isSafeInteger(v.id) && isSize(v.size)) {
    return { t: "begin", id: v.id as number, size: v.size as number };
  }
  return null;
}

function isSize(v: unknown): boolean {
  return Number.isSafeInteger(v) && (v as number) >= 0 && (v as number) <= kMaxPayloadBytes;
}
