// Shared-element flights: two screens that show one item give its element the same tag, and the
// router's view transition flies it from the screen left to the screen shown. Browsers without
// view transitions get the router's plain screen transition.
import { useSyncExternalStore } from "react";
import { flushSync } from "react-dom";
import { flightType } from "../platform/router";

/** The view-transition name of a tag: a CSS identifier, one per tag (any text, ids included). */
export function heroName(tag: string): string {
  return `hero-${tag.replace(/[^A-Za-z0-9-]/gu, (c) => `_${c.codePointAt(0)?.toString(16)}_`)}`;
}

/**
 * The tag of an item's card in a list: the item's id, and for a projected occurrence the id it was
 * projected from with "-" and its date, so that it pairs with no screen of the stored item.
 */
export function occurrenceHeroTag(
  item: {
    readonly id: string;
    readonly isProjected: boolean;
    readonly projectedFromId: string | null;
  },
  date: Date,
): string {
  if (!item.isProjected) return item.id;
  const day = `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
  return `${item.projectedFromId ?? item.id}-${day}`;
}

/**
 * The view-transition name of an element tagged `tag`. The screens below the top stay mounted
 * but are not drawn (display: none), so their names take no part in a transition and never
 * clash with the top screen's; a screen keeps its names when covered, and is not drawn again.
 */
export function useHeroName(tag: string): string | undefined {
  return heroName(tag);
}

// The tag of the element of a list tapped last: of a long list only that one flies.
let tappedTag: string | null = null;
const tapListeners = new Set<() => void>();
const onTap = (listener: () => void) => {
  tapListeners.add(listener);
  return () => tapListeners.delete(listener);
};

/**
 * For an element of a list, which would otherwise give every one of its items a picture of its
 * own in each transition: named only once tapped (`arm` before opening the item's screen), and
 * until another is tapped, so it flies out to that screen and back when it closes.
 */
export function useTappedHeroName(tag: string): { name: string | undefined; arm: () => void } {
  const tapped = useSyncExternalStore(
    onTap,
    () => tappedTag === tag,
    () => false,
  );
  const arm = () => {
    if (tappedTag === tag) return;
    // drawn at once, before the screen change pictures the page
    flushSync(() => {
      tappedTag = tag;
      for (const listener of tapListeners) listener();
    });
  };
  return { name: tapped ? heroName(tag) : undefined, arm };
}

/** How a stand-in box looks while it flies in place of an element. */
export interface ShuttleBox {
  readonly tag: string;
  readonly background: string;
  /** Its border (1 wide) while it flies out to the screen opened, and back when that screen closes. */
  readonly border?: { readonly out: string; readonly back: string };
}

/**
 * Style rules that fly plain boxes instead of the pictures of tagged elements whenever the screen
 * with stack key `screenKey` is left or shown again; the other screen's element keeps its own look
 * in every other flight of the same tag.
 */
export function shuttleBoxCss(screenKey: number, boxes: readonly ShuttleBox[]): string {
  const out = `:root:active-view-transition-type(${flightType("from", screenKey)})`;
  const back = `:root:active-view-transition-type(${flightType("to", screenKey)})`;
  return boxes
    .map(({ tag, background, border }) => {
      const name = heroName(tag);
      const group = (end: string) => `${end}::view-transition-group(${name})`;
      const pair = (end: string) => `${end}::view-transition-image-pair(${name})`;
      const rules = [
        `${group(out)},${group(back)}{background:${background};border-radius:10px;box-sizing:border-box;overflow:hidden}`,
        `${pair(out)},${pair(back)}{visibility:hidden}`,
      ];
      if (border) {
        rules.push(
          `${group(out)}{border:1px solid ${border.out}}`,
          `${group(back)}{border:1px solid ${border.back}}`,
        );
      }
      return rules.join("\n");
    })
    .join("\n");
}
