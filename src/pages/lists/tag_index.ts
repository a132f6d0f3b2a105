/**
 * The tags page's lists as plain logic: every tag of an account's items in
 * code-unit order behind the empty entry, the items under each tag, and the
 * tags an item's add field suggests.
 */
import type { Bill } from "../../models/bill";
import type { Income } from "../../models/income";
import { BILL_PSEUDO_TAG, INCOME_PSEUDO_TAG, isPseudoTag } from "../../models/model";

/** The entry of items that carry no tag of their own. */
export const NO_TAG = "";

export interface TagIndex {
  /** The empty entry first, then every tag and both pseudo-tags in code-unit order. */
  readonly tags: readonly string[];
  readonly billsByTag: ReadonlyMap<string, Bill[]>;
  readonly incomesByTag: ReadonlyMap<string, Income[]>;
}

const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The index of the given bills and incomes; each list keeps the order given and the same objects. */
export function buildTagIndex(bills: readonly Bill[], incomes: readonly Income[]): TagIndex {
  const set = new Set<string>([BILL_PSEUDO_TAG, INCOME_PSEUDO_TAG]);
  for (const item of [...bills, ...incomes]) for (const tag of item.tags) if (tag.length > 0) set.add(tag);
  const tags = [NO_TAG, ...[...set].sort(byCodeUnits)];
  const billsByTag = new Map<string, Bill[]>();
  const incomesByTag = new Map<string, Income[]>();
  for (const tag of tags) {
    billsByTag.set(
      tag,
      bills.filter((b) => carries(b.tags, tag, BILL_PSEUDO_TAG)),
    );
    incomesByTag.set(
      tag,
      incomes.filter((i) => carries(i.tags, tag, INCOME_PSEUDO_TAG)),
    );
  }
  return { tags, billsByTag, incomesByTag };
}

function carries(itemTags: readonly string[], tag: string, ownPseudo: string): boolean {
  if (tag === NO_TAG) return itemTags.every((t) => t === ownPseudo || t.length === 0);
  return itemTags.includes(tag);
}

/** A tag the user can rename, delete or put on items: not the empty entry, not a pseudo-tag. */
export function isRealTag(tag: string | null): tag is string {
  return tag !== null && tag !== NO_TAG && !isPseudoTag(tag);
}

/** The index's real tags the item lacks whose lower case holds the typed text (not trimmed). */
export function tagSuggestions(
  tags: readonly string[],
  itemTags: readonly string[],
  typed: string,
): string[] {
  const q = typed.toLowerCase();
  return tags.filter((t) => isRealTag(t) && !itemTags.includes(t) && t.toLowerCase().includes(q));
}
