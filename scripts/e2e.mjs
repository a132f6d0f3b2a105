// Runs the browser suite: makes sure a Chromium exists, then Vitest with the e2e config
// (which builds the app and serves it on a free port itself).
import { spawnSync } from "node:child_process";
import { ensureChromium } from "./find_chromium.mjs";

const chrome = ensureChromium();
const r = spawnSync("npx", ["vitest", "run", "--config", "vitest.e2e.config.ts", ...process.argv.slice(2)], {
  stdio: "inherit",
  env: { ...process.env, CHROME_PATH: chrome },
});
process.exit(r.status ?? 1);
