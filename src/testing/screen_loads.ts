import { vi } from "vitest";

/**
 * Records the loads a screen state runs from now on, so that a test checking
 * that a load published nothing, or that a notice started none, waits for
 * the loads themselves instead of for a while.
 */
export function watchLoads(state: { refresh(): Promise<void> }) {
  const spy = vi.spyOn(state, "refresh");
  return {
    /** How many loads began. */
    get count(): number {
      return spy.mock.calls.length;
    },
    /** Settles once every load begun so far has ended, failed ones too. */
    async settled(): Promise<void> {
      await Promise.allSettled(spy.mock.results.map((r) => r.value));
    },
  };
}
