/*
 * Tests ReportPreviewState without rendering anything: each build is a plain function, and
 * in-memory share and printer objects keep what they were handed. The cases cover a build that
 * succeeds, one that throws and one that ends after stop.
 */
import { describe, expect, it } from "vitest";
import { MemoryPdfPrinter } from "../../platform/pdf/pdf_printer";
import { MemoryFileShare } from "../../platform/share/file_share";
import { ReportPreviewState } from "./report_preview_sheet_state";

/**
 * Nothing is built here; each test calls start itself, and recorded errors collect in the array.
 */
function open(build: (onProgress: (p: number) => void) => Promise<Uint8Array>) {
  const share = new MemoryFileShare();
  const printer = new MemoryPdfPrinter();
  const errors: unknown[] = [];
  const state = new ReportPreviewState({ build, share, printer, recordError: (e) => errors.push(e) });
  return { state, share, printer, errors };
}

const file = new Uint8Array([0x25, 0x50, 0x44, 0x46]);

describe("the preview sheet", () => {
  it("builds once when it opens, showing progress, then prints and shares that file under the report's name", async () => {
    let builds = 0;
    const { state, share, printer } = open(async (onProgress) => {
      builds++;
      onProgress(0.5);
      return file;
    });
    const seen: number[] = [];
    // Listeners also hear the start and the end of the build, so the list runs 0, 0.5, 0.5.
    state.addListener(() => seen.push(state.progress));
    await state.start();
    expect(state.status).toBe("ready");
    expect(seen).toContain(0.5);
    expect(await state.share()).toBe("shared");
    await state.print();
    expect(share.files.map((f) => [f.name, f.type, f.bytes])).toEqual([
      ["Quillo Report.pdf", "application/pdf", file],
    ]);
    expect(printer.printed.map((p) => p.jobName)).toEqual(["Quillo Report.pdf"]);
    expect(builds).toBe(1);
  });

  it("shows a failed build in place of the pages, reports it, and offers nothing to share", async () => {
    const { state, share, errors } = open(async () => {
      throw new Error("font missing");
    });
    await state.start();
    expect([state.status, state.error]).toEqual(["failed", "font missing"]);
    expect(errors).toHaveLength(1);
    // Null is what share gives without bytes; the file share is not called.
    expect(await state.share()).toBeNull();
    expect(share.files).toHaveLength(0);
  });

  it("drops a build that ends after the sheet closed", async () => {
    // Keeps the promise's resolver, so the test can end the build after stop.
    let finish: (b: Uint8Array) => void = () => {};
    const { state } = open(() => new Promise((resolve) => (finish = resolve)));
    const building = state.start();
    state.stop();
    finish(file);
    await building;
    // The late result returns before any field is set, so the status stays at its starting value.
    expect([state.status, state.bytes]).toEqual(["building", null]);
  });
});
