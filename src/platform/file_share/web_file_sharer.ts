import type { FileSharer, ShareableFile, ShareOutcome } from "./file_sharer";

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement("a");
  link.href = url;
  link.download = file.name;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // the download has taken the bytes by the next task; keep the URL a little longer anyway
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/**
 * Web Share with the file where the browser takes it, else a download of the
 * same file. Chromium refuses some types (".json") only when `share()` runs,
 * though `canShare()` said yes, so a refusal also falls back to the download;
 * the user closing the sheet does not.
 */
export class WebFileSharer implements FileSharer {
  async shareFile(f: ShareableFile, subject: string): Promise<ShareOutcome> {
    const file = new File([f.text], f.name, { type: f.type });
    const data = { files: [file], title: subject };
    if (typeof navigator.share === "function" && navigator.canShare?.(data)) {
      try {
        await navigator.share(data);
        return "shared";
      } catch (e) {
        if (e instanceof DOMException && e.name === "AbortError") return "cancelled";
      }
    }
    download(file);
    return "downloaded";
  }
}
