/*
 * Checks the web app manifest and its maskable icon as the browser sees them: the theme colour
 * must match the page's meta tag, and the icon's pixels are read back through a canvas.
 */
import { describe, expect, it } from "vitest";
import { openPage } from "./harness";

describe("the installed app's identity", () => {
  it("has the seed's theme colour and a maskable icon opaque to its corners, its logo inside the safe zone", async () => {
    const { page, context } = await openPage("/");
    const manifest = await page.evaluate(async () => (await fetch("/manifest.webmanifest")).json());
    expect(manifest.theme_color).toBe(
      await page.evaluate(() => document.querySelector('meta[name="theme-color"]')?.getAttribute("content")),
    );
    const maskable = (manifest.icons as { src: string; purpose?: string }[]).find(
      (i) => i.purpose === "maskable",
    );
    const icon = await page.evaluate(async (src) => {
      const image = new Image();
      image.src = `/${src}`;
      // The image's size and pixels can be relied on only after decoding.
      await image.decode();
      const canvas = document.createElement("canvas");
      canvas.width = image.width;
      canvas.height = image.height;
      const g = canvas.getContext("2d")!;
      g.drawImage(image, 0, 0);
      const { data, width, height } = g.getImageData(0, 0, image.width, image.height);
      // Four bytes per pixel, red, green, blue and alpha, stored row by row: pixel (4, 0) starts
      // at byte 16.
      const at = (x: number, y: number) => [...data.slice((y * width + x) * 4, (y * width + x) * 4 + 4)];
      const corner = at(0, 0);
      // everything outside the central circle of 40% of the side is the plain background
      let outsideDiffers = 0;
      let transparent = 0;
      for (let y = 0; y < height; y += 4)
        for (let x = 0; x < width; x += 4) {
          const p = at(x, y);
          if (p[3] < 255) transparent++;
          // Distance from the centre. On a 512-pixel icon the circle's radius is 0.4 × 512 =
          // 204.8, and a sample beyond it may differ from the corner by up to 8 per channel.
          const r = Math.hypot(x - width / 2, y - height / 2);
          if (r > 0.4 * width && p.some((v, i) => Math.abs(v - corner[i]) > 8)) outsideDiffers++;
        }
      return { corner, transparent, outsideDiffers };
    }, maskable!.src);
    expect(icon).toMatchObject({ transparent: 0, outsideDiffers: 0 });
    expect(icon.corner[3]).toBe(255);
    await context.close();
  });
});
