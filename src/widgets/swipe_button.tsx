/*
 * Turns pointer and keyboard input on a thumb into calls on a `SwipeMotion`, which holds the
 * position and decides when a swipe counts. Dragging feeds it positions directly; releasing or
 * pressing a key starts an animation frame loop that ticks it until it reports rest. The motion
 * object lives in a ref outside React's state, so each change to it is followed by a forced redraw
 * that reads the new value.
 */
import SkipNextIcon from "@mui/icons-material/SkipNext";
import { Box } from "@mui/material";
import {
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  useEffect,
  useId,
  useReducer,
  useRef,
} from "react";
import { useScheme } from "./scheme";
import { SwipeMotion, SwipePosition } from "./swipe_motion";

export { SwipePosition } from "./swipe_motion";

export interface SwipeButtonProps {
  width: number;
  /** The label, centred on the track. */
  content: ReactNode;
  onSwipe: (position: SwipePosition) => void;
  height?: number;
  /**
   * Falls back to the scheme's `primaryContainer`; the thumb falls back to `primary`.
   */
  trackColor?: string;
  thumbColor?: string;
  thumbIcon?: ReactNode;
  borderRadius?: number;
  /** Space around the thumb's icon box. */
  padding?: number;
  /**
   * Read on the first render alone, when the motion object is created; changing it later does not
   * move the thumb.
   */
  initialPosition?: SwipePosition;
}

/**
 * In pixels. The drag maths, the thumb's `left` and the label's inset all rely on it, so they must
 * change together.
 */
const thumbWidth = 44;

/**
 * Swipe-to-confirm: drag the thumb past 0.7 of the track to call `onSwipe`; it then springs back.
 * The thumb is a focus stop named by the label; Enter, Space or the right arrow swipe it across.
 */
