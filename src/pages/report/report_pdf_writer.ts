/**
 * Writes the report's document definition into PDF bytes with the bundled
 * faces. The same code runs in the browser's worker and in Node.
 */
import type { PdfDocDefinition } from "./report_pdf_document";
import { type PdfFaceFile, pdfFaces } from "./report_pdf_faces";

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

/** The bytes of every face file. */
export type PdfFonts = Readonly<Record<PdfFaceFile, Uint8Array>>;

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
  for (const [file, bytes] of Object.entries(fonts))
    writer.sharedVirtualfs.writeFileSync(file, base64(bytes), "base64");
  writer.addFonts(
    Object.fromEntries(
      pdfFaces.map((f) => [
        f.family,
        { normal: f.regular, bold: f.bold, italics: f.regular, bolditalics: f.bold },
      ]),
    ),
  );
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
