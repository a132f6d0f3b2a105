import ErrorOutlineIcon from "@mui/icons-material/ErrorOutlineOutlined";
import { Box, Typography } from "@mui/material";
import { keyframes } from "@mui/system";

// eight shakes in the second, each turning up to 0.0873 radians either way
const shake = keyframes`
  ${Array.from({ length: 33 }, (_, i) => `${(i * 100) / 32}% { transform: rotate(${[0, 0.0873, 0, -0.0873][i % 4]}rad); }`).join("\n")}
`;

export interface NotFoundViewProps {
  /** "Bill not found." and the like, already translated. */
  message: string;
}

/** In place of an item that cannot be loaded: a large error icon that shakes for a second, above the message. */
export function NotFoundView({ message }: NotFoundViewProps) {
  // the smaller of 0.8 × the screen width and 0.4 × the screen height
  const side = "min(80vw, 40vh)";
  return (
    <Box
      data-testid="not-found-view"
      sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 2, py: 2 }}
    >
      <Box
        sx={{
          width: side,
          height: side,
          animation: `${shake} 1s ease-in-out 1`,
          "@media (prefers-reduced-motion: reduce)": { animation: "none" },
        }}
      >
        <ErrorOutlineIcon color="error" sx={{ width: "100%", height: "100%" }} />
      </Box>
      <Typography color="error" variant="subtitle1">
        {message}
      </Typography>
    </Box>
  );
}
