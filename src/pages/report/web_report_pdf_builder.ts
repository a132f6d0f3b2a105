import type { ReportPdfBuilder } from "./report_pdf_builder";
import type { ReportPdfModel } from "./report_pdf_model";
import type { ReportPdfRequest, ReportPdfResponse } from "./report_pdf_protocol";

/** The reason a build in the worker failed, as the worker gave it. */
export class ReportPdfError extends Error {
  override readonly name = "ReportPdfError";
}

/** Builds each file in a worker of its own, ended when the file is there. */
export class WorkerReportPdfBuilder implements ReportPdfBuilder {
  build(model: ReportPdfModel, onProgress?: (progress: number) => void): Promise<Uint8Array> {
    const worker = new Worker(new URL("./report_pdf_worker.ts", import.meta.url), {
      type: "module",
      name: "report pdf",
    });
    return new Promise<Uint8Array>((resolve, reject) => {
      worker.onmessage = (event: MessageEvent<ReportPdfResponse>) => {
        const m = event.data;
        if (m.kind === "progress") {
          onProgress?.(m.progress);
          return;
        }
        worker.terminate();
        if (m.kind === "done") resolve(m.bytes);
        else reject(new ReportPdfError(m.message));
      };
      worker.onerror = (event) => {
        worker.terminate();
        reject(new ReportPdfError(event.message || "The report worker failed."));
      };
      worker.postMessage({ model } satisfies ReportPdfRequest);
    });
  }
}
