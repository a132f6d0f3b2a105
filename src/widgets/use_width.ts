import { type RefObject, useLayoutEffect, useRef, useState } from "react";

/**
 * Follows the inner width of a box. The first width is read once the box is
 * laid out, before the frame is painted, so a screen never shows a frame
 * without what depends on it, nor lays out twice for it.
 */
export function useWidth<T extends HTMLElement>(): [RefObject<T | null>, number] {
  const ref = useRef<T | null>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setWidth(el.clientWidth);
    if (typeof ResizeObserver === "undefined") return;
    // its first report repeats the width just read, which draws nothing again
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}
