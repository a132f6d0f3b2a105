/**
 * The PDF report's layout: a document definition for the PDF writer, built
 * from the report's plain model. Runs wherever the file is written.
 */

import { type PdfTextMeasure, pdfFontFamily, pdfText } from "./report_pdf_faces";
import {
  type PdfChart,
  type PdfTable,
  type PdfTile,
  pdfColors,
  type ReportPdfModel,
} from "./report_pdf_model";

/** A node of the writer's document definition. */
export type PdfNode = Record<string, unknown> | string | PdfNode[];
/**
 * What pdfmake reads. The header and footer are functions, which structured cloning cannot pass
 * between threads, so a definition has to be made in the context that writes the file.
 */
export interface PdfDocDefinition {
  info: { title: string; creator: string };
  pageSize: "LETTER";
  pageOrientation: "portrait";
  pageMargins: [number, number, number, number];
  defaultStyle: { font: string; fontSize: number; color: string };
  header: (currentPage: number) => PdfNode;
  footer: (currentPage: number, pageCount: number) => PdfNode;
  content: PdfNode[];
}

/**
 * In points, 72 to the inch: 8.5 by 11 inches. These have to agree with the LETTER page size named
 * in the definition, because the body width of 612 - 2 * 24 = 564 sets the rules, the charts and
 * the column shares.
 */
export const letter = { width: 612, height: 792 } as const;
const margin = 24;
const bodyWidth = letter.width - 2 * margin;
/**
 * Points in a centimetre: 72 / 2.54, rounded.
 */
const cm = 28.35;
const mm = cm / 10;

const heading = (text: string): PdfNode => ({ text, bold: true, fontSize: 14, alignment: "center" });
const gap = (height: number): PdfNode => ({ text: "", margin: [0, 0, 0, height] });
const pageBreak = (): PdfNode => ({ text: "", pageBreak: "after" });

/**
 * The ampersand goes first: replaced last, it would escape the ampersands that the other
 * replacements had just written.
 */
const xml = (text: string) =>
  text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");

// a rough width of Poppins text, enough to keep labels inside their boxes
const textWidth = (text: string, size: number) => text.length * size * 0.6;

const tileWidth = 175;
const tileHeight = 64;

/** One summary tile: its value, a short rule and its label, centred in a rounded border. */
export function tileSvg(tile: PdfTile, border: string, rule: string): string {
  // The middle, 87.5, anchors both texts and the rule, which runs from 37.5 to 137.5. The
  // rectangle sits half a unit inside so that its stroke of 1 is not cut off at the edge.
  const cx = tileWidth / 2;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${tileWidth}" height="${tileHeight}" viewBox="0 0 ${tileWidth} ${tileHeight}">`,
    `<rect x="0.5" y="0.5" width="${tileWidth - 1}" height="${tileHeight - 1}" rx="5" ry="5" fill="none" stroke="${border}" stroke-width="1"/>`,
    `<text x="${cx}" y="24" text-anchor="middle" font-family="${pdfFontFamily}" font-weight="bold" font-size="11" fill="${tile.color}">${xml(tile.left)}</text>`,
    `<line x1="${cx - 50}" y1="34" x2="${cx + 50}" y2="34" stroke="${rule}" stroke-width="1"/>`,
    `<text x="${cx}" y="52" text-anchor="middle" font-family="${pdfFontFamily}" font-size="10" fill="${tile.color}">${xml(tile.right)}</text>`,
    "</svg>",
  ].join("");
}

/** Tiles three to a row, 12 apart, centred. */
function tiles(list: readonly PdfTile[], border: string, rule: string): PdfNode[] {
  const rows: PdfNode[] = [];
  // The slice stops at the end of the list, so the last row may be short: five tiles make rows of
  // three and two.
  for (let i = 0; i < list.length; i += 3) {
    const row = list.slice(i, i + 3);
    rows.push({
      columns: [
        { width: "*", text: "" },
        ...row.map((tile) => ({ width: tileWidth, svg: tileSvg(tile, border, rule) })),
        { width: "*", text: "" },
      ],
      columnGap: 12,
      margin: [0, 0, 0, 12],
    });
  }
  return rows;
}

export const chartHeight = 300;

