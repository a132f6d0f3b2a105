import type { OpenPdfPages } from "./pdf_pages";

/** Prints a PDF file through the platform's print service. */
export interface PdfPrinter {
  print(bytes: Uint8Array, jobName: string): Promise<void>;
}

/** Remembers what it was asked to print (tests). */
export class MemoryPdfPrinter implements PdfPrinter {
  readonly printed: { bytes: Uint8Array; jobName: string }[] = [];
  async print(bytes: Uint8Array, jobName: string): Promise<void> {
    this.printed.push({ bytes, jobName });
  }
}

/**
 * Prints the rendered pages: each page drawn as an image into a hidden frame
 * sized to the page, then the frame's print dialog. This works where the
 * browser cannot print a PDF file itself.
 */
export class WebPdfPrinter implements PdfPrinter {
  constructor(
    private readonly _open: OpenPdfPages,
    private readonly _document: Document = document,
  ) {}

  async print(bytes: Uint8Array, jobName: string): Promise<void> {
    const pages = await this._open(bytes);
    const images: string[] = [];
    let size = { width: 612, height: 792 };
    try {
      for (let i = 0; i < pages.pageCount; i++) {
        if (i === 0) size = await pages.pageSize(0);
        const canvas = this._document.createElement("canvas");
        // 150 dots per inch
        await pages.render(i, canvas, 150 / 72);
        images.push(canvas.toDataURL("image/png"));
      }
    } finally {
      await pages.close();
    }
    const frame = this._document.createElement("iframe");
    frame.setAttribute("aria-hidden", "true");
    frame.style.cssText = "position:fixed;right:0;bottom:0;width:0;height:0;border:0;visibility:hidden";
    this._document.body.appendChild(frame);
    const win = frame.contentWindow;
    const doc = frame.contentDocument;
    if (win === null || doc === null) {
      frame.remove();
      throw new Error("The print frame could not be opened.");
    }
    doc.title = jobName;
    const style = doc.createElement("style");
    style.textContent = `@page{size:${size.width}pt ${size.height}pt;margin:0}html,body{margin:0}img{display:block;width:${size.width}pt;height:${size.height}pt;break-after:page}`;
    doc.head.appendChild(style);
    const loads = images.map((src) => {
      const img = doc.createElement("img");
      img.alt = "";
      doc.body.appendChild(img);
      return new Promise<void>((resolve) => {
        img.onload = () => resolve();
        img.onerror = () => resolve();
        img.src = src;
      });
    });
    await Promise.all(loads);
    const title = this._document.title;
    // the print job takes the page's title as its name
    this._document.title = jobName;
    try {
      win.focus();
      win.print();
    } finally {
      this._document.title = title;
      setTimeout(() => frame.remove(), 1000);
    }
  }
}
