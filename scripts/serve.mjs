// Serves the built app on localhost: static files, and the app shell for every other path.
import { createReadStream, existsSync, readFileSync, statSync } from "node:fs";
import { createServer } from "node:http";
import { extname, join, normalize, resolve, sep } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";

const types = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".wasm": "application/wasm",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".ttf": "font/ttf",
  ".ico": "image/x-icon",
};

// The usual hardening for every answer; the page carries its own Content-Security-Policy,
// and the frame rule can only be sent as a header.
const securityHeaders = {
  "X-Content-Type-Options": "nosniff",
  "Referrer-Policy": "no-referrer",
  "X-Frame-Options": "DENY",
  "Content-Security-Policy": "frame-ancestors 'none'",
  "Cross-Origin-Opener-Policy": "same-origin",
  "Cross-Origin-Resource-Policy": "same-origin",
  "Permissions-Policy": "camera=(self), geolocation=(), microphone=(), payment=(), usb=()",
};

// Text and WebAssembly shrink well; images and fonts are compressed already.
const compressible = new Set([".html", ".js", ".mjs", ".css", ".json", ".webmanifest", ".wasm", ".svg"]);

/** The encoding to answer with: brotli if the client takes it, else gzip, else none. */
export function chosenEncoding(acceptEncoding) {
  const accepted = new Map();
  for (const part of String(acceptEncoding ?? "").split(",")) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    accepted.set(name, q ? Number(q[1]) : 1);
  }
  const takes = (name) => (accepted.get(name) ?? accepted.get("*") ?? 0) > 0;
  if (takes("br")) return "br";
  if (takes("gzip")) return "gzip";
  return null;
}

const encoders = {
  // a middle quality: nearly the best size at a fraction of the time of the highest
  br: (data) => brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } }),
  gzip: (data) => gzipSync(data),
};

// Each file is compressed once per encoding, again only when it changed on disk.
const compressed = new Map();
function compressedFile(path, encoding) {
  const { mtimeMs, size } = statSync(path);
  const key = `${encoding} ${path}`;
  const hit = compressed.get(key);
  if (hit && hit.mtimeMs === mtimeMs && hit.size === size) return hit.body;
  const body = encoders[encoding](readFileSync(path));
  compressed.set(key, { mtimeMs, size, body });
  return body;
}

export function serve(root, port = 0, host = "127.0.0.1") {
  const base = resolve(root);
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? "/", "http://localhost");
    let path;
    try {
      path = normalize(join(base, decodeURIComponent(url.pathname)));
    } catch {
      res.writeHead(400, securityHeaders).end();
      return;
    }
    // never serve outside the build folder: a sibling such as "dist-e2e" shares its prefix
    if (path !== base && !path.startsWith(base + sep)) {
      res.writeHead(404, securityHeaders).end();
      return;
    }
    if (!existsSync(path) || statSync(path).isDirectory()) path = join(base, "index.html");
    const headers = {
      ...securityHeaders,
      "Content-Type": types[extname(path)] ?? "application/octet-stream",
    };
    if (path.endsWith("sw.js") || path.endsWith("index.html")) headers["Cache-Control"] = "no-cache";
    let encoding = null;
    if (compressible.has(extname(path))) {
      headers.Vary = "Accept-Encoding";
      encoding = chosenEncoding(req.headers["accept-encoding"]);
    }
    if (encoding === null) {
      res.writeHead(200, headers);
      createReadStream(path).pipe(res);
      return;
    }
    const body = compressedFile(path, encoding);
    res.writeHead(200, { ...headers, "Content-Encoding": encoding, "Content-Length": body.length });
    res.end(body);
  });
  return new Promise((done) => {
    server.listen(port, host, () => done(server));
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const port = Number(process.env.PORT ?? 4173);
  const server = await serve(process.argv[2] ?? "dist", port);
  const address = server.address();
  console.log(`Quillo is running at http://localhost:${address.port}/`);
}
