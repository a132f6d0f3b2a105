/*
 * Renders a bottom drawer that follows a PDF from its build to its pages, with buttons to print
 * and share it. The build, the bytes and the busy flag live in a ReportPreviewState, while a
 * failure to draw the finished pages is kept in the component. Both kinds of failure feed one
 * value, which replaces the pages and turns print and share off. Sharing, printing and opening
 * pages come in through the platform object.
 */
import CloseOutlinedIcon from "@mui/icons-material/CloseOutlined";
import PrintIcon from "@mui/icons-material/Print";
import ShareIcon from "@mui/icons-material/Share";
import { Box, Button, Drawer, LinearProgress, Typography } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { useState } from "react";
import { useScreenState } from "../../mixins/screen_state";
import type { OpenPdfPages } from "../../platform/pdf/pdf_pages";
import type { PdfPrinter } from "../../platform/pdf/pdf_printer";
import type { FileShare } from "../../platform/share/file_share";
import { PdfPageList } from "./pdf_page_list";
import type { ReportTexts } from "./report_page_texts";
import { ReportPreviewState } from "./report_preview_sheet_state";

/**
 * What the sheet needs from its host: share and printer go on to the state, openPages to the page
 * list, and recordError hears of failed builds, pages, prints and shares alike.
 */
export interface ReportPreviewPlatform {
  share: FileShare;
  printer: PdfPrinter;
  openPages: OpenPdfPages;
  recordError(error: unknown): void;
  /** A short message at the bottom of the screen. */
  showInfo(text: string): void;
}

/** The bottom sheet that previews the report's PDF file, with print, share and close. */
export function ReportPreviewSheet({
  build,
  platform,
  t,
  onClose,
}: {
  /**
   * Progress is a fraction, since the bar multiplies it by 100: 0.5 is drawn as 50.
   */
  build: (onProgress: (progress: number) => void) => Promise<Uint8Array>;
  platform: ReportPreviewPlatform;
  t: ReportTexts;
  onClose: () => void;
}) {
  const theme = useTheme();
  // recordError is handed over detached from platform and called on the state's own options, so it
  // must not need `this` to be platform. showInfo stays here because the state passes on a failed
  // print or share as a rejection.
  const state = useScreenState(
    () =>
      new ReportPreviewState({
        build,
        share: platform.share,
        printer: platform.printer,
        recordError: platform.recordError,
      }),
  );
  // Set when bytes that were built cannot be shown; the state still says ready then, so this error
  // is held apart from it.
  const [pageError, setPageError] = useState<string | null>(null);
  // Null means nothing failed. The checks compare with null, so an error with an empty message
  // still counts as a failure.
  const failure = state.status === "failed" ? state.error : pageError;
  // Print and share both reject when the platform call does; the sheet stays open and, as the
  // state clears its busy flag either way, the user can try again.
  const failed = (e: unknown) => {
    platform.recordError(e);
    platform.showInfo(t.shareFailed);
  };
  // A page error blocks print and share although the state is ready. The status is tested too,
  // because a rebuild keeps the old bytes until it ends.
  const ready = state.status === "ready" && state.bytes !== null && failure === null;

  // The middle box shows failure, progress or pages, tested in that order. It alone scrolls, so
  // the title and buttons stay in view when the paper reaches its maximum height.
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={onClose}
      slotProps={{
        paper: {
          sx: { maxHeight: "calc(100dvh - 100px)", display: "flex", flexDirection: "column" },
          "aria-labelledby": "report-preview-title",
          role: "dialog",
        } as object,
      }}
    >
      <Typography
        id="report-preview-title"
        variant="titleMedium"
        component="h2"
        sx={{ m: 0, p: 1, textAlign: "center" }}
      >
        {t.previewTitle}
      </Typography>
      <Box
        data-testid="report-preview"
        sx={{ flex: 1, minHeight: 160, overflowY: "auto", bgcolor: theme.palette.background.default }}
        // a scrolling region must be reachable by keyboard
        tabIndex={0}
        role="region"
        aria-label={t.previewTitle}
      >
        {failure !== null ? (
          <Box data-testid="preview-error" role="alert" sx={{ p: 3, textAlign: "center" }}>
            <Typography variant="titleSmall">{t.buildFailed}</Typography>
            <Typography variant="bodySmall">{failure}</Typography>
          </Box>
        ) : state.status === "building" || state.bytes === null ? (
          <Box sx={{ p: 3 }} data-testid="preview-progress">
            <Typography variant="bodyMedium" sx={{ mb: 1, textAlign: "center" }}>
              {t.building}
            </Typography>
            <LinearProgress
              variant={state.progress > 0 ? "determinate" : "indeterminate"}
              value={state.progress * 100}
              aria-label={t.building}
            />
          </Box>
        ) : (
          <PdfPageList
            bytes={state.bytes}
            open={platform.openPages}
            pageLabel={(n) => `${t.pageLabel} ${n}`}
            onError={(e) => {
              // Setting the error takes the page list away and puts the message in its place.
              platform.recordError(e);
              setPageError(e instanceof Error ? e.message : String(e));
            }}
          />
        )}
      </Box>
      <Box component="footer" sx={{ display: "flex", justifyContent: "flex-end", gap: 1, p: 1 }}>
        <Button
          startIcon={<PrintIcon />}
          data-testid="preview-print"
          disabled={!ready || state.isBusy}
          onClick={() => void state.print().catch(failed)}
        >
          {t.print}
        </Button>
        <Button
          startIcon={<ShareIcon />}
          data-testid="preview-share"
          disabled={!ready || state.isBusy}
          onClick={() => void state.share().catch(failed)}
        >
          {t.share}
        </Button>
        <Button
          startIcon={<CloseOutlinedIcon />}
          data-testid="preview-close"
          variant="outlined"
          onClick={onClose}
        >
          {t.close}
        </Button>
      </Box>
    </Drawer>
  );
}
