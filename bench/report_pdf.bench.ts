/*
 * Times the building of a large report PDF, from the report model to the finished bytes. The fonts
 * and logo are loaded at module load and the figures are computed once and shared, so repeated
 * runs measure the model and the PDF writing. Each run leaves its page count and size in two
 * module variables, which afterAll prints.
 */
import { readFileSync } from "node:fs";
import pdfmake from "pdfmake";
import { afterAll, bench, describe } from "vitest";
import { lookupAppLocalizations } from "../src/gen_l10n/app_localizations";
import { AutoPayment } from "../src/models/auto_payment";
import { Bill } from "../src/models/bill";
import { BillPayment } from "../src/models/bill_payment";
import { Recurrence, RecurrPeriod } from "../src/models/recurrence";
import { computeReportFigures, type ReportFigures } from "../src/pages/report/report_figures";
import { reportTexts } from "../src/pages/report/report_page_texts";
import { InProcessPdfBuilder } from "../src/pages/report/report_pdf_builder";
import { reportPdfModel } from "../src/pages/report/report_pdf_model";
import { nodePdfFonts } from "../src/pages/report/report_pdf_node_fonts";
import type { PdfWriter } from "../src/pages/report/report_pdf_writer";

// The PDF report of one account with 1,000 bills (each with a payment and
// every tenth with an automatic payment), written in Node with the bundled faces.

const fonts = nodePdfFonts();
/**
 * The path is relative to the working directory, so the bench has to be started from the project
 * root.
 */
const logo = new Uint8Array(readFileSync("public/icons/icon-192.png"));
const builder = new InProcessPdfBuilder(pdfmake as PdfWriter, {
  fonts: async () => fonts,
  logo: async () => logo,
});

/**
 * Every fifth bill has no amount and every tenth is inactive, which makes 900 active bills and 100
 * inactive ones.
 */
const bills = Array.from(
  { length: 1000 },
  (_, i) =>
    new Bill({
      accountId: "a",
      name: `Bill ${String(i).padStart(4, "0")}`,
      payee: `Payee ${i % 37}`,
      dueDate: new Date(2025, 0, 1 + (i % 60)),
      recurrence: new Recurrence(1, RecurrPeriod.month),
      amount: i % 5 === 0 ? null : 10 + (i % 90),
      tags: [`tag${i % 12}`],
      isActive: i % 10 !== 9,
    }),
);

let figures: ReportFigures | null = null;
async function reportFigures(): Promise<ReportFigures> {
  // Only the first call computes the figures, and with one warm-up iteration that call falls
  // outside the measured runs. Stub services stand in for the database, so no storage is involved.
  figures ??= await computeReportFigures({
    prefs: { getString: () => "a", setString: () => {} } as never,
    accountService: { getAccount: async () => ({ id: "a" }) as never, getAccounts: async () => [] },
    billService: {
      // Leaving includeActive out counts as true and selects the active bills; only an explicit
      // false selects the inactive ones.
      getBills: async (o) => bills.filter((b) => b.isActive === (o.includeActive !== false)),
      getBillPaymentsByBill: async () =>
        new Map(
          bills.map((b) => [
            b.id,
            [new BillPayment({ billId: b.id, amountPaid: 25, payDate: new Date(2024, 11, 3) })],
          ]),
        ),
      getAutoPaymentsByBill: async () =>
        new Map(
          bills
            .filter((b) => b.id.endsWith("0"))
            .map((b) => [b.id, [new AutoPayment({ billId: b.id, daysBeforeDueDate: 2 })]]),
        ),
    },
    incomeService: { getIncomes: async () => [], getCreditsByIncome: async () => new Map() },
  });
  return figures;
}

let pages = 0;
let bytes = 0;

describe("report PDF", () => {
  bench(
    "1,000 bills",
    async () => {
      // The model is rebuilt on every run and so is part of the measured time; the fixed date
      // keeps the report's "now" the same from run to run.
      const model = reportPdfModel({
        figures: await reportFigures(),
        t: reportTexts.in(lookupAppLocalizations("en")),
        locale: "en-US",
        language: "en",
        colors: { attention: "#FF8F00", incomeAccent: "#03A9F4" },
        now: new Date(2025, 0, 10, 10, 0),
      });
      const pdf = await builder.build(model);
      bytes = pdf.length;
      // Counts page objects in the raw file. Latin-1 turns each byte into one character, so binary
      // parts cannot upset the decoding, and the word boundary keeps the "/Type /Pages" tree nodes
      // out of the count.
      pages = (
        Buffer.from(pdf)
          .toString("latin1")
          .match(/\/Type \/Page\b/g) ?? []
      ).length;
    },
    { iterations: 3, time: 0, warmupIterations: 1 },
  );
});

afterAll(() => console.log(`[report pdf] 1,000 bills: ${pages} pages, ${(bytes / 1024).toFixed(0)} KiB`));