/** A bar chart of thirteen months on a fixed axis; every bar, 0 too, carries its value. */
export function chartSvg(chart: PdfChart, width = bodyWidth): string {
  const top = chart.ticks[chart.ticks.length - 1]?.value ?? 100;
  // Room left of the axis for the longest tick: $300.00 is 7 characters, 7 * 10 * 0.6 = 42, plus 8
  // makes 50.
  const axisLabelWidth = Math.max(...chart.ticks.map((t) => textWidth(t.label, 10))) + 8;
  // month labels hang at 45 degrees: as far down and to the right as they are long
  const monthLabelReach = Math.max(...chart.labels.map((l) => textWidth(l, 10))) * Math.SQRT1_2;
  const monthLabelDrop = monthLabelReach + 12;
  const plotTop = 30;
  const plotBottom = chartHeight - monthLabelDrop;
  const plotLeft = axisLabelWidth;
  const plotRight = width - 10;
  const first = plotLeft + 20;
  // The last bar stops early enough for its slanted label to end inside the picture: Jan 2025
  // counts as 48 long, reaches 48 * 0.707 = 34 to the right, and so keeps 38 clear of the plot's
  // end.
  const last = plotRight - Math.max(10, monthLabelReach + 4);
  // Bars are spaced from the first centre to the last, so thirteen labels make twelve steps; at
  // least two labels are needed.
  const pitch = (last - first) / (chart.labels.length - 1);
  // SVG counts y downward, so a larger value gives a smaller y: 0 lies on plotBottom and top on
  // plotTop. The check on top avoids dividing by 0.
  const y = (v: number) => plotBottom - (top > 0 ? (v / top) * (plotBottom - plotTop) : 0);
  const out: string[] = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${chartHeight}" viewBox="0 0 ${width} ${chartHeight}">`,
    `<text x="${width / 2}" y="16" text-anchor="middle" font-family="${pdfFontFamily}" font-weight="bold" font-size="14">${xml(chart.title)}</text>`,
  ];
  for (const tick of chart.ticks) {
    const ty = y(tick.value);
    out.push(
      `<line x1="${plotLeft}" y1="${ty}" x2="${plotRight}" y2="${ty}" stroke="${pdfColors.grey500}" stroke-width="0.5"/>`,
      `<text x="${plotLeft - 4}" y="${ty + 3.5}" text-anchor="end" font-family="${pdfFontFamily}" font-size="10">${xml(tick.label)}</text>`,
    );
  }
  out.push(
    `<line x1="${plotLeft}" y1="${plotBottom}" x2="${plotRight}" y2="${plotBottom}" stroke="#000000" stroke-width="1"/>`,
  );
  chart.labels.forEach((label, k) => {
    const x = first + k * pitch;
    // A missing or negative value draws as 0, and the next line caps it at the last tick, so the
    // bar stays between the axis and the plot's top.
    const value = Math.max(0, chart.values[k] ?? 0);
    const barTop = y(Math.min(value, top));
    out.push(
      `<line x1="${x}" y1="${plotBottom}" x2="${x}" y2="${plotBottom + 4}" stroke="#000000" stroke-width="1"/>`,
      `<text transform="translate(${x + 3} ${plotBottom + 8}) rotate(45)" font-family="${pdfFontFamily}" font-size="10">${xml(label)}</text>`,
    );
    if (value > 0)
      out.push(
        `<rect x="${x - 10}" y="${barTop}" width="20" height="${plotBottom - barTop}" fill="${chart.color}"/>`,
      );
    // the value reads upward just above the bar, or inside it when it would leave the plot
    const text = chart.valueTexts[k] ?? "";
    const length = textWidth(text, 10);
    // Turned by -90 degrees, the text climbs from its start, so start is the lower end. With an
    // axis to 300 and labels like Jan 2025, a bar of 250 has its top near 67; 67 - 3 - 42 = 22
    // would pass plotTop at 30, so $250.00 starts at 67 + 3 + 42 = 112, inside the bar. A bar of
    // 80 leaves room above.
    const above = barTop - 3 - length >= plotTop;
    const start = above ? barTop - 3 : barTop + 3 + length;
    out.push(
      `<text transform="translate(${x + 3.5} ${start}) rotate(-90)" font-family="${pdfFontFamily}" font-weight="bold" font-size="10">${xml(text)}</text>`,
    );
  });
  out.push("</svg>");
  return out.join("");
}

/**
 * pdfmake's table layouts take padding as functions; textWidths calls the same ones, which keeps
 * its sums in step with the drawn padding.
 */
