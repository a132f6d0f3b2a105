// What the bill and income forms share besides their controls: the field
// limits, the suggestion filter and the rules of the link address field.
import { half, quarter } from "../globals";
import { EntityLink } from "../models/entity_link";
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

/** The new-tag field of a form: the text typed and the tag that Add would put on the item. */
export class TagEntry {
  private _text = "";
  private _tag: string | null = null;
  private _ready = false;

  get text(): string {
    return this._text;
  }
  get tag(): string | null {
    return this._tag;
  }
  /** Whether Add has a tag to add. */
  get ready(): boolean {
    return this._ready;
  }

  type(text: string): void {
    this._text = text.slice(0, kTagMaxLength);
    this._tag = this._text.trim();
    this._ready = this._tag !== "";
  }

  choose(tag: string): void {
    this._text = tag;
    this._tag = tag;
    this._ready = true;
  }

  /** The tag to add, if any; the field is empty afterwards. */
  take(): string | null {
    const tag = this._tag;
    this._tag = null;
    this._ready = false;
    this._text = "";
    return tag || null;
  }

  /** What Add would put on an item carrying `own`: null when nothing, a pseudo-tag or a tag it already has. */
  pendingFor(own: readonly string[]): string | null {
    const tag = this._ready ? this._tag : null;
    return tag && !isPseudoTag(tag) && !own.includes(tag) ? tag : null;
  }

  /** Empties the text shown, keeping what Add would add. */
  clearText(): void {
    this._text = "";
  }
}

/** The form's three link slots; an item's links beyond them are kept as they are. */
export class LinkSlots {
  readonly slots: readonly EntityLink[] = [0, 1, 2].map(() => new EntityLink(null, ""));
  private _extra: EntityLink[] = [];
  private _changed = false;

  /** Whether a slot was edited since the form opened. */
  get changed(): boolean {
    return this._changed;
  }

  fill(links: readonly EntityLink[]): void {
    for (const [i, slot] of this.slots.entries()) {
      slot.name = links[i]?.name ?? null;
      slot.url = links[i]?.url ?? "";
    }
    this._extra = links.slice(this.slots.length);
  }

  /** The links to save: the slots with an address, then the links beyond them. */
  links(): EntityLink[] {
    return [
      ...this.slots.filter((l) => l.url !== "").map((l) => new EntityLink(l.name, l.url)),
      ...this._extra,
    ];
  }

  /** The address field's text: the slot's URL without any scheme. */
  urlText(index: number): string {
    return stripScheme(this.slots[index]?.url ?? "");
  }

  /** True when the slot changed. */
  setName(index: number, text: string): boolean {
    const slot = this.slots[index];
    if (!slot) return false;
    slot.name = text.slice(0, kLinkNameMaxLength);
    this._changed = true;
    return true;
  }

  /**
   * A typed or pasted address: schemes are dropped; typing stops at 50
   * characters, though a longer stored address is never cut. True when the slot changed.
   */
  setUrl(index: number, text: string): boolean {
    const slot = this.slots[index];
    if (!slot) return false;
    const url = editedLinkUrl(slot.url, text);
    if (url === null) return false;
    slot.url = url;
    this._changed = true;
    return true;
  }
}

/** A period count as its drop-down shows it: "¼", "½", "7". */
export function periodCountText(count: number): string {
  return count === 0.25 ? quarter : count === 0.5 ? half : String(count);
}
