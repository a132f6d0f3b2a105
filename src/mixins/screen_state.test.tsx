// @vitest-environment happy-dom
import { act, StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { describe, expect, it } from "vitest";
import { ChangeNotifier } from "../utilities/change_notifiers";
import { useScreenState } from "./screen_state";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Has the start and stop that the hook needs and logs them in order, so that a missing or extra
 * call shows.
 */
class Recorder extends ChangeNotifier {
  readonly calls: string[] = [];
  start(): void {
    this.calls.push("start");
  }
  stop(): void {
    this.calls.push("stop");
  }
}

function Screen({ seen }: { seen: Recorder[] }) {
  const state = useScreenState(() => new Recorder());
  // One entry for each draw, so the length of the list counts the draws.
  seen.push(state);
  return null;
}

describe("useScreenState", () => {
  it("keeps one state through React's doubled mount, stops it on unmount, and redraws on its notices", async () => {
    const seen: Recorder[] = [];
    const root = createRoot(document.createElement("div"));
    await act(async () =>
      root.render(
        <StrictMode>
          <Screen seen={seen} />
        </StrictMode>,
      ),
    );
    const state = seen.at(-1)!;
    // StrictMode calls the component twice for a draw, so the last two entries must hold the same
    // state.
    expect(new Set(seen.slice(-2)).size).toBe(1);
    expect(state.calls).toEqual(["start", "stop", "start"]);

    const draws = seen.length;
    await act(async () => state.notifyListeners());
    expect(seen.length).toBeGreaterThan(draws);
    expect(seen.at(-1)).toBe(state);

    await act(async () => root.unmount());
    expect(state.calls).toEqual(["start", "stop", "start", "stop"]);
    // The hook stops the state but does not dispose of it: a disposal at cleanup would also hit
    // the state that StrictMode starts again.
    expect(state.isDisposed).toBe(false);
  });
});
