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
