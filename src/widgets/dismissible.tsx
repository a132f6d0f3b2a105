import { Box } from "@mui/material";
import { type ReactNode, useRef, useState } from "react";

/** A release past this share of the width dismisses, in either direction. */
export const DISMISS_SHARE = 0.4;

/** Whether a horizontal drag of `dx` over an item `width` wide dismisses it. */
export function dismissesAt(dx: number, width: number): boolean {
  return width > 0 && Math.abs(dx) > width * DISMISS_SHARE;
}

/**
 * An item that the user swipes sideways off the list; `background` shows
 * behind it while it moves. A short drag springs back; a tap passes through.
 */
export function Dismissible(props: {
  background: ReactNode;
  onDismissed: () => void;
  children: ReactNode;
  testId?: string;
}): ReactNode {
  const [dx, setDx] = useState(0);
  const [gone, setGone] = useState(false);
  const drag = useRef<{ id: number; x: number; y: number; moved: boolean } | null>(null);
  const box = useRef<HTMLDivElement>(null);

  const end = (e: React.PointerEvent) => {
    const d = drag.current;
    drag.current = null;
    if (d === null || d.id !== e.pointerId) return;
    const width = box.current?.offsetWidth ?? 0;
    if (d.moved && dismissesAt(e.clientX - d.x, width)) {
      setDx(Math.sign(e.clientX - d.x) * width);
      setGone(true);
      props.onDismissed();
    } else {
      setDx(0);
    }
  };

  return (
    <Box ref={box} data-testid={props.testId} sx={{ position: "relative", overflow: "hidden", flex: 1 }}>
      <Box aria-hidden sx={{ position: "absolute", inset: 0, visibility: dx === 0 ? "hidden" : "visible" }}>
        {props.background}
      </Box>
      <Box
        onPointerDown={(e) => {
          if (gone) return;
          drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, moved: false };
        }}
        onPointerMove={(e) => {
          const d = drag.current;
          if (d === null || d.id !== e.pointerId) return;
          const mx = e.clientX - d.x;
          if (!d.moved && Math.abs(mx) > 8 && Math.abs(mx) > Math.abs(e.clientY - d.y)) {
            d.moved = true;
            e.currentTarget.setPointerCapture(e.pointerId);
          }
          if (d.moved) setDx(mx);
        }}
        onPointerUp={end}
        onPointerCancel={() => {
          drag.current = null;
          setDx(0);
        }}
        onClickCapture={(e) => {
          // the click that ends a drag is not a tap
          if (dx !== 0) e.stopPropagation();
        }}
        sx={{
          position: "relative",
          touchAction: "pan-y",
          transform: `translateX(${dx}px)`,
          transition: drag.current?.moved ? "none" : "transform 200ms ease-out",
        }}
      >
        {props.children}
      </Box>
    </Box>
  );
}
