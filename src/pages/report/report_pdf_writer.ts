/**
 * Writes the report's document definition into PDF bytes with the bundled
 * Poppins faces. The same code runs in the browser's worker and in Node.
 */
import { type PdfDocDefinition, pdfFontFamily } from "./report_pdf_document";

/** What is used of the PDF writer, in its browser and its Node form alike. */
export interface PdfWriter {
  sharedVirtualfs: { writeFileSync(name: string, content: string, encoding: string): void };
  addFonts(fonts: Record<string, Record<string, string>>): void;
  setUrlAccessPolicy(policy: (url: string) => boolean): void;
  /** Node's form only: reading files from disk. */
  setLocalAccessPolicy?(policy: (path: string) => boolean): void;
  setProgressCallback(callback: ((progress: number) => void) | undefined): void;
  createPdf(doc: PdfDocDefinition): { getBuffer(): Promise<Uint8Array> };
}

export interface PdfFonts {
  /** The TTF bytes of the regular and the bold face. */
  readonly regular: Uint8Array;
  readonly bold: Uint8Array;
}

function base64(bytes: Uint8Array): string {
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** The PNG as a data URL the writer embeds. */
export function pngDataUrl(bytes: Uint8Array): string {
  return `data:image/png;base64,${base64(bytes)}`;
}

/** The document's bytes; `onProgress` hears 0…1 while the pages are written. */
export async function writeReportPdf(
  writer: PdfWriter,
  doc: PdfDocDefinition,
  fonts: PdfFonts,
  onProgress?: (progress: number) => void,
): Promise<Uint8Array> {
  writer.sharedVirtualfs.writeFileSync("Poppins-Regular.ttf", base64(fonts.regular), "base64");
  writer.sharedVirtualfs.writeFileSync("Poppins-Bold.ttf", base64(fonts.bold), "base64");
  const faces = { normal: "Poppins-Regular.ttf", bold: "Poppins-Bold.ttf" };
  writer.addFonts({ [pdfFontFamily]: { ...faces, italics: faces.normal, bolditalics: faces.bold } });
  // the report embeds only what it was given: nothing is fetched
  writer.setUrlAccessPolicy(() => false);
  writer.setLocalAccessPolicy?.(() => false);
  writer.setProgressCallback(onProgress);
  try {
    const buffer = await writer.createPdf(doc).getBuffer();
    return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
  } finally {
    writer.setProgressCallback(undefined);
  }
}
