/*
 * Checks the line PairingCodeEntry keeps about the last code handed in, with the prompt replaced
 * by promises the test settles by hand. That control over timing lets a test look at message while
 * an answer is still open, and settle answers out of order.
 */
import { describe, expect, it } from "vitest";
import type { PairingPrompt, SubmitResult } from "../../platform/nearby/pairing_prompt";
import { kIdlePairing } from "../../platform/nearby/pairing_prompt";
import { PairingCodeEntry } from "./pairing_code_entry";

const texts = {
  unreadable: "That is not a Quillo connection code.",
  unexpected: "That code does not fit this step.",
};

function entryAnswering(answer: (text: string) => Promise<SubmitResult>): PairingCodeEntry {
  const prompt: PairingPrompt = { state: kIdlePairing, subscribe: () => () => {}, submit: answer };
  return new PairingCodeEntry(prompt, () => texts);
}

describe("handing in the other device's code", () => {
  it("answers a code the medium throws on as unreadable, and a new code clears the old line", async () => {
    let pending: ((r: SubmitResult) => void) | null = null;
    const entry = entryAnswering((text) => {
      if (text === "boom") return Promise.reject(new DOMException("bad", "InvalidCharacterError"));
      return new Promise((resolve) => {
        pending = resolve;
      });
    });
    expect(await entry.submit("boom")).toBe("unreadable");
    expect(entry.message).toBe(texts.unreadable);
    // submit runs up to its await before it returns, so the old line is already cleared and
    // pending already set when the test goes on.
    const next = entry.submit("a good one");
    expect(entry.message).toBeNull();
    pending!("unexpected");
    await next;
    expect(entry.message).toBe(texts.unexpected);
  });

  it("a slow answer to an earlier code does not overwrite the line of a later one", async () => {
    const resolvers: ((r: SubmitResult) => void)[] = [];
    const entry = entryAnswering(() => new Promise((resolve) => resolvers.push(resolve)));
    const first = entry.submit("first");
    const second = entry.submit("second");
    resolvers[1]!("accepted");
    await second;
    // This answer carries sequence number 1 while the entry is at 2, so it returns without
    // touching message.
    resolvers[0]!("unreadable");
    await first;
    expect(entry.message).toBeNull();
  });
});
