import { Box } from "@mui/material";
import { type ReactNode, useEffect, useState } from "react";
import { rippleCircles } from "./ripple_layout";

export interface RippleWaitProps {
  fill: string;
  ring: string;
  icon: ReactNode;
  size: number;
}

const kPeriodMs = 1000;

/** Circles that run outward behind an icon for as long as something is awaited. */
export function RippleWait({ fill, ring, icon, size }: RippleWaitProps) {
  const [t, setT] = useState(0);
  useEffect(() => {
    // a still ripple for those who asked for less motion
    if (globalThis.matchMedia?.("(prefers-reduced-motion: reduce)").matches) return;
    let frame = 0;
    const begin = performance.now();
    const tick = (now: number) => {
      // a frame's time may precede the start taken just before it
      setT(((((now - begin) % kPeriodMs) + kPeriodMs) % kPeriodMs) / kPeriodMs);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, []);
  const half = size / 2;
  return (
    <Box sx={{ position: "relative", width: size, height: size, mx: "auto" }} aria-hidden>
      <svg width={size} height={size} style={{ position: "absolute", inset: 0 }}>
        {rippleCircles(t, half).map((c) => (
          <g key={Math.floor(c.phase)} opacity={c.opacity}>
            <circle cx={half} cy={half} r={c.radius} fill={fill} />
            <circle cx={half} cy={half} r={c.radius} fill="none" stroke={ring} strokeWidth={1} />
          </g>
        ))}
      </svg>
      <Box
        sx={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {icon}
      </Box>
    </Box>
  );
}
