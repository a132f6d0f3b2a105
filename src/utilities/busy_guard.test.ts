/*
 * Follows one BusyGuard through a held action, a refused second one and a rejected third, so each
 * step depends on the state the step before left.
 */
import { describe, expect, it } from "vitest";
import { BusyGuard } from "./busy_guard";

describe("BusyGuard", () => {
  it("answers idle for an action started while one runs, and is free again after a failure", async () => {
    const guard = new BusyGuard();
    let finish!: () => void;
    const first = guard.run(false, () => new Promise<boolean>((r) => (finish = () => r(true))));
    expect(guard.busy).toBe(true);
    // The refused action would give true, so false can only be the idle value.
    expect(await guard.run(false, async () => true)).toBe(false);
    finish();
    expect(await first).toBe(true);
    await expect(guard.run(false, () => Promise.reject(new Error("boom")))).rejects.toThrow("boom");
    expect(guard.busy).toBe(false);
    expect(await guard.run(false, async () => true)).toBe(true);
  });
});
