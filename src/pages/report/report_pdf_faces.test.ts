import { describe, expect, it } from "vitest";
import { pdfText } from "./report_pdf_faces";

const greek = "Noto Sans Greek";
const cyrillic = "Noto Sans Cyrillic";
const hebrew = "Noto Sans Hebrew";
const arabic = "Noto Sans Arabic";

describe("a text for the PDF writer", () => {
  it.each([
    ["Latin stays one string", "Rent < bill >", "Rent < bill >"],
    [
      "each script takes its face; a mark stays with its letter's",
      "Ρεύμα\u0301 Свет",
      [{ text: "Ρεύμα\u0301", font: greek }, { text: " " }, { text: "Свет", font: cyrillic }],
    ],
    [
      "a right-to-left line gives its words and signs from the left",
      "שלום!? עולם",
      [
        { text: "עולם", font: hebrew },
        { text: " " },
        { text: "?" },
        { text: "!" },
        { text: "שלום", font: hebrew },
      ],
    ],
    [
      "brackets in a right-to-left line turn round",
      "חשמל (בית)",
      [
        { text: "(" },
        { text: "בית", font: hebrew },
        { text: ")" },
        { text: " " },
        { text: "חשמל", font: hebrew },
      ],
    ],
    [
      "each line of a name is ordered on its own",
      "ماء وكهرباء\n( * )",
      [
        { text: "وكهرباء", font: arabic },
        { text: " " },
        { text: "ماء", font: arabic },
        { text: "\n" },
        { text: "( * )" },
      ],
    ],
  ])("%s", (_, text, pieces) => {
    expect(pdfText(text)).toEqual(pieces);
  });
});

describe("a text broken into lines for its cell", () => {
  // one point a character, with the line's point of slack: 8 characters fit in 9
  const wrap = (width: number) => ({ width, size: 10, measure: (text: string) => Array.from(text).length });
  // Spaces, line breaks and signs are written without this helper, since they carry no font even
  // between Hebrew words.
  const he = (text: string) => ({ text, font: hebrew });

  it.each([
    [
      "a right-to-left paragraph keeps its first words on the first line",
      "אבג דהו זחט",
      9,
      [he("דהו"), { text: " " }, he("אבג"), { text: "\n" }, he("זחט")],
    ],
    [
      "a right-to-left run parts between the lines of a left-to-right paragraph",
      "ab • אבג דהו",
      9,
      [{ text: "ab • " }, he("אבג"), { text: "\n" }, he("דהו")],
    ],
    [
      "a word wider than the line is cut between its letters",
      "אבגדהוזחטיכ",
      5,
      [he("אבגד"), { text: "\n" }, he("הוזח"), { text: "\n" }, he("טיכ")],
    ],
    [
      "a left-to-right paragraph is left to the writer to break",
      "Ρεύμα Свет",
      3,
      [{ text: "Ρεύμα", font: greek }, { text: " " }, { text: "Свет", font: cyrillic }],
    ],
  ])("%s", (_, text, width, pieces) => {
    // In the first case two words and their space take 7 of the 8 usable points, while all three
    // words would take 11. So the break falls after the second word, and only then is each line
    // put in visual order.
    expect(pdfText(text, wrap(width))).toEqual(pieces);
  });
});
