// @vitest-environment happy-dom
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { afterEach, describe, expect, it } from "vitest";
import { useWidth } from "./use_width";

/**
 * Draws the svg only for a positive width, so finding one proves that the measured width has
 * reached a render.
 */
function Box() {
  const [ref, width] = useWidth<HTMLDivElement>();
  return (
    <div ref={ref} data-width={width}>
      {width > 0 && <svg width={width} />}
    </div>
  );
}

const widthOf = Object.getOwnPropertyDescriptor(HTMLElement.prototype, "clientWidth");
afterEach(() => {
  if (widthOf) Object.defineProperty(HTMLElement.prototype, "clientWidth", widthOf);
});

describe("useWidth", () => {
  it("knows the width in the same synchronous draw that mounts the box", () => {
    // The test DOM does no layout, so a fixed width stands in; `configurable` lets the property be
    // redefined afterwards.
    Object.defineProperty(HTMLElement.prototype, "clientWidth", { configurable: true, get: () => 320 });
    const container = document.createElement("div");
    document.body.append(container);
    const root = createRoot(container);
    // no act(): what a view transition's update draws before its picture is taken
    flushSync(() => root.render(<Box />));
    // The first render has width 0 and no svg; the layout effect then sets 320, and `flushSync`
    // finishes that second render before returning.
    expect(container.querySelector("svg")?.getAttribute("width")).toBe("320");
    flushSync(() => root.render(null));
  });
});
