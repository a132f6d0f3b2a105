// Links come from the user, from backups and from peers: only absolute http
// and https addresses are ever opened, always over https, and the opened page
// gets no handle on the app's window.

/**
 * The address to open for a stored link: an https address as it is; an http
 * one as https with the same authority, path and query and no fragment; null
 * for anything else (relative texts, `javascript:`, `data:`, `file:`...).
 */
export function safeLinkUrl(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return null;
  }
  if (parsed.protocol === "https:") return parsed.href;
  if (parsed.protocol !== "http:") return null;
  const auth = parsed.username ? `${parsed.username}${parsed.password ? `:${parsed.password}` : ""}@` : "";
  return `https://${auth}${parsed.host}${parsed.pathname}${parsed.search}`;
}

export type WindowOpener = (url: string, target: string, features: string) => unknown;

/** Opens a link in a new browsing context; false, with nothing opened, for an address that may not be opened. */
export function openLink(url: string, open: WindowOpener = defaultOpener): boolean {
  const safe = safeLinkUrl(url);
  if (safe === null) return false;
  open(safe, "_blank", "noopener,noreferrer");
  return true;
}

function defaultOpener(url: string, target: string, features: string): unknown {
  return globalThis.open?.(url, target, features);
}
