/*
 * Builds the report from fixed records and checks it at three depths: the plain model, the
 * document definition with its chart SVG, and the finished PDF read back with the poppler tools.
 * The records take one path: figures() computes from stub services under a fixed clock, model()
 * turns the result into the PDF model for a language, and the tests lay it out and write it. The
 * fonts and the text measure are created once and shared. Tests that need poppler skip themselves
 * when it is not installed.
 */
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import pdfmake from "pdfmake";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
// @ts-expect-error plain JS module of the repo's scripts
import { findPoppler } from "../../../scripts/find_poppler.mjs";
import { lookupAppLocalizations } from "../../gen_l10n/app_localizations";
import { AutoPayment } from "../../models/auto_payment";
import { Bill } from "../../models/bill";
import { BillPayment } from "../../models/bill_payment";
import { Income } from "../../models/income";
import { Recurrence, RecurrPeriod } from "../../models/recurrence";
import { Clock } from "../../utilities/clock";
import { localDate, localDateTime } from "../../utilities/date_utils";
import type { ReportFigures } from "./report_figures";
import { computeReportFigures } from "./report_figures";
import { reportTexts } from "./report_page_texts";
import { chartSvg, letter, reportDocDefinition } from "./report_pdf_document";
import { pdfTextMeasure } from "./report_pdf_metrics";
import { axisTicks, footerDateText, reportPdfModel } from "./report_pdf_model";
import { nodePdfFonts } from "./report_pdf_node_fonts";
import { type PdfWriter, pngDataUrl, writeReportPdf } from "./report_pdf_writer";

/**
 * Month arguments count from 0, so this is January 10, 2025, 20:24.
 */
const now = localDateTime(2025, 0, 10, 20, 24);
// Clears the time source that figures() installs, so the fixed clock does not reach past its test.
afterEach(() => Clock.setTimeSource(null));

const monthly = () => new Recurrence(1, RecurrPeriod.month);

/** Two active bills (one without amount, one of priority 0), an inactive one, an income, a few payments. */
async function figures(extraBills: Bill[] = []): Promise<ReportFigures> {
  Clock.setTimeSource(() => now);
  const rent = new Bill({
    accountId: "a",
    name: "Rent",
    payee: "Landlord",
    dueDate: localDate(2025, 0, 15),
    recurrence: monthly(),
    amount: 1000,
    priority: 0,
    tags: ["house"],
  });
  // No amount here, which makes the row say Varies; the due date of January 5 already lies behind
  // the clock, while Rent's January 15 is still ahead.
  const power = new Bill({
    accountId: "a",
    name: "Power",
    payee: "City",
    dueDate: localDate(2025, 0, 5),
    recurrence: monthly(),
    priority: 3,
  });
  const cable = new Bill({
    accountId: "a",
    name: "Cable",
    payee: "TV",
    dueDate: localDate(2024, 5, 1),
    recurrence: monthly(),
    amount: 70,
    isActive: false,
  });
  // Gives no priority and no tags, so its row shows the default of two stars and a tag cell
  // without bullets.
  const salary = new Income({
    accountId: "a",
    name: "Salary",
    amount: 2000,
    inDate: localDate(2025, 0, 31),
    recurrence: monthly(),
    autoApply: true,
  });
  const payments = new Map([
    [rent.id, [new BillPayment({ billId: rent.id, amountPaid: 250, payDate: localDate(2024, 11, 15) })]],
    [power.id, [new BillPayment({ billId: power.id, amountPaid: 80, payDate: localDate(2024, 10, 5) })]],
  ]);
  const bills = [rent, power, cable, ...extraBills];
  return computeReportFigures({
    prefs: { getString: () => "a", setString: () => {} } as never,
    accountService: { getAccount: async () => ({ id: "a" }) as never, getAccounts: async () => [] },
    billService: {
      // Leaving includeActive out or true returns the active bills, and false the inactive ones:
      // of the three above, Cable alone.
      getBills: async (o) => bills.filter((b) => b.isActive === (o.includeActive !== false)),
      getBillPaymentsByBill: async () => payments,
      getAutoPaymentsByBill: async () =>
        new Map([[rent.id, [new AutoPayment({ billId: rent.id, daysBeforeDueDate: 3 })]]]),
    },
    incomeService: { getIncomes: async () => [salary], getCreditsByIncome: async () => new Map() },
  });
}

const model = async (language: "en" | "es", extraBills: Bill[] = []) =>
  reportPdfModel({
    figures: await figures(extraBills),
    t: reportTexts.in(lookupAppLocalizations(language)),
    locale: language === "en" ? "en-US" : "es-ES",
    language,
    colors: { attention: "#FF8F00", incomeAccent: "#03A9F4" },
    now,
  });

