import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    environment: "node",
    include: ["e2e/**/*.e2e.test.ts"],
    globalSetup: ["e2e/global_setup.ts"],
    pool: "forks",
    // as in the unit config: its imports resolve only through a bundler
    server: { deps: { inline: ["@material/material-color-utilities"] } },
    maxWorkers: 4,
    testTimeout: 60_000,
    hookTimeout: 120_000,
  },
});
