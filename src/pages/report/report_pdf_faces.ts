/**
 * The faces the report's PDF embeds: Poppins, and for the scripts it lacks a
 * Noto face each. A text is cut into pieces of one face, in the order they
 * stand on the page, since the PDF writer neither falls back to another face
 * nor puts right-to-left text in its visual order.
 */
import { visualRuns } from "./bidi_runs";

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

/**
 * The text as the writer takes it: the string itself when Poppins draws all of
 * it, or else its pieces left to right. The writer's layout draws each piece
 * holding right-to-left letters right to left (and joins Arabic letters), so a
 * right-to-left run is given as its words in reverse order, each in reading order.
 */
export function pdfText(text: string): string | PdfTextPiece[] {
  if (!Array.from(text).some((ch) => familyOf(ch) !== pdfFontFamily)) return text;
  return text.split("\n").flatMap((line, i) => [
    ...(i > 0 ? [{ text: "\n" }] : []),
    ...visualRuns(line).flatMap((run) => {
      const cut = pieces(run.text, run.rtl);
      return run.rtl ? cut.reverse() : cut;
    }),
  ]);
}
