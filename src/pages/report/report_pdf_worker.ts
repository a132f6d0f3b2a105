// The worker that writes the report's PDF file, so the screen stays responsive while it does.

import poppinsRegular from "@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf?url";
import poppinsBold from "@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf?url";
import cyrillicRegular from "@fontsource/noto-sans/files/noto-sans-cyrillic-400-normal.woff?url";
import cyrillicBold from "@fontsource/noto-sans/files/noto-sans-cyrillic-700-normal.woff?url";
import greekRegular from "@fontsource/noto-sans/files/noto-sans-greek-400-normal.woff?url";
import greekBold from "@fontsource/noto-sans/files/noto-sans-greek-700-normal.woff?url";
import arabicRegular from "@fontsource/noto-sans-arabic/files/noto-sans-arabic-arabic-400-normal.woff?url";
import arabicBold from "@fontsource/noto-sans-arabic/files/noto-sans-arabic-arabic-700-normal.woff?url";
import hebrewRegular from "@fontsource/noto-sans-hebrew/files/noto-sans-hebrew-hebrew-400-normal.woff?url";
import hebrewBold from "@fontsource/noto-sans-hebrew/files/noto-sans-hebrew-hebrew-700-normal.woff?url";
import thaiRegular from "@fontsource/noto-sans-thai/files/noto-sans-thai-thai-400-normal.woff?url";
import thaiBold from "@fontsource/noto-sans-thai/files/noto-sans-thai-thai-700-normal.woff?url";
import pdfmake from "pdfmake";
import { InProcessPdfBuilder } from "./report_pdf_builder";
import type { PdfFaceFile } from "./report_pdf_faces";
import type { ReportPdfRequest, ReportPdfResponse } from "./report_pdf_protocol";
import type { PdfFonts, PdfWriter } from "./report_pdf_writer";

// the bundle's URL of each face file; only this worker loads them
const faceUrls: Record<PdfFaceFile, string> = {
  "@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf": poppinsRegular,
  "@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf": poppinsBold,
  "@fontsource/noto-sans/files/noto-sans-greek-400-normal.woff": greekRegular,
  "@fontsource/noto-sans/files/noto-sans-greek-700-normal.woff": greekBold,
  "@fontsource/noto-sans/files/noto-sans-cyrillic-400-normal.woff": cyrillicRegular,
  "@fontsource/noto-sans/files/noto-sans-cyrillic-700-normal.woff": cyrillicBold,
  "@fontsource/noto-sans-hebrew/files/noto-sans-hebrew-hebrew-400-normal.woff": hebrewRegular,
  "@fontsource/noto-sans-hebrew/files/noto-sans-hebrew-hebrew-700-normal.woff": hebrewBold,
  "@fontsource/noto-sans-arabic/files/noto-sans-arabic-arabic-400-normal.woff": arabicRegular,
  "@fontsource/noto-sans-arabic/files/noto-sans-arabic-arabic-700-normal.woff": arabicBold,
  "@fontsource/noto-sans-thai/files/noto-sans-thai-thai-400-normal.woff": thaiRegular,
  "@fontsource/noto-sans-thai/files/noto-sans-thai-thai-700-normal.woff": thaiBold,
};

/**
 * The address is resolved against the worker's own location, so relative and root-based bundle
 * URLs both work.
 */
async function bytesOf(url: string): Promise<Uint8Array> {
  // our own bundled files, precached by the service worker
  const response = await fetch(new URL(url, self.location.href));
  // A fetch resolves normally on a status such as 404, so without this check the body of an error
  // page would be passed on as font or image bytes.
  if (!response.ok) throw new Error(`Could not load ${url} (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}

/**
 * One builder serves every request this worker receives. Fonts and logo are handed over as
 * functions, so nothing is fetched while the module loads.
 */
const builder = new InProcessPdfBuilder(pdfmake as PdfWriter, {
  // The files are requested together, and a single failure rejects the whole set. The cast
  // restores the key type that Object.fromEntries loses; the Record type of faceUrls is what makes
  // the compiler demand an entry for each face file.
  fonts: async () =>
    Object.fromEntries(
      await Promise.all(Object.entries(faceUrls).map(async ([file, url]) => [file, await bytesOf(url)])),
    ) as PdfFonts,
  // Vite's base path is put in front so that the icon is found when the app is served from a
  // subfolder.
  logo: () => bytesOf(`${import.meta.env.BASE_URL}icons/icon-192.png`),
});

/**
 * The cast picks the worker form of postMessage, which takes a transfer list as its second
 * argument.
 */
const post = (message: ReportPdfResponse, transfer: Transferable[] = []) =>
  (self as unknown as Worker).postMessage(message, transfer);

// A request is answered by any number of progress messages and then one "done" or "failed".
// Responses carry no request id, so a sender can tell them apart only by running one request at a
// time.
self.onmessage = async (event: MessageEvent<ReportPdfRequest>) => {
  try {
    const bytes = await builder.build(event.data.model, (progress) => post({ kind: "progress", progress }));
    // The buffer is transferred instead of copied, which leaves bytes empty on this side; nothing
    // here may read it afterwards.
    post({ kind: "done", bytes }, [bytes.buffer]);
  } catch (e) {
    // Only text is sent, as the response type asks; a thrown value that is not an Error is turned
    // into a string.
    post({ kind: "failed", message: e instanceof Error ? e.message : String(e) });
  }
};
