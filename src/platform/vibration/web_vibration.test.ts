/*
 * Runs WebVibration against hand-made navigator objects: one records its calls, the others lack
 * vibration, are undefined or throw.
 */
import { expect, it } from "vitest";
import { WebVibration } from "./web_vibration";

it("vibrates through the navigator when it can, and quietly does nothing otherwise", () => {
  const calls: unknown[] = [];
  const nav = {
    // Recording `this` checks that the method is called on the navigator itself; a detached call
    // would put false in the first slot.
    vibrate(this: unknown, pattern: number | number[]) {
      calls.push([this === nav, pattern]);
      return true;
    },
  };
  new WebVibration(nav).vibrate();
  new WebVibration(nav).lightImpact();
  expect(calls).toEqual([
    [true, 40],
    [true, 10],
  ]);

  expect(() => new WebVibration({}).vibrate()).not.toThrow();
  expect(() => new WebVibration(undefined).vibrate()).not.toThrow();
  const refusing = {
    vibrate(): boolean {
      throw new Error("blocked");
    },
  };
  expect(() => new WebVibration(refusing).vibrate()).not.toThrow();
  expect(() => new WebVibration(refusing).lightImpact()).not.toThrow();
});
