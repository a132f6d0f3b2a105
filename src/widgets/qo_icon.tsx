import ArrowUpwardIcon from "@mui/icons-material/ArrowUpward";
import { Box, ButtonBase } from "@mui/material";
import { useRef } from "react";
import { kAppTitle } from "../globals";
import { useScheme } from "./scheme";

export const qoIconTag = "QO_ICON";

export interface QoIconProps {
  /** Fill of the circle; the scaffold background when absent. */
  backgroundColor?: string | null;
  size: number;
  /** Without it the logo is inert and drawn in the on-background colour. */
  onTap?: (() => void) | null;
  /** Whether the logo carries the shared tag with which it flies between screens. */
  fixedTag: boolean;
}

const nameLines = [
  kAppTitle.slice(0, Math.ceil(kAppTitle.length / 2)),
  kAppTitle.slice(Math.ceil(kAppTitle.length / 2)),
];

/** The round app logo of the top bars. */
export function QoIcon({ backgroundColor = null, size, onTap = null, fixedTag }: QoIconProps) {
  const scheme = useScheme();
  const randomTag = useRef<string | null>(null);
  randomTag.current ??= qoIconTag + Math.random();
  const tag = fixedTag ? qoIconTag : randomTag.current;
  // the screens below the top are not drawn, so their logos never clash with the top one's
  const flies = fixedTag;
  const color = onTap ? scheme.primary : scheme.onBackground;
  const h = size;

  const content = (
    <Box sx={{ position: "relative", width: h, height: h, color }}>
      <ArrowUpwardIcon
        sx={{ position: "absolute", top: -3, left: "50%", transform: "translateX(-50%)", fontSize: 0.65 * h }}
      />
      <Box
        component="span"
        sx={{
          position: "absolute",
          top: 0.4 * h,
          left: 0,
          right: 0,
          textAlign: "center",
          fontSize: `${0.25 * h}px`,
          fontWeight: 900,
          letterSpacing: 0,
          lineHeight: 1,
        }}
      >
        {/* one line box each, no line break between: the name reads as one word, as the button's label says */}
        {nameLines.map((line) => (
          <Box component="span" key={line} sx={{ display: "block" }}>
            {line}
          </Box>
        ))}
      </Box>
    </Box>
  );

  return (
    <Box
      data-hero-tag={tag}
      sx={{
        width: size,
        height: size,
        flex: "none",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        viewTransitionName: flies ? qoIconTag : undefined,
      }}
    >
      <Box
        sx={{
          width: size,
          height: size,
          borderRadius: "50%",
          overflow: "hidden",
          bgcolor: backgroundColor ?? scheme.scaffoldBackground,
        }}
      >
        {onTap ? (
          <ButtonBase
            aria-label={kAppTitle}
            onClick={onTap}
            sx={{
              width: "100%",
              height: "100%",
              borderRadius: "50%",
              "& .MuiTouchRipple-child": { bgcolor: scheme.primary },
            }}
          >
            {content}
          </ButtonBase>
        ) : (
          <Box role="img" aria-label={kAppTitle}>
            {content}
          </Box>
        )}
      </Box>
    </Box>
  );
}
