// Draws the app's icons from its arrow logo on the seed's primary colour:
// public/icons/icon.svg, icon-192.png, icon-512.png and the full-bleed maskable-512.png
// (opaque to the corners, the arrow inside the central safe circle).
// Run by hand after a change of the logo or the seed: `node scripts/make_icons.mjs`.
import { writeFileSync } from "node:fs";
import { chromium } from "playwright-core";
import { findChromium } from "./find_chromium.mjs";

// the light scheme's primary and on-primary of the purple seed (src/theme/app_theme.ts)
const primary = "#7B4E7F";
const onPrimary = "#FFFFFF";
const arrow = "M4 12l1.41 1.41L11 7.83V20h2V7.83l5.58 5.59L20 12l-8-8-8 8z";

function svg({ maskable }) {
  const scale = maskable ? 14 : 18;
  const offset = 256 - 12 * scale;
  const back = maskable
    ? `<rect width="512" height="512" fill="${primary}"/>`
    : `<rect width="512" height="512" rx="112" fill="${primary}"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">
  ${back}
  <path transform="translate(${offset} ${offset}) scale(${scale})" d="${arrow}" fill="${onPrimary}"/>
</svg>
`;
}

writeFileSync("public/icons/icon.svg", svg({ maskable: false }));

const browser = await chromium.launch({ executablePath: findChromium() ?? "/usr/bin/chromium" });
const page = await browser.newPage();
for (const [file, size, maskable] of [
  ["icon-192.png", 192, false],
  ["icon-512.png", 512, false],
  ["maskable-512.png", 512, true],
]) {
  await page.setViewportSize({ width: size, height: size });
  const body = svg({ maskable }).replace("<svg ", `<svg width="${size}" height="${size}" `);
  await page.setContent(`<html><body style="margin:0;background:transparent">${body}</body></html>`);
  await page.screenshot({ path: `public/icons/${file}`, omitBackground: true });
}
await browser.close();
