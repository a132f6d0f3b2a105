/*
 * Draws a small modal from what its caller passes and keeps no state of its own. Escape or a click
 * on the backdrop only calls `onClose`; the dialog stays up until the caller passes `open` as
 * false.
 */
import { Dialog, DialogActions, DialogContent, DialogTitle } from "@mui/material";
import type { SxProps, Theme } from "@mui/material/styles";
import type { ReactNode } from "react";

export interface DetailDialogProps {
  open: boolean;
  title: string;
  onClose: () => void;
  /**
   * Merged after the default width of 250, so a `width` given here wins.
   */
  contentSx?: SxProps<Theme>;
  contentTestId?: string;
  children: ReactNode;
  actions: ReactNode;
}

/** A small question or notice of a detail screen. */
export function DetailDialog({
  open,
  title,
  onClose,
  contentSx,
  contentTestId,
  children,
  actions,
}: DetailDialogProps): ReactNode {
  return (
    <Dialog open={open} onClose={onClose} slotProps={{ paper: { sx: { borderRadius: "10px" } } }}>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent
        sx={[{ width: 250 }, ...(Array.isArray(contentSx) ? contentSx : [contentSx])]}
        data-testid={contentTestId}
      >
        {children}
      </DialogContent>
      <DialogActions>{actions}</DialogActions>
    </Dialog>
  );
}
