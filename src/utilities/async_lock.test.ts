/*
 * Starts three jobs on one AsyncLock, the second of which fails, and checks that they never
 * overlap, keep their order and leave the lock free.
 */
import { describe, expect, it } from "vitest";
import { AsyncLock } from "./async_lock";

describe("AsyncLock", () => {
  it("runs jobs one at a time in the order they asked, and goes on after a failure", async () => {
    const lock = new AsyncLock();
    const events: string[] = [];
    const job = (name: string, fail = false) =>
      lock.synchronized(async () => {
        events.push(`${name} start`);
        expect(lock.locked).toBe(true);
        // spans a task, so jobs let in together would interleave
        await new Promise((r) => setTimeout(r, 0));
        events.push(`${name} end`);
        if (fail) throw new Error(name);
        return name;
      });

    // All three calls are made before the first job ends, so the others really queue. allSettled
    // waits for every job despite the rejection.
    const results = await Promise.allSettled([job("a"), job("b", true), job("c")]);
    expect(results.map((r) => (r.status === "fulfilled" ? r.value : (r.reason as Error).message))).toEqual([
      "a",
      "b",
      "c",
    ]);
    expect(events).toEqual(["a start", "a end", "b start", "b end", "c start", "c end"]);
    expect(lock.locked).toBe(false);
  });
});
