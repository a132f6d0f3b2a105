// The face files read from node_modules, for writing the report in Node (tests, benchmarks).
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { pdfFaceFiles } from "./report_pdf_faces";
import type { PdfFonts } from "./report_pdf_writer";

const require = createRequire(import.meta.url);

export function nodePdfFonts(): PdfFonts {
  return Object.fromEntries(
    pdfFaceFiles.map((file) => [file, new Uint8Array(readFileSync(require.resolve(file)))]),
  ) as PdfFonts;
}