const cellPadding = {
  paddingLeft: () => 4,
  paddingRight: () => 4,
  paddingTop: () => 4,
  paddingBottom: () => 4,
};

/** Header filled with the table's colour, no lines, or a thin rule under each data row. */
function tableLayout(fill: string, rowRules: boolean) {
  return {
    ...cellPadding,
    fillColor: (row: number) => (row === 0 ? fill : null),
    // Line i lies above row i, so 0 and 1 frame the header and 2 is the line under the first data
    // row.
    hLineWidth: (i: number) => (rowRules && i > 1 ? 0.2 : 0),
    hLineColor: () => "#000000",
    vLineWidth: () => 0,
  };
}

/**
 * The first column takes what the two fixed ones leave, and its row texts do not wrap. Setting
 * headerRows repeats the header when the table runs on to another page.
 */
function tagTable(table: PdfTable, fill: string): PdfNode {
  return {
    table: {
      headerRows: 1,
      widths: ["*", 100, 150],
      body: [
        table.header.map((text, i) => ({
          text,
          bold: true,
          fontSize: 12,
          alignment: i === 0 ? "left" : "right",
        })),
        ...table.rows.map((row) =>
          row.map((text, i) => ({
            text: pdfText(text),
            fontSize: 10,
            alignment: i === 0 ? "left" : "right",
            noWrap: i === 0,
          })),
        ),
      ],
    },
    layout: tableLayout(fill, false),
  };
}

/**
 * Every heading after the first gets an auto column, so the number of columns follows the table
 * without a change to the widths.
 */
function yearTable(table: PdfTable): PdfNode {
  return {
    table: {
      headerRows: 1,
      widths: ["*", ...table.header.slice(1).map(() => "auto")],
      body: [
        table.header.map((text, i) =>
          i === 0
            ? { text, bold: true, fontSize: 12 }
            : { text, bold: true, fontSize: 10, alignment: "right" },
        ),
        ...table.rows.map((row) =>
          row.map((text, i) =>
            i === 0 ? { text: pdfText(text) } : { text, fontSize: 10, alignment: "right", noWrap: true },
          ),
        ),
      ],
    },
    layout: tableLayout(pdfColors.grey300, false),
  };
}

type Align = "left" | "right" | "center";
interface Column {
  readonly width: number | "*";
  readonly align: Align;
}
/**
 * One entry for each cell of a bill row, in the same order: name, payee, amount, due date, repeat,
 * tags, automatic payments.
 */
const billColumns: Column[] = [
  { width: "*", align: "left" },
  { width: "*", align: "left" },
  { width: 60, align: "right" },
  { width: 60, align: "center" },
  { width: 60, align: "center" },
  { width: 80, align: "left" },
  { width: 80, align: "left" },
];
const incomeColumns: Column[] = [
  { width: "*", align: "left" },
  { width: 60, align: "right" },
  { width: 60, align: "center" },
  { width: 60, align: "center" },
  { width: 100, align: "left" },
  { width: 90, align: "center" },
];

/** The width of each column's text: a fixed one's own, or an even share of what the others leave. */
function textWidths(columns: readonly Column[]): number[] {
  const padding = cellPadding.paddingLeft() + cellPadding.paddingRight();
  const fixed = columns.reduce((sum, c) => sum + (c.width === "*" ? 0 : c.width), 0);
  // For bills the fixed widths add up to 340 and the padding to 7 * 8 = 56, which leaves 564 - 56
  // - 340 = 168, or 84 for each of the two open columns. The income name alone gets 564 - 48 - 370
  // = 146.
  const share =
    (bodyWidth - columns.length * padding - fixed) / columns.filter((c) => c.width === "*").length;
  return columns.map((c) => (c.width === "*" ? share : c.width));
}

/**
 * Used both to measure and to draw; two different sizes would break lines at the wrong width.
 */
const rowSize = 10;

function itemTable(
  table: PdfTable,
  columns: readonly Column[],
  fill: string,
  measure: PdfTextMeasure,
): PdfNode[] {
  // Line breaking in pdfText needs a width in points, so the open columns cannot be passed on as a
  // star.
  const widths = textWidths(columns);
  return [
    heading(table.heading),
    gap(12),
    {
      table: {
        headerRows: 1,
        widths: columns.map((c) => c.width),
        body: [
          table.header.map((text) => ({ text, bold: true, fontSize: 10 })),
          ...table.rows.map((row) =>
            row.map((text, i) => ({
              text: pdfText(text, { width: widths[i] ?? 0, size: rowSize, measure }),
              fontSize: rowSize,
              alignment: columns[i]?.align ?? "left",
            })),
          ),
        ],
      },
      layout: tableLayout(fill, true),
    },
  ];
}

