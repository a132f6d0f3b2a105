import jsQR from "jsqr";

interface DetectedBarcode {
  rawValue: string;
}
interface BarcodeDetectorLike {
  detect(source: CanvasImageSource): Promise<DetectedBarcode[]>;
}
type BarcodeDetectorClass = new (options: { formats: string[] }) => BarcodeDetectorLike;

const kScanIntervalMs = 150;

/**
 * Shows the camera in `video` and calls `onText` with each QR code it reads, until
 * the returned stop is called. Uses the browser's own detector where it has one.
 * Fails with the camera's error (no camera, permission refused) before it starts.
 */
export async function startQrScanner(
  video: HTMLVideoElement,
  onText: (text: string) => void,
): Promise<() => void> {
  const stream = await navigator.mediaDevices.getUserMedia({
    video: { facingMode: "environment" },
    audio: false,
  });
  video.srcObject = stream;
  video.muted = true;
  video.setAttribute("playsinline", "");
  await video.play().catch(() => {});
  const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
  const detector = Detector ? new Detector({ formats: ["qr_code"] }) : null;
  const canvas = document.createElement("canvas");
  const ctx = canvas.getContext("2d", { willReadFrequently: true });
  let stopped = false;
  let busy = false;

  const scan = async () => {
    if (stopped || busy || video.readyState < 2 || video.videoWidth === 0) return;
    busy = true;
    try {
      let text: string | null = null;
      if (detector) {
        text = (await detector.detect(video))[0]?.rawValue ?? null;
      } else if (ctx) {
        canvas.width = video.videoWidth;
        canvas.height = video.videoHeight;
        ctx.drawImage(video, 0, 0);
        const image = ctx.getImageData(0, 0, canvas.width, canvas.height);
        text = jsQR(image.data, image.width, image.height, { inversionAttempts: "dontInvert" })?.data ?? null;
      }
      if (text && !stopped) onText(text);
    } finally {
      busy = false;
    }
  };
  const timer = setInterval(() => void scan(), kScanIntervalMs);
  return () => {
    stopped = true;
    clearInterval(timer);
    for (const track of stream.getTracks()) track.stop();
    video.srcObject = null;
  };
}
