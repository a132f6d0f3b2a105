/**
 * The faces the report's PDF embeds: Poppins, and for the scripts it lacks a
 * Noto face each. A text is cut into pieces of one face, in the order they
 * stand on the page, since the PDF writer neither falls back to another face
 * nor puts right-to-left text in its visual order.
 */
import { BidiParagraph, hasRightToLeft } from "./bidi_runs";

export const pdfFontFamily = "Poppins";

/** Each face's family and its regular and bold files, as package paths. */
export const pdfFaces = [
  {
    family: pdfFontFamily,
    covers: null,
    regular: "@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf",
    bold: "@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf",
  },
  {
    family: "Noto Sans Greek",
    covers: /[\u0370-\u03FF]/u,
    regular: "@fontsource/noto-sans/files/noto-sans-greek-400-normal.woff",
    bold: "@fontsource/noto-sans/files/noto-sans-greek-700-normal.woff",
  },
  {
    family: "Noto Sans Cyrillic",
    covers: /[\u0400-\u045F\u0490\u0491\u04B0\u04B1\u2116]/u,
    regular: "@fontsource/noto-sans/files/noto-sans-cyrillic-400-normal.woff",
    bold: "@fontsource/noto-sans/files/noto-sans-cyrillic-700-normal.woff",
  },
  {
    family: "Noto Sans Hebrew",
    covers: /[\u0590-\u05FF\uFB1D-\uFB4F]/u,
    regular: "@fontsource/noto-sans-hebrew/files/noto-sans-hebrew-hebrew-400-normal.woff",
    bold: "@fontsource/noto-sans-hebrew/files/noto-sans-hebrew-hebrew-700-normal.woff",
  },
  {
    family: "Noto Sans Arabic",
    covers: /[\u0600-\u06FF\u0750-\u077F\u0870-\u08FF\uFB50-\uFDFF\uFE70-\uFEFC]/u,
    regular: "@fontsource/noto-sans-arabic/files/noto-sans-arabic-arabic-400-normal.woff",
    bold: "@fontsource/noto-sans-arabic/files/noto-sans-arabic-arabic-700-normal.woff",
  },
  {
    family: "Noto Sans Thai",
    covers: /[\u0E01-\u0E5B]/u,
    regular: "@fontsource/noto-sans-thai/files/noto-sans-thai-thai-400-normal.woff",
    bold: "@fontsource/noto-sans-thai/files/noto-sans-thai-thai-700-normal.woff",
  },
] as const;

export type PdfFaceFile = (typeof pdfFaces)[number]["regular" | "bold"];
export const pdfFaceFiles: readonly PdfFaceFile[] = pdfFaces.flatMap((f) => [f.regular, f.bold]);

/** A piece of text in the writer's form; without a font it takes the style's. */
export interface PdfTextPiece {
  readonly text: string;
  readonly font?: string;
}

const mark = /\p{M}/u;
// a bracket drawn right to left faces the other way
const mirrored: Readonly<Record<string, string>> = {
  "(": ")",
  ")": "(",
  "[": "]",
  "]": "[",
  "{": "}",
  "}": "{",
  "<": ">",
  ">": "<",
  "«": "»",
  "»": "«",
};

function familyOf(ch: string): string {
  return pdfFaces.find((f) => f.covers?.test(ch))?.family ?? pdfFontFamily;
}

/**
 * The run cut where the face changes, in reading order. In a right-to-left run
 * each space and sign stands alone, since the layout turns round only pieces
 * holding right-to-left letters.
 */
function pieces(text: string, rtl: boolean): PdfTextPiece[] {
  const out: { text: string; font: string }[] = [];
  for (const c of text) {
    const ch = rtl ? (mirrored[c] ?? c) : c;
    const last = out[out.length - 1];
    // a mark is drawn by the face of the letter it sits on
    const font = last && mark.test(ch) ? last.font : familyOf(ch);
    if (last && last.font === font && !(rtl && font === pdfFontFamily)) last.text += ch;
    else out.push({ text: ch, font });
  }
  return out.map((p) => (p.font === pdfFontFamily ? { text: p.text } : { text: p.text, font: p.font }));
}

