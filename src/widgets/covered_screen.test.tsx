// @vitest-environment happy-dom
import { act } from "react";
import { createRoot } from "react-dom/client";
import { describe, expect, it } from "vitest";
import {
  type Route,
  RouterProvider,
  RouterView,
  StackRouter,
  useStackEntry,
  useTopChanges,
} from "../platform/router";
import { useHeroName, useTappedHeroName } from "./hero";

// React's `act` expects this flag and warns without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Counts the draws of all three tiles together.
 */
let renders = 0;
const shown: boolean[] = [];

// what the home page's tiles and card use: a shared-element name, a tapped tile's name, the screen's key
function Tile({ tag }: { tag: string }) {
  // Counted in the body, so a redraw caused by any of the hooks below shows up too.
  renders++;
  const name = useHeroName(tag);
  const tapped = useTappedHeroName(tag);
  const key = useStackEntry()?.key;
  return <p style={{ viewTransitionName: tapped.name ?? name }} data-key={key} />;
}

/**
 * Top changes arrive through a callback that only records them, so hearing of one sets no state
 * here.
 */
function Home() {
  useTopChanges((isTop) => shown.push(isTop));
  return ["a", "b", "c"].map((t) => <Tile key={t} tag={t} />);
}

describe("a screen covered by another", () => {
  it("is not drawn again when the next screen opens or closes, and hears of both", async () => {
    const router = new StackRouter([{ name: "Home" }, { name: "Bill" }]);
    await router.start([{ name: "Home" }]);
    const container = document.createElement("div");
    document.body.append(container);
    const root = createRoot(container);
    const page = (route: Route) => (route.name === "Home" ? <Home /> : <p id="bill" />);
    await act(async () =>
      root.render(
        <RouterProvider router={router}>
          <RouterView renderPage={page} transitionOf={() => "standard"} />
        </RouterProvider>,
      ),
    );
    // Drops the draws of the first mount; only those caused by navigation count from here.
    renders = 0;
    await act(async () => void router.push({ name: "Bill" }));
    expect(container.querySelector("#bill")).not.toBeNull();
    await act(async () => void router.pop());
    // Checked after both the push and the pop, so one zero covers being covered and uncovered.
    expect(renders).toBe(0);
    // On top at the start, covered by the bill, on top again.
    expect(shown).toEqual([true, false, true]);
    await act(async () => root.render(null));
  });
});
