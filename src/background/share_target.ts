/// <reference lib="webworker" />
import type { DocumentsDirectory } from "../platform/files/documents_directory";
import { documentsDirectory } from "../platform/files/files";
import {
  MAX_SHARED_FILE_BYTES,
  removeOtherSharedFiles,
  SHARED_FILE_PARAM,
  SharedFileError,
  storeSharedFile,
} from "../platform/shared_files/shared_file_store";
import { devLog } from "../utilities/dev_log";

/** The manifest's share target: where the system posts a file shared to the installed app. */
export const SHARE_TARGET_PATH = "/share-target";
/** The form field of the shared file (the manifest's `params.files[].name`). */
export const SHARE_TARGET_FIELD = "file";

// the multipart framing around the file is small; a body far past the limit is refused unread
const MAX_BODY_BYTES = MAX_SHARED_FILE_BYTES + 1024 * 1024;

function refuse(status: number, message: string, headers: Record<string, string> = {}): Response {
  return new Response(message, {
    status,
    headers: { "Content-Type": "text/plain; charset=utf-8", ...headers },
  });
}

/**
 * Whether another site sent the post: the browser marks it with
 * `Sec-Fetch-Site` where the request reaches the network, and a service
 * worker sees only its `Origin`. The system's share sheet sends neither a
 * foreign site nor a foreign origin.
 */
export function isForeignPost(request: Request): boolean {
  const site = request.headers.get("Sec-Fetch-Site");
  if (site === "cross-site" || site === "same-site") return true;
  const origin = request.headers.get("Origin");
  return origin !== null && origin !== "null" && origin !== new URL(request.url).origin;
}

/**
 * Answers a share to the app: the form's file is checked and stored under a
 * generated name, replacing a received file still waiting, and the browser is sent on (303) to the app's start with
 * that name as `?sharedFile=`. Anything else is refused with a short message
 * and stores nothing.
 */
export async function handleShareTarget(
  request: Request,
  directory: DocumentsDirectory = documentsDirectory(),
): Promise<Response> {
  if (request.method !== "POST")
    return refuse(405, "Files are shared to Quillo with POST.", { Allow: "POST" });
  // any web page can post a form here: only the device's own share is taken
  if (isForeignPost(request)) return refuse(403, "Files are shared to Quillo from this device only.");
  const declared = Number(request.headers.get("Content-Length") ?? "0");
  if (declared > MAX_BODY_BYTES) return refuse(413, new SharedFileError("tooLarge").message);
  let form: FormData;
  try {
    form = await request.formData();
  } catch {
    return refuse(400, "The share did not carry a form with a file.");
  }
  const entry = form.getAll(SHARE_TARGET_FIELD).find((v): v is File => typeof v !== "string");
  let name: string;
  try {
    name = await storeSharedFile(directory, entry);
  } catch (e) {
    if (e instanceof SharedFileError) return refuse(e.problem === "tooLarge" ? 413 : 400, e.message);
    return refuse(500, "The shared file could not be stored.");
  }
  try {
    await removeOtherSharedFiles(directory, name);
  } catch {
    // the new file is stored: an older one left behind is only clutter
  }
  devLog("Stored the shared file as " + name);
  const target = new URL("/", request.url);
  target.searchParams.set(SHARED_FILE_PARAM, name);
  return Response.redirect(target.href, 303);
}

/** Catches the share target's requests before the app shell's routes do; call first in the service worker. */
export function installShareTarget(
  sw: ServiceWorkerGlobalScope,
  directory: () => DocumentsDirectory = documentsDirectory,
): void {
  sw.addEventListener("fetch", (event: FetchEvent) => {
    const url = new URL(event.request.url);
    if (url.origin !== sw.location.origin || url.pathname !== SHARE_TARGET_PATH) return;
    // the precache and navigation routes must not answer this request a second time
    event.stopImmediatePropagation();
    event.respondWith(handleShareTarget(event.request, directory()));
  });
}
