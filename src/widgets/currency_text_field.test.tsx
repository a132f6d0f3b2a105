// @vitest-environment happy-dom
import { act, useState } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, describe, expect, it } from "vitest";
import { CurrencyTextField } from "./currency_text_field";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Plays the parent of the controlled field: it feeds each reported text back as the value and logs
 * it in `seen`.
 */
function Form({ initial, seen }: { initial: string; seen: string[] }) {
  const [text, setText] = useState(initial);
  return (
    <CurrencyTextField
      label="Amount"
      value={text}
      onValueChange={(t) => {
        seen.push(t);
        setText(t);
      }}
    />
  );
}

let root: Root | null = null;
afterEach(() => {
  act(() => root?.unmount());
  root = null;
});

/**
 * The host is attached and the input focused because the field puts the caret back only while it
 * is the active element.
 */
function mount(initial: string, seen: string[] = []): HTMLInputElement {
  const host = document.createElement("div");
  document.body.append(host);
  root = createRoot(host);
  act(() => root!.render(<Form initial={initial} seen={seen} />));
  const input = host.querySelector("input")!;
  act(() => input.focus());
  return input;
}

/**
 * React tracks values set through the element itself; the prototype's setter goes round that, so
 * the input event counts as a change.
 */
const setNativeValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!;

/** What the browser does for one edit: new text, new caret, then an input event. */
function edit(input: HTMLInputElement, text: string, caret = text.length) {
  act(() => {
    setNativeValue.call(input, text);
    input.setSelectionRange(caret, caret);
    input.dispatchEvent(new Event("input", { bubbles: true }));
  });
}

/**
 * Replaces the selection as a real key would: "2" typed at the end of "0.01" sends "0.012" with
 * the caret at 5, which the field turns into "0.12".
 */
function typeKey(input: HTMLInputElement, key: string) {
  const s = input.selectionStart ?? input.value.length;
  const e = input.selectionEnd ?? s;
  edit(input, input.value.slice(0, s) + key + input.value.slice(e), s + key.length);
}

describe("CurrencyTextField", () => {
  it("fills like a cash register on fast typing, losing no keystroke", () => {
    const seen: string[] = [];
    const input = mount("", seen);
    for (const k of "12345") typeKey(input, k);
    expect(seen).toEqual(["0.01", "0.12", "1.23", "12.34", "123.45"]);
    expect(input.value).toBe("123.45");
    // The caret ends behind all six characters, ready for the next digit.
    expect(input.selectionEnd).toBe(6);
  });

  it("takes a paste and refuses letters and a cleared field", () => {
    const seen: string[] = [];
    const input = mount("0.00", seen);
    edit(input, "$1,234.56");
    expect(input.value).toBe("1,234.56");
    typeKey(input, "x");
    expect(input.value).toBe("1,234.56");
    edit(input, "");
    expect(input.value).toBe("1,234.56");
    // One entry only: the refused letter and the refused clearing report nothing.
    expect(seen).toEqual(["1,234.56"]);
  });

  // Typed keys 1, 2, 5 would give 1.25, but a pasted "12.5" is twelve and a half. Text without an
  // amount leaves the starting 3.00.
  it.each([
    ["12.5", "12.50"],
    ["1234", "1,234.00"],
    ["nothing", "3.00"],
  ])("reads a pasted %j as the amount it says", (pasted, shown) => {
    const input = mount("3.00");
    act(() => {
      const e = new Event("paste", { bubbles: true, cancelable: true }) as Event & { clipboardData: unknown };
      e.clipboardData = { getData: (type: string) => (type === "text/plain" ? pasted : "") };
      input.dispatchEvent(e);
    });
    expect(input.value).toBe(shown);
  });
});
