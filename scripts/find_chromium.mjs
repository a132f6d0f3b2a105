// Finds a Chromium to drive: CHROME_PATH, or one on PATH. As root with apt-get, installs Debian's.
import { execFileSync, spawnSync } from "node:child_process";
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

const NAMES = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];

function onPath(name) {
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    const p = join(dir, name);
    try {
      // Throws when the file is missing or not executable; the empty catch then moves on to the
      // next folder, so the first match in PATH order wins.
      accessSync(p, constants.X_OK);
      return p;
    } catch {}
  }
  return null;
}

export function findChromium() {
  // Returned without a check, so a wrong path shows up only when the browser is launched.
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const n of NAMES) {
    const p = onPath(n);
    if (p) return p;
  }
  return null;
}

/**
 * Either returns a path or ends the process with code 1, so callers need no null check.
 */
export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  const isRoot = process.getuid?.() === 0;
  if (isRoot && onPath("apt-get")) {
    console.log("No Chromium found: installing Debian's chromium package...");
    execFileSync("apt-get", ["update", "-qq"], { stdio: "inherit" });
    const r = spawnSync("apt-get", ["install", "-y", "-qq", "chromium"], {
      stdio: "inherit",
      env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
    });
    // Searches again to learn where the package put the executable; a failed install falls through
    // to the message below.
    if (r.status === 0) {
      const p = findChromium();
      if (p) return p;
    }
  }
  console.error(
    "The browser tests need Chromium. Install it (on Debian or Ubuntu: `sudo apt-get install chromium`) " +
      "or set CHROME_PATH to a Chromium or Chrome executable.",
  );
  process.exit(1);
}
