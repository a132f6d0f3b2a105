// The worker that writes the report's PDF file, so the screen stays responsive while it does.

import regularUrl from "@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf?url";
import boldUrl from "@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf?url";
import pdfmake from "pdfmake";
import { InProcessPdfBuilder } from "./report_pdf_builder";
import type { ReportPdfRequest, ReportPdfResponse } from "./report_pdf_protocol";
import type { PdfWriter } from "./report_pdf_writer";

async function bytesOf(url: string): Promise<Uint8Array> {
  // our own bundled files, precached by the service worker
  const response = await fetch(new URL(url, self.location.href));
  if (!response.ok) throw new Error(`Could not load ${url} (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}

const builder = new InProcessPdfBuilder(pdfmake as PdfWriter, {
  fonts: async () => ({ regular: await bytesOf(regularUrl), bold: await bytesOf(boldUrl) }),
  logo: () => bytesOf(`${import.meta.env.BASE_URL}icons/icon-192.png`),
});

const post = (message: ReportPdfResponse, transfer: Transferable[] = []) =>
  (self as unknown as Worker).postMessage(message, transfer);

self.onmessage = async (event: MessageEvent<ReportPdfRequest>) => {
  try {
    const bytes = await builder.build(event.data.model, (progress) => post({ kind: "progress", progress }));
    post({ kind: "done", bytes }, [bytes.buffer]);
  } catch (e) {
    post({ kind: "failed", message: e instanceof Error ? e.message : String(e) });
  }
};
