// The installed app's identity: its colours are the light scheme's primary and
// background of the seed, and index.html's theme colour is the same (both pinned by a test).
import type { ManifestOptions } from "vite-plugin-pwa";

export const appManifest = {
  name: "Quillo",
  short_name: "Quillo",
  description: "Bills and incomes, on your device.",
  theme_color: "#7B4E7F",
  background_color: "#EEEEEE",
  display: "standalone",
  start_url: "/",
  scope: "/",
  icons: [
    { src: "icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
    { src: "icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
    { src: "icons/maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
  ],
  // a backup shared from another app (Android) or opened with the installed app (desktop)
  share_target: {
    action: "/share-target",
    method: "POST",
    enctype: "multipart/form-data",
    params: { files: [{ name: "file", accept: ["application/json", ".json"] }] },
  },
  file_handlers: [{ action: "/?openFile=1", accept: { "application/json": [".json"] } }],
} satisfies Partial<ManifestOptions>;
