// pdf.js, with its worker from our own bundle: nothing is fetched from elsewhere.
import type { PDFDocumentProxy } from "pdfjs-dist";
import type { OpenPdfPages, PdfPages } from "./pdf_pages";

type PdfJs = typeof import("pdfjs-dist");
/**
 * Holds the promise rather than the library, so calls made during the import share one load and
 * one worker.
 */
let loading: Promise<PdfJs> | null = null;

function pdfjs(): Promise<PdfJs> {
  loading ??= import("pdfjs-dist").then((lib) => {
    lib.GlobalWorkerOptions.workerPort = new Worker(
      new URL("pdfjs-dist/build/pdf.worker.min.mjs", import.meta.url),
      {
        type: "module",
        name: "pdf pages",
      },
    );
    return lib;
  });
  return loading;
}

class WebPdfPages implements PdfPages {
  constructor(private readonly _doc: PDFDocumentProxy) {}

  get pageCount(): number {
    return this._doc.numPages;
  }

  async pageSize(index: number) {
    // Callers count pages from 0, pdf.js from 1.
    const page = await this._doc.getPage(index + 1);
    const { width, height } = page.getViewport({ scale: 1 });
    return { width, height };
  }

  async render(index: number, canvas: HTMLCanvasElement, scale: number): Promise<void> {
    const page = await this._doc.getPage(index + 1);
    const viewport = page.getViewport({ scale });
    // Rounded up so that no fraction of a pixel is cut off: 595 points at 150/72 give 1239.58,
    // hence 1240. Setting the size also clears a canvas, so it has to come before drawing.
    canvas.width = Math.ceil(viewport.width);
    canvas.height = Math.ceil(viewport.height);
    await page.render({ canvas, viewport }).promise;
  }

  async close(): Promise<void> {
    await this._doc.destroy();
  }
}

/** Opens a PDF file's bytes (a copy: pdf.js takes over the buffer it is given). */
export const openWebPdfPages: OpenPdfPages = async (bytes) => {
  const lib = await pdfjs();
  // The copy leaves the caller's bytes usable after pdf.js transfers its buffer to the worker.
  const doc = await lib.getDocument({ data: bytes.slice(), isEvalSupported: false }).promise;
  return new WebPdfPages(doc);
};