/** The width in points of a text drawn in a family's regular face. */
export type PdfTextMeasure = (text: string, family: string, size: number) => number;

/** A text broken into lines before the writer sees it: its cell's width, its size, and the writer's measure. */
export interface PdfTextWrap {
  readonly width: number;
  readonly size: number;
  readonly measure: PdfTextMeasure;
}

/** A line's pieces left to right. */
function linePieces(paragraph: BidiParagraph, start: number, end: number): PdfTextPiece[] {
  return paragraph.runs(start, end).flatMap((run) => {
    const cut = pieces(run.text, run.rtl);
    return run.rtl ? cut.reverse() : cut;
  });
}

// the writer may measure a line a little wider than the sum of its words (kerning after a hyphen)
const slack = 1;
const space = /\s/u;
const graphemes = new Intl.Segmenter(undefined, { granularity: "grapheme" });

/**
 * Where the paragraph's lines start and end, in reading order: each line as
 * many words as fit, a word wider than the line cut between its characters.
 * The spaces where a line breaks belong to no line.
 */
function lineRanges(paragraph: BidiParagraph, wrap: PdfTextWrap): [number, number][] {
  const { chars } = paragraph;
  const n = chars.length;
  const fits = (start: number, end: number) =>
    linePieces(paragraph, start, end).reduce(
      (width, p) => width + wrap.measure(p.text, p.font ?? pdfFontFamily, wrap.size),
      0,
    ) <=
    wrap.width - slack;
  const shown = (end: number) => {
    while (end > 0 && space.test(chars[end - 1] as string)) end--;
    return end;
  };
  const wordEnds: number[] = [];
  for (let i = 1; i <= n; i++)
    if (i === n || (space.test(chars[i - 1] as string) && !space.test(chars[i] as string))) wordEnds.push(i);

  const lines: [number, number][] = [];
  let start = 0;
  while (start < n) {
    let end = start;
    for (const wordEnd of wordEnds) {
      if (shown(wordEnd) <= start) continue;
      if (!fits(start, shown(wordEnd))) break;
      end = wordEnd;
    }
    if (end === start) {
      // the first word alone is too wide: as many of its characters as fit, one at least
      const word = chars.slice(start, shown(wordEnds.find((e) => shown(e) > start) ?? n)).join("");
      let cut = start;
      for (const { segment } of graphemes.segment(word)) {
        const next = cut + Array.from(segment).length;
        if (cut > start && !fits(start, next)) break;
        cut = next;
      }
      end = cut;
    }
    lines.push([start, shown(end)]);
    start = end;
  }
  return lines;
}

/**
 * The text as the writer takes it: the string itself when Poppins draws all of
 * it, or else its pieces left to right. The writer's layout draws each piece
 * holding right-to-left letters right to left (and joins Arabic letters), so a
 * right-to-left run is given as its words in reverse order, each in reading order.
 * With `wrap`, a paragraph holding right-to-left text is broken into lines here,
 * each ordered on its own, since lines the writer breaks from pieces already in
 * visual order would stand in the wrong order.
 */
export function pdfText(text: string, wrap?: PdfTextWrap): string | PdfTextPiece[] {
  if (!Array.from(text).some((ch) => familyOf(ch) !== pdfFontFamily)) return text;
  return text.split("\n").flatMap((line, i) => {
    const paragraph = new BidiParagraph(line);
    const lines =
      wrap !== undefined && hasRightToLeft(line)
        ? lineRanges(paragraph, wrap)
        : [[0, paragraph.chars.length] as const];
    return lines.flatMap(([start, end], k) => [
      ...(i > 0 || k > 0 ? [{ text: "\n" }] : []),
      ...linePieces(paragraph, start, end),
    ]);
  });
}
