import { Box, CircularProgress } from "@mui/material";
import { type ReactNode, type RefObject, useRef, useState } from "react";

/** How far the list must be pulled down from its top to refresh. */
export const PULL_DISTANCE = 72;

/**
 * A scrolling list that refreshes when pulled down from its top, showing a
 * spinner until `onRefresh` settles. The list can be pulled even when short.
 */
export function PullToRefresh(props: {
  onRefresh: () => Promise<void>;
  scrollRef: RefObject<HTMLDivElement | null>;
  label: string;
  children: ReactNode;
}): ReactNode {
  const [pull, setPull] = useState(0);
  const [busy, setBusy] = useState(false);
  const start = useRef<{ id: number; y: number } | null>(null);

  const release = () => {
    const reached = pull >= PULL_DISTANCE;
    start.current = null;
    setPull(0);
    if (!reached || busy) return;
    setBusy(true);
    props.onRefresh().finally(() => setBusy(false));
  };

  const begin = (id: number, y: number | undefined) => {
    if (y !== undefined && (props.scrollRef.current?.scrollTop ?? 0) <= 0) start.current = { id, y };
  };
  const move = (id: number, y: number | undefined) => {
    const s = start.current;
    if (s === null || s.id !== id || y === undefined) return;
    setPull(Math.max(0, Math.min(PULL_DISTANCE * 1.5, y - s.y)));
  };
  const cancel = () => {
    start.current = null;
    setPull(0);
  };

  return (
    <Box
      ref={props.scrollRef}
      sx={{ height: "100%", overflowY: "auto", position: "relative", overscrollBehaviorY: "contain" }}
      // touch through touch events: a vertical pan cancels the pointer stream on touch screens
      onTouchStart={(e) => begin(-1, e.touches[0]?.clientY)}
      onTouchMove={(e) => move(-1, e.touches[0]?.clientY)}
      onTouchEnd={release}
      onTouchCancel={cancel}
      onPointerDown={(e) => e.pointerType === "mouse" && begin(e.pointerId, e.clientY)}
      onPointerMove={(e) => e.pointerType === "mouse" && move(e.pointerId, e.clientY)}
      onPointerUp={(e) => e.pointerType === "mouse" && release()}
      onPointerCancel={cancel}
    >
      {(busy || pull > 0) && (
        <Box
          sx={{ display: "flex", justifyContent: "center", height: busy ? 48 : pull, alignItems: "center" }}
        >
          <CircularProgress
            size={28}
            aria-label={props.label}
            variant={busy ? "indeterminate" : "determinate"}
            value={Math.min(100, (pull / PULL_DISTANCE) * 100)}
          />
        </Box>
      )}
      {/* a list shorter than the screen still takes the pull */}
      <Box sx={{ minHeight: "calc(100% + 1px)" }}>{props.children}</Box>
    </Box>
  );
}
