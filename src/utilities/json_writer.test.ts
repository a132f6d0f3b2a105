/*
 * Compares the writer's output as exact text, because parsing would hide the difference between
 * 100 and 100.0. The cases cover both ways of marking a real, by wrapper and by key, and the
 * values that must throw.
 */
import { describe, expect, it } from "vitest";
import { real, realText, writeJson } from "./json_writer";

describe("writeJson", () => {
  it.each([
    [
      { a: 100, b: "x", c: null, d: true, e: [1, 2.5] },
      {},
      '{"a":100,"b":"x","c":null,"d":true,"e":[1,2.5]}',
    ],
    [
      { amount: 100, n: 100, list: [{ amount: 0.25 }], amountPaid: null },
      { realKeys: new Set(["amount", "amountPaid"]) },
      '{"amount":100.0,"n":100,"list":[{"amount":0.25}],"amountPaid":null}',
    ],
    [[real(1), real(-3), real(1e21), real(1e-7), 2], {}, "[1.0,-3.0,1e+21,1e-7,2]"],
    [
      new Map<string, number>([
        ["z", 1],
        ["a", 2],
      ]),
      {},
      '{"z":1,"a":2}',
    ],
    [{ s: 'quote " back \\ new\nline ñ 😀' }, {}, '{"s":"quote \\" back \\\\ new\\nline ñ 😀"}'],
  ])("writes %j", (value, options, text) => {
    expect(writeJson(value, options)).toBe(text);
    // Guards the table itself: an expected text that is not valid JSON throws here.
    expect(JSON.parse(text)).toBeDefined();
  });

  it.each([[Number.NaN], [Number.POSITIVE_INFINITY], [undefined], [new Date(0)], [() => 1]])(
    "refuses %s",
    (bad) => {
      // The cast gets past the type check so the runtime check is exercised; `JSON.stringify`
      // would quietly drop, null or convert these values instead.
      expect(() => writeJson({ a: bad } as never)).toThrow(TypeError);
    },
  );

  it("keeps key order as given", () => {
    expect(writeJson({ version: "2.0", accounts: [], bills: [] })).toBe(
      '{"version":"2.0","accounts":[],"bills":[]}',
    );
  });

  it("writes real texts", () => {
    expect([realText(45), realText(0), realText(12.5), realText(-0.5)]).toEqual([
      "45.0",
      "0.0",
      "12.5",
      "-0.5",
    ]);
  });
});
