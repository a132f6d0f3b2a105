// @vitest-environment happy-dom
import { act, StrictMode, useState } from "react";
import { createRoot } from "react-dom/client";
import { afterEach, describe, expect, it } from "vitest";
import { BillChanger, type ChangeNotifier } from "./change_notifiers";
import { useNotifier, useNotifierListener } from "./notifier_hooks";

// Tells React that this environment supports `act`; without it React warns about updates made in
// these tests.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** Counts the listeners currently attached. */
class CountingNotifier extends BillChanger {
  /**
   * Additions minus removals, so a leaked listener leaves it above zero after unmount.
   */
  attached = 0;
  override addListener(l: () => void): void {
    this.attached++;
    super.addListener(l);
  }
  override removeListener(l: () => void): void {
    this.attached--;
    super.removeListener(l);
  }
}

function Versions({ n, seen, asTransition }: { n: ChangeNotifier; seen: number[]; asTransition: boolean }) {
  // Records the value of each render. StrictMode renders twice in development, so the list holds
  // repeats and only its last entry is worth checking.
  seen.push(useNotifier(n, { asTransition }));
  return null;
}

function Swappable({
  first,
  onSwap,
}: {
  first: ChangeNotifier;
  onSwap: (set: (n: ChangeNotifier) => void) => void;
}) {
  const [n, setN] = useState(first);
  // Hands the state setter out during render, so the test can change the notifier from outside the
  // component.
  onSwap(setN);
  useNotifier(n);
  return null;
}

function Labelled({
  n,
  calls,
  onLabel,
}: {
  n: ChangeNotifier;
  calls: string[];
  onLabel: (set: (s: string) => void) => void;
}) {
  const [label, set] = useState("first");
  onLabel(set);
  // A new closure on each render, holding that render's label; a hook that kept the first one
  // would go on pushing "first".
  useNotifierListener(n, () => calls.push(label));
  return null;
}

let unmountLast: (() => void) | null = null;
afterEach(() => {
  unmountLast?.();
  unmountLast = null;
});

function mount(node: React.ReactNode): () => void {
  const root = createRoot(document.createElement("div"));
  // In development StrictMode runs effects, cleans them up and runs them again, so a missing
  // cleanup would show as two attached listeners.
  act(() => root.render(<StrictMode>{node}</StrictMode>));
  let mounted = true;
  unmountLast = () => {
    // A test may unmount by itself before `afterEach` does; the flag makes the second call do
    // nothing.
    if (mounted) act(() => root.unmount());
    mounted = false;
  };
  return unmountLast;
}

describe("useNotifier", () => {
  it.each([
    ["at once", false],
    ["as a transition", true],
  ])(
    "%s, re-renders on every notice, with one listener under StrictMode, removed on unmount",
    (_, asTransition) => {
      const n = new CountingNotifier();
      const seen: number[] = [];
      const unmount = mount(<Versions n={n} seen={seen} asTransition={asTransition} />);
      expect(n.attached).toBe(1);

      act(() => {
        n.billId = "b1";
      });
      act(() => {
        // The same id again: the expected 2 needs a notice even when the value is unchanged.
        // Separate `act` calls flush each notice on its own.
        n.billId = "b1";
      });
      expect(seen.at(-1)).toBe(2);

      unmount();
      expect(n.attached).toBe(0);
    },
  );

  it("moves its listener when the notifier changes", () => {
    const a = new CountingNotifier();
    const b = new CountingNotifier();
    let swap: (n: ChangeNotifier) => void = () => {};
    mount(<Swappable first={a} onSwap={(s) => (swap = s)} />);
    act(() => swap(b));
    // The old notifier must end at 0 as well, or it would still hold a listener of this component.
    expect([a.attached, b.attached]).toEqual([0, 1]);
  });
});

describe("useNotifierListener", () => {
  it("calls the latest listener once per notice", () => {
    const n = new CountingNotifier();
    const calls: string[] = [];
    let setLabel: (s: string) => void = () => {};
    mount(<Labelled n={n} calls={calls} onLabel={(s) => (setLabel = s)} />);
    act(() => {
      n.billId = "x";
    });
    // Re-renders with a new listener but the same notifier, so the next notice must push "second"
    // while one listener stays attached.
    act(() => setLabel("second"));
    act(() => {
      n.billId = "x";
    });
    expect(calls).toEqual(["first", "second"]);
    expect(n.attached).toBe(1);
  });
});
