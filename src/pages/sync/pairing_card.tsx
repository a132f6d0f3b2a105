/*
 * Shows a pairing code for another device to read and takes that device's code in return, by
 * camera or by pasting. The card follows the prompt's state to decide which code to show and
 * whether to scan. Scanned and pasted text both go through one submit function into a
 * PairingCodeEntry, whose message appears at the bottom; an accepted code closes the camera. The
 * small components below hold only their own local state and report back through callbacks.
 */
import { Alert, Box, Button, Card, CardContent, Stack, TextField, Typography } from "@mui/material";
import QRCode from "qrcode";
import { useEffect, useId, useMemo, useRef, useState, useSyncExternalStore } from "react";
import type { PairingPrompt, SubmitResult } from "../../platform/nearby/pairing_prompt";
import { startQrScanner } from "../../platform/nearby/qr_scanner";
import { useNotifier } from "../../utilities/notifier_hooks";
import { PairingCodeEntry } from "./pairing_code_entry";
import type { SyncTexts } from "./sync_page_texts";

export interface PairingCardProps {
  prompt: PairingPrompt;
  t: SyncTexts;
  /** The request flow is looking for a partner: scanning is this device's step. */
  searching: boolean;
  /** Nothing has started yet: this device's offer is what a partner needs. */
  idle: boolean;
}

/**
 * How two browsers meet: this device's code as a QR code and as text, and a
 * camera or a paste field for the other device's code.
 */
export function PairingCard({ prompt, t, searching, idle }: PairingCardProps) {
  // Calling through arrow functions keeps prompt as the receiver. React compares snapshots by
  // identity, so prompt.state must stay the same object until something changes, or the card would
  // redraw endlessly.
  const state = useSyncExternalStore(
    (l) => prompt.subscribe(l),
    () => prompt.state,
  );
  const [scanning, setScanning] = useState(false);
  // The entry is built once per prompt but reads its texts through this ref, so a language change
  // reaches it without building a new one.
  const texts = useRef(t);
  texts.current = t;
  const entry = useMemo(() => new PairingCodeEntry(prompt, () => texts.current), [prompt]);
  useNotifier(entry);
  const message = entry.message;
  const setMessage = (m: string | null) => entry.show(m);
  // An answer takes precedence over the offer, and the offer is shown only while idle. With
  // neither, the card appears only if a scan is wanted.
  const shown = state.answer ?? (idle ? state.offer : null);
  const wantsScan = state.scanningForOffer && searching;
  // pressing Request Sync is the wish to scan: the camera opens at once
  useEffect(() => {
    // Runs only when wantsScan changes, so a user who stops the camera is not overruled by the
    // next redraw.
    if (wantsScan) setScanning(true);
  }, [wantsScan]);
  // Has to stay below the hooks, since React needs the same hooks to run on each render.
  if (!shown && !wantsScan) return null;

  const submit = async (text: string): Promise<SubmitResult> => {
    const result = await entry.submit(text);
    // Any other result leaves the camera open for another try. The result is also returned,
    // because the paste field decides by it whether to clear itself.
    if (result === "accepted") setScanning(false);
    return result;
  };

  return (
    <Card variant="outlined" sx={{ mx: 2, my: 1 }}>
      <CardContent>
        <Stack spacing={1.5} sx={{ alignItems: "center" }}>
          <Typography variant="titleMedium" component="h2">
            {t.pairingTitle}
          </Typography>
          <Typography variant="bodyMedium" sx={{ textAlign: "center" }}>
            {state.answer ? t.showAnswer : shown ? t.showOffer : t.scanOffer}
          </Typography>
          {shown && !scanning && <CodeImage code={shown} t={t} />}
          {scanning && (
            <CameraScanner t={t} onText={(text) => void submit(text)} onFail={() => setMessage(t.noCamera)} />
          )}
          <Stack direction="row" spacing={1} useFlexGap sx={{ flexWrap: "wrap", justifyContent: "center" }}>
            {!state.answer && (
              <Button variant="outlined" onClick={() => setScanning(!scanning)}>
                {scanning ? t.stopScan : wantsScan ? t.scanCode : t.scanReply}
              </Button>
            )}
            {shown && <CopyButton code={shown} t={t} onCopied={setMessage} />}
          </Stack>
          {!state.answer && <PasteField t={t} onSubmit={submit} />}
          {message && (
            <Alert severity="info" sx={{ width: "100%" }}>
              {message}
            </Alert>
          )}
        </Stack>
      </CardContent>
    </Card>
  );
}

