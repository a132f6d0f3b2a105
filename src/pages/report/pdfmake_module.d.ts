// The PDF writer ships without types; the report uses it through its own `PdfWriter` interface.
declare module "pdfmake" {
  const writer: unknown;
  export default writer;
}
