import { Typography, useTheme } from "@mui/material";
import { useEffect, useState } from "react";
import { useMaybeL10n } from "../gen_l10n/l10n_context";
import { bounceOut } from "./bounce_out";
import { useScheme } from "./scheme";

const durationMs = 1000;
const fromSpacing = 10;

/** The product name whose letters close up with a bounce; starts again on a change of theme or locale. */
export function AnimatedTitle({ text }: { text: string }) {
  const theme = useTheme();
  const l10n = useMaybeL10n();
  const scheme = useScheme();
  const [spacing, setSpacing] = useState(fromSpacing);

  // biome-ignore lint/correctness/useExhaustiveDependencies: theme and locale restart the animation
  useEffect(() => {
    let frame = 0;
    let start: number | null = null;
    setSpacing(fromSpacing);
    const step = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / durationMs);
      setSpacing(fromSpacing * (1 - bounceOut(t)));
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [theme, l10n]);

  return (
    <Typography
      variant="h4"
      component="div"
      sx={{ textAlign: "center", whiteSpace: "nowrap", overflow: "visible", color: scheme.onBackground }}
      style={{ letterSpacing: `${spacing}px` }}
    >
      {text}
    </Typography>
  );
}
