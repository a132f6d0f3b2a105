/*
 * Draws a QR code into the brightness plane of a single video frame, leaves the colour planes
 * neutral and writes the frame to disk behind a short text header. The code is centred and as
 * large as whole-pixel modules allow.
 */
import { writeFileSync } from "node:fs";
import QRCode from "qrcode";

/**
 * Writes a one-frame Y4M video of `text` as a QR code, for Chromium's fake camera
 * (`--use-file-for-fake-video-capture`), which loops it.
 */
export function writeQrVideo(path: string, text: string, width = 640, height = 480): void {
  const qr = QRCode.create(text, { errorCorrectionLevel: "M" });
  const n = qr.modules.size;
  const quiet = 4;
  // Whole pixels per module, with the quiet zone counted on both sides. A code of 21 modules at
  // 640 by 480 gives floor(464 / 29) = 16, so `left` is 152 and `top` is 72.
  const scale = Math.floor((Math.min(width, height) - 16) / (n + 2 * quiet));
  const left = Math.floor((width - (n + 2 * quiet) * scale) / 2) + quiet * scale;
  const top = Math.floor((height - (n + 2 * quiet) * scale) / 2) + quiet * scale;
  const luma = Buffer.alloc(width * height, 235);
  for (let y = 0; y < n * scale; y++) {
    for (let x = 0; x < n * scale; x++) {
      if (qr.modules.get(Math.floor(y / scale), Math.floor(x / scale)))
        luma[(top + y) * width + left + x] = 16;
    }
  }
  // Both colour planes have half the width and half the height of the frame, so the two dimensions
  // must be even.
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\nFRAME\n`);
  writeFileSync(path, Buffer.concat([header, luma, chroma]));
}
