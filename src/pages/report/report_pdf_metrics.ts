/**
 * Widths of text as the PDF writer measures them, from the same face files
 * and the same font engine, so that lines broken here are lines it keeps.
 */
import { create, type Font, registerFormat, registerShaper } from "fontkit/core";
import { TTFFont } from "fontkit/formats/TTFFont";
import { WOFFFont } from "fontkit/formats/WOFFFont";
import { ArabicShaper } from "fontkit/shapers/ArabicShaper";
import { HangulShaper } from "fontkit/shapers/HangulShaper";
import { HebrewShaper } from "fontkit/shapers/HebrewShaper";
import { IndicShaper } from "fontkit/shapers/IndicShaper";
import { MyanmarShaper } from "fontkit/shapers/MyanmarShaper";
import { ThaiShaper } from "fontkit/shapers/ThaiShaper";
import { UniversalShaper } from "fontkit/shapers/UniversalShaper";
import { type PdfTextMeasure, pdfFaces } from "./report_pdf_faces";
import type { PdfFonts } from "./report_pdf_writer";

// the two formats of the face files, and every shaper the writer's engine has, so both shape alike
registerFormat(TTFFont);
registerFormat(WOFFFont);
for (const shaper of [
  UniversalShaper,
  ArabicShaper,
  IndicShaper,
  HangulShaper,
  HebrewShaper,
  MyanmarShaper,
  ThaiShaper,
])
  registerShaper(shaper);

// the writer lays out a text word by word, each word with the spaces after it
const writerWords = /[^ \t]*[ \t]|[^ \t]+/g;

/** The writer's measure of these face files; a face is read when first measured. */
export function pdfTextMeasure(fonts: PdfFonts): PdfTextMeasure {
  const faces = new Map<string, Font>();
  const face = (family: string): Font => {
    let font = faces.get(family);
    if (font === undefined) {
      const file = pdfFaces.find((f) => f.family === family)?.regular;
      if (file === undefined) throw new Error(`No face for ${family}`);
      const made = create(fonts[file]);
      if (!("layout" in made)) throw new Error(`${file} holds more than one face`);
      font = made;
      faces.set(family, font);
    }
    return font;
  };
  return (text, family, size) => {
    const font = face(family);
    let units = 0;
    for (const word of text.match(writerWords) ?? []) units += font.layout(word).advanceWidth;
    return (units * size) / font.unitsPerEm;
  };
}
