import { SyncDataError } from "./sync_merge";

/** Far above any whole-data text; refused before it is decoded. */
export const kMaxSyncBytes = 64 * 1024 * 1024;

/** The whole-data text as sent to a partner: UTF-8, so every character arrives as it was. */
export function encodeSyncText(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

/** The text of received bytes; bytes that are not UTF-8 are not data this app sent. */
export function decodeSyncBytes(bytes: Uint8Array): string {
  if (bytes.length > kMaxSyncBytes) throw new SyncDataError("The received data is too large");
  try {
    return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    throw new SyncDataError("The received data is not UTF-8 text");
  }
}
