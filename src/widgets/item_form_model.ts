// What the bill and income forms share besides their controls: the field
// limits, the suggestion filter and the rules of the link address field.
import { half, quarter } from "../globals";
import { isPseudoTag } from "../models/model";

export const kNameMaxLength = 50;
export const kTagMaxLength = 30;
export const kNotesMaxLength = 1000;
export const kLinkNameMaxLength = 30;
export const kLinkUrlMaxLength = 50;
/** How long a change notice waits before a form reloads. */
export const kChangeReloadDelayMs = 300;
/** How long a not-found message stays before a form closes. */
export const kNotFoundCloseDelayMs = 3000;

/** The entries whose lower-case form contains the typed text, untrimmed; the empty text matches all. */
export function matchSuggestions(entries: readonly string[], text: string): string[] {
  const needle = text.toLowerCase();
  return entries.filter((e) => e.toLowerCase().includes(needle));
}

/** Known tags that are no pseudo-tag and not among the item's own, matching the typed text. */
export function tagSuggestions(known: readonly string[], own: readonly string[], text: string): string[] {
  const mine = new Set(own);
  return matchSuggestions(
    known.filter((t) => !isPseudoTag(t) && !mine.has(t)),
    text,
  );
}

/** Every "https://" and "http://" taken out of a typed or pasted address. */
export function stripScheme(text: string): string {
  let out = text;
  for (;;) {
    const next = out.replace(/https?:\/\//gi, "");
    if (next === out) return out;
    out = next;
  }
}

/**
 * The stored address after an edit of the address field (which shows it
 * without its scheme): schemes are dropped; typing stops at 50 characters, a
 * long paste keeps its first 50, and a stored address already over the limit
 * only gets shorter. Null when the edit is refused.
 */
export function editedLinkUrl(storedUrl: string, text: string): string | null {
  let typed = stripScheme(text);
  const before = stripScheme(storedUrl);
  if (typed.length > kLinkUrlMaxLength && typed.length > before.length) {
    if (before.length >= kLinkUrlMaxLength) return null;
    typed = typed.slice(0, kLinkUrlMaxLength);
  }
  return typed === "" ? "" : `https://${typed}`;
}

/** A period count as its drop-down shows it: "¼", "½", "7". */
export function periodCountText(count: number): string {
  return count === 0.25 ? quarter : count === 0.5 ? half : String(count);
}
