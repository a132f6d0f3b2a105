// Makes sure poppler's pdftotext and pdftoppm exist for reading rendered PDFs back in tests.
// As root with apt-get, installs Debian's poppler-utils; otherwise says what is missing and goes on.
import { execFileSync, spawnSync } from "node:child_process";
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";
import { pathToFileURL } from "node:url";

const TOOLS = ["pdftotext", "pdftoppm"];

function onPath(name) {
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    try {
      accessSync(join(dir, name), constants.X_OK);
      return true;
    } catch {}
  }
  return false;
}

/** Whether both tools are on PATH. */
export function findPoppler() {
  return TOOLS.every(onPath);
}

export function ensurePoppler() {
  if (findPoppler()) return true;
  if (process.getuid?.() === 0 && onPath("apt-get")) {
    console.log("pdftotext or pdftoppm is missing: installing Debian's poppler-utils package...");
    execFileSync("apt-get", ["update", "-qq"], { stdio: "inherit" });
    spawnSync("apt-get", ["install", "-y", "-qq", "poppler-utils"], {
      stdio: "inherit",
      env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
    });
    if (TOOLS.every(onPath)) return true;
  }
  console.warn(
    "The PDF read-back test needs pdftotext and pdftoppm and will be skipped. Install them " +
      "(on Debian or Ubuntu: `sudo apt-get install poppler-utils`).",
  );
  return false;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) ensurePoppler();
