// The page's Content-Security-Policy, written into the built HTML as a meta tag so it
// holds on any static host. Only in the build: the development server's hot reload needs
// an inline script.

/** Scripts and workers of the app's own origin only; WebAssembly for SQLite; styles inline for Emotion. */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "worker-src 'self' blob:",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
].join("; ");

/** A Vite plugin that puts the policy first in every built page's head. */
export function contentSecurityPolicy() {
  return {
    name: "quillo-content-security-policy",
    apply: "build",
    transformIndexHtml() {
      return [
        {
          tag: "meta",
          attrs: { "http-equiv": "Content-Security-Policy", content: CONTENT_SECURITY_POLICY },
          injectTo: "head-prepend",
        },
      ];
    },
  };
}
