/** Draws the pages of a PDF file; the browser shows no PDF in a frame on every device. */
export interface PdfPageSize {
  /** In points. */
  readonly width: number;
  readonly height: number;
}

export interface PdfPages {
  readonly pageCount: number;
  /** The size of page `index` (0-based). */
  pageSize(index: number): Promise<PdfPageSize>;
  /** Draws page `index` into the canvas at `scale` pixels per point. */
  render(index: number, canvas: HTMLCanvasElement, scale: number): Promise<void>;
  close(): Promise<void>;
}

export type OpenPdfPages = (bytes: Uint8Array) => Promise<PdfPages>;
