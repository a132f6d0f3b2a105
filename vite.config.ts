import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";
// @ts-expect-error plain JS module of the repo's scripts
import { contentSecurityPolicy } from "./scripts/content_security_policy.mjs";
import { appManifest } from "./src/app_manifest";

// QUILLO_E2E=1 adds the browser test pages to the production build, into its own folder.
const e2e = process.env.QUILLO_E2E === "1";

export default defineConfig({
  plugins: [
    react(),
    contentSecurityPolicy(),
    VitePWA({
      strategies: "injectManifest",
      srcDir: "src",
      filename: "sw.ts",
      registerType: "autoUpdate",
      injectRegister: false,
      injectManifest: {
        // the report's fallback faces are WOFF files (the PDF writer reads no WOFF2)
        globPatterns: ["**/*.{js,css,html,wasm,png,svg,woff2,ttf,json}", "**/noto-sans-*.woff"],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      },
      manifest: appManifest,
      devOptions: { enabled: false },
    }),
  ],
  worker: { format: "es" },
  optimizeDeps: { exclude: ["@journeyapps/wa-sqlite"] },
  build: {
    outDir: e2e ? "dist-e2e" : "dist",
    target: "es2022",
    chunkSizeWarningLimit: 4000,
    rollupOptions: {
      // the colour library's index evaluates every scheme it defines; the app takes one function of it
      treeshake: { moduleSideEffects: (id: string) => !id.includes("material-color-utilities") },
      input: {
        main: "index.html",
        ...(e2e
          ? {
              driver: "e2e/pages/driver.html",
              db: "e2e/pages/db.html",
              background: "e2e/pages/background.html",
              routes: "e2e/pages/routes.html",
              bench: "e2e/pages/bench.html",
              home_views: "e2e/pages/home_views.html",
              nearby: "e2e/pages/nearby.html",
              seed: "e2e/pages/seed.html",
              backupBench: "e2e/pages/backup_bench.html",
              appBench: "e2e/pages/app_bench.html",
            }
          : {}),
      },
    },
  },
});
