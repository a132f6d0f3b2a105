import { Box, Typography } from "@mui/material";
import { Component, type ReactNode } from "react";
import { useTexts } from "../gen_l10n/screen_texts";
import { NotFoundView } from "./not_found_view";
import { screenErrorTexts } from "./screen_error_texts";
import { TopBar } from "./top_bar";

/** Drawn in place of a failed screen: its top bar (title, back) and a short message. */
export function ScreenErrorView() {
  const tx = useTexts(screenErrorTexts);
  return (
    <Box data-testid="screen-error-view" role="alert">
      <TopBar itemLoaded={false} />
      <NotFoundView message={tx.failed} />
      <Typography sx={{ textAlign: "center", px: 2 }}>{tx.goBack}</Typography>
    </Box>
  );
}

interface State {
  failed: boolean;
}

/**
 * Keeps one screen's failure to that screen: the others, the home page
 * included, go on drawing. React hands the error to the root's caught-error
 * hook, which records it.
 */
export class ScreenErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? <ScreenErrorView /> : this.props.children;
  }
}