/** The report heading: the title and the logo at both ends, a rule below; the document's first outline entry. */
function reportHeading(model: ReportPdfModel, logo: string | null): PdfNode {
  // Without a logo, an empty column of the same 32 keeps the title's width unchanged.
  return {
    stack: [
      {
        columns: [
          { text: model.title, fontSize: 18, outline: true, width: "*" },
          logo === null ? { text: "", width: 32 } : { image: logo, fit: [32, 32], width: 32 },
        ],
      },
      {
        canvas: [{ type: "line", x1: 0, y1: 0, x2: bodyWidth, y2: 0, lineWidth: 1, lineColor: "#000000" }],
        margin: [0, mm, 0, 5 * mm],
      },
    ],
  };
}

/**
 * The whole document: Letter pages, the running header from page 2, "Page n of m" on every page.
 * `measure` is the writer's own, for the lines broken here.
 */
export function reportDocDefinition(
  model: ReportPdfModel,
  logo: string | null,
  measure: PdfTextMeasure,
): PdfDocDefinition {
  const [pageWord, ofWord] = model.pageWords;
  return {
    info: { title: model.title, creator: model.creator },
    pageSize: "LETTER",
    pageOrientation: "portrait",
    // the running header and the footer take bands above and below the body
    pageMargins: [margin, margin + 24, margin, margin + 24],
    defaultStyle: { font: pdfFontFamily, fontSize: 12, color: "#000000" },
    // Page 1 has the full heading in its body and gets no running header, though the top band of
    // 48 stays reserved there too.
    header: (currentPage) =>
      currentPage === 1
        ? ""
        : {
            margin: [margin, 8, margin, 0],
            stack: [
              { text: model.title, color: pdfColors.darkGrey, alignment: "right", margin: [0, 0, 0, 8] },
              {
                canvas: [
                  {
                    type: "line",
                    x1: 0,
                    y1: 0,
                    x2: bodyWidth,
                    y2: 0,
                    lineWidth: 0.5,
                    lineColor: pdfColors.grey500,
                  },
                ],
                margin: [0, 0, 0, 8],
              },
            ],
          },
    // The footer band is 48 high; starting 28.35 down leaves almost 20 for one line of 9-point
    // text. The page words bring their own spaces, so they join the numbers as they are.
    footer: (currentPage, pageCount) => ({
      margin: [margin, cm, margin, 0],
      columns: [
        { text: model.footerDate, fontSize: 9, color: pdfColors.darkGrey },
        {
          text: `${pageWord}${currentPage}${ofWord}${pageCount}`,
          fontSize: 9,
          color: pdfColors.darkGrey,
          alignment: "right",
        },
      ],
    }),
    content: [
      reportHeading(model, logo),
      heading(model.headings.billsAndPayments),
      gap(12),
      ...tiles(model.billTiles, pdfColors.green300, pdfColors.green300),
      gap(36),
      heading(model.headings.incomesAndCredits),
      gap(12),
      ...tiles(model.incomeTiles, model.incomeTileBorder, pdfColors.lightBlue300),
      pageBreak(),
      { svg: chartSvg(model.paymentsChart), alignment: "center" },
      gap(48),
      { svg: chartSvg(model.creditsChart), alignment: "center" },
      pageBreak(),
      heading(model.headings.billsByTags),
      gap(12),
      tagTable(model.billTagTable, pdfColors.green300),
      gap(48),
      heading(model.headings.incomesByTags),
      gap(12),
      tagTable(model.incomeTagTable, pdfColors.lightBlue300),
      gap(48),
      heading(model.headings.yearByYear),
      gap(12),
      yearTable(model.yearTable),
      pageBreak(),
      ...itemTable(model.activeBills, billColumns, pdfColors.green300, measure),
      pageBreak(),
      ...itemTable(model.incomes, incomeColumns, pdfColors.lightBlue300, measure),
      pageBreak(),
      ...itemTable(model.inactiveBills, billColumns, pdfColors.grey300, measure),
    ],
  };
}
