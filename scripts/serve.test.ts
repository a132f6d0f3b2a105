import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
// @ts-expect-error plain JS module of the repo's scripts
import { serve } from "./serve.mjs";

let root: string;
let server: Server;

/** The raw path is sent as written: no client-side normalising of "..". */
function get(path: string): Promise<{ status: number; headers: Record<string, unknown>; body: string }> {
  const { port } = server.address() as AddressInfo;
  return new Promise((resolve, reject) => {
    const req = request({ host: "127.0.0.1", port, path }, (res) => {
      let body = "";
      res.on("data", (c) => {
        body += c;
      });
      res.on("end", () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on("error", reject);
    req.end();
  });
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), "quillo-serve-"));
  for (const dir of ["dist", "dist-e2e"]) mkdirSync(join(root, dir));
  writeFileSync(join(root, "dist", "index.html"), "app");
  writeFileSync(join(root, "dist", "a.js"), "code");
  writeFileSync(join(root, "dist-e2e", "index.html"), "sibling");
  writeFileSync(join(root, "secret.txt"), "secret");
  server = await serve(join(root, "dist"), 0);
});

afterAll(async () => {
  await new Promise<void>((done) => server.close(() => done()));
  rmSync(root, { recursive: true, force: true });
});

describe("the static server", () => {
  it.each([
    ["/a.js", 200, "code"],
    ["/some/route", 200, "app"],
    ["/..%2Fdist-e2e%2Findex.html", 404, ""],
    ["/..%2Fsecret.txt", 404, ""],
  ])("answers %s with %s", async (path, status, body) => {
    const res = await get(path);
    expect([res.status, res.body]).toEqual([status, body]);
  });

  it("sends the usual security headers", async () => {
    const { headers } = await get("/");
    expect(headers).toMatchObject({
      "x-content-type-options": "nosniff",
      "referrer-policy": "no-referrer",
      "x-frame-options": "DENY",
      "content-security-policy": "frame-ancestors 'none'",
    });
  });
});
