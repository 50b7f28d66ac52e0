// Headers of the app's page. Only our own scripts and workers run (and the WebAssembly they
// compile), no other page can frame it, and no address leaks out as a referrer.
const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "worker-src 'self' blob:",
  // The style engine writes <style> elements and the views set style attributes.
  "style-src 'self' 'unsafe-inline'",
  // Thumbnails and avatars may come straight from their hosts; screenshots are drawn from data:.
  "img-src 'self' http: https: data: blob:",
  // Media goes through the relay; offline files and adaptive streams play from blob: URLs, and
  // the DASH/HLS player gives the element an empty text track as a data: URL.
  "media-src 'self' blob: data:",
  "connect-src 'self' blob: data:",
  "font-src 'self' data:",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join("; ");

export const PAGE_HEADERS: Readonly<Record<string, string>> = {
  "content-security-policy": CONTENT_SECURITY_POLICY,
  // For browsers that do not know frame-ancestors.
  "x-frame-options": "DENY",
  "referrer-policy": "no-referrer",
  "x-content-type-options": "nosniff",
};
