import type SvgIcon from "@mui/material/SvgIcon";
import type { ReactNode } from "react";
import { useScheme } from "../scheme";
import { SwipeButton, SwipePosition } from "../swipe_button";

export interface SwipeSkipProps {
  width: number;
  label: string;
  icon: typeof SvgIcon;
  onSkip: () => void;
}

/** The action bar's skip: a swipe to the right, so a stray tap skips nothing. */
export function SwipeSkip({ width, label, icon: Icon, onSkip }: SwipeSkipProps): ReactNode {
  const scheme = useScheme();
  return (
    <SwipeButton
      width={width}
      height={44}
      borderRadius={22}
      trackColor={scheme.primaryContainer}
      thumbColor={scheme.primary}
      thumbIcon={<Icon sx={{ color: scheme.onPrimary }} />}
      content={
        // one line: the Spanish label is about as wide as the track beside the thumb
        <span style={{ color: scheme.primary, whiteSpace: "nowrap", fontSize: "0.875rem" }}>{label}</span>
      }
      initialPosition={SwipePosition.swipeLeft}
      onSwipe={(position) => {
        if (position === SwipePosition.swipeRight) onSkip();
      }}
    />
  );
}