const fonts = nodePdfFonts();
/**
 * Measuring uses the same faces the writer gets; with others, the lines broken in the layout would
 * not match the written text.
 */
const measure = pdfTextMeasure(fonts);

describe("the document definition", () => {
  it("is a Letter report titled in its language, with the header from page 2 and the page count in every footer", async () => {
    for (const [language, title, pages] of [
      ["en", "Quillo Report", "Page 2 of 7"],
      ["es", "Informe de Quillo", "Página 2 de 7"],
    ] as const) {
      const doc = reportDocDefinition(await model(language), null, measure);
      expect(doc.info).toEqual({ title, creator: "Corvent" });
      expect([doc.pageSize, doc.pageOrientation]).toEqual(["LETTER", "portrait"]);
      expect(doc.header(1)).toBe("");
      expect(JSON.stringify(doc.header(2))).toContain(title);
      expect(JSON.stringify(doc.footer(2, 7))).toContain(pages);
      // tiles, charts, tag and year tables, and one page for each item table
      expect(doc.content.filter((n) => typeof n === "object" && "pageBreak" in n)).toHaveLength(5);
    }
  });

  it("writes the item rows as the report shows them", async () => {
    const en = await model("en");
    const [power, rent] = en.activeBills.rows;
    expect(en.activeBills.heading).toBe("2 Active Bills");
    expect(power?.slice(0, 3)).toEqual(["Power\n( * * * )", "City", "$ Varies"]);
    // Priority 0 leaves the brackets with two spaces, and the automatic payment, which names no
    // amount, shows the bill's 1,000.
    expect(rent).toEqual([
      "Rent\n(  )",
      "Landlord",
      "$1,000.00",
      "1/15/2025",
      "month",
      "< bill > • house",
      "$1,000.00 / 3 days",
    ]);
    expect((await model("es")).activeBills.rows[1]?.[4]).toBe("Cada mes");
    expect(en.inactiveBills.heading).toBe("1 Inactive Bill");
    expect(en.incomes.rows[0]).toEqual([
      "Salary\n( * * )",
      "$2,000.00",
      "1/31/2025",
      "month",
      "< income >",
      "Yes",
    ]);
    expect(en.footerDate).toBe("Jan 10, 2025 - 8:24 PM");
  });

  it("charts thirteen months back from January, every bar labelled", async () => {
    const chart = (await model("en")).paymentsChart;
    expect([chart.labels[0], chart.labels[12]]).toEqual(["Jan 2024", "Jan 2025"]);
    // Entries 10 to 12 are November, December and January: Power's 80, Rent's 250 and a month with
    // no payment.
    expect(chart.valueTexts.slice(10)).toEqual(["$80.00", "$250.00", "$0.00"]);
    expect(chart.ticks.map((t) => t.label)).toEqual(["$0.00", "$100.00", "$200.00", "$300.00"]);
    const svg = chartSvg(chart);
    // Only months above 0 get a bar, so there are two rectangles, yet all thirteen carry a value
    // text turned upward.
    expect(svg.match(/<rect /g)).toHaveLength(2);
    expect(svg.match(/rotate\(-90\)/g)).toHaveLength(13);
  });

  // The step is the power of ten at or below the largest month, and the axis ends at the first
  // multiple that reaches it: 250 takes steps of 100 and ends at 300, while 100 ends exactly at
  // 100. Zero and NaN fall back to 0 and 100.
  it.each([
    [0, [0, 100]],
    [Number.NaN, [0, 100]],
    [9.99, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    [100, [0, 100]],
    [250, [0, 100, 200, 300]],
    [1000, [0, 1000]],
    [25_000, [0, 10_000, 20_000, 30_000]],
    [250_000, [0, 100_000, 200_000, 300_000]],
  ])("a largest month of %d gives the axis %j", (max, ticks) => {
    expect(axisTicks(max)).toEqual(ticks);
  });

  // Newer ICU data puts a narrow no-break space before PM, which would not equal the plain space
  // expected here.
  it("writes the footer time with plain spaces", () => {
    expect(footerDateText(localDateTime(2026, 11, 16, 20, 24), "en-US")).toBe("Dec 16, 2026 - 8:24 PM");
  });
});

/**
 * Set in beforeAll, which runs after the tests are collected, so the tests ask for it inside their
 * bodies and call ctx.skip() there.
 */
let poppler = false;
beforeAll(() => {
  // `npm run unit` installs them where it can
  poppler = findPoppler();
  if (!poppler)
    console.warn(
      "Skipping the PDF read-back: pdftotext and pdftoppm (Debian's poppler-utils) are not installed.",
    );
});

describe("the written file", () => {
  it("reads back with its texts in both languages, at least six Letter pages", async (ctx) => {
    if (!poppler) ctx.skip();
    const dir = mkdtempSync(join(tmpdir(), "report-pdf-"));
    // The path is relative, so the tests have to run from the repository root.
    const logo = pngDataUrl(new Uint8Array(readFileSync("public/icons/icon-192.png")));
    for (const [language, expected] of [
      [
        "en",
        [
          "Quillo Report",
          "Past Due Bills",
          "Amount Paid Past Months",
          "Year by Year Comparison",
          "Income Name",
          "Page 1 of",
        ],
      ],
      [
        "es",
        [
          "Informe de Quillo",
          "Facturas Vencido",
          "Monto Pagado los Meses Pasados",
          "Comparación Año por Año",
          "Nombre de Ingreso",
          "Página 1 de",
        ],
      ],
    ] as const) {
      const progress: number[] = [];
      const bytes = await writeReportPdf(
        pdfmake as PdfWriter,
        reportDocDefinition(await model(language), logo, measure),
        fonts,
        (p) => progress.push(p),
      );
      const file = join(dir, `${language}.pdf`);
      writeFileSync(file, bytes);
      const text = execFileSync("pdftotext", ["-layout", file, "-"], { encoding: "utf8" });
      for (const piece of expected) expect(text).toContain(piece);
      // pdftotext ends a page with a form feed, which leaves an empty last piece; the filter drops
      // it before the count.
      const pages = text.split("\f").filter((p) => p.trim() !== "");
      // Five page breaks in the definition make six pages the least; a table that runs over adds
      // more.
      expect(pages.length).toBeGreaterThanOrEqual(6);
      expect(progress.at(-1)).toBe(1);

      // Renders the first two pages at one pixel per point. The names end in -1 and -2 as long as
      // the report stays under ten pages, since pdftoppm pads the number to the width of the page
      // count.
      execFileSync("pdftoppm", ["-r", "72", "-png", "-f", "1", "-l", "2", file, join(dir, language)]);
      for (const page of ["1", "2"]) {
        const png = readFileSync(join(dir, `${language}-${page}.png`));
        // the PNG header gives the width and height: Letter at 72 dpi
        expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([letter.width, letter.height]);
      }
    }
  });
});

describe("names in other scripts", () => {
  const bill = (payee: string, tags: string[]) =>
    new Bill({
      accountId: "a",
      name: "Ρεύμα Свет",
      payee,
      dueDate: localDate(2025, 0, 20),
      recurrence: monthly(),
      amount: 40,
      tags,
    });

  /** What poppler reads back from the English report with the bill added. */
  async function readBack(extra: Bill, options: string[] = []): Promise<string> {
    const bytes = await writeReportPdf(
      pdfmake as PdfWriter,
      reportDocDefinition(await model("en", [extra]), null, measure),
      fonts,
    );
    const file = join(mkdtempSync(join(tmpdir(), "report-pdf-")), "scripts.pdf");
    writeFileSync(file, bytes);
    return execFileSync("pdftotext", [...options, file, "-"], { encoding: "utf8" });
  }

  it("print in Greek, Cyrillic, Hebrew, Arabic and Thai, right-to-left ones in their reading order", async (ctx) => {
    if (!poppler) ctx.skip();
    const text = await readBack(bill("חברת החשמל", ["ماء وكهرباء", "ค่าไฟ"]));
    // poppler reads a right-to-left line drawn in visual order back in reading order
    for (const name of ["Ρεύμα Свет", "חברת החשמל", "ماء وكهرباء", "ค่าไฟ"]) expect(text).toContain(name);
  });

  it("that wrap in their cell read in order across the lines", async (ctx) => {
    if (!poppler) ctx.skip();
    // a right-to-left payee, and a tag whose words part between the lines of a left-to-right cell
    const text = await readBack(bill("חברת החשמל לישראל", ["ماء وكهرباء"]), ["-layout"]);
    // The active and inactive tables both carry this heading; the first page with it belongs to
    // the active one, where the extra bill stands.
    const page = text.split("\f").find((p) => p.includes("Bill Payee")) ?? "";
    const lines = (script: RegExp) => page.split("\n").filter((line) => script.test(line));
    // pdftotext may wrap right-to-left runs in direction marks, U+202A to U+202E, so these part
    // words as spaces do.
    const words = (script: RegExp) => page.split(/[\s\u202A-\u202E]+/u).filter((word) => script.test(word));
    const [hebrew, arabic] = [/\p{Script=Hebrew}/u, /\p{Script=Arabic}/u];
    // Two lines for each script show that the cell did wrap; without that, the order checks below
    // would pass on unbroken text.
    expect([lines(hebrew).length, lines(arabic).length]).toEqual([2, 2]);
    expect(words(hebrew)).toEqual(["חברת", "החשמל", "לישראל"]);
    expect(words(arabic)).toEqual(["ماء", "وكهرباء"]);
  });
});
