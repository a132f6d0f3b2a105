import type { ReportPdfModel } from "./report_pdf_model";

/** The page asks the report worker for one file. */
export interface ReportPdfRequest {
  readonly model: ReportPdfModel;
}

export type ReportPdfResponse =
  | { readonly kind: "progress"; readonly progress: number }
  | { readonly kind: "done"; readonly bytes: Uint8Array }
  | { readonly kind: "failed"; readonly message: string };
