/** Small pieces the dashboard's, the calendar's and the timeline's rows and controls all draw. */

import StarIcon from "@mui/icons-material/Star";
import StarBorderIcon from "@mui/icons-material/StarBorder";
import { Box, Slider, type SxProps, Typography } from "@mui/material";
import { useAppPage } from "../../mixins/page_mixin";

/** The strip over a row's right edge that holds its badges and its pay or credit button. */
export const sideStripStyle = {
  position: "absolute",
  top: 0,
  right: 0,
  bottom: 0,
  width: 36,
  display: "flex",
  flexDirection: "column",
} as const;

/** The item's priority as three stars, filled up to it. */
export function PriorityStars(props: { priority: number; color: string; size: number; sx?: SxProps }) {
  const { priority, color, size } = props;
  return (
    <Box sx={[{ display: "flex" }, ...(Array.isArray(props.sx) ? props.sx : [props.sx])]} aria-hidden>
      {[1, 2, 3].map((i) =>
        priority >= i ? (
          <StarIcon key={i} sx={{ fontSize: size, color }} />
        ) : (
          <StarBorderIcon key={i} sx={{ fontSize: size, color }} />
        ),
      )}
    </Box>
  );
}

/** A caption over the chosen stop's label, beside a slider of stops; moving to another stop ticks and reports it. */
export function StopSlider(props: {
  caption: string;
  /** The caption's element id, which names the slider. */
  captionId: string;
  captionWidth: number;
  label: string;
  labelTestId: string;
  sliderTestId: string;
  /** The last stop; the first is 0. */
  max: number;
  value: number;
  stopLabel: (stop: number) => string;
  onChanged: (stop: number) => void;
}) {
  const page = useAppPage();
  const { value, stopLabel } = props;
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
      <Box sx={{ width: props.captionWidth, flex: "none" }}>
        <Typography variant="titleSmall" component="div" id={props.captionId}>
          {props.caption}
        </Typography>
        <Typography variant="bodySmall" component="div" data-testid={props.labelTestId}>
          {props.label}
        </Typography>
      </Box>
      <Slider
        data-testid={props.sliderTestId}
        min={0}
        max={props.max}
        step={1}
        marks
        value={value}
        valueLabelDisplay="auto"
        valueLabelFormat={stopLabel}
        getAriaValueText={stopLabel}
        slotProps={{ input: { "aria-labelledby": props.captionId } }}
        onChange={(_, v) => {
          const stop = Math.trunc(v as number);
          if (stop === value) return;
          page.lightImpact();
          props.onChanged(stop);
        }}
        sx={{ mx: 1 }}
      />
    </Box>
  );
}