export function SwipeButton({
  width,
  content,
  onSwipe,
  height = 44,
  trackColor,
  thumbColor,
  thumbIcon,
  borderRadius = 50,
  padding = 2,
  initialPosition = SwipePosition.swipeLeft,
}: SwipeButtonProps) {
  const scheme = useScheme();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The motion object outlives renders, so it calls through this ref to reach the newest `onSwipe`
  // instead of the first render's closure.
  const onSwipeRef = useRef(onSwipe);
  onSwipeRef.current = onSwipe;
  const motion = useRef<SwipeMotion | null>(null);
  motion.current ??= new SwipeMotion((p) => onSwipeRef.current(p), initialPosition);
  const m = motion.current;

  const trackRef = useRef<HTMLDivElement>(null);
  const labelId = useId();
  // Null when no drag is under way, which is how move and release events without a press are
  // ignored. `offset` is where on the thumb it was grabbed.
  const drag = useRef<{ offset: number; samples: { x: number; t: number }[] } | null>(null);
  const frame = useRef(0);
  const last = useRef<number | null>(null);

  // Distance the thumb's left edge can cover: a 300 px track gives 256. The laid-out width is
  // preferred, with the prop as fallback before the track is mounted.
  const travel = () => (trackRef.current?.getBoundingClientRect().width ?? width) - thumbWidth;

  // Cancelling the pending frame first keeps two loops from ticking the same motion at double
  // speed.
  const animate = () => {
    cancelAnimationFrame(frame.current);
    last.current = null;
    const step = (now: number) => {
      // The first frame has no predecessor and assumes 1/60 s. Later steps are capped at 0.05 s,
      // so a two-second pause in a hidden tab does not make the thumb leap.
      const dt = last.current === null ? 1 / 60 : Math.min(0.05, (now - last.current) / 1000);
      last.current = now;
      m.tick(dt);
      redraw();
      if (m.isAnimating) frame.current = requestAnimationFrame(step);
    };
    frame.current = requestAnimationFrame(step);
  };
  // Stops the loop on unmount, so no frame ticks a removed button.
  useEffect(() => () => cancelAnimationFrame(frame.current), []);

  const localX = (e: PointerEvent) => e.clientX - (trackRef.current?.getBoundingClientRect().left ?? 0);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!m.dragStart()) return;
    cancelAnimationFrame(frame.current);
    // Capture keeps move and release events coming to the thumb after the pointer slides off it.
    e.currentTarget.setPointerCapture(e.pointerId);
    const thumbLeft = m.value * travel();
    // Grabbing a resting thumb 20 px from the track's left stores offset 20. Moving to 148 then
    // gives 128, half of a 256 px travel, with no jump at the grab.
    drag.current = { offset: localX(e) - thumbLeft, samples: [{ x: e.clientX, t: e.timeStamp }] };
    redraw();
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d === null) return;
    d.samples.push({ x: e.clientX, t: e.timeStamp });
    if (d.samples.length > 6) d.samples.shift();
    m.dragUpdate(localX(e) - d.offset, travel());
    redraw();
  };
  // Also handles pointer cancel, so an interrupted drag still settles.
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d === null) return;
    drag.current = null;
    // Speed comes from the last 100 ms: 60 px in 50 ms gives 1200 px/s. After a longer hold no
    // sample qualifies and the latest one is used, giving about zero if the pointer stayed put.
    // Equal timestamps give 0 rather than a division by zero.
    const recent = d.samples.filter((s) => e.timeStamp - s.t <= 100);
    const first = recent[0] ?? d.samples[d.samples.length - 1];
    const dt = (e.timeStamp - first.t) / 1000;
    const velocity = dt > 0 ? (e.clientX - first.x) / dt : 0;
    m.dragEnd(velocity, travel());
    animate();
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key !== "Enter" && e.key !== " " && e.key !== "ArrowRight") return;
    // Keeps Space and the arrow from scrolling the page as well.
    e.preventDefault();
    if (m.complete()) animate();
  };

  // Fraction of the travel covered. At 0.5 on a 300 px track the thumb spans 128 to 172, and the
  // label is clipped up to 150, under the thumb's middle.
  const v = m.value;
  return (
    <Box
      ref={trackRef}
      sx={{
        position: "relative",
        width,
        height,
        flex: "none",
        borderRadius: `${borderRadius}px`,
        bgcolor: trackColor ?? scheme.primaryContainer,
        overflow: "hidden",
        userSelect: "none",
      }}
    >
      <Box
        id={labelId}
        aria-hidden={v >= 1}
        sx={{
          position: "absolute",
          top: 0,
          bottom: 0,
          left: thumbWidth,
          right: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          color: scheme.primary,
        }}
        style={{
          opacity: m.contentOpacity,
          // the label is hidden from the left as the thumb passes over it
          clipPath: `inset(0 0 0 ${Math.max(0, width * v - thumbWidth)}px round ${borderRadius}px)`,
        }}
      >
        {content}
      </Box>
      <Box
        role="slider"
        aria-valuemin={0}
        aria-valuemax={1}
        aria-valuenow={Math.round(v * 100) / 100}
        aria-labelledby={labelId}
        tabIndex={0}
        onKeyDown={onKeyDown}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        sx={{
          position: "absolute",
          top: 0,
          width: thumbWidth,
          height,
          touchAction: "pan-y",
          cursor: m.position === SwipePosition.swipeLeft ? "grab" : "default",
          pointerEvents: m.position === SwipePosition.swipeLeft ? "auto" : "none",
          borderRadius: `${borderRadius}px`,
          // inside the thumb: the track clips what lies outside it
          "&:focus-visible": { outline: `2px solid ${scheme.onSurface}`, outlineOffset: "-2px" },
        }}
        style={{ left: `calc(${v} * (100% - ${thumbWidth}px))` }}
      >
        <Box
          sx={{
            m: `${padding}px`,
            height: height - 2 * padding,
            borderRadius: `${borderRadius}px`,
            bgcolor: thumbColor ?? scheme.primary,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            color: scheme.onPrimary,
          }}
        >
          {thumbIcon ?? <SkipNextIcon sx={{ color: scheme.onPrimary }} />}
        </Box>
      </Box>
    </Box>
  );
}
