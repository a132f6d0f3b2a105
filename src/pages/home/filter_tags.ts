/**
 * The tag chips of the dashboard and the timeline: which tags the loaded items
 * carry, which of them are selected, and whether an item passes them. The
 * selection is shared by both views under "quillo.selectedTags".
 */
import type { Prefs } from "../../platform/prefs/prefs";
import { SELECTED_TAGS_KEY } from "../../utilities/pref_keys";

export { SELECTED_TAGS_KEY };

/** One tag chip; the chip flips `selected` in place. */
export class FilterTag {
  constructor(
    readonly name: string,
    public selected: boolean,
  ) {}
}

/** Plain code-unit order: "< bill >" after names that begin with a digit, before letters. */
function byName(a: FilterTag, b: FilterTag): number {
  return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
}

/**
 * The chips of a load: each tag of the items once, sorted by name. Once the
 * screen has chips the selection carries over from `previous`; only a screen
 * without chips takes it from the stored names. A new tag starts unselected.
 */
export function buildFilterTags(
  tagLists: Iterable<readonly string[]>,
  previous: readonly FilterTag[],
  stored: readonly string[],
): FilterTag[] {
  const selectedBefore = new Set(previous.filter((t) => t.selected).map((t) => t.name));
  const selectedNames = previous.length > 0 ? selectedBefore : new Set(stored);
  const chips = new Map<string, FilterTag>();
  for (const tags of tagLists) {
    for (const name of tags) {
      if (!chips.has(name)) chips.set(name, new FilterTag(name, selectedNames.has(name)));
    }
  }
  return [...chips.values()].sort(byName);
}

/** The names of the selected chips, in chip order. */
export function selectedTagNames(tags: readonly FilterTag[]): string[] {
  return tags.filter((t) => t.selected).map((t) => t.name);
}

/** Selected chips are alternatives: with none selected every item passes; otherwise one shared tag suffices. */
export function matchesTags(itemTags: readonly string[], selected: readonly string[]): boolean {
  return selected.length === 0 || itemTags.some((t) => selected.includes(t));
}

/** The stored selection; anything but a list of texts reads as none. */
export function readSelectedTags(prefs: Prefs): string[] {
  return prefs.getStringList(SELECTED_TAGS_KEY) ?? [];
}

export function storeSelectedTags(prefs: Prefs, tags: readonly FilterTag[]): void {
  prefs.setStringList(SELECTED_TAGS_KEY, selectedTagNames(tags));
}
