import { execFileSync } from "node:child_process";
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import type { TestProject } from "vitest/node";
// @ts-expect-error plain JS module of the repo's scripts
import { serve } from "../scripts/serve.mjs";

let server: Server | null = null;

/** Builds the app with the browser test pages and serves it on a free port for the whole run. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  if (!process.env.E2E_SKIP_BUILD) {
    execFileSync("npx", ["vite", "build", "--logLevel", "warn"], {
      stdio: "inherit",
      // Vitest sets NODE_ENV=test, which would give a development build
      env: { ...process.env, NODE_ENV: "production", QUILLO_E2E: "1" },
    });
  }
  server = (await serve("dist-e2e", 0)) as Server;
  const { port } = server.address() as AddressInfo;
  project.provide("baseUrl", `http://127.0.0.1:${port}`);
  return async () => {
    await new Promise<void>((done) => server?.close(() => done()));
  };
}

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
  }
}