function CodeImage({ code, t }: { code: string; t: SyncTexts }) {
  const [svg, setSvg] = useState<string | null>(null);
  useEffect(() => {
    // Drawing is asynchronous: when the code changes or the card goes away first, the late result
    // is dropped instead of replacing the newer image.
    let live = true;
    void QRCode.toString(code, { type: "svg", errorCorrectionLevel: "M", margin: 4 }).then((s) => {
      if (live) setSvg(s);
    });
    return () => {
      live = false;
    };
  }, [code]);
  // Takes the same space as the finished image, so the card does not jump when the code appears.
  if (!svg) return <Box sx={{ width: 240, height: 240 }} />;
  return (
    <Box
      component="img"
      src={`data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`}
      alt={t.qrAlt}
      data-code={code}
      sx={{ width: 240, height: 240, bgcolor: "#fff", borderRadius: 1 }}
    />
  );
}

function CopyButton({
  code,
  t,
  onCopied,
}: {
  code: string;
  t: SyncTexts;
  onCopied: (m: string | null) => void;
}) {
  return (
    <Button
      variant="outlined"
      onClick={() => {
        // Success shows the copied text, and a refused write clears the message. Where the browser
        // offers no clipboard, the whole chain is skipped and the message stays as it was.
        navigator.clipboard?.writeText(code).then(
          () => onCopied(t.copied),
          () => onCopied(null),
        );
      }}
    >
      {t.copyCode}
    </Button>
  );
}

function PasteField({ t, onSubmit }: { t: SyncTexts; onSubmit: (text: string) => Promise<SubmitResult> }) {
  // Emptied only after an accepted code, so a rejected one stays in the field to be corrected.
  const [text, setText] = useState("");
  const id = useId();
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: "flex-start", width: "100%" }}>
      <TextField
        id={id}
        label={t.pasteLabel}
        value={text}
        onChange={(e) => setText(e.target.value)}
        size="small"
        fullWidth
        multiline
        maxRows={3}
        slotProps={{ htmlInput: { maxLength: 1500, spellCheck: false } }}
      />
      <Button
        variant="contained"
        sx={{ flexShrink: 0, whiteSpace: "nowrap" }}
        disabled={text.trim() === ""}
        onClick={() => void onSubmit(text).then((r) => r === "accepted" && setText(""))}
      >
        {t.useCode}
      </Button>
    </Stack>
  );
}

function CameraScanner({
  t,
  onText,
  onFail,
}: {
  t: SyncTexts;
  onText: (text: string) => void;
  onFail: () => void;
}) {
  const video = useRef<HTMLVideoElement>(null);
  // The scanner starts once per mount, while the callbacks are new on each render; the ref lets
  // the running scanner reach the current ones without a restart.
  const latest = useRef({ onText, onFail });
  latest.current = { onText, onFail };
  useEffect(() => {
    let stop: (() => void) | null = null;
    let live = true;
    startQrScanner(video.current!, (text) => latest.current.onText(text)).then(
      (s) => {
        // If the component was removed while the scanner was still starting, cleanup had nothing
        // to stop yet, so the stop function is called as soon as it arrives.
        if (live) stop = s;
        else s();
      },
      () => latest.current.onFail(),
    );
    return () => {
      live = false;
      stop?.();
    };
  }, []);
  return (
    <Box
      component="video"
      ref={video}
      aria-label={t.camera}
      muted
      playsInline
      sx={{ width: 260, maxWidth: "100%", aspectRatio: "4 / 3", bgcolor: "#000", borderRadius: 1 }}
    />
  );
}
