/*
 * Opens a PDF from its bytes and draws its pages on canvases stacked in one column. The list owns
 * the opened document: an effect opens it, state hands it to the page components, and the effect's
 * cleanup closes it. Each page then reads its own size and renders itself, again whenever its
 * width changes. Failures of opening and of drawing reach the same error callback.
 */
import { Box } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { useCallback, useEffect, useRef, useState } from "react";
import type { OpenPdfPages, PdfPages } from "../../platform/pdf/pdf_pages";
import { useWidth } from "../../widgets/use_width";

const pageMargin = 24;

/** The pages of a PDF file one below the other, each drawn to the list's width. */
export function PdfPageList({
  bytes,
  open,
  pageLabel,
  onError,
}: {
  /**
   * Compared by identity: a new array, even with equal content, closes the document and opens it
   * again. The same holds for `open`.
   */
  bytes: Uint8Array;
  open: OpenPdfPages;
  /**
   * Receives the page number counted from 1, while the pages themselves are indexed from 0.
   */
  pageLabel: (n: number) => string;
  onError: (error: unknown) => void;
}) {
  const [ref, width] = useWidth<HTMLDivElement>();
  const [pages, setPages] = useState<PdfPages | null>(null);
  const onErrorRef = useRef(onError);
  onErrorRef.current = onError;
  // stable, so a redraw of the sheet does not draw the pages again
  const reportError = useCallback((e: unknown) => onErrorRef.current(e), []);

  useEffect(() => {
    // Covers a cleanup that runs before `open` has finished: `opened` is still null then, so the
    // late result is closed on arrival instead of being put into state.
    let closed = false;
    let opened: PdfPages | null = null;
    open(bytes).then((p) => {
      opened = p;
      if (closed) void p.close();
      else setPages(p);
    }, reportError);
    return () => {
      closed = true;
      void opened?.close();
    };
  }, [bytes, open, reportError]);

  // A list 600 wide gives pages of 552; from 948 on they stay at 900. At 0 no page is mounted.
  const pageWidth = Math.max(0, Math.min(width - 2 * pageMargin, 900));
  return (
    <Box ref={ref} data-testid="preview-pages" data-page-count={pages?.pageCount ?? 0}>
      {pages !== null &&
        pageWidth > 0 &&
        Array.from({ length: pages.pageCount }, (_, i) => (
          <PdfPage
            // biome-ignore lint/suspicious/noArrayIndexKey: a page is its number
            key={i}
            pages={pages}
            index={i}
            width={pageWidth}
            label={pageLabel(i + 1)}
            onError={reportError}
          />
        ))}
    </Box>
  );
}

function PdfPage({
  pages,
  index,
  width,
  label,
  onError,
}: {
  pages: PdfPages;
  index: number;
  width: number;
  label: string;
  onError: (error: unknown) => void;
}) {
  const theme = useTheme();
  const canvas = useRef<HTMLCanvasElement | null>(null);
  // A provisional height from a 612 by 792 page, replaced once the real size is read.
  const [height, setHeight] = useState(width * (792 / 612));
  useEffect(() => {
    // Set when the page, its width or the document changes, so an outdated run neither sets the
    // height nor reports its error.
    let stale = false;
    void (async () => {
      try {
        const size = await pages.pageSize(index);
        if (stale || canvas.current === null) return;
        setHeight((width * size.height) / size.width);
        // The canvas is drawn in device pixels but laid out at `width`: a page 600 wide shown at
        // 900 with a ratio of 2 is rendered at scale 3.
        const ratio = typeof window === "undefined" ? 1 : window.devicePixelRatio || 1;
        await pages.render(index, canvas.current, (width / size.width) * ratio);
      } catch (e) {
        if (!stale) onError(e);
      }
    })();
    return () => {
      stale = true;
    };
  }, [pages, index, width, onError]);
  return (
    <Box
      component="canvas"
      ref={canvas}
      role="img"
      aria-label={label}
      data-testid="preview-page"
      sx={{
        display: "block",
        width,
        height,
        m: `${pageMargin}px auto`,
        bgcolor: "#FFFFFF",
        borderRadius: "3px",
        boxShadow: `0.7px 0.7px 1px 0.2px ${theme.palette.mode === "dark" ? "rgba(0,0,0,0.8)" : "rgba(0,0,0,0.4)"}`,
      }}
    />
  );
}
