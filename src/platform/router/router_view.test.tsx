// @vitest-environment happy-dom
import { act, lazy, useState } from "react";
import { createRoot } from "react-dom/client";
import { afterEach, describe, expect, it } from "vitest";
import { RouterProvider, RouterView, useRoute, useRouteEntry } from "./router_view";
import { type Route, StackRouter } from "./stack_router";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Shows its route name and top flag as data attributes, so a test can find one screen among
 * several mounted ones, and counts clicks in local state that a remount would reset to 0.
 */
function Counter() {
  const route = useRoute();
  const top = useRouteEntry()?.isTop;
  const [n, setN] = useState(0);
  return (
    <button type="button" data-name={route.name} data-top={String(top)} onClick={() => setN(n + 1)}>
      {n}
    </button>
  );
}

/**
 * Does nothing until React first renders Lazy and its loader replaces it, so a test must show the
 * screen before calling it.
 */
let release: () => void = () => {};
const Lazy = lazy(
  () =>
    new Promise<{ default: () => React.ReactNode }>((resolve) => {
      release = () => resolve({ default: () => <p id="lazy">loaded</p> });
    }),
);

const container = document.createElement("div");
document.body.append(container);
const root = createRoot(container);
afterEach(() => act(() => root.render(null)));

/**
 * A log of renders in order, shared at module level; a test empties it before the part it
 * measures.
 */
const renders: string[] = [];
function NamedScreen() {
  const route = useRoute();
  renders.push(route.name);
  return <p>{route.name}</p>;
}

describe("RouterView", () => {
  it("a navigation re-renders no screen below the top", async () => {
    const router = new StackRouter([{ name: "A" }, { name: "B" }]);
    await router.start([{ name: "A" }]);
    await act(async () =>
      root.render(
        <RouterProvider router={router}>
          <RouterView renderPage={() => <NamedScreen />} transitionOf={() => "standard"} />
        </RouterProvider>,
      ),
    );
    // Forgets the render of A from the first mount, so only what the navigations cause is counted.
    renders.length = 0;
    // With void the callback does not hand on the promise from push, so act does not wait for it
    // to settle.
    await act(async () => void router.push({ name: "B" }));
    await act(async () => void router.pop());
    // B renders once for its push. An "A" in the list would mean that the covered screen rendered
    // on the push or when it was uncovered by the pop.
    expect(renders).toEqual(["B"]);
  });

  it("keeps the screens below the top mounted and hidden, so their state survives", async () => {
    const router = new StackRouter([{ name: "A" }, { name: "B" }, { name: "L" }]);
    await router.start([{ name: "A" }]);
    const render = (route: Route) => (route.name === "L" ? <Lazy /> : <Counter />);
    await act(async () =>
      root.render(
        <RouterProvider router={router}>
          <RouterView renderPage={render} transitionOf={() => "standard"} fallback={<p id="wait" />} />
        </RouterProvider>,
      ),
    );
    // Queries afresh on each call, so a replaced element would be noticed: its count would be back
    // at 0.
    const a = () => container.querySelector<HTMLButtonElement>('[data-name="A"]')!;
    await act(async () => a().click());
    await act(async () => void router.push({ name: "B" }));
    // The hidden attribute is looked for on an ancestor, since the screen itself does not set it.
    expect(a().closest("[hidden]")).not.toBeNull();
    expect(a().dataset.top).toBe("false");
    expect(container.querySelector('[data-name="B"]')!.closest(".qr-enter-standard")).not.toBeNull();
    await act(async () => void router.pop());
    // The click made before the push is still counted, which shows that A was hidden and not
    // unmounted.
    expect(a().textContent).toBe("1");
    expect(a().dataset.top).toBe("true");

    await act(async () => void router.push({ name: "L" }));
    expect(container.querySelector("#wait")).not.toBeNull();
    // Resolves the module inside act, so the retry that swaps the fallback for the screen is done
    // before the check.
    await act(async () => release());
    expect(container.querySelector("#lazy")?.textContent).toBe("loaded");
  });
});
