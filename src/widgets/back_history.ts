import type { StackEntry } from "../platform/router";

/** The screens a long press on the back control offers: from the one below the top down to the first. */
export function historyBelowTop(stack: readonly StackEntry[]): StackEntry[] {
  return [...stack].reverse().slice(1);
}
