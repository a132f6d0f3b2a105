import { reportDocDefinition } from "./report_pdf_document";
import { pdfTextMeasure } from "./report_pdf_metrics";
import type { ReportPdfModel } from "./report_pdf_model";
import { type PdfFonts, type PdfWriter, pngDataUrl, writeReportPdf } from "./report_pdf_writer";

/** Builds the report's PDF file from its model; `onProgress` hears 0…1. */
export interface ReportPdfBuilder {
  build(model: ReportPdfModel, onProgress?: (progress: number) => void): Promise<Uint8Array>;
}

/** What a build loads first: the faces and the logo. A failed load fails the build. */
export interface ReportPdfAssets {
  fonts(): Promise<PdfFonts>;
  logo(): Promise<Uint8Array>;
}

/** Builds in the calling context: the worker's own builder, and Node's. */
export class InProcessPdfBuilder implements ReportPdfBuilder {
  constructor(
    private readonly _writer: PdfWriter,
    private readonly _assets: ReportPdfAssets,
  ) {}

  async build(model: ReportPdfModel, onProgress?: (progress: number) => void): Promise<Uint8Array> {
    const fonts = await this._assets.fonts();
    const logo = pngDataUrl(await this._assets.logo());
    const doc = reportDocDefinition(model, logo, pdfTextMeasure(fonts));
    return writeReportPdf(this._writer, doc, fonts, onProgress);
  }
}
