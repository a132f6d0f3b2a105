// @vitest-environment happy-dom
import { act, Suspense, useState } from "react";
import { createRoot } from "react-dom/client";
import { afterEach, describe, expect, it } from "vitest";
import { lazyScreen } from "./lazy_screen";

// Tells React that this environment drives updates through act; without the flag it logs warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label} {n}
    </button>
  );
}

const container = document.createElement("div");
document.body.append(container);
const root = createRoot(container);
// Rendering null unmounts the screen, so the next test starts from a fresh mount although the root
// is shared.
afterEach(() => act(() => root.render(null)));

/**
 * The async form of act also lets pending promises settle, so a load that is already able to
 * finish is shown when this returns.
 */
const show = (node: React.ReactNode) =>
  act(async () => root.render(<Suspense fallback={<p id="wait" />}>{node}</Suspense>));
const button = () => container.querySelector("button");

describe("a lazily loaded screen", () => {
  it("once preloaded, renders in its first commit, without a fallback", async () => {
    const Screen = lazyScreen(async () => Counter);
    await Screen.preload();
    // no awaiting inside act: a suspending screen would leave only the fallback here
    act(() => root.render(<Suspense fallback={<p id="wait" />}>{<Screen label="bill" />}</Suspense>));
    expect(container.querySelector("#wait")).toBeNull();
    expect(button()?.textContent).toBe("bill 0");
  });

  it("before then, suspends and shows the screen when loaded; its state survives later renders", async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => {
      release = r;
    });
    // The load stays pending until release() opens the gate, which makes the fallback observable.
    const Screen = lazyScreen(async () => {
      await gate;
      return Counter;
    });
    await show(<Screen label="a" />);
    expect(container.querySelector("#wait")).not.toBeNull();
    await act(async () => release());
    expect(button()?.textContent).toBe("a 0");
    // Raises the counter to 1, a value that a remounted Counter would have lost.
    await act(async () => button()!.click());
    // Same Screen at the same place, so React updates it with the new label. Screen keeps the
    // component it chose at mount; a switch now would remount Counter and show "b 0".
    await show(<Screen label="b" />);
    expect(button()?.textContent).toBe("b 1");
  });

  it("a failed load is tried again by the next preload", async () => {
    let tries = 0;
    const Screen = lazyScreen(async () => {
      // The first call fails and the second succeeds, so tries also tells the two preloads apart.
      if (++tries === 1) throw new Error("offline");
      return Counter;
    });
    await expect(Screen.preload()).rejects.toThrow("offline");
    // Works because the failure cleared the remembered promise; otherwise this call would get the
    // same rejection back.
    await Screen.preload();
    await show(<Screen label="c" />);
    expect(button()?.textContent).toBe("c 0");
  });
});
