import {
  Button,
  Checkbox,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControlLabel,
} from "@mui/material";
import { type ReactNode, useCallback, useRef, useState } from "react";
import { useMaybeL10n } from "../gen_l10n/l10n_context";
import type { Prefs } from "../platform/prefs/prefs";
import { useBackCloses } from "../platform/router";
import {
  confirmDeleteQuestion,
  confirmDeleteTexts,
  settleConfirmDelete,
  shouldConfirmDelete,
} from "./confirm_delete";

export interface ConfirmDeleteDialogProps {
  open: boolean;
  /** The kind word of the item ("bill", "factura"...): the caller chooses it. */
  kind: string;
  name: string;
  /** answer: true for "Yes, Delete", false for "No", null when dismissed. */
  onClose: (answer: boolean | null, dontAskAgain: boolean) => void;
}

/** "Confirm Delete" with the question, the "Don't ask again" box and the buttons "No" and "Yes, Delete". */
export function ConfirmDeleteDialog({ open, kind, name, onClose }: ConfirmDeleteDialogProps) {
  const l10n = useMaybeL10n();
  const texts = confirmDeleteTexts(l10n);
  const [dontAsk, setDontAsk] = useState(false);
  useBackCloses(open, () => onClose(null, dontAsk));
  return (
    <Dialog
      open={open}
      onClose={() => onClose(null, dontAsk)}
      data-testid="confirm-delete-dialog"
      slotProps={{ paper: { sx: { borderRadius: "10px" } } }}
    >
      <DialogTitle>{texts.title}</DialogTitle>
      <DialogContent sx={{ width: 250, overflowY: "auto" }}>
        {/* names are shown as text, never as markup */}
        <div>{confirmDeleteQuestion(l10n, kind, name)}</div>
        <FormControlLabel
          control={<Checkbox checked={dontAsk} onChange={(e) => setDontAsk(e.target.checked)} />}
          label={texts.dontAskAgain}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(false, dontAsk)}>{texts.no}</Button>
        <Button variant="contained" onClick={() => onClose(true, dontAsk)}>
          {texts.yes}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * The delete confirmation as a promise: `confirm(kind, name)` answers true at
 * once when "quillo.confirmDelete" is false, otherwise shows the dialog and
 * answers the user's choice. Render `dialog` somewhere in the screen.
 */
export function useConfirmDelete(prefs: Prefs): {
  confirm: (kind: string, name: string) => Promise<boolean>;
  dialog: ReactNode;
} {
  const [request, setRequest] = useState<{ kind: string; name: string; key: number } | null>(null);
  const resolver = useRef<((ok: boolean) => void) | null>(null);
  const confirm = useCallback(
    (kind: string, name: string) => {
      if (!shouldConfirmDelete(prefs)) return Promise.resolve(true);
      resolver.current?.(false);
      return new Promise<boolean>((resolve) => {
        resolver.current = resolve;
        setRequest({ kind, name, key: Date.now() });
      });
    },
    [prefs],
  );
  const dialog = request ? (
    <ConfirmDeleteDialog
      key={request.key}
      open
      kind={request.kind}
      name={request.name}
      onClose={(answer, dontAsk) => {
        const ok = settleConfirmDelete(prefs, answer, dontAsk);
        setRequest(null);
        resolver.current?.(ok);
        resolver.current = null;
      }}
    />
  ) : null;
  return { confirm, dialog };
}
