/*
 * Starts the static server on a loopback port over a temporary folder tree and checks its answers
 * through real HTTP requests. The folder and the server are made once before the tests and shared
 * by them, so the tests only read. Requests go through one helper that gives the body both as text
 * and as raw bytes; the compression tests decode the raw bytes and compare them with the source
 * text.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
// @ts-expect-error plain JS module of the repo's scripts
import { serve } from "./serve.mjs";

let root: string;
/**
 * 26 ASCII characters repeated 2000 times make 52,000 bytes, so the size check further down
 * demands a compressed body under 5,200 bytes.
 */
const script = "export const answer = 42;\n".repeat(2000);
let server: Server;

/** The raw path is sent as written: no client-side normalising of "..". */
function get(
  path: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: Record<string, unknown>; body: string; bytes: Buffer }> {
  // The port is looked up at each call because it is known only once the server listens.
  const { port } = server.address() as AddressInfo;
  return new Promise((resolve, reject) => {
    const req = request({ host: "127.0.0.1", port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () => {
        // Chunks are joined before decoding: a chunk may end in the middle of a character or of a
        // compressed stream.
        const bytes = Buffer.concat(chunks);
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: bytes.toString(), bytes });
      });
    });
    req.on("error", reject);
    req.end();
  });
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), "quillo-serve-"));
  // "dist-e2e" begins with the name of the served folder, so a guard that compared only path
  // prefixes would let its files through.
  for (const dir of ["dist", "dist-e2e"]) mkdirSync(join(root, dir));
  writeFileSync(join(root, "dist", "index.html"), "app");
  writeFileSync(join(root, "dist", "a.js"), "code");
  writeFileSync(join(root, "dist", "big.js"), script);
  writeFileSync(join(root, "dist", "icon.png"), "png bytes");
  writeFileSync(join(root, "dist-e2e", "index.html"), "sibling");
  writeFileSync(join(root, "secret.txt"), "secret");
  // Port 0 makes the system pick a free port.
  server = await serve(join(root, "dist"), 0);
});

afterAll(async () => {
  // Waits until the server has closed before its folder is deleted.
  await new Promise<void>((done) => server.close(() => done()));
  rmSync(root, { recursive: true, force: true });
});

describe("the static server", () => {
  // An unknown route gets index.html with 200. With the slash written as %2F, a path that leaves
  // the served folder must get 404 and an empty body.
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

describe("compression", () => {
  const decoders: Record<string, (b: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
  };

  // "br;q=0" refuses Brotli outright, so gzip wins despite its low weight; "*" accepts any
  // encoding and gets Brotli.
  it.each([
    ["gzip, deflate, br", "br"],
    ["gzip", "gzip"],
    ["br;q=0, gzip;q=0.5", "gzip"],
    ["*", "br"],
  ])("answers Accept-Encoding %s with %s, and the same bytes once decoded", async (accept, encoding) => {
    const res = await get("/big.js", { "Accept-Encoding": accept });
    expect(res.headers).toMatchObject({ "content-encoding": encoding, vary: "Accept-Encoding" });
    expect(res.bytes.length).toBeLessThan(script.length / 10);
    expect(decoders[encoding](res.bytes).toString()).toBe(script);
  });

  // The PNG stays uncompressed although the client accepts both encodings. %j prints the header in
  // quotes, so the empty one is visible in the test name.
  it.each([
    ["/big.js", "identity"],
    ["/big.js", ""],
    ["/icon.png", "gzip, br"],
  ])("sends %s as it is for Accept-Encoding %j", async (path, accept) => {
    const res = await get(path, { "Accept-Encoding": accept });
    expect(res.headers["content-encoding"]).toBeUndefined();
    expect(res.body).toBe(path === "/big.js" ? script : "png bytes");
  });

  it("compresses the app shell that answers every other path", async () => {
    const res = await get("/bill/123", { "Accept-Encoding": "gzip" });
    // gunzipSync throws on a body that is not gzip, so this also proves that the three-byte page
    // was compressed.
    expect(gunzipSync(res.bytes).toString()).toBe("app");
  });
});
